/*
 * Renders what scrolls above the order's lines, and holds no state of its own: the keyword, the
 * remark and the loaded seller, company and address come in as props, and edits go back through
 * callbacks. The header takes the search and count for itself and hands the remaining props on to
 * the details section. That section first reduces its nullable inputs to plain texts, where an
 * empty string means there is nothing to show, and then decides block by block what to render. The
 * pickup flag switches the last card between the seller's address and the buyer's.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { QuvraFormatters } from '@/core/formatters/quvra_formatters';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bShippingAddress } from '@/features/cart';
import type { B2bSellerProfile } from '@/features/catalogue';
import type { B2bCompany } from '@/features/company';
import {
  checkoutSellerAddress,
  checkoutSellerContact,
  checkoutShippingAddress,
  checkoutShippingContact,
  checkoutVatText,
  firstCheckoutText,
} from '../../application/checkout_totals';

/**
 * Digits of equal width keep the count and the phone number from shifting as their figures change.
 * The `as const` stops the value widening to `string`, which the style type would refuse.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * Above the order's lines: the search over them, the order's details (seller, buyer, remarks,
 * where it goes or is picked up) and the head of the line list with its count.
 */
export function CheckoutOrderListHeader({
  keyword,
  onKeyword,
  lineCount,
  ...details
}: {
  /**
   * The text exactly as typed. Trimming it here would feed the trimmed value back into the
   * controlled input and swallow a space while the user is still typing.
   */
  keyword: string;
  onKeyword: (keyword: string) => void;
  /**
   * How many lines are left after the search, not how many the order has: with two lines and a
   * keyword that matches one, the head reads "1 SKU".
   */
  lineCount: number;
} & OrderDetailsSectionProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Read from `details` rather than destructured in the parameters, so that the spread below still
  // passes it to the details section.
  const { l10n } = details;
  return (
    <View>
      <View style={styles.topBar}>
        <TextInput
          testID="checkoutOrder.search"
          value={keyword}
          onChangeText={onKeyword}
          placeholder={l10n.t('checkoutOrderSearchPlaceholder')}
          placeholderTextColor={AppColors.mutedText}
          returnKeyType="search"
          numberOfLines={1}
          style={styles.search}
        />
      </View>
      <OrderDetailsSection {...details} />
      <View style={styles.itemsHead}>
        <Text style={styles.sectionTitle}>{l10n.t('checkoutOrderItems')}</Text>
        <Text style={styles.skuCount} testID="checkoutOrder.items.count">
          {`${lineCount} SKU`}
        </Text>
      </View>
    </View>
  );
}

interface OrderDetailsSectionProps {
  l10n: AppLocalizations;
  scope: B2bSellerScope;
  /**
   * Null until the profile has loaded, and also when loading failed; the same goes for `company`
   * and `address`. The section has to render sensibly with all three missing.
   */
  profile: B2bSellerProfile | null;
  company: B2bCompany | null;
  /**
   * True shows the seller's address and contact and makes the card inert; false shows the buyer's
   * and lets a press call `onAddress`.
   */
  pickup: boolean;
  address: B2bShippingAddress | null;
  remark: string;
  onRemarks: () => void;
  onAddress: () => void;
}

