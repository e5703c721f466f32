/*
 * Stands in for the cart's list while there is no cart to show, with either a spinner or a
 * readable error. Tapping the error does not load anything directly: it invalidates this seller's
 * entry in the cart provider, and the resulting state comes back in through the cartState prop.
 */
import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { B2bSellerScope } from '@/features/auth';
import { b2bCartProvider } from '../../application/b2b_cart_providers';
import type { B2bCart } from '../../data/b2b_cart_models';

/** A seller's cart before it has loaded: a spinner, or its error, which a tap loads again. */
export function SellerCartPlaceholder({
  scope,
  cartState,
}: {
  scope: B2bSellerScope;
  /**
   * Only 'error' is told apart; every other state shows the spinner.
   */
  cartState: AsyncValue<B2bCart>;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  // Carries the same testID as the loaded list's outer view, so tests find the screen's content in
  // either state.
  return (
    <View style={styles.fill} testID="cart.content">
      {cartState.state === 'error' ? (
        <View style={styles.centre}>
          <Pressable
            testID="cart.error"
            accessibilityRole="button"
            onPress={() => b2bCartProvider.invalidateMember(store, scope)}
          >
            <Text style={styles.errorText}>{describeRequestError(l10n, cartState.error)}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="cart.loading" color={AppColors.red} />
        </View>
      )}
    </View>
  );
}

/**
 * The fill matches that of the loaded content, so the background does not change when the cart
 * arrives.
 */
function createStyles() {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: AppColors.surface },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
    errorText: { ...dialogTextStyle(600, AppColors.red, 14), textAlign: 'center' },
  });
}
