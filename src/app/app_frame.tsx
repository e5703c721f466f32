import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UnfocusOnTap } from '../core/widgets/keyboard/unfocus_on_tap';
import { OfflineBanner } from '../core/widgets/network/offline_banner';
import { QuvraOverlayHost } from '../core/widgets/overlay/quvra_overlay';
import { QuvraSnackBarHost } from '../core/widgets/snack_bar/quvra_snack_bar';

/**
 * What lies around the pages, whichever host shows them: a tap on empty space closes the
 * keyboard, and the sheets and dialogs, the snack bars and the offline banner come over the pages.
 */
export function AppFrame({ children }: { children: ReactNode }): ReactElement {
  return (
    <UnfocusOnTap style={styles.fill}>
      <View style={styles.fill}>
        {children}
        <QuvraOverlayHost />
        <QuvraSnackBarHost />
        <OfflineBanner />
      </View>
    </UnfocusOnTap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
