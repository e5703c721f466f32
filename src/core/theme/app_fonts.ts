import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import * as Font from 'expo-font';

import {
  type AppFontWeight,
  AppFontFaces,
  appFontFamily,
  firstScreenFontWeights,
} from './app_font_faces';

export { appFontFace, AppFontFaces, appFontFamily, type AppFontWeight } from './app_font_faces';

const fontFiles: Record<AppFontWeight, number> = {
  400: Manrope_400Regular,
  500: Manrope_500Medium,
  600: Manrope_600SemiBold,
  700: Manrope_700Bold,
  800: Manrope_800ExtraBold,
};

const allWeights = Object.keys(fontFiles).map(Number) as AppFontWeight[];

function fontMapOf(weights: readonly AppFontWeight[]): Record<string, number> {
  const map: Record<string, number> = {};
  for (const weight of weights) map[AppFontFaces[weight]] = fontFiles[weight];
  // The bare family name is the regular face, so a style that only says "Manrope" still gets it.
  if (weights.includes(400)) map[appFontFamily] = fontFiles[400];
  return map;
}

async function loadFaces(weights: readonly AppFontWeight[]): Promise<boolean> {
  try {
    await Font.loadAsync(fontMapOf(weights));
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the Manrope faces the first screen shows. Never fails: without them the texts fall back to
 * the system font, which is better than not starting. Answers whether the faces are available.
 */
export function loadAppFonts(): Promise<boolean> {
  return loadFaces(firstScreenFontWeights);
}

/**
 * Loads the other faces, once the first screen is up; until they are in, their texts show in the
 * system font. Never fails, like `loadAppFonts`.
 */
export function loadRemainingAppFonts(): Promise<boolean> {
  return loadFaces(allWeights.filter((weight) => !firstScreenFontWeights.includes(weight)));
}
