/*
 * Pins down what the join-us form lets a guest type and what it then accepts. The first table runs
 * text through the per-character filters and compares what is left. The others give whole values
 * to the validator, with or without a pattern, and compare the error text, where undefined means
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from './formatters';
import { validate } from './validators';

describe('input filters drop what the field refuses, typed or pasted', () => {
  // Each row holds a test title, a filter's key, the typed text and the text kept. In the
  // punctuation row "42", the comma, the apostrophe and "!" go but both blanks stay, hence two
  // spaces in "Bar  Danas".
  const cases: [string, keyof typeof Formatters, string, string][] = [
    ['Hebrew letters stay in a name', 'formatterName', 'קפה נחת', 'קפה נחת'],
    ['digits and punctuation leave a name', 'formatterName', "Bar 42, Dana's!", 'Bar  Danas'],
    ['direction marks stay in a name', 'formatterName', '\u200fBar\u200e', '\u200fBar\u200e'],
    ['accented and Arabic letters leave a name', 'formatterName', 'Café مرحبا', 'Caf '],
    ['an emoji leaves a name whole', 'formatterName', 'Bar 🍸', 'Bar '],
    [
      'an email keeps letters, digits, "@", ".", "-", "_" and "+"',
      'formatterEmail',
      'a.b-c_d+1@my-bar.co.il',
      'a.b-c_d+1@my-bar.co.il',
    ],
    ['an email loses spaces, commas and other signs', 'formatterEmail', 'dana @bar,com!#', 'dana@barcom'],
    ['a phone keeps digits only', 'formatterPhone', '+972 (50) 555-0101', '972505550101'],
    ['Arabic-Indic digits leave a phone', 'formatterPhone', '٠٥٠123', '123'],
  ];
  it.each(cases)('%s', (_name, filter, typed, kept) => {
    const f = Formatters[filter];
    // The table also holds plain patterns, which have no apply method; this check narrows the type
    // and fails loudly if a row names one.
    if (!('apply' in f)) throw new Error(`${filter} is not a filter`);
    expect(f.apply(typed)).toBe(kept);
  });
});

describe('validate', () => {
  // Only the empty string counts as empty, and it is caught before any pattern is tried. Three
  // spaces with no pattern therefore pass.
  it.each([
    ['an empty name', '', undefined, "Field can't be empty"],
    ['a name of spaces only', '   ', undefined, undefined],
    ['a Hebrew name', 'דנה לוי', undefined, undefined],
    ['an empty phone', '', Formatters.regExpPhoneNumber, "Field can't be empty"],
    ['a phone of digits', '0505550101', Formatters.regExpPhoneNumber, undefined],
    ['a phone with a sign', '+972505550101', Formatters.regExpPhoneNumber, 'Please fill in correctly'],
  ] as const)('%s', (_name, value, pattern, error) => {
    expect(validate(value, pattern)).toBe(error);
  });

  // The same rule as the demo backend's email check.
  const emails: [string, boolean][] = [
    ['dana@bluedoor.com', true],
    ['owner@cafe.co.il', true],
    ['info@my-bar.com', true],
    ['first.last@mail.tel-aviv.example.org', true],
    ['dana+orders@bluedoor.com', true],
    ['dana_levi@blue-door.co.il', true],
    ['DANA@BLUEDOOR.COM', true],
    ['dana@bluedoor', false],
    ['dana@bluedoor.', false],
    ['dana@.bluedoor.com', false],
    ['dana@blue..door.com', false],
    ['dana@-bluedoor.com', false],
    ['dana@bluedoor-.com', false],
    ['dana@bluedoor.c0m', false],
    ['dana@bluedoor.co-il', false],
    ['@bluedoor.com', false],
    ['dana@@bluedoor.com', false],
    ['dana@blue_door.com', false],
    ['dana@blue+door.com', false],
    ['dana.bluedoor.com', false],
    ['dana @bluedoor.com', false],
  ];
  // The refused rows mostly break one domain rule each: a missing or empty label, a hyphen at a
  // label's edge, or a last label that is not letters only, as in "c0m".
  it.each(emails)('email %s is accepted: %s', (email, ok) => {
    expect(validate(email, Formatters.regexpEmail)).toBe(ok ? undefined : 'Please fill in correctly');
  });
});
