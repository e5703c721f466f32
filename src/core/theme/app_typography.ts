/*
 * Builds the app's text styles by laying its overrides over the Material 3 scale and passing the
 * lengths through sp. Reading AppTypography.textTheme runs buildStyle for each name in the scale,
 * so the result holds the sizes of that moment, and code that keeps it across a resize keeps the
 * old ones. Until buildStyle runs, the lengths are plain design units.
 */
import { type AppFontWeight, appFontFace } from './app_fonts';
import { AppColors } from './app_colors';
import { AppColorScheme } from './app_color_scheme';
import { sp } from './responsive_sizing';

/** One text style, ready for a `Text` component's style. */
export interface AppTextStyle {
  /**
   * Names the face of one weight, such as Manrope_700Bold, so the style needs no fontWeight beside
   * it.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  /**
   * A scaled length like the font size, not a ratio.
   */
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export type AppTextStyleName =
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

/**
 * Requires every name, so leaving a style out of the scale or the theme type is a compile error
 * and readers need no null check.
 */
export type AppTextTheme = { readonly [K in AppTextStyleName]: AppTextStyle };

/**
 * The raw values of a style before scaling. The overrides pick only size, weight and colour from
 * it, so line height ratio and letter spacing come from the scale.
 */
interface StyleValues {
  size: number;
  /** Line height over font size. */
  height: number;
  /**
   * In design units; it can be negative, as in displayLarge.
   */
  letterSpacing: number;
  /**
   * Limited to the weights that have a face, so looking up the face cannot miss.
   */
  weight: AppFontWeight;
  color: string;
}

/** The Material 3 type scale; the styles the app does not set keep these. */
const materialScale: Record<AppTextStyleName, StyleValues> = {
  displayLarge: {
    size: 57,
    height: 64 / 57,
    letterSpacing: -0.25,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  displayMedium: {
    size: 45,
    height: 52 / 45,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  displaySmall: {
    size: 36,
    height: 44 / 36,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  headlineLarge: {
    size: 32,
    height: 40 / 32,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  headlineMedium: {
    size: 28,
    height: 36 / 28,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  headlineSmall: {
    size: 24,
    height: 32 / 24,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  titleLarge: {
    size: 22,
    height: 28 / 22,
    letterSpacing: 0,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  titleMedium: {
    size: 16,
    height: 24 / 16,
    letterSpacing: 0.15,
    weight: 500,
    color: AppColorScheme.onSurface,
  },
  titleSmall: {
    size: 14,
    height: 20 / 14,
    letterSpacing: 0.1,
    weight: 500,
    color: AppColorScheme.onSurface,
  },
  bodyLarge: {
    size: 16,
    height: 24 / 16,
    letterSpacing: 0.5,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  bodyMedium: {
    size: 14,
    height: 20 / 14,
    letterSpacing: 0.25,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  bodySmall: {
    size: 12,
    height: 16 / 12,
    letterSpacing: 0.4,
    weight: 400,
    color: AppColorScheme.onSurface,
  },
  labelLarge: {
    size: 14,
    height: 20 / 14,
    letterSpacing: 0.1,
    weight: 500,
    color: AppColorScheme.onSurface,
  },
  labelMedium: {
    size: 12,
    height: 16 / 12,
    letterSpacing: 0.5,
    weight: 500,
    color: AppColorScheme.onSurface,
  },
  labelSmall: {
    size: 11,
    height: 16 / 11,
    letterSpacing: 0.5,
    weight: 500,
    color: AppColorScheme.onSurface,
  },
};

/** The app's own sizes, weights and colours over the scale. */
const appOverrides: Partial<
  Record<AppTextStyleName, Pick<StyleValues, 'size' | 'weight' | 'color'>>
> = {
  headlineSmall: { size: 18, weight: 700, color: AppColors.ink },
  titleMedium: { size: 16, weight: 700, color: AppColors.ink },
  titleSmall: { size: 14, weight: 700, color: AppColors.ink },
  bodyMedium: { size: 14, weight: 400, color: AppColors.ink },
  bodySmall: { size: 12, weight: 400, color: AppColors.mutedText },
  labelMedium: { size: 12, weight: 500, color: AppColors.ink },
  labelSmall: { size: 10, weight: 400, color: AppColors.mutedText },
};

/**
 * For headlineSmall the override gives size 18, weight 700 and ink, and the scale gives the ratio
 * 32 / 24. At a width of 375 that makes a font size of 18 and a line height of 24; at 750, without
 * a column, 36 and 48.
 */
function buildStyle(name: AppTextStyleName): AppTextStyle {
  // The later spread wins, so the override must come second. A name without an override spreads
  // undefined, which adds nothing.
  const values = { ...materialScale[name], ...appOverrides[name] };
  // No fontWeight: the face itself carries the weight (see AppFontFaces).
  return {
    fontFamily: appFontFace(values.weight),
    fontSize: sp(values.size),
    lineHeight: sp(values.size * values.height),
    letterSpacing: sp(values.letterSpacing),
    color: values.color,
  };
}

/**
 * Taken from the scale, whose type demands every name, so the list is complete. The cast is needed
 * because Object.keys answers plain strings.
 */
const styleNames = Object.keys(materialScale) as AppTextStyleName[];

export const AppTypography = {
  /** Built on every read, so the sizes follow the current screen width. */
  get textTheme(): AppTextTheme {
    // Starts empty behind a cast; the loop fills in every name before the object is handed out.
    const theme = {} as Record<AppTextStyleName, AppTextStyle>;
    for (const name of styleNames) theme[name] = buildStyle(name);
    return theme;
  },
} as const;
