/** The app's palette. Mirrored by the custom properties in `global.css`. */
export const AppColors = {
  teal: '#00A6A6',
  cream: '#F2DEA1',
  darkGrey: '#464646',
  error: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  snackbarSuccess: '#43A047',
  snackbarWarning: '#FBC02D',
  snackbarError: '#E53935',
} as const;

/** Colour roles as the screens use them. */
export const AppColorScheme = {
  primary: AppColors.teal,
  onPrimary: AppColors.cream,
  secondary: AppColors.cream,
  onSecondary: AppColors.teal,
  background: AppColors.teal,
  onBackground: AppColors.white,
  surface: AppColors.white,
  onSurface: AppColors.black,
  error: AppColors.error,
  onError: AppColors.white,
  disabled: AppColors.darkGrey,
  unselected: AppColors.darkGrey,
} as const;
