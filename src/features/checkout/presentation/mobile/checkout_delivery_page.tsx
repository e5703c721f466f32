/*
 * Shows the ways a seller lets an order be received and opens the order step with the one tapped.
 * The outer component turns the route's parameters into a seller scope, and only with a scope does
 * the inner one mount and read that seller's setting and profile. The delivery rules turn the
 * setting into a spinner, a notice or cards, while the profile only supplies the pickup card's
 * text. A tap passes on the seller, the method and a hand-over that marks the order page as opened
 * from here.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraVerticalFade } from '@/core/widgets/layout/quvra_vertical_fade';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import type { B2bSellerScope } from '@/features/auth';
import { sellerBaseSettingProvider, sellerProfileProvider } from '@/features/catalogue';
import {
  openPageOrComingSoon,
  sellerRouteScope,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { CartRouteNames, type CheckoutDeliveryRouteParams } from '@/features/cart/presentation';
import { CheckoutFulfillmentMethod } from '../../data/checkout_fulfillment_method';
import { checkoutDeliveryView, selfPickupAddress } from '../checkout_delivery_rules';
import { checkoutReviewEntry } from '../checkout_routes';
import { CheckoutDeliveryPicture } from './checkout_delivery_pictures';

type DeliveryRoute = RouteProp<
  { CheckoutDelivery: CheckoutDeliveryRouteParams },
  'CheckoutDelivery'
>;

/** The first checkout step: how the order is to be received, as the seller offers it. */
export function CheckoutDeliveryPage(): ReactElement | null {
  const route = useRoute<DeliveryRoute>();
  const navigation = useNavigation();
  const params = route.params;
  // Memoised so that the scope stays the same object between renders. A new object each time would
  // rerun the effects that depend on it, including the one that refetches the setting.
  const scope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  // An address that names no seller (typed by hand) has nothing to offer: back to where it came from.
  useEffect(() => {
    // Leaving is a side effect, so it waits until after the render. With no page behind this one,
    // the screen stays empty.
    if (scope == null && navigation.canGoBack()) navigation.goBack();
  }, [scope, navigation]);
  // The split into two components lets the inner one call its hooks with a scope that is never
  // null.
  return scope == null ? null : <CheckoutDeliveryView scope={scope} />;
}

