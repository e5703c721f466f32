/*
 * Shows the selected company's delivery addresses, lets the buyer choose one, and starts adding,
 * editing, deleting or making one the default. Company and address state come from two providers;
 * the address state decides between list, spinner and retry message, and rows are derived from it
 * on each render. Taps and confirmed actions go to the address controller, whose changes come back
 * through the watched provider. All rows share one swipe group, so the page can close open rows
 * before a dialog, a form or a scroll.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useAppScreen, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph, type QuvraGlyphName } from '@/core/widgets/forms/quvra_glyph';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { type QuvraSwipeGroup, useQuvraSwipeGroup } from '@/core/widgets/swipe/quvra_swipe_row';
import {
  b2bShippingAddressProvider,
  B2bShippingAddressController,
  type B2bShippingAddress,
} from '@/features/cart';
import { b2bCompanyProvider } from '@/features/company';
import {
  openShippingAddressFormPage,
  CompanyDialogType,
  showCompanyDialog,
  CompanyAddressSwipeRow,
  CompanyBottomActionArea,
  QuvraPayBadge,
} from '@/features/company/presentation';
import { slideTouchAction } from '@/features/cart/presentation';
import { selectedCheckoutCompany } from '../../application/checkout_totals';
import {
  shippingAddressPaneWidths,
  type ShippingAddressRow,
  shippingAddressRows,
  shippingAddressTitle,
} from '../shipping_address_rows';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/**
 * Without a mounted messenger the optional call does nothing and the message is dropped.
 */
function showSnack(text: string): void {
  rootScaffoldMessengerKey.current?.showSnackBar({ text });
}

