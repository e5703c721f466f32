import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import * as Font from 'expo-font';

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

/** The face to name as `fontFamily` for a weight. */
export function appFontFace(weight: AppFontWeight): string {
  return AppFontFaces[weight];
}

const fontMap = {
  // The bare family name is the regular face, so a style that only says "Manrope" still gets it.
  [appFontFamily]: Manrope_400Regular,
  [AppFontFaces[400]]: Manrope_400Regular,
  [AppFontFaces[500]]: Manrope_500Medium,
  [AppFontFaces[600]]: Manrope_600SemiBold,
  [AppFontFaces[700]]: Manrope_700Bold,
  [AppFontFaces[800]]: Manrope_800ExtraBold,
};

/**
 * Loads the Manrope faces. Never fails: without them the texts fall back to the system font,
 * which is better than not starting. Answers whether the faces are available.
 */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await Font.loadAsync(fontMap);
    return true;
  } catch {
    return false;
  }
}
