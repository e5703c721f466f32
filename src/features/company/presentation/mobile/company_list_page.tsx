/*
 * Draws the companies held by a shared provider as a searchable list with sections, and turns
 * taps, swipes and buttons into controller calls or navigation. The page combines the provider's
 * value with its own search field and text into flat items, which the list view draws as headers
 * and swipe rows. Callbacks go down through the list view to the rows and bring the touched
 * company back up to the page. The page keeps no copy of the companies, so a change made by the
 * controller shows up through the provider. Work that resumes after a wait checks that the page is
 * still mounted before it touches the screen.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useAppScreen, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { useQuvraPullToRefresh } from '@/core/widgets/layout/quvra_pull_to_refresh';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { showQuvraFieldFilterSheet } from '@/core/widgets/search/quvra_field_filter_sheet';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import {
  type QuvraSwipeGroup,
  QuvraSwipeRow,
  quvraSwipeExtentRatio,
  useQuvraSwipeGroup,
  useQuvraSwipeRow,
} from '@/core/widgets/swipe/quvra_swipe_row';
import { b2bAuthControllerProvider } from '@/features/auth';
import {
  b2bCompanyProvider,
  useB2bCompanyController,
} from '../../application/b2b_company_providers';
import type { B2bCompany, B2bCompanySearchField } from '../../data/b2b_company_models';
import {
  CompanyInvoiceCountry,
  openCompanyDetailPage,
  openCompanyInvoiceForm,
} from '../company_routes';
import { CompanyDialogType, showCompanyDialog } from './company_dialog';
import {
  type CompanyListItem,
  companyChips,
  companyFilterFields,
  companyFilterLabel,
  companyListItems,
  defaultCompanyId,
  orderedCompanySections,
} from './company_list_sections';
import {
  CompanyBottomActionArea,
  CompanyPageTitle,
  companySwipeAction,
  companyTextStyle,
} from './company_page_parts';
import { QuvraPayBadge } from './quvra_pay_badge';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** Roles of seller staff who order on behalf of their customers. */
const customerRoleIds: ReadonlySet<number> = new Set([3, 14]);

/** The server's refusals of a deletion. */
const companyUsedInOrdersCode = 220053;
/**
 * Has a text of its own in a snack bar, while the code above reuses the dialog that the local
 * check shows.
 */
const companyNotOwnerCode = 220077;

// How long a first tap waits for a second one before it counts as a single tap.
const doubleTapMs = 300;

/**
 * While no messenger is attached, current is null and the text is dropped without an error.
 */
function showSnack(text: string): void {
  rootScaffoldMessengerKey.current?.showSnackBar({ text });
}

/**
 * The buyer's companies: search them by one of six fields, pick the one to order for, open one's
 * detail, edit or delete it, add one. For staff who order on behalf of customers it is a plain
 * chooser of the customers' companies that closes on a choice.
 */
