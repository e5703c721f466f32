import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { type AppFontWeight, appFontFace } from '../../theme/app_fonts';
import { type AppTextStyle, AppTypography } from '../../theme/app_typography';
import { h, r, sp, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { QuvraPillButton } from '../buttons/quvra_pill_button';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { QuvraBackdropBlur } from '../loading/quvra_backdrop_blur';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '../overlay/quvra_overlay';
import { useQuvraDialogBackAction } from './quvra_dialog_back_action';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

const backdropTint = colorWithOpacity(AppColors.ink, 0.1);
/** The cancel pill's thin outline. */
const cancelPillBorderColor = AppColors.greyCC;

interface DialogTextStyleOptions {
  /** Line height as a multiple of the size; the theme's own ratio when not given. */
  height?: number;
}

/**
 * The theme's body text with the given weight, colour and size (a design size, scaled as text):
 * the one text rule of the dialogs and the cart screens.
 */
export function dialogTextStyle(
  weight: AppFontWeight,
  color: string,
  size: number,
  { height }: DialogTextStyleOptions = {},
): AppTextStyle {
  const body = AppTypography.textTheme.bodyMedium;
  const fontSize = sp(size);
  // The theme's line height is for its own size; keep its ratio, not its length.
  const ratio = height ?? body.lineHeight / body.fontSize;
  return {
    ...body,
    fontFamily: appFontFace(weight),
    color,
    fontSize,
    lineHeight: fontSize * ratio,
  };
}

interface QuvraConfirmDialogProps {
  title: string;
  /** The body under the title; a text is set in the dialog's grey body style. */
  content: ReactNode;
  confirmLabel: string;
  /** None means no cancel pill: the dialog is a notice. */
  cancelLabel?: string;
  /** True for the primary pill, false for cancel or the backdrop, nothing for the system back. */
  close: QuvraOverlayClose<boolean>;
  /** `start` sets the title against the start edge; the body stays centred. */
  titleAlign?: 'centre' | 'start';
  /** Longer titles end in an ellipsis; no limit unless given. */
  titleMaxLines?: number;
  /** `top` stands the card a fixed distance below the top instead of centring it. */
  placement?: 'centre' | 'top';
  /** Whether a tap beside the card closes the dialog (answering false). */
  backdropDismisses?: boolean;
  /** The dialog's parts are `<testID>.title`, `.content`, `.confirm`, `.cancel`, `.backdrop`. */
  testID?: string;
}

interface ShowQuvraConfirmDialogOptions extends Pick<
  QuvraConfirmDialogProps,
  'titleAlign' | 'titleMaxLines' | 'placement' | 'backdropDismisses' | 'testID'
> {
  cancelLabel?: string;
  /** The overlay to show the dialog in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * Asks a yes-or-no question. Answers true for the primary pill, false for the cancel pill or a
 * tap beside the card, and nothing when the system back action closes it; treat only true as yes.
 */
export function showQuvraConfirmDialog(
  confirmLabel: string,
  content: ReactNode,
  title: string,
  { overlay, ...options }: ShowQuvraConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return showQuvraOverlay<boolean>(
    (close) => (
      <QuvraConfirmDialog
        title={title}
        content={content}
        confirmLabel={confirmLabel}
        close={close}
        {...options}
      />
    ),
    overlay,
  );
}

/** The dialog's look: a blurred backdrop, a white card, a large title and one or two pills. */
export function QuvraConfirmDialog({
  title,
  content,
  confirmLabel,
  cancelLabel,
  close,
  titleAlign = 'centre',
  titleMaxLines,
  placement = 'centre',
  backdropDismisses = true,
  testID = 'confirmDialog',
}: QuvraConfirmDialogProps): ReactElement {
  useResponsiveSizing();
  useQuvraDialogBackAction(() => close());

  const body =
    typeof content === 'string' || typeof content === 'number' ? (
      <Text testID={`${testID}.content`} style={[contentTextStyle(), styles.centredText]}>
        {content}
      </Text>
    ) : (
      content
    );

  return (
    // No fade: in Chromium a backdrop filter under a fading ancestor stays unblurred after it.
    <View
      testID={testID}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      style={StyleSheet.absoluteFill}
    >
      <Pressable
        testID={`${testID}.backdrop`}
        accessible={false}
        tabIndex={-1}
        onPress={backdropDismisses ? () => close(false) : undefined}
        style={StyleSheet.absoluteFill}
      >
        <QuvraBackdropBlur sigma={6} tintColor={backdropTint} style={StyleSheet.absoluteFill} />
      </Pressable>
      {/* Beside the backdrop, not inside it, so taps on the card never reach it. */}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.layer,
          { paddingHorizontal: w(16) },
          placement === 'top' && [styles.layerTop, { paddingTop: h(200), paddingBottom: h(16) }],
        ]}
      >
        <View
          testID={`${testID}.card`}
          style={[styles.card, { maxWidth: w(384), borderRadius: r(16) }]}
        >
          <View
            style={{
              paddingHorizontal: w(24),
              paddingTop: h(40),
              paddingBottom: h(24),
            }}
          >
            <Text
              testID={`${testID}.title`}
              accessibilityRole="header"
              numberOfLines={titleMaxLines}
              ellipsizeMode="tail"
              style={[
                dialogTextStyle(800, AppColors.ink, 30, { height: 1.333 }),
                titleAlign === 'start' ? styles.startText : styles.centredText,
              ]}
            >
              {title}
            </Text>
            <View style={{ marginTop: h(28), paddingHorizontal: w(8) }}>{body}</View>
          </View>
          <View style={{ paddingHorizontal: w(40), paddingTop: h(16), paddingBottom: h(40) }}>
            <DialogPill
              kind="confirm"
              testID={`${testID}.confirm`}
              label={confirmLabel}
              onTap={() => close(true)}
            />
            {cancelLabel != null ? (
              <View style={{ marginTop: h(28) }}>
                <DialogPill
                  kind="cancel"
                  testID={`${testID}.cancel`}
                  label={cancelLabel}
                  onTap={() => close(false)}
                />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

function contentTextStyle(): AppTextStyle {
  return dialogTextStyle(500, AppColors.mutedText, 16, { height: 1.4 });
}

interface DialogPillProps {
  label: string;
  onTap: () => void;
  testID: string;
  /** The red pill goes on, its arrow after the label; the pale one goes back, its arrow before. */
  kind: 'confirm' | 'cancel';
}

function arrowBox() {
  return [styles.centre, { width: r(48), height: r(48) }];
}

function dialogPillLook(kind: DialogPillProps['kind']) {
  return kind === 'confirm'
    ? {
        frame: {
          backgroundColor: AppColors.red,
          paddingLeft: w(32),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: h(6),
              blurRadius: r(8),
              color: colorWithOpacity(AppColors.red, 0.25),
            },
          ],
        },
        label: [dialogTextStyle(800, AppColors.surface, 16), { minWidth: w(144) }],
        ink: AppColors.surface,
      }
    : {
        frame: {
          backgroundColor: AppColors.pageBackground,
          borderWidth: 1,
          borderColor: cancelPillBorderColor,
          paddingRight: w(33),
          boxShadow: [{ offsetX: 0, offsetY: h(6), blurRadius: r(6), color: AppColors.shadow16 }],
        },
        label: [dialogTextStyle(500, AppColors.ink, 16), { minWidth: w(64) }],
        ink: AppColors.ink,
      };
}

function DialogPill({ label, onTap, testID, kind }: DialogPillProps): ReactElement {
  useResponsiveSizing();
  const look = dialogPillLook(kind);
  const arrow = <QuvraIcon drawing={quvraIcons.arrowRight} width={r(18)} color={look.ink} />;
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onTap}
      style={[styles.pill, { height: h(52), borderRadius: r(26) }, look.frame]}
      labelStyle={[styles.pillLabel, ...look.label]}
      leading={
        kind === 'cancel' ? (
          <View style={arrowBox()}>
            <View style={styles.mirrored}>{arrow}</View>
          </View>
        ) : undefined
      }
      trailing={kind === 'confirm' ? <View style={arrowBox()}>{arrow}</View> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', backgroundColor: AppColors.surface },
  layerTop: { justifyContent: 'flex-start' },
  centredText: { textAlign: 'center' },
  startText: { textAlign: 'left' },
  pill: { alignSelf: 'stretch' },
  pillLabel: { flex: 1, textAlign: 'center' },
  // The back arrow: the right arrow turned around.
  mirrored: { transform: [{ scaleX: -1 }] },
});