function CheckoutDeliveryView({ scope }: { scope: B2bSellerScope }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const setting = useAtomValue(sellerBaseSettingProvider(scope));
  const profile = useAtomValue(sellerProfileProvider(scope));

  // The seller's methods are asked afresh each time the step opens.
  useEffect(() => {
    // The refetch runs in a task of its own after the effect. Closing the page or changing the
    // seller before that cancels it, so no request is started for a page that is gone.
    const task = setTimeout(() => {
      if (isMounted()) sellerBaseSettingProvider(scope).invalidate(store);
    }, 0);
    return () => clearTimeout(task);
  }, [scope, store, isMounted]);

  // A setting that is reloading gives the loading view, so methods from an earlier visit cannot be
  // tapped meanwhile. A failed setting gives all three cards; the notice is left for a setting
  // that was read and names no known method.
  const view = checkoutDeliveryView(setting);
  // The hand-over is made on the tap and not during render, because each call stores a new record.
  // The order page can use it to tell this entry from an address typed by hand.
  const open = (method: CheckoutFulfillmentMethod) =>
    openPageOrComingSoon(l10n, CartRouteNames.checkoutOrder, {
      ...sellerRouteScope(scope),
      method,
      ...checkoutReviewEntry(),
    });
  // The general text stands in while the profile loads, when it fails and when all its address
  // parts are blank. With 'Via dei Mercati 18' and 'Bologna' the card reads 'Via dei Mercati 18
  // Bologna'.
  const pickup =
    selfPickupAddress(profile.state === 'data' ? profile.value : null) ??
    l10n.t('checkoutSelfPickupDesc');

  // Typed as a full record, so a method added to CheckoutFulfillmentMethod does not compile until
  // it has a title and description here.
  const cards: Record<CheckoutFulfillmentMethod, { title: string; description: string }> = {
    vendorDelivery: {
      title: l10n.t('checkoutVendorDelivery'),
      description: l10n.t('checkoutVendorDeliveryDesc'),
    },
    expressShipping: {
      title: l10n.t('checkoutExpressShipping'),
      description: l10n.t('checkoutExpressShippingDesc'),
    },
    selfPickup: { title: l10n.t('checkoutSelfPickup'), description: pickup },
  };

  // The footer lies over the scroll view instead of below it. The content's bottom padding of
  // h(140) lets the last card scroll clear of the close button and should grow along with the
  // footer.
  return (
    <View testID="checkoutDelivery.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.sheet}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: h(140) }]}>
          <Text style={styles.title}>{l10n.t('checkoutDeliveryTitle')}</Text>
          {view.kind === 'loading' ? (
            <ActivityIndicator
              testID="checkoutDelivery.loading"
              color={AppColors.red}
              style={styles.centred}
            />
          ) : view.kind === 'none' ? (
            <Text testID="checkoutDelivery.none" style={styles.none}>
              {l10n.t('checkoutNoDeliveryMethods')}
            </Text>
          ) : (
            view.methods.map((method) => (
              <DeliveryOptionCard
                key={method}
                method={method}
                title={cards[method].title}
                description={cards[method].description}
                showFreeBadge={method === CheckoutFulfillmentMethod.selfPickup}
                freeLabel={l10n.t('free')}
                onTap={() => open(method)}
              />
            ))
          )}
        </ScrollView>
        <CheckoutDeliveryFooter
          label={l10n.t('close')}
          bottomInset={insets?.bottom ?? 0}
          onClose={() => {
            // A page opened straight from its address may have nothing behind it; closing then
            // does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

/**
 * One tappable method. The title keeps to one line and may shrink, which leaves room for the badge
 * beside it; the description is cut after three lines, so a long pickup address can end early.
 */
function DeliveryOptionCard({
  method,
  title,
  description,
  showFreeBadge,
  freeLabel,
  onTap,
}: {
  method: CheckoutFulfillmentMethod;
  title: string;
  description: string;
  showFreeBadge: boolean;
  freeLabel: string;
  onTap: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // The method is the last segment of the id, and tests read the shown methods back from it.
  // Renaming the prefix breaks them.
  const testID = `checkoutDelivery.card.${method}`;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <CheckoutDeliveryPicture method={method} size={r(120)} />
      <View style={styles.cardText}>
        <View style={styles.cardTitleRow}>
          <Text numberOfLines={1} style={styles.cardTitle}>
            {title}
          </Text>
          {showFreeBadge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{freeLabel}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={3} style={styles.cardDescription} testID={`${testID}.description`}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The close button over a fade that goes from clear to solid within the first 40% of its height,
 * so cards vanish gradually under it. The fade comes first among the children and is therefore
 * painted behind the button.
 */
function CheckoutDeliveryFooter({
  label,
  bottomInset,
  onClose,
}: {
  label: string;
  bottomInset: number;
  onClose: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  // The larger of the two values counts, not their sum: if h(12) is 12, an inset of 34 gives 34
  // and an inset of 0 gives 12.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, h(12)) }]}>
      <QuvraVerticalFade
        stops={[
          { offset: 0, opacity: 0 },
          { offset: 0.4, opacity: 1 },
        ]}
      />
      <Pressable
        testID="checkoutDelivery.close"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onClose}
        style={styles.close}
      >
        <QuvraGlyph name="close" size={r(22)} color={AppColors.surface} />
      </Pressable>
      <View style={styles.homeBar} />
    </View>
  );
}

/**
 * Built by a function because w, h and r compute sizes when called; a constant at module level
 * would fix them once at load. All three components pass this same function to useDesignStyles, so
 * a changed entry can affect each of them. The sheet hides its overflow to keep scrolled cards
 * inside its rounded top corners.
 */
function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
    sheet: {
      flex: 1,
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(24),
      borderTopRightRadius: r(24),
      overflow: 'hidden',
    },
    content: { paddingHorizontal: w(16), paddingTop: h(28), gap: h(16) },
    title: { ...dialogTextStyle(800, AppColors.ink, 26), marginBottom: h(8) },
    centred: { marginTop: h(40) },
    none: {
      ...dialogTextStyle(500, AppColors.mutedText, 14),
      textAlign: 'center',
      marginTop: h(40),
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.surface,
      borderRadius: r(16),
      padding: r(8),
      gap: w(12),
      boxShadow: [{ offsetX: 0, offsetY: h(4), blurRadius: r(16), color: AppColors.shadow08 }],
    },
    cardText: { flex: 1, gap: h(6) },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
    cardTitle: { ...dialogTextStyle(800, AppColors.ink, 16), flexShrink: 1 },
    badge: {
      backgroundColor: AppColors.red,
      borderRadius: r(4),
      paddingHorizontal: w(5),
      paddingVertical: h(1),
    },
    badgeText: dialogTextStyle(800, AppColors.surface, 10),
    cardDescription: dialogTextStyle(500, AppColors.mutedText, 12),
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      paddingTop: h(32),
      gap: h(12),
    },
    close: {
      width: r(48),
      height: r(48),
      borderRadius: r(24),
      backgroundColor: AppColors.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    homeBar: { width: w(40), height: h(4), borderRadius: r(2), backgroundColor: AppColors.ink },
  });
}
