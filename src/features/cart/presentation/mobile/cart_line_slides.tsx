/*
 * Builds the two sets of swipe actions for a cart line as plain data, with each action's icon and
 * label as a ready element. The hook itself reads translations and wires up callbacks; removing,
 * editing and toggling stay with the caller that passes them in. Both sides come back as one
 * object for a swipe row to take.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { QuvraSwipeSide } from '@/core/widgets/swipe/quvra_swipe_row';
import { CartIconAsset, cartIcons } from './cart_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** A cart line's slides: right offers delete; left the remark and buy now or buy later. */
export function useCartLineSlides(
  boughtLater: boolean,
  {
    remove,
    editRemark,
    toggleBuy,
  }: {
    remove: () => Promise<void>;
    editRemark: () => Promise<unknown>;
    toggleBuy: () => Promise<void>;
  },
): { leading: QuvraSwipeSide; trailing: QuvraSwipeSide } {
  const l10n = useAppLocalizations();
  const leading: QuvraSwipeSide = {
    extentRatio: 0.25,
    actions: [
      {
        key: 'delete',
        backgroundColor: AppColors.red,
        accessibilityLabel: l10n.t('delete'),
        content: <SlideActionContent asset={CartIconAsset.delete} label={l10n.t('delete')} />,
        // The promise is dropped with void, so the callback has to deal with its own failures;
        // nothing here waits for it.
        onPress: () => void remove(),
      },
    ],
  };
  // Twice the leading side's ratio for twice the actions: 0.5 for two against 0.25 for one.
  const trailing: QuvraSwipeSide = {
    extentRatio: 0.5,
    actions: [
      {
        key: 'remark',
        backgroundColor: AppColors.ink,
        accessibilityLabel: l10n.t('remarks'),
        content: <SlideActionContent asset={CartIconAsset.remark} label={l10n.t('remarks')} />,
        onPress: () => void editRemark(),
      },
      {
        key: 'buy',
        backgroundColor: AppColors.ink,
        accessibilityLabel: boughtLater ? l10n.t('cartBuyNow') : l10n.t('cartSaveForLater'),
        content: boughtLater ? (
          <SlideActionContent asset={CartIconAsset.unlock} label={l10n.t('cartBuyNow')} />
        ) : (
          <SlideActionContent asset={CartIconAsset.lock} label={l10n.t('cartSaveForLater')} />
        ),
        // One callback serves both directions. boughtLater picks the wording and the icon, so the
        // caller must work out the new state itself.
        onPress: () => void toggleBuy(),
      },
    ],
  };

  return { leading, trailing };
}

/**
 * Icon and label share the surface colour because the action behind them is red or ink.
 */
function SlideActionContent({
  asset,
  label,
}: {
  asset: CartIconAsset;
  label: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.slideAction}>
      <QuvraIcon drawing={cartIcons[asset]} width={r(22)} color={AppColors.surface} />
      <Text numberOfLines={1} style={styles.slideLabel}>
        {label}
      </Text>
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    slideAction: { alignItems: 'center', gap: h(4), paddingHorizontal: w(4) },
    slideLabel: dialogTextStyle(700, AppColors.surface, 11),
  });
}
