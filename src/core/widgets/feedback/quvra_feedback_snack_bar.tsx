import { type ReactElement, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '../snack_bar/quvra_snack_bar';
import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

/** The kinds of feedback; the kind marks only the icon. */
export const QuvraFeedbackType = {
  success: 'success',
  error: 'error',
  info: 'info',
} as const;
export type QuvraFeedbackType = (typeof QuvraFeedbackType)[keyof typeof QuvraFeedbackType];

/** How long a banner stays, counted from its own appearance. */
const quvraFeedbackDurationMs = 2000;
const entryDurationMs = 180;

interface QuvraFeedbackOptions {
  /** Defaults to info. */
  type?: QuvraFeedbackType;
  /** The overlay to show the banner in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

interface ShownBanner {
  remove(): void;
}

/** The one transient banner at the top of the screen; a new one replaces the old at once. */
export class QuvraFeedback {
  private static _current: ShownBanner | null = null;

  private constructor() {}

  /**
   * Shows `message` for two seconds. `messenger` is the screen's snack-bar messenger (the root
   * one when none is given); its snack bar gives way to the banner. Never fails.
   */
  static show(
    messenger: QuvraSnackBarMessenger | null | undefined,
    message: string,
    { type = QuvraFeedbackType.info, overlay }: QuvraFeedbackOptions = {},
  ): void {
    (messenger ?? rootScaffoldMessengerKey.current)?.hideCurrentSnackBar();

    QuvraFeedback._current?.remove();
    QuvraFeedback._current = null;

    const banner: ShownBanner = { remove: () => undefined };
    void showQuvraOverlay<void>((close) => {
      banner.remove = () => close();
      return <TopFeedbackOverlay message={message} type={type} />;
    }, overlay);
    QuvraFeedback._current = banner;

    setTimeout(() => {
      // A newer banner has already taken this one's place: leave everything alone.
      if (QuvraFeedback._current !== banner) return;
      banner.remove();
      QuvraFeedback._current = null;
    }, quvraFeedbackDurationMs);
  }
}

/** Places the banner at the top, fading it in while it slides down into place. */
function TopFeedbackOverlay({
  message,
  type,
}: {
  message: string;
  type: QuvraFeedbackType;
}): ReactElement {
  useResponsiveSizing();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: entryDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: quvraUseNativeDriver,
    });
    entry.start();
    return () => entry.stop();
  }, [progress]);

  return (
    // Taps go through the banner to the screen underneath.
    <View style={[styles.layer, sizedStyles().layer, { paddingTop: Math.max(topInset, h(10)) }]}>
      <Animated.View
        testID="feedback.entry"
        style={{
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-h(12), 0] }) },
          ],
        }}
      >
        <QuvraFeedbackSnackBar message={message} type={type} />
      </Animated.View>
    </View>
  );
}

interface QuvraFeedbackSnackBarProps {
  message: string;
  type: QuvraFeedbackType;
}

function FeedbackIcon({ type }: { type: QuvraFeedbackType }): ReactElement {
  useResponsiveSizing();
  const size = r(18);
  const testID = `feedback.banner.icon.${type}`;
  switch (type) {
    case QuvraFeedbackType.success:
      return (
        <QuvraIcon
          drawing={quvraIcons.checkCircle}
          width={size}
          color={AppColors.surface}
          testID={testID}
        />
      );
    case QuvraFeedbackType.error:
      return (
        <QuvraIcon
          drawing={quvraIcons.errorOutline}
          width={size}
          color={AppColors.red}
          testID={testID}
        />
      );
    case QuvraFeedbackType.info:
      return (
        <QuvraIcon
          drawing={quvraIcons.infoOutline}
          width={size}
          color={AppColors.surface}
          testID={testID}
        />
      );
  }
}

/** The banner's body: the kind's icon and up to two lines of message on dark ink. */
function QuvraFeedbackSnackBar({ message, type }: QuvraFeedbackSnackBarProps): ReactElement {
  useResponsiveSizing();
  const sized = sizedStyles();
  return (
    <View testID="feedback.banner" accessibilityRole="alert" style={[styles.bar, sized.bar]}>
      <FeedbackIcon type={type} />
      <Text
        testID="feedback.banner.message"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.message, sized.message]}
      >
        {message}
      </Text>
    </View>
  );
}

// Sized styles are built at render, so they follow the screen when the sizing root updates.
function sizedStyles() {
  return {
    layer: { paddingHorizontal: w(16) },
    bar: {
      borderRadius: r(8),
      paddingHorizontal: w(14),
      paddingVertical: h(12),
      boxShadow: [{ offsetX: 0, offsetY: h(8), blurRadius: r(16), color: AppColors.shadow18 }],
    },
    message: { marginLeft: w(8), fontSize: sp(13), lineHeight: sp(13 * 1.25) },
  } satisfies Record<string, ViewStyle | TextStyle>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorWithOpacity(AppColors.ink, 0.94),
  },
  message: { flex: 1, color: AppColors.surface, fontFamily: appFontFace(700) },
});
