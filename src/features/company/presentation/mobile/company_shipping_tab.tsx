/*
 * Shows the shipping addresses of one company and lets the user delete, edit or make one the
 * default by swiping its row. The list is read from a provider keyed by company id, and its state
 * picks between a spinner, an error message with a retry button, an empty message and the list
 * itself. Deleting and setting the default go through a confirmation dialog before they reach the
 * controller, while editing opens a form page directly. Failures of those two operations end in a
 * snack bar that offers to reload the list, not to repeat the change.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useAppScreen, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph, type QuvraGlyphName } from '@/core/widgets/forms/quvra_glyph';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import {
  type QuvraSwipeGroup,
  quvraSwipeExtentRatio,
  useQuvraSwipeGroup,
} from '@/core/widgets/swipe/quvra_swipe_row';
import {
  b2bCompanyShippingAddressProvider,
  type B2bCompanyShippingAddressController,
  useB2bCompanyShippingAddressController,
  type B2bShippingAddress,
} from '@/features/cart';
import { openShippingAddressFormPage } from '../company_routes';
import { CompanyDialogType, showCompanyDialog } from './company_dialog';
import { CompanyAddressSwipeRow } from './company_address_swipe_row';
import { CompanyRetryButton, companyTextStyle } from './company_page_parts';

/** One company's shipping addresses, with swipe actions to delete, make default and edit. */
export function CompanyShippingTab({ companyId }: { companyId: number }): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // An id of zero or less stops here, before AddressList mounts, so the provider and the
  // controller are not asked for a company with such an id.
  if (companyId <= 0) return <TabMessage text={l10n.t('noData')} />;
  return <AddressList companyId={companyId} l10n={l10n} />;
}

/**
 * Fills the tab with one centred text, used both for an empty list and for a failed load. The
 * button appears only when `retry` is passed, so a caller with nothing to load again simply leaves
 * it out.
 */
