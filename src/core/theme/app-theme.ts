import { AppColorScheme } from './app-colors';
import { AppTextStyles, fontFamily, mediumWeight, regularWeight } from './app-text-styles';

/** The theme values the root installs; the styling itself lives in `global.css`. */
export class AppTheme {
  readonly fontFamily = fontFamily;
  readonly regular = regularWeight;
  readonly medium = mediumWeight;

  get textTheme(): typeof AppTextStyles {
    return AppTextStyles;
  }

  get colorScheme(): typeof AppColorScheme {
    return AppColorScheme;
  }
}
