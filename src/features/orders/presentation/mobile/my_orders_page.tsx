/*
 * Shows the orders of one tab with a search over them and the ways on to other pages. The route
 * decides the tab, while the search text and the searched field are state of the page: the header
 * edits them and the list body receives them together with the tab. Pressing an order hands it
 * over and pushes its detail page. The bottom navigation pops, opens or pushes routes, and work
 * that ends after a wait first asks whether the page is still mounted.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { popRootNavigatorToFirst } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraCollapsibleHeaderShell } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  openQuvraTabRoute,
  pushQuvraTabRoute,
  quvraTabRouteDelayMs,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import { showQuvraFieldFilterSheet } from '@/core/widgets/search/quvra_field_filter_sheet';
import { CartRouteNames, cartRouteParams } from '@/features/cart/presentation';
import { currentSellerProvider } from '@/features/catalogue';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import { MyOrdersTab } from '../../application/b2b_my_orders_providers';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import {
  OrderSearchField,
  orderSearchFieldLabelKey,
  orderSearchFields,
  orderSearchHintKey,
} from '../order_search';
import type { RootStackParamList } from '@/app/root_routes';
import { handOverOrder } from '../order_detail_handoff';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrdersListBody } from './orders_list_body';
import { ordersTextStyle } from './order_text_style';
import { showSalespersonContactSheet } from './salesperson_contact_sheet';
import type { AppTextKey } from '@/core/i18n/app_localizations';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** The title key of a tab. */
function ordersTabTitleKey(tab: MyOrdersTab): AppTextKey {
  // There is no default on purpose of the type check: under strict checking a tab added to
  // MyOrdersTab without a case fails to compile, as the function could then end without a key.
  switch (tab) {
    case MyOrdersTab.uninvoiced:
      return 'pendingInvoices';
    case MyOrdersTab.unpaid:
      return 'pendingPayment';
    case MyOrdersTab.inTransit:
      return 'pendingDeliveries';
    case MyOrdersTab.all:
      return 'allOrders';
  }
}

/** Height of the orders header under the company header, in design units. */
const ordersHeaderHeight = 80;

/**
 * Shared by the page and its header; the tests find elements by ids built from it, such as
 * 'myOrders.search.input'.
 */
const testID = 'myOrders';

/**
 * The buyer's orders of one tab: the company header, the tab's title with the search bar and its
 * field picker, the order list, and the floating navigation.
 */