/** Checkout's choice of delivery address among the selected company's, and their upkeep. */
export function ShippingAddressPage(): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  // Reading the context directly gives null where no safe area provider is mounted, and the page
  // then uses a top padding of 0; the library's own hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const { width: screenWidth } = useAppScreen();
  const companyState = useAtomValue(b2bCompanyProvider);
  const addressState = useAtomValue(b2bShippingAddressProvider);
  const group = useQuvraSwipeGroup();
  // Id of the address whose selection is running, null when none is. It blocks further taps and
  // marks the row concerned.
  const [selectingAddressId, setSelectingAddressId] = useState<number | null>(null);

  // Each opening asks the list afresh; what the list holds stays on screen meanwhile.
  useEffect(() => {
    // The reload starts in a microtask, after the effect itself has returned. Its rejection is
    // swallowed because nobody awaits it here; without the catch a failed reload would surface as
    // an unhandled rejection.
    queueMicrotask(() => {
      B2bShippingAddressController.of(store)
        .reload()
        .catch(() => undefined);
    });
  }, [store]);

  // Null while the company state is loading or failed as well as when no company is selected, so
  // the title below needs its own fallback.
  const company =
    companyState.state === 'data' ? selectedCheckoutCompany(companyState.value) : null;
  // Reads the store at the moment of the call instead of the rendered `company`, so a form opened
  // later gets the company selected by then. Ids below 1 count as no company: 0 gives null, 730
  // gives 730.
  const selectedInvoiceId = () => {
    const now = store.get(b2bCompanyProvider);
    const id = now.state === 'data' ? selectedCheckoutCompany(now.value)?.id : null;
    return id != null && id >= 1 ? id : null;
  };
  const controller = () => B2bShippingAddressController.of(store);
  const back = useGoBack();

  // A tap is ignored while another selection is running. Whatever the outcome, `finally` clears
  // the id again; left set, it would make the guard refuse every later tap on a mounted page.
  const select = (row: ShippingAddressRow) => {
    if (selectingAddressId != null) return;
    setSelectingAddressId(row.address.id);
    try {
      controller().selectAddress(row.address);
    } catch {
      if (isMounted()) showSnack(l10n.t('retry'));
    } finally {
      if (isMounted()) setSelectingAddressId(null);
    }
  };

  // Shared path of delete and set default: close the open rows, ask, then run. Only an answer of
  // exactly `true` goes on, so cancelling or dismissing the dialog changes nothing. The page may
  // have gone while the dialog was open, hence the mounted check before running and again before a
  // failure message.
  const confirmThen = async (type: CompanyDialogType, run: () => Promise<void>) => {
    group.closeAll();
    const answer = await showCompanyDialog(l10n, type);
    if (answer !== true || !isMounted()) return;
    try {
      await run();
    } catch {
      if (isMounted()) showSnack(l10n.t('retry'));
    }
  };

  // Called without an address by the add button and with one by a row's edit action; the form
  // receives null in the first case. With no usable company id the form is not opened and a "no
  // data" message is shown instead.
  const openForm = async (address?: B2bShippingAddress) => {
    const companyId = selectedInvoiceId();
    if (companyId == null) {
      showSnack(l10n.t('noData'));
      return;
    }
    await openShippingAddressFormPage(companyId, address ?? null);
  };

  let body: ReactElement;
  let title = company != null ? shippingAddressTitle(company.company) : null;
  let onAdd: (() => void) | null = null;
  // A reload or a failure may still carry the previous value. This branch has to come before the
  // loading and error ones, otherwise each refresh would replace a filled list with a spinner or a
  // retry message.
  if (addressState.state === 'data' || AsyncValue.valueOf(addressState) != null) {
    const shown = AsyncValue.valueOf(addressState)!;
    const rows = shippingAddressRows(shown.addresses, shown.selectedAddressId);
    // Without a selected company the first row's name supplies the title. With no rows either, the
    // lookup gets undefined, and a null title ends as the "no data" text in the header.
    if (company == null) title = shippingAddressTitle(rows[0]?.name);
    // Set only when there is a list to show, even an empty one. During a first load, or after a
    // failure with nothing held, it stays null and the footer has no add button.
    onAdd = () => void openForm();
    // Computed once per render and handed to every row, so all rows open to the same widths on the
    // current screen.
    const panes = shippingAddressPaneWidths(w(76), screenWidth);
    body =
      rows.length === 0 ? (
        <ShippingAddressMessage text={l10n.t('noData')} />
      ) : (
        <FlashList
          testID="shippingAddress.list"
          data={rows}
          keyExtractor={(row) => String(row.address.id)}
          onScrollBeginDrag={() => group.closeAll()}
          contentContainerStyle={{ paddingBottom: h(120) }}
          renderItem={({ item }) => (
            <ShippingAddressSlidable
              row={item}
              l10n={l10n}
              group={group}
              panes={panes}
              selecting={selectingAddressId === item.address.id}
              onTap={() => select(item)}
              onDelete={() =>
                void confirmThen(CompanyDialogType.deleteAddress, () =>
                  controller().deleteAddress(item.address.id),
                )
              }
              onSetDefault={() =>
                void confirmThen(CompanyDialogType.setDefaultAddress, () =>
                  controller().setDefaultAddress(item.address.id),
                )
              }
              onEdit={() => {
                // Editing asks no confirmation and so bypasses `confirmThen`; the rows have to be
                // closed here, or one would still be open on return from the form.
                group.closeAll();
                void openForm(item.address);
              }}
            />
          )}
        />
      );
  } else if (addressState.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="shippingAddress.loading" color={AppColors.red} />
      </View>
    );
  } else {
    // Reached only on a failure with no earlier value. The whole message is the retry button:
    // tapping it invalidates the provider so that the addresses are loaded again.
    body = (
      <ShippingAddressMessage
        text={l10n.t('retry')}
        onTap={() => b2bShippingAddressProvider.invalidate(store)}
      />
    );
  }

  return (
    <View testID="shippingAddress.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.headerTitle} testID="shippingAddress.title">
          {title ?? l10n.t('noData')}
        </Text>
        {company?.verified === true ? (
          <QuvraPayBadge onDark testID="shippingAddress.verified" />
        ) : null}
      </View>
      <View style={styles.panel}>
        <View style={styles.tab}>
          <Text style={styles.tabTitle}>{l10n.t('shippingAddress')}</Text>
          <View style={styles.tabLine} />
        </View>
        <View style={styles.fill}>{body}</View>
        <CompanyBottomActionArea
          testID="shippingAddress.footer"
          l10n={l10n}
          onBack={back}
          primary={onAdd == null ? null : { label: l10n.t('add'), icon: 'add', onTap: onAdd }}
        />
      </View>
    </View>
  );
}

/**
 * Centred text filling the body. With `onTap` it acts and is announced as a button; without it the
 * press is disabled and no role is set, as for an empty list.
 */
function ShippingAddressMessage({
  text,
  onTap,
}: {
  text: string;
  onTap?: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID="shippingAddress.message"
      accessibilityRole={onTap == null ? undefined : 'button'}
      disabled={onTap == null}
      onPress={onTap}
      style={styles.centre}
    >
      <Text style={styles.message}>{text}</Text>
    </Pressable>
  );
}

/**
 * One address inside the company's swipe row. It holds no state: selection, progress and all
 * actions come from the page. The row's test ids are built from the address id and stay with the
 * address when the order changes, while the tile's id is built from its position and names
 * whichever address is there now.
 */
