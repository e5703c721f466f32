/*
 * Draws the account tab: a header with avatar and company, then either the adverts with the order
 * overview or a prompt to add a company. Two derived atoms narrow the company and sign-in state to
 * the values shown, and the company id from the first picks the order summary to read. A null
 * company name is what selects the prompt; both faces get the same header element and the same
 * company callback. Taps leave through stack pushes, through sheets or through the bottom bar,
 * whose selected destination is local state that has to be set back when the cart is left.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popRootNavigatorToFirst, rootNavigatorKey } from '@/core/application/root_navigator';
import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraCompanyNameLabel } from '@/core/widgets/navigation/quvra_company_name_label';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  quvraTabRouteDelayMs,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import { b2bAuthControllerProvider } from '@/features/auth';
import { CartRouteNames, cartRouteParams } from '@/features/cart/presentation';
import { currentSellerProvider } from '@/features/catalogue';
import { b2bCompanyProvider } from '@/features/company';
import {
  companyHeaderSelectedCompany,
  quvraCompanyListRouteName,
} from '@/features/company/presentation';
import {
  b2bMyOrderSummaryProvider,
  type MyOrdersTab,
  type B2bMyOrderSummary,
} from '@/features/orders';
import { Avatar, PillButton } from './account_components';
import { AccountIconAsset, accountIcons } from './account_icons';
import { CompanyEmptyPicture } from './company_empty_picture';
import { HeroBanner } from './hero_banner';
import { showManageAccountsSheet } from './manage_accounts_sheet';
import { showMoreSheet } from './more_sheet';
import { CompactOrderSummary, OrderOverviewGrid } from './order_overview_grid';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/**
 * Prefix of the test ids on this page; the tests look elements up by it.
 */
const testID = 'mine';
/**
 * Unscaled height, passed through h() at each use. The empty face also takes it as the top of its
 * dark card, so the card begins where the header ends.
 */
const headerHeight = 84;

/**
 * All three fields are null when there is no company. The id can be set while the name is null:
 * company 5 with a blank name and the nickname Nick gives 5, null and Nick, which shows the prompt
 * although the summary is still read for 5.
 */
interface MineCompany {
  readonly id: number | null;
  /** Trimmed; none when blank. */
  readonly name: string | null;
  readonly nickname: string | null;
}

/**
 * Stands for loading, failed and no company alike, so moving between those states changes nothing
 * for readers of the atom below.
 */
const noCompany: MineCompany = { id: null, name: null, nickname: null };

/**
 * The company the tab shows: the listed selected one, else the first default one; nothing while
 * the company state loads or failed.
 */
function mineCompanyOf(
  value: AsyncValue<Parameters<typeof companyHeaderSelectedCompany>[0]>,
): MineCompany {
  if (value.state !== 'data') return noCompany;
  const company = companyHeaderSelectedCompany(value.value);
  if (company == null) return noCompany;
  // A name of three spaces becomes the empty string here and null in the result, so later code
  // needs only a null check.
  const name = company.company.trim();
  // An absent nickname and a blank one both end as the empty string and then as null.
  const nickname = company.nickname?.trim() ?? '';
  return {
    id: company.id,
    name: name === '' ? null : name,
    nickname: nickname === '' ? null : nickname,
  };
}

// Only the shown company's id, name and nickname: list reloads that keep them change nothing here.
const mineCompanyProvider = selectAtom(
  b2bCompanyProvider,
  mineCompanyOf,
  (a, b) => a.id === b.id && a.name === b.name && a.nickname === b.nickname,
);

/**
 * Selects a plain string, which selectAtom compares by value. A new sign-in state with the same
 * avatar therefore causes no redraw of the header.
 */
const avatarUrlProvider = selectAtom(
  b2bAuthControllerProvider,
  (value): string | null => AsyncValue.valueOf(value)?.user.avatarUrl ?? null,
);

/**
 * The account tab: who is signed in and which company they order for, with the adverts and the
 * order overview; without a usable company, a prompt to add one.
 */
