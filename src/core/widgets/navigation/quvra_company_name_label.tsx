/*
 * Shows a company's name on one line, or its nickname above the name when the two differ. The
 * component trims both texts to choose between the layouts, and both layouts take their text
 * styles from one helper that scales the theme's small body style.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { type AppFontWeight, appFontFace } from '../../theme/app_fonts';
import { AppTypography } from '../../theme/app_typography';
import { h, sp, useResponsiveSizing } from '../../theme/responsive_sizing';

/** The theme's small body text in the given weight, colour and design size. */
function labelStyle(weight: AppFontWeight, color: string, size: number): TextStyle {
  const small = AppTypography.textTheme.bodySmall;
  const fontSize = sp(size);
  // The overrides must follow the spread to win. Line height keeps the theme's ratio: a theme
  // style of 12 on 18 would give 1.5, so a scaled size of 14 would get 21.
  return {
    ...small,
    fontFamily: appFontFace(weight),
    color,
    fontSize,
    lineHeight: fontSize * (small.lineHeight / small.fontSize),
  };
}

/** The grey secondary line of the company block. */
function companyNameSecondaryStyle(): TextStyle {
  return labelStyle(400, AppColors.mutedText, 12);
}

interface QuvraCompanyNameLabelProps {
  name: string;
  nickname?: string | null;
  testID?: string;
}

/**
 * The company's name, under its nickname when it has one that says something else; each line
 * one line at most.
 */
export function QuvraCompanyNameLabel({
  name,
  nickname,
  testID = 'companyNameLabel',
}: QuvraCompanyNameLabelProps): ReactElement {
  // Called before the early return below, since hooks must run in the same order on every render.
  useResponsiveSizing();
  const trimmedNickname = nickname?.trim() ?? '';
  const trimmedName = name.trim();
  // A null, missing or blank nickname counts as none. The comparison ignores outer spaces but not
  // case: "Shop " matches "Shop", while "shop" does not. Trimming the name serves only this test;
  // it is shown as given.
  if (trimmedNickname !== '' && trimmedNickname !== trimmedName) {
    return (
      <View testID={testID} style={styles.column}>
        <Text
          testID={`${testID}.nickname`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={labelStyle(600, AppColors.ink, 14)}
        >
          {trimmedNickname}
        </Text>
        <View style={{ height: h(2) }} />
        <Text
          testID={`${testID}.name`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={companyNameSecondaryStyle()}
        >
          {name}
        </Text>
      </View>
    );
  }
  // Standing alone, the name takes the ink colour instead of the muted one.
  return (
    <View testID={testID} style={styles.column}>
      <Text
        testID={`${testID}.name`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={labelStyle(400, AppColors.ink, 12)}
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * Shrinking lets the column narrow inside a row, so long text ends in an ellipsis instead of
 * pushing its neighbours.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1, alignItems: 'flex-start', justifyContent: 'center' },
});