export function CompanyListPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const controller = useB2bCompanyController();
  const value = useAtomValue(b2bCompanyProvider);
  const auth = useAtomValue(b2bAuthControllerProvider);
  // Null for as long as the auth state holds no value, which makes customerMode false: until a
  // role is known the page behaves as it does for a buyer.
  const roleId = AsyncValue.valueOf(auth)?.user.roleId ?? null;
  const customerMode = roleId != null && customerRoleIds.has(roleId);
  // The field and the text are kept apart, so changing the field searches again with the text
  // already typed.
  const [filterField, setFilterField] = useState<B2bCompanySearchField>('name');
  const [searchText, setSearchText] = useState('');

  // Turns the provider's value into the flat rows of the list, again whenever the value, the field
  // or the text changes. While loading or after a failure there are no items, and the page draws
  // something else in place of the list.
  const items = useMemo(() => {
    if (value.state !== 'data') return [];
    const { companies, selectedCompanyId } = value.value;
    // An explicit choice wins over the default company. The same id goes to both calls below, one
    // to place the leading section and one to mark the selected row; with two different ids the
    // check mark could sit on another row than the leading one.
    const selectedId = selectedCompanyId ?? defaultCompanyId(companies);
    return companyListItems(
      orderedCompanySections(companies, selectedId, filterField, searchText),
      selectedId,
    );
  }, [value, filterField, searchText]);

  const leave = useGoBack();

  // Hands the choice to the controller, by a separate method for each mode, and closes the page
  // after a choice in customer mode. Failures are caught here because the caller discards the
  // promise, so nobody else would report them.
  const selectCompany = useCallback(
    async (company: B2bCompany) => {
      try {
        if (customerMode) {
          await controller.selectCustomerCompany(company);
          // The user may have left while the choice was being saved; going back then would close
          // whichever page is on top now. A failed choice skips this line and leaves the page
          // open.
          if (isMounted()) leave();
        } else {
          await controller.selectCompany(company);
        }
      } catch (error) {
        if (isMounted()) showSnack(describeRequestError(l10n, error));
      }
    },
    [controller, customerMode, isMounted, l10n, leave],
  );

  // Goes from the local check to the question to the server call, and stops at the first that says
  // no. The row is not removed here, so after a refusal the company is still listed.
  const deleteCompany = useCallback(
    async (company: B2bCompany) => {
      // Known from the loaded data, so the user gets the answer without a question or a request.
      if (company.usedInOrders) {
        await showCompanyDialog(l10n, CompanyDialogType.cannotDeleteCompany);
        return;
      }
      const answer = await showCompanyDialog(l10n, CompanyDialogType.deleteCompany);
      // Anything but an explicit true counts as no, including a dialog that closes without an
      // answer. The page may also have gone away while the question was open.
      if (answer !== true || !isMounted()) return;
      try {
        await controller.deleteCompany(company);
      } catch (error) {
        if (!isMounted()) return;
        // The server can still refuse a company whose loaded usedInOrders is false, for instance
        // when an order was placed after the list was fetched. Code 220053 then shows the same
        // dialog as the local check, 220077 its own text, and other errors the general
        // description.
        if (error instanceof B2bApiException && error.code === companyUsedInOrdersCode) {
          await showCompanyDialog(l10n, CompanyDialogType.cannotDeleteCompany);
        } else if (error instanceof B2bApiException && error.code === companyNotOwnerCode) {
          showSnack(l10n.t('companyDeleteNotOwner'));
        } else {
          showSnack(describeRequestError(l10n, error));
        }
      }
    },
    [controller, isMounted, l10n],
  );

  // Offers the search fields with their translated labels and waits for a choice. The field now in
  // use is passed along, which is why the callback depends on it.
  const showFilterMenu = useCallback(async () => {
    const options = companyFilterFields.map(({ field, label }) => ({
      value: field,
      label: l10n.t(label),
    }));
    const chosen = await showQuvraFieldFilterSheet(options, filterField, {
      testID: 'companyFilterMenu',
    });
    // A null choice keeps the field as it was.
    if (chosen != null && isMounted()) setFilterField(chosen);
  }, [filterField, isMounted, l10n]);

  // Picks what fills the space between the search bar and the bottom buttons. Those two are drawn
  // in all three states, so text typed while loading already filters the first list that arrives.
  let listArea: ReactElement;
  if (value.state === 'data') {
    listArea = (
      <CompanyListView
        items={items}
        customerMode={customerMode}
        onRefresh={async () => {
          // The failure ends here, so the promise handed to the pull gesture resolves either way,
          // and the user sees a snack bar.
          try {
            await controller.reload();
          } catch (error) {
            if (isMounted()) showSnack(describeRequestError(l10n, error));
          }
        }}
        onSelect={(company) => void selectCompany(company)}
        onDelete={(company) => void deleteCompany(company)}
        onEdit={(company) => void openCompanyInvoiceForm(CompanyInvoiceCountry.italy, company.id)}
        onDetail={(company) => void openCompanyDetailPage(company)}
        l10n={l10n}
      />
    );
  } else if (value.state === 'error') {
    // Retry invalidates the provider, which makes it load anew, whereas a pull on a loaded list
    // goes through the controller's reload.
    listArea = (
      <CompanyListMessage
        message={describeRequestError(l10n, value.error)}
        retryLabel={l10n.t('retry')}
        onRetry={() => b2bCompanyProvider.invalidate(store)}
      />
    );
  } else {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator testID="companyList.loading" color={AppColors.red} />
      </View>
    );
  }

  // In customer mode the title changes and the add button is left out, which leaves the bottom
  // area with its back action.
  return (
    <View testID="companyList.page" style={[styles.page, { paddingTop: insets.top }]}>
      <CompanyPageTitle
        testID="companyList.title"
        title={l10n.t(customerMode ? 'customerList' : 'buyerCompany')}
      />
      <CompanySearchBar
        text={searchText}
        hint={`${l10n.t('search')} ${l10n.t(companyFilterLabel(filterField))}`}
        filterLabel={l10n.t(companyFilterLabel(filterField))}
        onChanged={setSearchText}
        onFilterTap={() => void showFilterMenu()}
      />
      <View style={[styles.fill, { marginTop: h(20) }]}>{listArea}</View>
      <CompanyBottomActionArea
        testID="companyList.bottom"
        l10n={l10n}
        onBack={leave}
        primary={
          customerMode
            ? null
            : {
                label: l10n.t('add'),
                icon: 'add',
                // Called without a company id, unlike the edit action of a row, which passes the
                // id of its company.
                onTap: () => void openCompanyInvoiceForm(CompanyInvoiceCountry.italy),
              }
        }
      />
    </View>
  );
}