function TabMessage({
  text,
  retry,
}: {
  text: string;
  retry?: { label: string; onTap: () => void };
}): ReactElement {
  useResponsiveSizing();
  return (
    <View style={[styles.centre, { paddingHorizontal: w(32), rowGap: h(16) }]}>
      <Text
        testID="companyShipping.message"
        style={[companyTextStyle(400, AppColors.mutedText, 14), styles.centredText]}
      >
        {text}
      </Text>
      {retry != null ? (
        <CompanyRetryButton
          testID="companyShipping.retry"
          label={retry.label}
          onTap={retry.onTap}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds the loaded list and the actions of its rows. All hooks stand above the first early return
 * because React needs the same hooks in the same order on each render, and this component passes
 * from loading to loaded without remounting.
 */
function AddressList({
  companyId,
  l10n,
}: {
  companyId: number;
  l10n: AppLocalizations;
}): ReactElement {
  useResponsiveSizing();
  // The store is needed only by the retry button of a failed load, which invalidates the provider
  // from outside the render. It is the same store that `useAtomValue` reads from here.
  const store = useStore();
  const value = useAtomValue(b2bCompanyShippingAddressProvider(companyId));
  const controller = useB2bCompanyShippingAddressController(companyId);
  // One swipe group is shared by all the rows, which lets the list close them together as soon as
  // the user starts to drag it.
  const group = useQuvraSwipeGroup();
  const isMounted = useIsMounted();

  if (value.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="companyShipping.loading" color={AppColors.red} />
      </View>
    );
  }
  if (value.state === 'error') {
    // A failed load is not an empty list: say why, and load again on request.
    return (
      <TabMessage
        text={describeRequestError(l10n, value.error)}
        retry={{
          label: l10n.t('retry'),
          // Invalidates the entry for this company id alone; other companies' lists are not named
          // here.
          onTap: () => b2bCompanyShippingAddressProvider.invalidateMember(store, companyId),
        }}
      />
    );
  }
  // Loading and error have both returned by now, so `value.value` holds loaded data. An empty list
  // is a successful answer and therefore gets the plain message without a retry button.
  const addresses = value.value.addresses;
  if (addresses.length === 0) return <TabMessage text={l10n.t('noData')} />;

  // Asks first, then runs the operation on the controller. An error thrown by the operation is
  // caught here, which matters because the row callbacks discard the returned promise with `void`
  // and nobody else would handle it.
  const confirmThen = async (
    type: CompanyDialogType,
    operation: (controller: B2bCompanyShippingAddressController) => Promise<void>,
  ) => {
    const answer = await showCompanyDialog(l10n, type);
    // Only an explicit `true` goes on; any other answer leaves the addresses untouched. The tab
    // may also have been unmounted while the dialog was open, and then the operation isn't
    // started.
    if (answer !== true || !isMounted()) return;
    try {
      await operation(controller);
    } catch (error) {
      if (!isMounted()) return;
      // The change may have reached the server before the list failed to load: loading the
      // list again shows where it stands, where repeating it might not.
      rootScaffoldMessengerKey.current?.showSnackBar({
        text: describeRequestError(l10n, error),
        action: { label: l10n.t('retry'), onPressed: () => void reload() },
      });
    }
  };
  // Runs from the snack bar's retry action. `confirmThen` may refer to it although it is declared
  // later, because the reference is followed only after a user action, when this render has
  // finished. A second failure shows its message without another retry action.
  const reload = async () => {
    try {
      await controller.reload();
    } catch (error) {
      if (isMounted())
        rootScaffoldMessengerKey.current?.showSnackBar({ text: describeRequestError(l10n, error) });
    }
  };

  return (
    <FlashList
      testID="companyShipping.list"
      data={addresses}
      keyExtractor={(address) => String(address.id)}
      onScrollBeginDrag={() => group.closeAll()}
      contentContainerStyle={{ paddingBottom: h(120) }}
      renderItem={({ item }) => (
        <ShippingCard
          address={item}
          group={group}
          l10n={l10n}
          onDelete={() =>
            void confirmThen(CompanyDialogType.deleteAddress, (c) => c.deleteAddress(item.id))
          }
          onSetDefault={() =>
            void confirmThen(CompanyDialogType.setDefaultAddress, (c) =>
              c.setDefaultAddress(item.id),
            )
          }
          onEdit={() => void openShippingAddressFormPage(companyId, item)}
        />
      )}
    />
  );
}

/**
 * One address as a swipeable card: name with an optional default tag, then phone, mail and
 * location lines. It holds no state and hands all three actions back to the list. The tag's
 * radius, h(11), is half its height, h(22), which gives it fully rounded ends.
 */
function ShippingCard({
  address,
  group,
  l10n,
  onDelete,
  onSetDefault,
  onEdit,
}: {
  address: B2bShippingAddress;
  group: QuvraSwipeGroup;
  l10n: AppLocalizations;
  onDelete: () => void;
  onSetDefault: () => void;
  onEdit: () => void;
}): ReactElement {
  useResponsiveSizing();
  const { width } = useAppScreen();
  // Pane widths are passed as shares of the screen width, worked out from a scaled 76 per action.
  // The leading pane is sized for one action and the trailing pane for two, so the bounds of the
  // second are exactly double those of the first: 0.16 to 0.28 becomes 0.32 to 0.56.
  const one = quvraSwipeExtentRatio(w(76), width, 1, { min: 0.16, max: 0.28 });
  const two = quvraSwipeExtentRatio(w(76), width, 2, { min: 0.32, max: 0.56 });
  // Base for the ids inside the card: address 7 gives `companyShipping.card.7`, with `.name` and
  // `.default` added for its parts.
  const testID = `companyShipping.card.${address.id}`;
  return (
    <CompanyAddressSwipeRow
      rowKey={`shipping-address-${address.id}`}
      group={group}
      testID={testID}
      panes={{ leading: one, trailing: two }}
      l10n={l10n}
      onDelete={onDelete}
      onSetDefault={onSetDefault}
      onEdit={onEdit}
    >
      <View
        style={[styles.card, { paddingHorizontal: w(20), paddingVertical: h(16), rowGap: h(8) }]}
      >
        <View style={[styles.row, { marginBottom: h(4) }]}>
          <Text
            testID={`${testID}.name`}
            numberOfLines={1}
            style={[styles.shrink, companyTextStyle(700, AppColors.ink, 14)]}
          >
            {address.displayName}
          </Text>
          {address.isDefault ? (
            <View
              testID={`${testID}.default`}
              style={[
                styles.tag,
                { height: h(22), paddingHorizontal: w(8), borderRadius: h(11), marginLeft: w(8) },
              ]}
            >
              <Text style={companyTextStyle(500, AppColors.red, 12)}>{l10n.t('default')}</Text>
            </View>
          ) : null}
        </View>
        <InfoRow icon="phone" text={address.displayPhone} />
        <InfoRow icon="mail" text={address.displayEmail} />
        <InfoRow icon="location" text={address.displayAddress} />
      </View>
    </CompanyAddressSwipeRow>
  );
}

/**
 * A glyph with one line of text. The text may shrink, so a long address is cut off at the row's
 * end instead of running past it.
 */
function InfoRow({ icon, text }: { icon: QuvraGlyphName; text: string }): ReactElement {
  useResponsiveSizing();
  return (
    <View style={styles.row}>
      <QuvraGlyph name={icon} size={r(16)} color={AppColors.mutedText} />
      <Text
        numberOfLines={1}
        style={[
          styles.shrink,
          companyTextStyle(400, AppColors.mutedText, 12),
          { marginLeft: w(8) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Created once when the module loads, so only values that don't depend on the screen belong here.
 * Sizes made with `w`, `h` and `r` are computed during render instead.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  card: {
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.greyCC,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  tag: { justifyContent: 'center', backgroundColor: AppColors.roseWhite },
});
