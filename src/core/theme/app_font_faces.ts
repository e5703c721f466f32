// Names only, without the font files: the browser build's page names the faces it preloads too.

/** The app's one font family. */
export const appFontFamily = 'Manrope';

/** The weights of the family that the app loads. */
export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

/**
 * Each weight is its own loaded face: React Native picks a custom font by its family name, and a
 * weight set beside a single-face family would be faked or ignored on Android.
 */
export const AppFontFaces = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
} as const satisfies Record<AppFontWeight, string>;

/**
 * The weights the first screen (the sign-in landing page) shows: start-up waits for these alone,
 * and the browser build's page fetches only these with the entry chunk. The others load once the
 * first screen is up.
 */
export const firstScreenFontWeights: readonly AppFontWeight[] = [400, 600];

/** The face to name as `fontFamily` for a weight. */
export function appFontFace(weight: AppFontWeight): string {
  return AppFontFaces[weight];
}