export function MyOrdersPage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'MyOrders'>>();
  // The route can be opened without params, and then lists all orders.
  const tab = route.params?.tab ?? MyOrdersTab.all;
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const tabRoute = useQuvraTabRouteContext();
  // The store itself is taken, not a subscription, so a change of seller doesn't render this page
  // again.
  const store = useStore();
  // Kept exactly as typed, since it is also the value of the input; ' LUMEN ' keeps its spaces
  // here, and any trimming for the match belongs to the list side.
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState<OrderSearchField>(OrderSearchField.seller);

  // handOverOrder runs before the push because its result is the params of the new route.
  // useCallback keeps the function the same while the user types, so the list body isn't given a
  // new one with each letter.
  const openOrder = useCallback(
    (order: B2bMyOrder) =>
      navigation.dispatch(StackActions.push('OrderDetail', handOverOrder(order))),
    [navigation],
  );
  const contact = useCallback((order: B2bMyOrder) => void showSalespersonContactSheet(order), []);

  const pickSearchField = async () => {
    const chosen = await showQuvraFieldFilterSheet(
      orderSearchFields.map((field) => ({
        value: field,
        label: l10n.t(orderSearchFieldLabelKey(field)),
      })),
      searchField,
      { testID: `${testID}.fieldSheet` },
    );
    // Without a choice the field stays as it was. The sheet can stay open for any length of time,
    // so the page may be gone once the wait ends.
    if (chosen == null || !tabRoute.isMounted()) return;
    // Turns the sheet's answer back into a known OrderSearchField; a value outside the list is
    // ignored. The search text is left alone, so it is at once matched against the new field.
    const field = orderSearchFields.find((candidate) => candidate === chosen);
    if (field != null) setSearchField(field);
  };

  // Called with the destination pressed in the floating bar, where this page counts as part of
  // "mine".
  const onNavSelected = (destination: QuvraNavDestination) => {
    switch (destination) {
      case QuvraNavDestination.home:
      case QuvraNavDestination.scan:
        // Home and scan both return to the first route. The mounted check comes after the delay,
        // not before it: if the user leaves the page in between, the pop is dropped and can't
        // clear routes opened since.
        setTimeout(() => {
          if (tabRoute.isMounted()) popRootNavigatorToFirst();
        }, quvraTabRouteDelayMs);
        return;
      case QuvraNavDestination.mine:
        // Back to the account page when it opened this list; opened from elsewhere, above it.
        void openQuvraTabRoute(tabRoute, 'Mine');
        return;
      case QuvraNavDestination.cart:
        // The seller is read at the moment of the press, so the cart gets the current one; it may
        // be null, and cartRouteParams is handed that as it is.
        void pushQuvraTabRoute(
          tabRoute,
          CartRouteNames.cart,
          cartRouteParams(store.get(currentSellerProvider)),
        );
        return;
    }
  };

  return (
    <View testID={`${testID}.page`} style={styles.page}>
      <QuvraCollapsibleHeaderShell
        backgroundColor={AppColors.pageBackground}
        header={<QuvraCompanyHeader />}
        topPanel={
          <OrdersHeader
            title={l10n.t(ordersTabTitleKey(tab))}
            searchText={searchText}
            field={searchField}
            onPickField={() => void pickSearchField()}
            onChanged={setSearchText}
          />
        }
        body={
          <OrdersListBody
            testID={`${testID}.body`}
            tab={tab}
            searchText={searchText}
            searchField={searchField}
            onOpenOrder={openOrder}
            onContact={contact}
          />
        }
        bottom={
          <QuvraFloatingBottomNav
            testID={`${testID}.nav`}
            current={QuvraNavDestination.mine}
            onSelected={onNavSelected}
            onBack={() => {
              // With nothing beneath this page, the press has no effect.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            showBack
            showFade
          />
        }
      />
    </View>
  );
}

/**
 * Keeps no state of its own: each edit goes up to the page and comes back as a prop. Of the 80
 * design units of height, the two gaps of 8 and the search bar of 40 take 56, which leaves 24 for
 * the title; a larger title font needs a larger ordersHeaderHeight.
 */
function OrdersHeader({
  title,
  searchText,
  field,
  onPickField,
  onChanged,
}: {
  /**
   * Already translated, unlike the field, whose label and hint are looked up in here.
   */
  title: string;
  searchText: string;
  /**
   * Sets the placeholder of the input and the accessibility label of the picker button, so both
   * change with the chosen field.
   */
  field: OrderSearchField;
  onPickField: () => void;
  /**
   * Receives the whole text after each change, not just the letter added.
   */
  onChanged: (text: string) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      testID={`${testID}.header`}
      style={[
        styles.header,
        { height: h(ordersHeaderHeight), borderTopLeftRadius: r(12), borderTopRightRadius: r(12) },
      ]}
    >
      <View style={{ height: h(8) }} />
      <Text
        testID={`${testID}.title`}
        numberOfLines={1}
        style={[
          { paddingHorizontal: w(20) },
          ordersTextStyle(AppColors.ink, 12, { weight: 700, letterSpacing: 0.24 }),
        ]}
      >
        {title}
      </Text>
      <View style={{ height: h(8) }} />
      <View
        style={[
          styles.searchBar,
          { width: w(335), height: h(40), borderRadius: r(8), paddingHorizontal: w(5) },
        ]}
      >
        <Pressable
          testID={`${testID}.search.field`}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(orderSearchFieldLabelKey(field))}
          onPress={onPickField}
          style={[styles.fieldButton, { width: r(30), height: r(30), borderRadius: r(6) }]}
        >
          <QuvraIcon
            drawing={orderIcons[OrderIconAsset.downArrow]}
            width={r(16)}
            color={AppColors.ink}
          />
        </Pressable>
        <TextInput
          testID={`${testID}.search.input`}
          value={searchText}
          onChangeText={onChanged}
          placeholder={l10n.t(orderSearchHintKey(field))}
          placeholderTextColor={AppColors.mutedText}
          returnKeyType="search"
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          style={[
            styles.input,
            { marginLeft: w(8), fontSize: sp(12) },
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The header's shadow is shifted up by 2, towards the company header above it. The input's
 * vertical padding is set to 0 because Android gives text inputs padding by default, which could
 * cut the text in the fixed bar height. The webInput style removes the browser's focus outline and
 * is applied on web only; the cast lets it through the style types.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: {
    backgroundColor: AppColors.surface,
    alignItems: 'stretch',
    shadowColor: AppColors.black,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  searchBar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  fieldButton: {
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, color: AppColors.ink, fontFamily: appFontFace(400), paddingVertical: 0 },
  webInput: { outlineStyle: 'none' } as object,
});
