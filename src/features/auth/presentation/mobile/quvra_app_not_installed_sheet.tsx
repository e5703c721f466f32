import { type ReactElement, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { h, r, w } from '../../../../core/theme/responsive_sizing';
import { useQuvraDialogBackAction } from '../../../../core/widgets/dialogs/quvra_dialog_back_action';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '../../../../core/widgets/overlay/quvra_overlay';
import { LoginActionButton } from '../widgets/login_action_button';
import { DownloadIcon, EmailIcon } from './login_button_icons';

/** What the buyer chose in the sheet; nothing when it was dismissed. */
export type QuvraAppNotInstalledChoice = 'download' | 'useEmail';

const barrierColor = 'rgba(0, 0, 0, 0.32)';
const slideDurationMs = 220;
const useNativeDriver = Platform.OS !== 'web';

interface QuvraAppNotInstalledSheetProps {
  onChoose: (choice: QuvraAppNotInstalledChoice) => void;
  onDismiss: () => void;
}

/** Tells the buyer the consumer app is missing and offers its store page or the e-mail form. */
export function QuvraAppNotInstalledSheet({
  onChoose,
  onDismiss,
}: QuvraAppNotInstalledSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useMemo(() => createStyles(), []);
  useQuvraDialogBackAction(onDismiss);
  const insets = useContext(SafeAreaInsetsContext);
  const [offset] = useState(() => new Animated.Value(h(320)));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: slideDurationMs, useNativeDriver }).start();
  }, [offset]);

  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal role="dialog">
      <Pressable
        testID="quvraAppMissing.barrier"
        accessibilityLabel={l10n.t('close')}
        onPress={onDismiss}
        style={styles.barrier}
      />
      <Animated.View
        testID="quvraAppMissing"
        onStartShouldSetResponder={() => true}
        style={[
          styles.sheet,
          { paddingBottom: h(20) + (insets?.bottom ?? 0), transform: [{ translateY: offset }] },
        ]}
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
            icon={<DownloadIcon width={r(20)} height={r(20)} />}
            onTap={() => onChoose('download')}
          />
        </View>
        <View style={styles.secondButton}>
          <LoginActionButton
            testID="quvraAppMissing.useEmail"
            label={l10n.t('useEmailInstead')}
            icon={<EmailIcon width={r(18)} height={r(14)} />}
            onTap={() => onChoose('useEmail')}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** Opens the sheet and completes with the choice once it has closed. */
export function showQuvraAppNotInstalledSheet(
  overlay?: QuvraOverlayController,
): Promise<QuvraAppNotInstalledChoice | undefined> {
  return showQuvraOverlay<QuvraAppNotInstalledChoice>(
    (close) => (
      <QuvraAppNotInstalledSheet onChoose={(choice) => close(choice)} onDismiss={() => close()} />
    ),
    overlay,
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
    barrier: { ...StyleSheet.absoluteFill, backgroundColor: barrierColor },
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
