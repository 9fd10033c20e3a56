import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitFontSize } from './auto-size-text';

/**
 * A one-line text `perPx` px wide per px of font size in a box `box` px wide, with a little width that
 * does not scale (kerning, rounding), as real text has. Counts how often its width is measured.
 */
function line(perPx: number, box: number, fixed = 0.7) {
  const element = document.createElement('span');
  element.textContent = 'Café Noir';
  const width = () => perPx * Number.parseFloat(element.style.fontSize || '0') + fixed;
  let measured = 0;
  Object.defineProperty(element, 'scrollWidth', { get: () => Math.round(width()) });
  Object.defineProperty(element, 'clientWidth', { get: () => box });
  element.getBoundingClientRect = () => ({ width: box }) as DOMRect;
  vi.spyOn(document, 'createRange').mockImplementation(
    () =>
      ({
        selectNodeContents: () => {},
        getBoundingClientRect: () => {
          measured += 1;
          return { width: width() } as DOMRect;
        },
      }) as unknown as Range,
  );
  return { element, fits: (size: number) => perPx * size + fixed <= box, measured: () => measured };
}

afterEach(() => vi.restoreAllMocks());

describe('fitFontSize on one line', () => {
  it.each([
    ['a name that fits keeps the full size', 5, 320, 40],
    ['a long name shrinks to the largest whole size that fits', 14, 320, 22],
    ['a name that fits nowhere stops at the smallest size', 40, 320, 12],
  ])('%s', (_, perPx, box, expected) => {
    const t = line(perPx, box);
    expect(fitFontSize(t.element, 40, 12, 1)).toBe(expected);
    expect(t.element.style.fontSize).toBe(`${expected}px`);
  });

  it('finds what shrinking 1 px at a time finds, from one measurement and one check', () => {
    for (let perPx = 4; perPx <= 30; perPx += 0.37) {
      const t = line(perPx, 300);
      let scan = 40;
      while (scan > 12 && !t.fits(scan)) scan -= 1;
      expect(fitFontSize(t.element, 40, 12, 1), `${perPx} px per px`).toBe(scan);
      expect(t.measured()).toBeLessThanOrEqual(scan === 40 ? 1 : 4);
    }
  });
});