/**
 * Holds no state: each change of the text goes up through onChanged and comes back as the text
 * property. The hint serves as placeholder and as accessibility label, so it names the field being
 * searched in both, as in "Search Contact phone".
 */
function CompanySearchBar({
  text,
  hint,
  filterLabel,
  onChanged,
  onFilterTap,
}: {
  text: string;
  hint: string;
  filterLabel: string;
  onChanged: (text: string) => void;
  onFilterTap: () => void;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View
      testID="companyList.search"
      style={[
        styles.searchBar,
        { height: h(40), marginTop: h(20), marginHorizontal: w(20), borderRadius: r(8) },
      ]}
    >
      <Pressable
        testID="companyList.search.filter"
        accessibilityRole="button"
        accessibilityLabel={filterLabel}
        onPress={onFilterTap}
        style={[
          styles.filterButton,
          { width: r(30), height: r(30), borderRadius: r(6), marginLeft: w(5) },
        ]}
      >
        <QuvraGlyph name="keyboardArrowDown" size={r(18)} color={AppColors.ink} />
      </Pressable>
      <TextInput
        testID="companyList.search.input"
        accessibilityLabel={hint}
        value={text}
        onChangeText={onChanged}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        cursorColor={AppColors.red}
        selectionColor={AppColors.red}
        style={[
          styles.searchInput,
          companyTextStyle(400, AppColors.ink, 14),
          { paddingHorizontal: w(10) },
        ]}
      />
    </View>
  );
}

/**
 * Shared by the failed load and the empty list. The button depends on onRetry alone, so a caller
 * that passes onRetry should pass retryLabel too, or the button has no text.
 */
function CompanyListMessage({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel?: string;
  onRetry?: () => void;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.messageBox, { paddingHorizontal: w(32) }]}>
      <Text
        testID="companyList.message"
        style={[companyTextStyle(400, AppColors.mutedText, 14), styles.centredText]}
      >
        {message}
      </Text>
      {onRetry != null ? (
        <Pressable
          testID="companyList.retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[
            styles.retry,
            { marginTop: h(16), paddingHorizontal: w(24), height: h(40), borderRadius: r(20) },
          ]}
        >
          <Text style={companyTextStyle(700, AppColors.red, 14)}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The list view keeps items and onRefresh for itself and spreads the rest onto each company row,
 * so a callback added here reaches the rows without further wiring.
 */
interface CompanyListViewProps {
  items: readonly CompanyListItem[];
  customerMode: boolean;
  onRefresh: () => Promise<void>;
  onSelect: (company: B2bCompany) => void;
  onDelete: (company: B2bCompany) => void;
  onEdit: (company: B2bCompany) => void;
  onDetail: (company: B2bCompany) => void;
  l10n: AppLocalizations;
}

/**
 * Chooses between a plain scroll view for the empty list and a FlashList for rows, and gives both
 * the same pull to refresh.
 */
