/*
 * Turns one entry of the cart's list into its view, choosing by the entry's kind. Real lines are
 * passed to the item tile along with their stock notice and the shared swipe group; the other two
 * kinds are fixed messages that fill the list when there is nothing to show. The row type is
 * exported so that the list can build its rows in the same shape.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { QuvraSwipeGroup } from '@/core/widgets/swipe/quvra_swipe_row';
import type { B2bSellerScope } from '@/features/auth';
import type { B2bCartItem } from '../../data/b2b_cart_models';
import { cartStockNoticePieces } from '../cart_item_rules';
import { CartIconAsset, cartIcons } from './cart_icons';
import { CartItemTile } from './cart_item_tile';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** One row of a seller's cart: a line, or what shows in place of lines. */
export type SellerCartRow =
  { kind: 'line'; line: B2bCartItem } | { kind: 'empty' } | { kind: 'noResults' };

export function SellerCartRowView({
  row,
  scope,
  currencySymbol,
  notices,
  group,
}: {
  row: SellerCartRow;
  scope: B2bSellerScope;
  /**
   * May be null; it is handed to the tile unchanged.
   */
  currencySymbol: string | null;
  /** The quantity the server accepted, by product, for the lines it cut. */
  notices: ReadonlyMap<number, number>;
  /**
   * Shared by all rows and owned by the list, which closes open slides through it.
   */
  group: QuvraSwipeGroup;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // Each kind returns, and there is no default: under strict null checks, a kind added to
  // SellerCartRow without a case here fails to compile.
  switch (row.kind) {
    case 'empty':
      return <CartEmptyState />;
    case 'noResults':
      return (
        <Text style={styles.noResults} testID="cart.noResults">
          {l10n.t('cartSearchNoResults')}
        </Text>
      );
    // The notice is worked out on each render from the line and the whole map, so a changed map
    // reaches the tile even if the line itself is the same.
    case 'line':
      return (
        <CartItemTile
          scope={scope}
          line={row.line}
          currencySymbol={currencySymbol}
          stockNoticePieces={cartStockNoticePieces(row.line, notices)}
          group={group}
        />
      );
  }
}

/**
 * Needs no props: it is the same for every seller, and the header with title and search is left
 * out above it.
 */
function CartEmptyState(): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  return (
    <View style={styles.empty} testID="cart.empty">
      <View style={styles.emptyCircle}>
        <QuvraIcon drawing={cartIcons[CartIconAsset.cart]} width={r(32)} color={AppColors.ink} />
      </View>
      <Text style={styles.emptyTitle}>{l10n.t('cartEmptyTitle')}</Text>
      <Text style={styles.emptyMessage}>{l10n.t('cartEmptyMessage')}</Text>
    </View>
  );
}

/**
 * The large top padding moves the empty message down the screen, as no header stands above it. The
 * circle's radius of 37 is half its size of 74.
 */
function createStyles() {
  return StyleSheet.create({
    noResults: {
      ...dialogTextStyle(500, AppColors.mutedText, 12),
      textAlign: 'center',
      marginVertical: h(48),
    },
    empty: { alignItems: 'center', paddingTop: h(120), paddingHorizontal: w(32) },
    emptyCircle: {
      width: r(74),
      height: r(74),
      borderRadius: r(37),
      backgroundColor: AppColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: [{ offsetX: 0, offsetY: h(4), blurRadius: r(16), color: AppColors.shadow08 }],
    },
    emptyTitle: {
      ...dialogTextStyle(700, AppColors.ink, 20),
      marginTop: h(16),
      textAlign: 'center',
    },
    emptyMessage: {
      ...dialogTextStyle(500, AppColors.mutedText, 13),
      marginTop: h(6),
      textAlign: 'center',
    },
  });
}
