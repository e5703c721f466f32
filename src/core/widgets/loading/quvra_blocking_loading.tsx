import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { useQuvraBackBlocker } from '../dialogs/quvra_dialog_back_action';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { QuvraBackdropBlur } from './quvra_backdrop_blur';
import { QuvraLoadingAnimation } from './quvra_loading_animation';

interface QuvraBlockingLoadingOptions {
  /** The overlay to cover; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * Runs `task` under a blurred mask that takes every touch, and answers its result. The mask is
 * gone before the caller hears of the outcome; a failure is rethrown unchanged for the caller to
 * report.
 */
export async function runWithQuvraBlockingLoading<T>(
  task: () => Promise<T>,
  { overlay }: QuvraBlockingLoadingOptions = {},
): Promise<T> {
  let removeMask: () => void = () => undefined;
  const maskGone = showQuvraOverlay<void>((close) => {
    removeMask = () => close();
    return <QuvraBlockingMask />;
  }, overlay);
  try {
    return await task();
  } finally {
    removeMask();
    // The caller may navigate on the outcome: only once the mask is fully gone.
    await maskGone;
  }
}

const maskTint = colorWithOpacity(AppColors.ink, 0.1);

function QuvraBlockingMask(): ReactElement {
  const l10n = useAppLocalizations();
  // Nothing underneath may be touched while the task runs, and the back action may not pop it.
  useQuvraBackBlocker();
  return (
    <View
      testID="blockingLoading.mask"
      style={StyleSheet.absoluteFill}
      // Claims every touch that lands on it, so nothing underneath reacts while the task runs.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.t('loading')}
      aria-busy
    >
      <QuvraBackdropBlur sigma={6} tintColor={maskTint} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <QuvraLoadingAnimation size={96} color={AppColors.red} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
