import type { CSSProperties } from 'react';

export const fontFamily = 'Inter';
export const fontStack = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const scriptFontStack = "'Ms Madi', cursive";
export const regularWeight = 400;
export const mediumWeight = 500;

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTextStyle {
  fontWeight: number;
  /** CSS px. Never rem: the device text-size setting must not scale the app's text. */
  fontSize: number;
  /** CSS px. */
  letterSpacing: number;
  /** Multiple of the font size, kept from the base typography. */
  lineHeight: number;
}

/**
 * Weight and size are the app's; letter spacing (unless overridden) and line height come from the
 * Material 2021 base typography these styles were designed over.
 */
export const AppTextStyles: Readonly<Record<TextStyleName, AppTextStyle>> = {
  displayLarge: { fontWeight: 400, fontSize: 56, letterSpacing: -0.25, lineHeight: 1.12 },
  displayMedium: { fontWeight: 400, fontSize: 48, letterSpacing: 0, lineHeight: 1.16 },
  displaySmall: { fontWeight: 400, fontSize: 40, letterSpacing: 0, lineHeight: 1.22 },
  headlineLarge: { fontWeight: 500, fontSize: 36, letterSpacing: 0, lineHeight: 1.25 },
  headlineMedium: { fontWeight: 500, fontSize: 32, letterSpacing: 0, lineHeight: 1.29 },
  headlineSmall: { fontWeight: 500, fontSize: 24, letterSpacing: 0, lineHeight: 1.33 },
  titleLarge: { fontWeight: 500, fontSize: 18, letterSpacing: 0, lineHeight: 1.27 },
  titleMedium: { fontWeight: 500, fontSize: 16, letterSpacing: 0.15, lineHeight: 1.5 },
  titleSmall: { fontWeight: 500, fontSize: 14, letterSpacing: 0.1, lineHeight: 1.43 },
  bodyLarge: { fontWeight: 400, fontSize: 16, letterSpacing: 0.5, lineHeight: 1.5 },
  bodyMedium: { fontWeight: 400, fontSize: 14, letterSpacing: 0.25, lineHeight: 1.43 },
  bodySmall: { fontWeight: 400, fontSize: 12, letterSpacing: 0.4, lineHeight: 1.33 },
  labelLarge: { fontWeight: 500, fontSize: 18, letterSpacing: 0.1, lineHeight: 1.43 },
  labelMedium: { fontWeight: 500, fontSize: 14, letterSpacing: -0.75, lineHeight: 1.33 },
  labelSmall: { fontWeight: 400, fontSize: 10, letterSpacing: -0.75, lineHeight: 1.45 },
};

/** A text style as inline React style, with optional overrides (colour, weight, size...). */
export function textStyle(name: TextStyleName, overrides: CSSProperties = {}): CSSProperties {
  const s = AppTextStyles[name];
  return {
    fontFamily: fontStack,
    fontWeight: s.fontWeight,
    fontSize: `${s.fontSize}px`,
    letterSpacing: `${s.letterSpacing}px`,
    lineHeight: s.lineHeight,
    ...overrides,
  };
}

/** kebab-case name used by the CSS custom properties and classes: `headlineMedium` → `headline-medium`. */
export function cssNameOf(name: TextStyleName): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
