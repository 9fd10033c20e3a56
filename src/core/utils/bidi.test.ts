/*
 * Checks the word-count direction rule on a table of texts. The share must be above 40 %, so the
 * mixed rows sit on both sides of it: two of four passes, two of five does not.
 */
import { describe, expect, it } from 'vitest';
import { isRTL } from './bidi';

describe('isRTL', () => {
  // The third column only feeds the test title. Addresses show the count best: with http the
  // Hebrew word is one of one, with https one of two, and with a further Latin word one of three,
  // which is below the limit.
  it.each([
    ['', false, 'empty'],
    ['שלום', true, 'one Hebrew word'],
    ['שלום world', true, 'one of two words (50 %)'],
    ['שלום big world', false, 'one of three words (33 %)'],
    ['שלום שלום big world', true, 'two of four'],
    ['שלום שלום big world wide', false, 'two of five is exactly 40 %'],
    ['مرحبا بالعالم hello', true, 'Arabic'],
    ['123 456', false, 'digits only carry no direction'],
    ['  \t ', false, 'blanks only'],
    ['(שלום)', true, 'punctuation before the first letter'],
    ['aשלום', false, 'a Latin letter first makes the word left to right'],
    ['שלום http://example.com', true, 'a plain http address does not count'],
    ['שלום https://example.com', true, 'an https address counts, which makes 50 %'],
    ['שלום https://example.com more', false, 'an https address counts as left to right'],
    ['ﭏ hello', true, 'Hebrew presentation forms'],
    ['café ñandú', false, 'accented Latin'],
    ['Привет שלום', true, 'Cyrillic is left to right: 50 %'],
  ])('%j → %s (%s)', (text, expected) => {
    expect(isRTL(text)).toBe(expected);
  });
});
