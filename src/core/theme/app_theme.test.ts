/*
 * Checks the text styles, the theme objects and the font loading, with expo-font mocked so that no
 * font file is needed. The text sizes depend on the scale that responsive_sizing holds for the
 * whole module, so the tests set the screen first and put the design size back afterwards.
 */
import * as Font from 'expo-font';

import { loadAppFonts, loadRemainingAppFonts } from './app_fonts';
import { AppTheme } from './app_theme';
import { type AppTextStyleName, AppTypography } from './app_typography';
import { designSize, updateResponsiveSizing } from './responsive_sizing';

// Jest hoists this above the imports, so app_fonts already gets the mock. Resolving to undefined
// is enough, because the loader only awaits the call.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

afterEach(() => updateResponsiveSizing(designSize.width, designSize.height));

describe('AppTypography.textTheme', () => {
  // At the design width sp multiplies by 1, so the table below can name the unscaled sizes.
  beforeEach(() => updateResponsiveSizing(designSize.width, designSize.height));

  it.each<[AppTextStyleName, number, string, string]>([
    ['headlineSmall', 18, 'Manrope_700Bold', '#262626'],
    ['titleMedium', 16, 'Manrope_700Bold', '#262626'],
    ['titleSmall', 14, 'Manrope_700Bold', '#262626'],
    ['bodyMedium', 14, 'Manrope_400Regular', '#262626'],
    ['bodySmall', 12, 'Manrope_400Regular', '#999999'],
    ['labelMedium', 12, 'Manrope_500Medium', '#262626'],
    ['labelSmall', 10, 'Manrope_400Regular', '#999999'],
  ])('%s is %p points in %s, %s', (name, size, face, color) => {
    const style = AppTypography.textTheme[name];
    expect(style).toMatchObject({ fontSize: size, fontFamily: face, color });
    // The overrides leave the line height ratio to the Material scale: headlineSmall gets 18 * 32
    // / 24 = 24.
    expect(style.lineHeight).toBeGreaterThan(size);
  });

  it('scales the sizes with the screen width on every read', () => {
    updateResponsiveSizing(designSize.width * 2, designSize.height);
    // Holds the sizes of this moment. The getter has to be read again after the next resize to see
    // 18.
    const wide = AppTypography.textTheme;
    expect(wide.headlineSmall.fontSize).toBe(36);
    expect(wide.labelSmall.fontSize).toBe(20);

    updateResponsiveSizing(designSize.width, designSize.height);
    expect(AppTypography.textTheme.headlineSmall.fontSize).toBe(18);
  });

  it('writes every style, also those the app leaves alone, in Manrope', () => {
    for (const style of Object.values(AppTypography.textTheme)) {
      expect(style.fontFamily).toMatch(/^Manrope_/);
    }
  });
});

describe('AppTheme', () => {
  it('uses the brand red as primary and error, white surfaces and a light grey page', () => {
    const theme = AppTheme.light();
    expect(theme.colors.primary).toBe('#B21213');
    expect(theme.colors.error).toBe('#B21213');
    expect(theme.colors.surface).toBe('#FFFFFF');
    expect(theme.pageBackground).toBe('#F5F5F5');
    expect(theme.fontFamily).toBe('Manrope');
    expect(theme.inputField).toEqual({
      filled: true,
      fillColor: '#FFFFFF',
      floatingLabel: 'auto',
      labelAlign: 'start',
      dense: false,
    });
  });

  it('gives the navigation container the same page, card and brand colours', () => {
    const navigation = AppTheme.navigationTheme();
    expect(navigation.dark).toBe(false);
    expect(navigation.colors).toMatchObject({
      primary: '#B21213',
      background: '#F5F5F5',
      card: '#FFFFFF',
      text: '#262626',
    });
    // The bold slot takes the 600 face; the 700 face goes to the heavy slot.
    expect(navigation.fonts.bold.fontFamily).toBe('Manrope_600SemiBold');
  });
});

describe('loadAppFonts and loadRemainingAppFonts', () => {
  // The face names handed to one loadAsync call, sorted so that their order in the map does not
  // matter.
  const loadedFaces = (call: number) =>
    Object.keys(jest.mocked(Font.loadAsync).mock.calls[call]![0] as object).sort();

  it("load the first screen's weights with the bare family name, then every other weight", async () => {
    // Drops recorded calls, so index 0 is loadAppFonts; the mock still resolves.
    jest.mocked(Font.loadAsync).mockClear();
    await expect(loadAppFonts()).resolves.toBe(true);
    await expect(loadRemainingAppFonts()).resolves.toBe(true);
    // The bare name comes along with weight 400, so the second call does not have it.
    expect(loadedFaces(0)).toEqual(['Manrope', 'Manrope_400Regular', 'Manrope_600SemiBold']);
    expect(loadedFaces(1)).toEqual([
      'Manrope_500Medium',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
    ]);
  });

  it.each([
    ['loadAppFonts', loadAppFonts],
    ['loadRemainingAppFonts', loadRemainingAppFonts],
  ])('%s answers false instead of failing when the fonts cannot be loaded', async (_, load) => {
    // Rejects the next call only; the loader catches it and answers false.
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no fonts'));
    await expect(load()).resolves.toBe(false);
  });
});