function CompanyListView({ items, onRefresh, ...rowProps }: CompanyListViewProps): ReactElement {
  useResponsiveSizing();
  // One group for the whole list. It is handed to each row, and closeAll below uses it to shut
  // open rows when a scroll begins.
  const group = useQuvraSwipeGroup();
  // Also the empty list can be pulled: the companies may have been added elsewhere meanwhile.
  const refresh = useQuvraPullToRefresh(onRefresh, { testID: 'companyList.refresh' });
  // Spread onto both scroll views, so that pulling works alike whether or not there are rows. Keep
  // further pull handlers here, or one of the two views will miss them.
  const pullProps = {
    refreshControl: (
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        colors={[AppColors.red]}
        tintColor={AppColors.red}
      />
    ),
    scrollEventThrottle: 16,
    // Passes on how far the list is scrolled, so the pull helper can tell the top of the list from
    // its middle. Its touch handlers may be absent, in which case the four touch properties are
    // undefined and nothing is attached.
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      refresh.setOffset(event.nativeEvent.contentOffset.y),
    onTouchStart: refresh.touch?.onTouchStart,
    onTouchMove: refresh.touch?.onTouchMove,
    onTouchEnd: refresh.touch?.onTouchEnd,
    onTouchCancel: refresh.touch?.onTouchCancel,
    alwaysBounceVertical: true,
  };

  // No items means either that there are no companies or that the search matches none; both show
  // the same text. In the FlashList the item kind is also the item type, so header cells and
  // company cells are recycled separately.
  return (
    <View style={styles.fill}>
      {items.length === 0 ? (
        <ScrollView
          testID="companyList.list"
          {...pullProps}
          style={styles.fill}
          contentContainerStyle={{ paddingTop: h(260) }}
        >
          <CompanyListMessage message={rowProps.l10n.t('noData')} />
        </ScrollView>
      ) : (
        <FlashList
          testID="companyList.list"
          data={items}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.kind}
          {...pullProps}
          onScrollBeginDrag={() => group.closeAll()}
          contentContainerStyle={{ paddingBottom: h(126) }}
          renderItem={({ item }) =>
            item.kind === 'header' ? (
              <AlphabetHeader letter={item.letter} />
            ) : (
              <CompanyRow
                rowKey={item.key}
                company={item.company}
                selected={item.selected}
                group={group}
                {...rowProps}
              />
            )
          }
        />
      )}
      {refresh.indicator}
    </View>
  );
}

/**
 * Drawn for items of kind header. The leading section of the selected company has an empty title
 * and gets no such item, so no blank bar appears above it.
 */
function AlphabetHeader({ letter }: { letter: string }): ReactElement {
  useResponsiveSizing();
  return (
    <View
      testID={`companyList.header.${letter}`}
      style={[styles.alphabetHeader, { height: h(44), paddingLeft: w(20) }]}
    >
      <Text style={companyTextStyle(700, AppColors.mutedText, 14)}>{letter}</Text>
    </View>
  );
}

/**
 * Takes the list's properties without the two that the list uses itself, and adds what differs
 * from row to row plus the shared swipe group.
 */
interface CompanyRowProps extends Omit<CompanyListViewProps, 'items' | 'onRefresh'> {
  rowKey: string;
  company: B2bCompany;
  selected: boolean;
  group: QuvraSwipeGroup;
}

/**
 * Wraps the visible row in its swipe actions and decides which taps it answers. Delete sits on the
 * leading side and edit on the trailing side.
 */
function CompanyRow({
  rowKey,
  company,
  selected,
  group,
  customerMode,
  onSelect,
  onDelete,
  onEdit,
  onDetail,
  l10n,
}: CompanyRowProps): ReactElement {
  useResponsiveSizing();
  const { width } = useAppScreen();
  const testID = `companyList.row.${company.id}`;
  // Both sides use this one ratio, worked out from the scaled width w(76), the screen width and
  // the bounds 0.16 and 0.28.
  const ratio = quvraSwipeExtentRatio(w(76), width, 1, { min: 0.16, max: 0.28 });
  // Null on both sides in customer mode, so staff can neither delete nor edit a customer's company
  // from here.
  const leading = customerMode
    ? null
    : {
        extentRatio: ratio,
        actions: [
          companySwipeAction('delete', l10n.t('delete'), 'delete', AppColors.red, () =>
            onDelete(company),
          ),
        ],
      };
  const trailing = customerMode
    ? null
    : {
        extentRatio: ratio,
        actions: [
          companySwipeAction('edit', l10n.t('edit'), 'edit', AppColors.ink, () => onEdit(company)),
        ],
      };
  // The selected row gets no single tap, so tapping it does not send the same choice again;
  // outside customer mode a double tap on it still opens the detail. The row and its body share
  // one test id, to which the body adds suffixes such as ".name".
  return (
    <QuvraSwipeRow
      rowKey={rowKey}
      group={group}
      leading={leading}
      trailing={trailing}
      testID={testID}
    >
      <CompanyRowBody
        testID={testID}
        company={company}
        selected={selected}
        onTap={selected ? null : () => onSelect(company)}
        onDoubleTap={customerMode ? null : () => onDetail(company)}
      />
    </QuvraSwipeRow>
  );
}

/**
 * Draws the company's texts and tells single taps from double ones. The texts and the check column
 * are siblings, so a press on the column does not also count as a press on the texts.
 */