function OrderDetailsSection({
  l10n,
  scope,
  profile,
  company,
  pickup,
  address,
  remark,
  onRemarks,
  onAddress,
}: OrderDetailsSectionProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  // The chain name from the scope stands in while the profile is null or has no display name, so
  // the seller can be named before the profile arrives.
  const sellerName = firstCheckoutText(profile?.displayName, scope.chainName);
  const phoneText = firstCheckoutText(profile?.contact);
  // Only a non-empty contact reaches the formatter; an empty one stays an empty string, which the
  // checks below read as no phone.
  const phone = phoneText === '' ? '' : QuvraFormatters.phone(phoneText);
  const sellerVat = checkoutVatText(profile?.taxNumber);
  const buyerName = firstCheckoutText(company?.company);
  const buyerVat = checkoutVatText(company?.vatNumber);
  // A remark of nothing but spaces counts as empty here. Only the display is trimmed; the stored
  // remark keeps its spaces.
  const shownRemark = remark.trim();
  // Address and contact both branch on `pickup`, so the card never mixes one party's address with
  // the other's contact. Change the two lines together.
  const addressText = pickup ? checkoutSellerAddress(profile) : checkoutShippingAddress(address);
  const contact = pickup ? checkoutSellerContact(profile) : checkoutShippingContact(address);

  // The seller and buyer blocks vanish when all their texts are empty, so no label stands alone. A
  // seller with a phone but no name still gets the name row, because the pill sits in it. The
  // remarks block stays even when empty, as it is the way to write one. A missing pickup address
  // shows nothing, while a missing shipping address shows a message, since the buyer can press the
  // card to act on it.
  return (
    <View style={styles.details}>
      <Text style={styles.sectionTitle}>{l10n.t('checkoutOrderDetails')}</Text>
      {sellerName !== '' || phone !== '' || sellerVat !== '' ? (
        <View style={styles.block} testID="checkoutOrder.seller">
          <Text style={styles.label}>{l10n.t('seller')}</Text>
          {sellerName !== '' || phone !== '' ? (
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={styles.name}>
                {sellerName}
              </Text>
              {phone !== '' ? (
                <View style={styles.phonePill}>
                  <QuvraGlyph name="phone" size={r(12)} color={AppColors.mutedText} />
                  <Text style={styles.phoneText}>{phone}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {sellerVat !== '' ? <Text style={styles.detail}>{sellerVat}</Text> : null}
        </View>
      ) : null}
      {buyerName !== '' || buyerVat !== '' ? (
        <View style={styles.block} testID="checkoutOrder.buyer">
          <Text style={styles.label}>{l10n.t('buyer')}</Text>
          {buyerName !== '' ? (
            <Text numberOfLines={1} style={styles.name}>
              {buyerName}
            </Text>
          ) : null}
          {buyerVat !== '' ? <Text style={styles.detail}>{buyerVat}</Text> : null}
        </View>
      ) : null}
      <Pressable
        testID="checkoutOrder.remarks"
        accessibilityRole="button"
        onPress={onRemarks}
        style={styles.block}
      >
        <View style={styles.nameRow}>
          <Text style={styles.label}>{l10n.t('remarks')}</Text>
          <QuvraGlyph name="edit" size={r(12)} color={AppColors.mutedText} />
        </View>
        {shownRemark !== '' ? (
          <Text style={styles.detail} testID="checkoutOrder.remarks.text">
            {shownRemark}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID="checkoutOrder.shipping"
        accessibilityRole={pickup ? undefined : 'button'}
        disabled={pickup}
        onPress={pickup ? undefined : onAddress}
        style={styles.shippingCard}
      >
        <View style={styles.fill}>
          <Text style={styles.label}>{l10n.t(pickup ? 'pickupFrom' : 'shippingTo')}</Text>
          <Text style={styles.note}>{l10n.t('checkoutShippingFeeNote')}</Text>
          {/* An address is long: two lines keep its city and province in sight. */}
          {pickup ? (
            addressText !== '' ? (
              <Text numberOfLines={2} style={styles.name} testID="checkoutOrder.shipping.address">
                {addressText}
              </Text>
            ) : null
          ) : (
            <Text numberOfLines={2} style={styles.name} testID="checkoutOrder.shipping.address">
              {addressText !== '' ? addressText : l10n.t('checkoutNoShippingAddress')}
            </Text>
          )}
          {contact !== '' ? (
            <Text numberOfLines={1} style={styles.detail} testID="checkoutOrder.shipping.contact">
              {contact}
            </Text>
          ) : null}
        </View>
        {pickup ? null : (
          <QuvraGlyph name="chevronRight" size={r(18)} color={AppColors.mutedText} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Kept as a function so the scaled sizes are worked out when it is called, not on import.
 * `flexShrink` on the name lets a long one give way to the phone pill beside it. The items head is
 * rounded at the top only and shares the surface colour of the product rows, so that head and rows
 * read as one card.
 */
function createStyles() {
  return StyleSheet.create({
    fill: { flex: 1 },
    topBar: { paddingHorizontal: w(16), paddingVertical: h(8) },
    search: {
      ...dialogTextStyle(500, AppColors.ink, 14),
      height: h(40),
      borderRadius: r(20),
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(16),
    },
    details: { paddingHorizontal: w(16), paddingBottom: h(16), gap: h(14) },
    sectionTitle: { ...dialogTextStyle(800, AppColors.ink, 13), letterSpacing: w(1) },
    block: { gap: h(4) },
    label: { ...dialogTextStyle(700, AppColors.mutedText, 10), letterSpacing: w(1.2) },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
    name: { ...dialogTextStyle(700, AppColors.ink, 15), flexShrink: 1 },
    detail: dialogTextStyle(400, AppColors.mutedText, 13),
    note: dialogTextStyle(400, AppColors.mutedText, 11),
    phonePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(4),
      backgroundColor: AppColors.divider,
      borderRadius: r(10),
      paddingHorizontal: w(8),
      paddingVertical: h(2),
    },
    phoneText: { ...dialogTextStyle(500, AppColors.mutedText, 11), ...tabular },
    shippingCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      backgroundColor: AppColors.surface,
      borderRadius: r(12),
      padding: r(14),
      boxShadow: [{ offsetX: 0, offsetY: h(2), blurRadius: r(8), color: AppColors.shadow06 }],
    },
    itemsHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(16),
      borderTopRightRadius: r(16),
      paddingHorizontal: w(16),
      paddingTop: h(16),
      paddingBottom: h(8),
    },
    skuCount: { ...dialogTextStyle(700, AppColors.mutedText, 12), ...tabular },
  });
}
