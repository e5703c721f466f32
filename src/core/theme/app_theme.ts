import type { Theme } from '@react-navigation/native';

import { AppFontFaces, appFontFamily } from './app_fonts';
import { AppColors } from './app_colors';
import { AppColorScheme, type AppColorSchemeData } from './app_color_scheme';
import { type AppTextTheme, AppTypography } from './app_typography';

/** How text fields look unless a field says otherwise. */
interface AppInputFieldTheme {
  readonly filled: boolean;
  readonly fillColor: string;
  /** The label sits in the field while it is empty and unfocused and floats above otherwise. */
  readonly floatingLabel: 'auto';
  readonly labelAlign: 'start';
  readonly dense: boolean;
}

interface AppThemeData {
  readonly designLanguage: 'material3';
  readonly colors: AppColorSchemeData;
  readonly pageBackground: string;
  readonly fontFamily: string;
  readonly touchFeedback: 'ripple';
  readonly textTheme: AppTextTheme;
  readonly inputField: AppInputFieldTheme;
}

/** The app's only theme. */
export const AppTheme = {
  /** Built afresh on every call so the scaled text sizes follow the screen. */
  light(): AppThemeData {
    return {
      designLanguage: 'material3',
      colors: AppColorScheme,
      pageBackground: AppColors.pageBackground,
      fontFamily: appFontFamily,
      touchFeedback: 'ripple',
      textTheme: AppTypography.textTheme,
      inputField: {
        filled: true,
        fillColor: AppColors.surface,
        floatingLabel: 'auto',
        labelAlign: 'start',
        dense: false,
      },
    };
  },

  /** The navigation container's theme, taken from the app theme. */
  navigationTheme(theme: AppThemeData = AppTheme.light()): Theme {
    return {
      dark: false,
      colors: {
        primary: theme.colors.primary,
        background: theme.pageBackground,
        card: theme.colors.surface,
        text: theme.textTheme.bodyMedium.color,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
      fonts: {
        regular: { fontFamily: AppFontFaces[400], fontWeight: 'normal' },
        medium: { fontFamily: AppFontFaces[500], fontWeight: 'normal' },
        bold: { fontFamily: AppFontFaces[600], fontWeight: 'normal' },
        heavy: { fontFamily: AppFontFaces[700], fontWeight: 'normal' },
      },
    };
  },
} as const;
