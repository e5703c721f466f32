import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import * as Font from 'expo-font';

import { AppFontFaces, appFontFamily } from './app_font_faces';

export { appFontFace, AppFontFaces, appFontFamily, type AppFontWeight } from './app_font_faces';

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
