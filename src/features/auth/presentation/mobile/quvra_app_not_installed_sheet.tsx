/*
 * Shows a bottom sheet for a missing consumer app and returns the buyer's decision as a promise.
 * The sheet does nothing about the choice itself: its buttons report a value,
 * `showQuvraAppNotInstalledSheet` passes that to the overlay's `close`, and the caller opens the
 * store or the e-mail form. Dismissing takes the same path without a value.
 */
import { type ReactElement, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { LoginActionButton } from '../widgets/login_action_button';
import { loginButtonIcons } from './login_button_icons';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/** What the buyer chose in the sheet; nothing when it was dismissed. */
type QuvraAppNotInstalledChoice = 'download' | 'useEmail';

/**
 * Passed to the slide-in hook together with the starting distance.
 */
const slideDurationMs = 220;

/**
 * Both callbacks end in closing the overlay; the difference is whether a choice goes with it.
 */
interface QuvraAppNotInstalledSheetProps {
  onChoose: (choice: QuvraAppNotInstalledChoice) => void;
  onDismiss: () => void;
}

/** Tells the buyer the consumer app is missing and offers its store page or the e-mail form. */
function QuvraAppNotInstalledSheet({
  onChoose,
  onDismiss,
}: QuvraAppNotInstalledSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  // Reads the context directly because its value is null when no provider is above the sheet, a
  // case in which `useSafeAreaInsets` would throw. The padding below then falls back to 0 for the
  // inset; with an inset of 34 it is `h(20) + 34`.
  const insets = useContext(SafeAreaInsetsContext);
  // The hook's offset goes straight to the frame, which places the panel by it.
  const offset = useQuvraSheetSlideIn(h(320), slideDurationMs);

  // The frame's `onClose` leads to `onDismiss`, so closing from the frame never counts as a
  // choice. Both buttons keep their handlers the whole time, as the sheet has no busy state.
  return (
    <QuvraBottomSheetFrame
      testID="quvraAppMissing"
      onClose={onDismiss}
      barrierColor={AppColors.barrier32}
      offset={offset}
      panelStyle={[styles.sheet, { paddingBottom: h(20) + (insets?.bottom ?? 0) }]}
    >
      <Text testID="quvraAppMissing.title" accessibilityRole="header" style={styles.title}>
        {l10n.t('quvraAppNotInstalledTitle')}
      </Text>
      <Text testID="quvraAppMissing.message" style={styles.message}>
        {l10n.t('quvraAppNotInstalledMessage')}
      </Text>
      <View style={styles.firstButton}>
        <LoginActionButton
          testID="quvraAppMissing.download"
          label={l10n.t('downloadQuvraApp')}
          icon={<QuvraIcon drawing={loginButtonIcons.download} width={r(20)} height={r(20)} />}
          onTap={() => onChoose('download')}
        />
      </View>
      <View style={styles.secondButton}>
        <LoginActionButton
          testID="quvraAppMissing.useEmail"
          label={l10n.t('useEmailInstead')}
          icon={<QuvraIcon drawing={loginButtonIcons.email} width={r(18)} height={r(14)} />}
          onTap={() => onChoose('useEmail')}
        />
      </View>
    </QuvraBottomSheetFrame>
  );
}

/** Opens the sheet and completes with the choice once it has closed. */
export function showQuvraAppNotInstalledSheet(
  overlay?: QuvraOverlayController,
): Promise<QuvraAppNotInstalledChoice | undefined> {
  // `close(choice)` completes the promise with that value and `close()` with `undefined`, so
  // callers must treat `undefined` as "do nothing" and not as an error.
  return showQuvraOverlay<QuvraAppNotInstalledChoice>(
    (close) => (
      <QuvraAppNotInstalledSheet onChoose={(choice) => close(choice)} onDismiss={() => close()} />
    ),
    overlay,
  );
}

/**
 * Called through `useDesignStyles`, so the sizes are scaled at that time. `sheet` sets no bottom
 * padding, because the component adds it with the inset, which isn't known here.
 */
function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    sheet: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(20),
      borderTopRightRadius: r(20),
      paddingHorizontal: w(24),
      paddingTop: h(24),
    },
    title: { ...text.titleMedium, textAlign: 'center' },
    message: {
      ...text.bodyMedium,
      color: AppColors.mutedText,
      textAlign: 'center',
      marginTop: h(8),
    },
    firstButton: { marginTop: h(24) },
    secondButton: { marginTop: h(12) },
  });
}
