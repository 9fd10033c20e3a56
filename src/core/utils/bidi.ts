// Right-to-left letters: Hebrew, Arabic and the scripts beside them, with their presentation forms.
const rtlLetter = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
// Left-to-right letters: Latin and every other script outside the right-to-left and neutral ranges.
const ltrLetter =
  'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u200E\u2C00-\uFB1C\uFE00-\uFE6F\uFEFD-\uFFFF';

const startsRightToLeft = new RegExp(`^[^${ltrLetter}]*[${rtlLetter}]`);
const hasLeftToRight = new RegExp(`[${ltrLetter}]`);
// An address says nothing about the language it sits in.
const plainHttpAddress = /^http:\/\//;

/**
 * Word-count estimate of a text's direction: right to left when more than 40 % of the words that
 * carry a direction start right to left. A text with no such word reads left to right.
 */
export function isRTL(text: string): boolean {
  let rightToLeft = 0;
  let directional = 0;
  for (const word of text.split(/\s+/)) {
    if (startsRightToLeft.test(word)) {
      rightToLeft++;
      directional++;
    } else if (hasLeftToRight.test(word) && !plainHttpAddress.test(word)) {
      directional++;
    }
  }
  return directional > 0 && rightToLeft / directional > 0.4;
}