export function MinePage(): ReactElement {
  const l10n = useAppLocalizations();
  const store = useStore();
  const navigation = useNavigation();
  // A page pushed on top leaves this one mounted, so unmounting cannot be relied on to stop the
  // banner's video. The focus is passed down for that instead.
  const focused = useIsFocused();
  const tabRoute = useQuvraTabRouteContext();
  const company = useAtomValue(mineCompanyProvider);
  // Read with a null id as well, because a hook may not be skipped between renders. The empty face
  // is not given the result.
  const summary = useAtomValue(b2bMyOrderSummaryProvider(company.id));
  // Kept by hand and not derived from the route, so whatever opens another destination must also
  // see to it that this tab is marked again on return.
  const [current, setCurrent] = useState<QuvraNavDestination>(QuvraNavDestination.mine);
  const topInset = useSafeAreaInsets().top;

  // A new opening counts afresh, though the counters of this company are kept between openings.
  useEffect(() => {
    if (b2bMyOrderSummaryProvider.params().includes(company.id)) {
      b2bMyOrderSummaryProvider(company.id).refresh(store);
    }
    // Only on opening: a change of company reads another member, which loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const comingSoon = useCallback(
    () => QuvraFeedback.show(null, l10n.t('comingSoon'), { type: QuvraFeedbackType.info }),
    [l10n],
  );
  const openCompanies = () => {
    // The root state is read only once the navigator is ready; before that the empty list leads to
    // the coming-soon message. The check on the route name matters because a push to an
    // unregistered name would not navigate anywhere.
    const routeNames = rootNavigatorKey.isReady()
      ? rootNavigatorKey.getRootState()?.routeNames
      : [];
    if (routeNames?.includes(quvraCompanyListRouteName)) {
      navigation.dispatch(StackActions.push(quvraCompanyListRouteName));
    } else {
      comingSoon();
    }
  };
  // A push keeps this page mounted underneath with its state, and the tab travels as a route
  // parameter.
  const openOrders = (tab: MyOrdersTab) =>
    navigation.dispatch(StackActions.push('MyOrders', { tab }));

  const onNavSelected = (destination: QuvraNavDestination) => {
    // Ignores a tap on the marked destination. After a tap on the cart that is the cart itself, so
    // once the bar has redrawn a second tap does not push it again.
    if (destination === current) return;
    if (destination === QuvraNavDestination.cart) {
      setCurrent(destination);
      // Read from the store at the moment of the tap, not subscribed to, so a change of seller
      // does not redraw this page and the cart still opens with the latest one.
      const params = cartRouteParams(store.get(currentSellerProvider));
      // The promise completes when the cart has been left, not when it has opened. The tab may be
      // gone by then, hence the mounted check before the state is set.
      void pushQuvraTabRoute(tabRoute, CartRouteNames.cart, params).then(() => {
        if (tabRoute.isMounted()) setCurrent(QuvraNavDestination.mine);
      });
      return;
    }
    setCurrent(destination);
    if (destination === QuvraNavDestination.home) {
      // The bar shows home as selected for the length of the delay before the stack is popped. If
      // the tab has been unmounted in the meantime, nothing is popped.
      setTimeout(() => {
        if (tabRoute.isMounted()) popRootNavigatorToFirst();
      }, quvraTabRouteDelayMs);
    }
  };

  // Built once and placed in whichever face is shown. The nickname is dropped along with a null
  // name, so it never stands beside the prompt text.
  const header = (
    <MineCompanyHeader
      title={company.name ?? l10n.t('companyHeaderAddData')}
      nickname={company.name == null ? null : company.nickname}
      onAvatarTap={() => void showManageAccountsSheet()}
      onCompanyTap={openCompanies}
      onMoreTap={() =>
        void showMoreSheet({
          // Called only after the sheet has closed, so the profile opens over this page and not
          // beneath an open sheet.
          onOpenAccount: () => navigation.dispatch(StackActions.push('AccountProfile')),
        })
      }
    />
  );
  // The bottom bar comes last and so lies over the content. Its wrapper uses box-none, which lets
  // touches beside the bar reach what is underneath.
  return (
    <View testID={`${testID}.page`} style={[styles.page, { paddingTop: topInset }]}>
      {company.name == null ? (
        <MineEmptyContent header={header} onCompanyTap={openCompanies} />
      ) : (
        <MineFilledContent
          header={header}
          summary={summary}
          onOpenOrders={openOrders}
          bannerActive={focused}
        />
      )}
      <View pointerEvents="box-none" style={styles.bottom}>
        <QuvraFloatingBottomNav
          testID={`${testID}.nav`}
          current={current}
          onSelected={onNavSelected}
          onBack={() => {
            // On the first route of the stack there is nothing to go back to, and the tap is then
            // ignored.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Reads the avatar itself and not through a prop, so a new avatar redraws the header without the
 * whole page.
 */
function MineCompanyHeader({
  title,
  nickname,
  onAvatarTap,
  onCompanyTap,
  onMoreTap,
}: {
  title: string;
  nickname: string | null;
  onAvatarTap: () => void;
  onCompanyTap: () => void;
  onMoreTap: () => void;
}): ReactElement {
  const avatarUrl = useAtomValue(avatarUrlProvider);
  const l10n = useAppLocalizations();
  // The company area takes the width left between avatar and more button. Inside it only the label
  // may shrink, so a long name gives way and the chevron stays visible.
  return (
    <View
      testID={`${testID}.header`}
      style={[styles.headerRow, { height: h(headerHeight), paddingHorizontal: w(20) }]}
    >
      <Pressable
        testID={`${testID}.header.avatar`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('manageAccounts')}
        onPress={onAvatarTap}
      >
        <Avatar size={r(48)} reference={avatarUrl} />
      </Pressable>
      <View style={{ width: w(8) }} />
      <Pressable
        testID={`${testID}.header.company`}
        accessibilityRole="button"
        onPress={onCompanyTap}
        style={[styles.headerRow, styles.fill]}
      >
        <View style={styles.shrink}>
          <QuvraCompanyNameLabel
            testID={`${testID}.header.name`}
            name={title}
            nickname={nickname}
          />
        </View>
        <View style={{ width: w(4) }} />
        <QuvraIcon
          drawing={accountIcons[AccountIconAsset.chevronRight]}
          width={r(16)}
          color={AppColors.ink}
        />
      </Pressable>
      <Pressable
        testID={`${testID}.header.more`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('more')}
        onPress={onMoreTap}
        style={[styles.centred, { width: r(32), height: r(32) }]}
      >
        <QuvraIcon
          drawing={accountIcons[AccountIconAsset.more]}
          width={r(24)}
          color={AppColors.ink}
        />
      </Pressable>
    </View>
  );
}

/**
 * Lays two absolutely placed layers under the header. The dark card starts at 84 and is 240 - 84 =
 * 156 high, so it ends at 240; the white panel starts at 200 and is drawn later, so it covers the
 * card's last 40 units with its rounded corners.
 */
function MineEmptyContent({
  header,
  onCompanyTap,
}: {
  header: ReactElement;
  onCompanyTap: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Zero until the panel has been laid out. The picture's width is then min(240, 0 - 68), which is
  // negative, and the outer max turns it into 0. Leaving scaling aside, a panel 300 wide gives 232
  // and one 390 wide gives the full 240.
  const [panelWidth, setPanelWidth] = useState(0);
  return (
    <View testID={`${testID}.empty`} style={styles.fill}>
      {header}
      <View
        style={[
          styles.darkCard,
          {
            top: h(headerHeight),
            height: h(240 - headerHeight),
            padding: w(20),
            borderRadius: r(16),
          },
        ]}
      >
        <CompactOrderSummary />
      </View>
      <View
        onLayout={(event) => setPanelWidth(event.nativeEvent.layout.width)}
        style={[
          styles.whitePanel,
          { top: h(200), borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
        ]}
      >
        <CompanyEmptyPicture width={Math.max(0, Math.min(r(240), panelWidth - w(68)))} />
        <View style={{ height: h(24) }} />
        <PillButton
          testID={`${testID}.empty.addCompany`}
          label={l10n.t('companyHeaderAddData')}
          icon={AccountIconAsset.arrowRightWhite}
          color={AppColors.red}
          onPress={onCompanyTap}
        />
      </View>
    </View>
  );
}

/**
 * Scrolls the adverts and the order overview beneath a fixed header. The bottom padding of 96
 * leaves room for the floating navigation bar, which would otherwise cover the end of the content.
 */
function MineFilledContent({
  header,
  summary,
  onOpenOrders,
  bannerActive,
}: {
  header: ReactElement;
  /**
   * Handed on whole and not unwrapped, so the grid itself draws the dashes while it loads or after
   * it failed.
   */
  summary: AsyncValue<B2bMyOrderSummary>;
  onOpenOrders: (tab: MyOrdersTab) => void;
  bannerActive: boolean;
}): ReactElement {
  return (
    <View testID={`${testID}.filled`} style={styles.fill}>
      {header}
      <ScrollView
        testID={`${testID}.content`}
        style={styles.greyPanel}
        contentContainerStyle={{
          paddingHorizontal: w(12),
          paddingTop: h(12),
          paddingBottom: h(96),
        }}
      >
        <HeroBanner active={bannerActive} />
        <View style={{ height: h(12) }} />
        <OrderOverviewGrid summary={summary} onOpenOrders={onOpenOrders} />
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so only fixed values belong here. Sizes that go through h, r
 * or w are worked out during render and merged in at the element.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  darkCard: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.ink },
  whitePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyPanel: { flex: 1, backgroundColor: AppColors.pageBackground },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
