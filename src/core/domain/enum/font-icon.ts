/** Font Awesome sets that the app draws glyphs from. */
export type FontIconSet = 'fa-solid' | 'fa-regular' | 'fa-brands';

/** A glyph named by its font and code point; the presentation layer turns it into a drawn icon. */
export interface FontIcon {
  readonly set: FontIconSet;
  readonly codePoint: number;
  /** The glyph's Font Awesome name, for icon packages that are keyed by name. */
  readonly name: string;
}

export function fontIcon(set: FontIconSet, codePoint: number, name: string): FontIcon {
  return Object.freeze({ set, codePoint, name });
}
