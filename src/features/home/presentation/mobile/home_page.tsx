import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';

/** The buyer's home screen after sign-in; its sellers arrive with the catalogue screens. */
export function HomePage(): ReactElement {
  return <View testID="home.page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
