/*
 * Gives each Material 3 colour role one fixed hex string. Roles that must match the palette read
 * it from AppColors, so a new red or surface there reaches several roles at once, while the tones
 * written out here stay as they are. The app theme and the type scale both read their colours from
 * this one object.
 */
import { AppColors } from './app_colors';

/**
 * The Material 3 light scheme (tonal spot) generated from the brand red #B21213, with the brand's
 * own primary, error and surface put over the generated ones.
 */
export const AppColorScheme = {
  primary: AppColors.red,
  onPrimary: AppColors.surface,
  primaryContainer: '#FFDAD5',
  onPrimaryContainer: '#73342D',
  secondary: '#775652',
  onSecondary: AppColors.surface,
  secondaryContainer: '#FFDAD5',
  onSecondaryContainer: '#5D3F3B',
  tertiary: '#715B2E',
  onTertiary: AppColors.surface,
  tertiaryContainer: '#FDDFA6',
  onTertiaryContainer: '#574419',
  error: AppColors.red,
  onError: AppColors.surface,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: AppColors.surface,
  onSurface: '#231918',
  surfaceVariant: '#F5DDDA',
  onSurfaceVariant: '#534341',
  outline: '#857370',
  outlineVariant: '#D8C2BF',
  shadow: AppColors.black,
  scrim: AppColors.black,
  inverseSurface: '#392E2C',
  onInverseSurface: '#FFEDEA',
  inversePrimary: '#FFB4AA',
  surfaceTint: '#904A42',
  surfaceDim: '#E8D6D4',
  surfaceBright: '#FFF8F7',
  surfaceContainerLowest: AppColors.surface,
  surfaceContainerLow: '#FFF0EE',
  surfaceContainer: '#FCEAE7',
  surfaceContainerHigh: '#F7E4E2',
  surfaceContainerHighest: '#F1DEDC',
} as const;

/**
 * Has the scheme's keys, but with each value widened from its literal to string.
 */
export type AppColorSchemeData = { readonly [K in keyof typeof AppColorScheme]: string };
