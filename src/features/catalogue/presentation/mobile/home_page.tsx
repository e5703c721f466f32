/*
 * Lays out the home tab: a collapsible shell holding the company header, a body and the bottom
 * bar. The page keeps no state of its own; texts and the tab route come from hooks, and a tap in
 * the bar comes back through one handler that stays put, opens a page or shows a message.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../core/theme/app_colors';
import { QuvraFeedback } from '../../../../core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraCollapsibleHeaderShell } from '../../../../core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraMainBottomNav } from '../../../../core/widgets/navigation/quvra_bottom_nav';
import { QuvraCompanyHeader } from '../../../company/presentation/quvra_company_header';
import { QuvraNavDestination } from '../../../../core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  useQuvraTabRouteContext,
} from '../../../../core/widgets/navigation/quvra_tab_route';

/**
 * The buyer's home screen after sign-in: the selected company's header and the bottom bar. Its
 * seller list arrives with the catalogue screens; the other destinations open their pages as
 * those land, and until then say so.
 */
export function HomePage(): ReactElement {
  const l10n = useAppLocalizations();
  const tabRoute = useQuvraTabRouteContext();
  const onSelected = (destination: QuvraNavDestination) => {
    // Home is the page already showing, so tapping it must neither push a second copy nor reach
    // the message below.
    if (destination === QuvraNavDestination.home) return;
    if (destination === QuvraNavDestination.mine) {
      // `void` marks the result as deliberately not awaited; the return keeps the message from
      // appearing as well.
      void pushQuvraTabRoute(tabRoute, 'Mine');
      return;
    }
    // Every destination other than home and mine ends here, including one added to the bar later
    // without a branch of its own.
    QuvraFeedback.show(null, l10n.t('comingSoon'), { type: 'info' });
  };
  // The body is an empty view that fills the space it is given.
  return (
    <View testID="home.page" style={styles.page}>
      <QuvraCollapsibleHeaderShell
        backgroundColor={AppColors.pageBackground}
        header={<QuvraCompanyHeader />}
        body={<View testID="home.body" style={styles.body} />}
        bottom={<QuvraMainBottomNav current={QuvraNavDestination.home} onSelected={onSelected} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
});
