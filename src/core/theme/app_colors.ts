/** The app's palette. */
export const AppColors = {
  /** Dark ink: text, selection circles, badges, banners. */
  ink: '#262626',
  /** Brand red: errors, the loading animation, primary pills. */
  red: '#B21213',
  pageBackground: '#F5F5F5',
  surface: '#FFFFFF',
  mutedText: '#999999',
  divider: '#EEEEEE',
} as const;
