/*
 * Puts a modal question in front of account deletion and runs the caller's deletion only after a
 * confirmed answer. The dialog never calls the deletion itself: its red pill closes the overlay
 * with `true`, while the barrier, the cancel pill and the back action share a dismissal that
 * closes it without a value. The exported function awaits that result and acts on it. Both pills
 * come from one component, which turns inert when it is given no action.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { useQuvraDialogBackAction } from '@/core/widgets/dialogs/quvra_dialog_back_action';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { AccountIconAsset, accountIcons } from './account_icons';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';

/**
 * Serves as the card's own id and as the prefix for the barrier, confirm and cancel ids, so a
 * change here renames all four.
 */
const testID = 'deleteAccountDialog';

/**
 * Asks before the account is deleted for good. The dialog closes as soon as the buyer confirms,
 * then runs `onDelete`, which reports its own outcome; completes once that has run (or at once
 * when the buyer cancelled).
 */
export async function showDeleteAccountDialog(
  onDelete: () => Promise<void>,
  { overlay }: { overlay?: QuvraOverlayController } = {},
): Promise<void> {
  // The type argument leaves `true` as the one answer the dialog can give. A dismissal passes no
  // value, so it fails the strict comparison below and `onDelete` is not called.
  const confirmed = await showQuvraOverlay<true>(
    (close) => <DeleteAccountDialog close={close} />,
    overlay,
  );
  // Nothing here catches a failure, so a rejection from `onDelete` reaches whoever awaits this
  // function.
  if (confirmed === true) await onDelete();
}

/** The dialog's pill: filled, with an optional leading or trailing icon, inert without an action. */
function DialogPillButton({
  label,
  trailingIcon,
  leadingIcon,
  fillColor,
  contentColor,
  width,
  onPress,
  pillTestID,
}: {
  label: string;
  /**
   * A key into `accountIcons`, like `leadingIcon`. Leaving it out drops the spacer as well as the
   * icon, so the label stays centred.
   */
  trailingIcon?: string;
  leadingIcon?: string;
  fillColor: string;
  contentColor: string;
  /**
   * In design units, before `w` scales it. The confirm pill leaves it out and gets 242, while the
   * cancel pill passes 140.
   */
  width?: number;
  /**
   * Its absence is the one switch for the disabled state: it blocks the press and is also reported
   * to accessibility services.
   */
  onPress?: () => void;
  pillTestID: string;
}): ReactElement {
  useResponsiveSizing();
  // The fill colour also picks the shadow: red gets maroon at 0.25 opacity, and other fills get
  // black at 0.15.
  const red = fillColor === AppColors.red;
  return (
    <Pressable
      testID={pillTestID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
      style={[
        styles.pill,
        {
          width: w(width ?? 242),
          height: r(52),
          borderRadius: r(26),
          backgroundColor: fillColor,
          shadowColor: red ? AppColors.maroon : AppColors.black,
          shadowOpacity: red ? 0.25 : 0.15,
        },
      ]}
    >
      {leadingIcon == null ? null : (
        <>
          <QuvraIcon
            drawing={quvraIconIn(accountIcons, leadingIcon)}
            width={r(18)}
            color={contentColor}
          />
          <View style={{ width: w(16) }} />
        </>
      )}
      <Text numberOfLines={1} style={[styles.pillLabel, { color: contentColor, fontSize: sp(16) }]}>
        {label}
      </Text>
      {trailingIcon == null ? null : (
        <>
          <View style={{ width: w(14) }} />
          <QuvraIcon
            drawing={quvraIconIn(accountIcons, trailingIcon)}
            width={r(16)}
            color={contentColor}
          />
        </>
      )}
    </Pressable>
  );
}

function DeleteAccountDialog({ close }: { close: QuvraOverlayClose<true> }): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // Goes from false to true once and is never reset, because the dialog closes in the same
  // handler. While true it swaps the confirm label and takes away that pill's `onPress`.
  const [deleting, setDeleting] = useState(false);
  // The wrapper drops the press event that `Pressable` hands to its handler. Passing `close`
  // directly would send that event on as the dialog's result.
  const dismiss = useCallback(() => close(), [close]);
  useQuvraDialogBackAction(dismiss);
  const confirm = () => {
    // Inert from the first tap; the dialog leaves at once and the deletion runs behind it.
    setDeleting(true);
    // Completes the overlay with `true`, which lets `showDeleteAccountDialog` go on to the
    // deletion.
    close(true);
  };
  // The barrier is rendered before the card, so it lies underneath: a tap beside the card
  // dismisses the dialog, while a tap on the card does not reach the barrier. Moving it after the
  // card would cover both pills.
  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal role="dialog">
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('close')}
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View
        testID={testID}
        style={[
          styles.card,
          {
            top: h(160),
            left: w(16),
            right: w(16),
            height: h(430),
            borderRadius: r(12),
            paddingTop: h(44),
            paddingBottom: h(40),
            paddingHorizontal: w(22),
          },
        ]}
      >
        <Text style={[styles.title, { fontSize: sp(26) }]}>{l10n.t('deleteAccountTitle')}</Text>
        <View style={{ height: h(32) }} />
        <Text style={[styles.message, { fontSize: sp(16), lineHeight: sp(16) * 1.28 }]}>
          {l10n.t('deleteAccountMessage')}
        </Text>
        <View style={{ height: h(42) }} />
        <DialogPillButton
          pillTestID={`${testID}.confirm`}
          label={l10n.t(deleting ? 'deleteAccountDeleting' : 'deleteAccountConfirm')}
          trailingIcon={AccountIconAsset.delete}
          fillColor={AppColors.red}
          contentColor={AppColors.surface}
          onPress={deleting ? undefined : confirm}
        />
        <View style={{ height: h(28) }} />
        <DialogPillButton
          pillTestID={`${testID}.cancel`}
          label={l10n.t('cancel')}
          leadingIcon={AccountIconAsset.backArrow}
          fillColor={AppColors.greyF2}
          contentColor={AppColors.ink}
          width={140}
          onPress={dismiss}
        />
      </View>
    </View>
  );
}

/**
 * Holds the parts that do not depend on screen size. Values scaled through `w`, `h`, `r` and `sp`
 * are added inline, because this sheet is built once when the module loads and would not follow a
 * later size change.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: colorWithOpacity(AppColors.black, 0.3) },
  card: {
    position: 'absolute',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { color: AppColors.ink, fontFamily: appFontFace(800), textAlign: 'center' },
  message: { color: AppColors.mutedText, fontFamily: appFontFace(400), textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.greyCC,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 6 },
  },
  pillLabel: { flexShrink: 1, fontFamily: appFontFace(800) },
});