function ShippingAddressSlidable({
  row,
  l10n,
  group,
  panes,
  selecting,
  onTap,
  onDelete,
  onSetDefault,
  onEdit,
}: {
  row: ShippingAddressRow;
  l10n: AppLocalizations;
  group: QuvraSwipeGroup;
  panes: { leading: number; trailing: number };
  selecting: boolean;
  onTap: () => void;
  onDelete: () => void;
  onSetDefault: () => void;
  onEdit: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const testID = `shippingAddress.row.${row.address.id}`;
  // A row being selected is marked before it is the selected one. The spinner takes the place of
  // the check while it runs; the bottom border and the accessibility `selected` state follow
  // `row.isSelected` alone.
  const marked = row.isSelected || selecting;
  return (
    <CompanyAddressSwipeRow
      rowKey={`shipping-address-slidable-${row.address.id}`}
      group={group}
      testID={testID}
      panes={panes}
      l10n={l10n}
      onDelete={onDelete}
      onSetDefault={onSetDefault}
      onEdit={onEdit}
    >
      <Pressable
        testID={`shipping-address-tile-${row.index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: row.isSelected, busy: selecting }}
        onPress={onTap}
        style={[
          styles.tile,
          slideTouchAction,
          { borderBottomColor: row.isSelected ? AppColors.red : AppColors.divider },
        ]}
      >
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.name} testID={`${testID}.name`}>
            {row.name}
          </Text>
          {row.isDefault ? (
            <View style={styles.tags}>
              <View
                style={[styles.tag, { backgroundColor: AppColors.roseWhite }]}
                testID={`${testID}.default`}
              >
                <Text style={[styles.tagText, { color: AppColors.red }]}>{l10n.t('default')}</Text>
              </View>
              <View style={[styles.tag, { backgroundColor: AppColors.divider }]}>
                <Text style={[styles.tagText, { color: AppColors.mutedText }]}>
                  {l10n.t('invoiceAddress')}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
        <InfoRow icon="phone" text={row.phone} />
        <InfoRow icon="mail" text={row.email} />
        <InfoRow icon="location" text={row.addressText} />
        {marked ? (
          <View style={styles.indicator} testID={`${testID}.selected`}>
            {selecting ? (
              <ActivityIndicator size="small" color={AppColors.red} testID={`${testID}.spinner`} />
            ) : (
              <QuvraGlyph name="check" size={r(18)} color={AppColors.red} />
            )}
          </View>
        ) : (
          <View style={styles.gap} />
        )}
      </Pressable>
    </CompanyAddressSwipeRow>
  );
}

/**
 * Each detail is held to one line and cut off when too long, so a long address cannot make its row
 * taller.
 */
function InfoRow({ icon, text }: { icon: QuvraGlyphName; text: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.infoRow}>
      <QuvraGlyph name={icon} size={r(14)} color={AppColors.mutedText} />
      <Text numberOfLines={1} style={styles.info}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Built in a function because `w`, `h` and `r` are evaluated when it runs; as a module constant
 * the sizes would be fixed at import. The indicator's negative margin of `w(20)` cancels the
 * tile's side padding so its tint reaches both edges, and its own equal padding brings the check
 * back in line with the text.
 */
function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.ink },
    fill: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
    message: { ...dialogTextStyle(500, AppColors.mutedText, 14), textAlign: 'center' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(8),
      paddingHorizontal: w(24),
      height: h(64),
    },
    headerTitle: { ...dialogTextStyle(800, AppColors.surface, 18), flexShrink: 1 },
    panel: {
      flex: 1,
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(24),
      borderTopRightRadius: r(24),
      overflow: 'hidden',
    },
    tab: { alignItems: 'center', paddingTop: h(16), gap: h(6) },
    tabTitle: dialogTextStyle(800, AppColors.ink, 14),
    tabLine: { width: w(40), height: h(3), borderRadius: h(2), backgroundColor: AppColors.ink },
    tile: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(20),
      paddingTop: h(16),
      gap: h(8),
      borderBottomWidth: 2,
    },
    nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: w(8) },
    name: { ...dialogTextStyle(700, AppColors.ink, 14), flexShrink: 1 },
    tags: { flexDirection: 'row', gap: w(6) },
    tag: { borderRadius: h(11), paddingHorizontal: w(8), paddingVertical: h(2) },
    tagText: {
      ...dialogTextStyle(500, AppColors.red, 11),
      ...(Platform.OS === 'web'
        ? { fontFamily: '"PingFang SC", "Noto Sans SC", "Arial Unicode MS", sans-serif' }
        : {}),
    },
    infoRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    info: { ...dialogTextStyle(400, AppColors.mutedText, 12), flexShrink: 1 },
    indicator: {
      alignItems: 'flex-end',
      justifyContent: 'center',
      height: h(28),
      marginHorizontal: -w(20),
      paddingHorizontal: w(20),
      backgroundColor: AppColors.roseMist,
    },
    gap: { height: h(12) },
  });
}