function CompanyRowBody({
  testID,
  company,
  selected,
  onTap,
  onDoubleTap,
}: {
  testID: string;
  company: B2bCompany;
  selected: boolean;
  /**
   * Null when the row is already selected; a tap then closes an open swipe and does nothing more.
   */
  onTap: (() => void) | null;
  /**
   * Null when there is no detail to open, which also removes the wait before a single tap.
   */
  onDoubleTap: (() => void) | null;
}): ReactElement {
  const l10n = useAppLocalizations();
  useResponsiveSizing();
  const row = useQuvraSwipeRow();
  // Holds the timer of a first tap still waiting for a second, or null. A ref keeps it across
  // renders without causing one.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this clean-up a tap made just before the row disappears would still select its company
  // afterwards.
  useEffect(
    () => () => {
      if (pendingTap.current != null) clearTimeout(pendingTap.current);
    },
    [],
  );

  // Two taps 200 ms apart open the detail and select nothing, since the second cancels the first.
  // Two taps 400 ms apart are two single taps: the first fires at 300 ms, and the second starts a
  // wait of its own.
  const press = () => {
    // A press that merely ends a swipe is not a tap. This is asked before close, so such a press
    // leaves the row as the swipe put it.
    if (row?.endsSwipe() === true) return;
    row?.close();
    // With no double tap to wait for, the single tap acts at once.
    if (onDoubleTap == null) {
      onTap?.();
      return;
    }
    // Cleared before the detail opens, so the pending selection cannot fire behind it and a third
    // tap counts as a new first one.
    if (pendingTap.current != null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      // Reset before the callback runs, or the next tap would be taken for the second of a pair.
      pendingTap.current = null;
      onTap?.();
    }, doubleTapMs);
  };

  // Equal texts may occur twice, for example the same number as phone and mobile, so the chip's
  // key below combines its index with its text.
  const chips = companyChips(company);
  return (
    <View style={[styles.rowBody, { paddingLeft: w(16), paddingVertical: h(16) }]}>
      <Pressable
        testID={`${testID}.body`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={press}
        style={styles.fill}
      >
        <View style={styles.rowLine}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={[styles.shrink, companyTextStyle(500, AppColors.ink, 14)]}
          >
            {company.displayName}
          </Text>
          {company.verified ? (
            <View style={{ marginLeft: w(6) }}>
              <QuvraPayBadge testID={`${testID}.verified`} onDark={false} />
            </View>
          ) : null}
        </View>
        {company.showsNameAsSubtitle ? (
          <Text
            numberOfLines={1}
            style={[companyTextStyle(400, AppColors.mutedText, 12), { marginTop: h(2) }]}
          >
            {company.company}
          </Text>
        ) : null}
        {chips.length > 0 ? (
          <View style={[styles.chips, { marginTop: h(6), gap: r(2) }]}>
            {chips.map((chip, index) => (
              <Text
                key={`${index}:${chip}`}
                style={[
                  styles.chip,
                  companyTextStyle(400, AppColors.grey66, 10),
                  { borderRadius: r(2), paddingHorizontal: w(4), paddingVertical: h(1) },
                ]}
              >
                {chip}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={[styles.rowLine, { marginTop: h(6) }]}>
          <QuvraGlyph name="location" size={r(12)} color={AppColors.mutedText} />
          <Text
            numberOfLines={1}
            style={[
              styles.shrink,
              companyTextStyle(400, AppColors.mutedText, 12),
              { marginLeft: w(2) },
            ]}
          >
            {company.fullAddress}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.checkColumn, { width: w(52) }]}>
        {selected ? (
          <QuvraGlyph
            testID={`${testID}.check`}
            name="selectedCheck"
            size={r(22)}
            color={AppColors.red}
          />
        ) : (
          <Pressable
            testID={`${testID}.select`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('chooseThisCompany')}
            onPress={() => {
              // Applies the same swipe check as the texts, but chooses at once, without the double
              // tap wait.
              if (row?.endsSwipe() === true) return;
              row?.close();
              onTap?.();
            }}
            style={styles.checkArea}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size. Sizes made by h, r and w are set inside the
 * components instead, because values computed here would be fixed when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  // No flex of its own: in the browser a zero basis would squeeze the square to nothing.
  filterButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingVertical: 0,
    // The bar shows the field; the browser's own ring would wrap the input alone.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  messageBox: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.red,
  },
  alphabetHeader: {
    justifyContent: 'center',
    backgroundColor: AppColors.greyFA,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  rowBody: { flexDirection: 'row', backgroundColor: AppColors.surface },
  // Its own width only, so the company's texts take the rest of the row.
  checkColumn: { alignItems: 'center', justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: AppColors.pageBackground },
  checkArea: { alignSelf: 'stretch', flex: 1, width: '100%' },
});
