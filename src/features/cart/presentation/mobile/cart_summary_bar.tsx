/*
 * Draws the bar pinned to the bottom edge of a cart: a round close button, a pill that starts
 * checkout, and a round share button. It holds no cart state: the amount, the look of the pill and
 * the three actions arrive as props, and taps go straight back out through them. The pill's look
 * and its action are independent of each other, while the share button is enabled exactly when a
 * share action is given. One ref reports the whole bar to the snack bar clearance hook, and a
 * second one lets the share button be located at the moment of a tap.
 */
import { type ReactElement, type ReactNode, type RefObject, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { QuvraScreenRect } from '@/core/platform/share_sheet';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraVerticalFade } from '@/core/widgets/layout/quvra_vertical_fade';
import { shareOriginOf } from '@/core/widgets/layout/share_origin';
import { useQuvraSnackBarClearance } from '@/core/widgets/snack_bar/quvra_snack_bar_clearance';
import { CartIconAsset, cartIcons } from './cart_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

interface CartSummaryBarProps {
  /**
   * Zero or less hides the amount and leaves the pill with its label alone.
   */
  subtotal: number;
  currencySymbol?: string | null;
  onClose: () => void;
  /** None: a tap on the pill does nothing. */
  onCheckout?: (() => void) | null;
  /** Dark or grey; separate from the action, which may answer with a notice. */
  checkoutLooksEnabled: boolean;
  /** None disables the share button. */
  onShare?: ((origin: QuvraScreenRect | null) => void) | null;
}

const disabledPillColor = AppColors.greyCC;
/**
 * Shared by the round buttons and the pill, so that all three seem to float at the same height.
 */
const shadow = [{ offsetX: 0, offsetY: h(6), blurRadius: r(16), color: AppColors.shadow25 }];

/** The bar floating over a seller's cart: close, the checkout pill with the subtotal, share. */
export function CartSummaryBar({
  subtotal,
  currencySymbol,
  onClose,
  onCheckout,
  checkoutLooksEnabled,
  onShare,
}: CartSummaryBarProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // The context is null when no safe area provider stands above, hence the fallback to 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Filled by the share Circle through viewRef; it stays null until that button is mounted.
  const shareButton = useRef<ViewInstance>(null);
  const clearance = useQuvraSnackBarClearance();

  // Stays undefined, not an empty function, when there is nothing to share, because Circle reads a
  // missing onTap as "disabled".
  const share =
    onShare == null
      ? undefined
      : () => {
          // The position is looked up on each tap, so it fits the current layout. A null origin is
          // passed on too, and onShare has to accept it.
          void shareOriginOf(shareButton.current).then(onShare);
        };

  // The bottom inset replaces the 12-unit padding instead of adding to it: an inset of 34 gives
  // 34, an inset of 0 gives h(12). The pill reports itself as disabled to screen readers when it
  // looks grey, but the Pressable is not disabled, so onCheckout still runs and can explain why
  // checkout is closed. A subtotal of 25 shows the amount above a small label; a subtotal of 0
  // shows one larger label.
  return (
    <View
      ref={clearance}
      testID="cart.summaryBar"
      style={[styles.bar, { paddingBottom: bottomInset > 0 ? bottomInset : h(12) }]}
    >
      <QuvraVerticalFade
        stops={[
          { offset: 0, opacity: 0.05 },
          { offset: 1, opacity: 0.8 },
        ]}
      />
      <View style={styles.row}>
        <Circle label={l10n.t('close')} onTap={onClose} testID="cart.summaryBar.close">
          <QuvraIcon
            drawing={cartIcons[CartIconAsset.close]}
            width={r(20)}
            color={AppColors.surface}
            strokeWidth={2.2}
          />
        </Circle>
        <Pressable
          testID="cart.summaryBar.checkout"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('cartCheckoutPlain')}
          accessibilityState={{ disabled: !checkoutLooksEnabled }}
          onPress={onCheckout ?? undefined}
          style={[
            styles.pill,
            { backgroundColor: checkoutLooksEnabled ? AppColors.ink : disabledPillColor },
          ]}
        >
          <View style={styles.pillText}>
            {subtotal > 0 ? (
              <>
                <Text numberOfLines={1} style={styles.amount} testID="cart.summaryBar.subtotal">
                  {format.quvraMoney(subtotal, { currencySymbol })}
                </Text>
                <Text numberOfLines={1} style={styles.smallLabel}>
                  {l10n.t('cartCheckoutPlain')}
                </Text>
              </>
            ) : (
              <Text numberOfLines={1} style={styles.plainLabel}>
                {l10n.t('cartCheckoutPlain')}
              </Text>
            )}
          </View>
          <View style={styles.arrow}>
            <QuvraIcon drawing={quvraIcons.arrowRight} width={r(20)} color={AppColors.surface} />
          </View>
        </Pressable>
        <Circle
          label={l10n.t('share')}
          onTap={share}
          viewRef={shareButton}
          testID="cart.summaryBar.share"
        >
          <QuvraIcon
            drawing={cartIcons[CartIconAsset.share]}
            width={r(20)}
            color={AppColors.surface}
            strokeWidth={2}
          />
        </Circle>
      </View>
    </View>
  );
}

/** One round button: a 48-point tap area around a dark 44-point circle; enabled with an action. */
function Circle({
  label,
  onTap,
  viewRef,
  testID,
  children,
}: {
  /**
   * Spoken by screen readers; the child is only an icon, so the button has no text of its own.
   */
  label: string;
  /**
   * Left out, it disables the press and is reported as disabled to accessibility as well.
   */
  onTap?: () => void;
  /**
   * Needed only when the caller has to locate the button on screen, as sharing does.
   */
  viewRef?: RefObject<ViewInstance | null>;
  testID: string;
  children: ReactNode;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      ref={viewRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap == null }}
      disabled={onTap == null}
      onPress={onTap}
      style={styles.circleArea}
    >
      <View style={styles.circle}>{children}</View>
    </Pressable>
  );
}

/**
 * The circles keep a fixed size and the pill's flex of 1 takes the width left between them. Inside
 * the pill the text block also has a flex of 1, which pushes the arrow to the right end. Each
 * radius is half its height (22 of 44, 26 of 52), so a change of height needs a change of radius
 * to keep the ends round.
 */
function createStyles() {
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: h(12),
      paddingHorizontal: w(16),
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
    circleArea: { width: r(48), height: r(48), alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: r(44),
      height: r(44),
      borderRadius: r(22),
      backgroundColor: AppColors.ink,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: shadow,
    },
    pill: {
      flex: 1,
      height: h(52),
      borderRadius: h(26),
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(32),
      boxShadow: shadow,
    },
    pillText: { flex: 1, justifyContent: 'center' },
    amount: dialogTextStyle(600, AppColors.surface, 16),
    smallLabel: dialogTextStyle(700, AppColors.surface, 11),
    plainLabel: dialogTextStyle(700, AppColors.surface, 16),
    arrow: { width: r(48), height: r(48), alignItems: 'center', justifyContent: 'center' },
  });
}
