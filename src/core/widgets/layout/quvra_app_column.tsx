import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColumnMaxWidth, appShowsColumn } from '../../theme/app_column';
import { AppColors } from '../../theme/app_colors';

/**
 * The frame of the whole app. In the browser build a window wider than a phone shows the app in a
 * centred column of a phone's width and the full height, on a plain background; everything the
 * app draws (pages, dialogs, sheets, bars, banners) stays inside it. Phones show the app as it is.
 * Only the column's style follows the window, so a resize rebuilds nothing inside it.
 */
export function QuvraAppColumn({ children }: { children: ReactNode }): ReactElement {
  if (!appShowsColumn) return <>{children}</>;
  return (
    <View style={styles.window}>
      <View testID="appColumn" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: AppColors.pageBackground },
  // The same width the design units are taken from (`appColumnIn`).
  column: {
    flex: 1,
    width: '100%',
    maxWidth: appColumnMaxWidth,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
  },
});
