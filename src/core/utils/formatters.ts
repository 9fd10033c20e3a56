/** Drops every character the field refuses, whether typed or pasted. */
export class InputFilter {
  constructor(private readonly allowed: RegExp) {}

  /** True when `character` (one code point) may stay in the field. */
  allows(character: string): boolean {
    return this.allowed.test(character);
  }

  apply(text: string): string {
    let kept = '';
    for (const character of text) if (this.allows(character)) kept += character;
    return kept;
  }
}

/**
 * The join-us form's input filters and patterns.
 *
 * Email: venue addresses such as "owner@cafe.co.il" or "info@my-bar.com" are ordinary, so the
 * domain may have several labels with inner hyphens, and "-", "_" and "+" can be typed. The local
 * part keeps its long list of allowed characters; the domain's labels are letters, digits and
 * inner hyphens, and the last one is letters only.
 */
export const Formatters = {
  formatterName: new InputFilter(/^[a-zA-Z\u0590-\u05FF\u200F\u200E ]$/u),
  formatterEmail: new InputFilter(/^[a-zA-Z0-9@._+-]$/u),
  formatterPhone: new InputFilter(/^[0-9]$/u),
  regexpEmail: /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+$/,
  regExpPhoneNumber: /^[0-9]+$/,
} as const;

/** The longest text the server takes in each join-us field, counted as it counts (UTF-16 units). */
export const joinUsLimits = { name: 120, email: 254, phone: 20 } as const;

/** `text` cut to at most `max` units, never inside a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
