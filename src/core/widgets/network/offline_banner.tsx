import { useAtomValue } from 'jotai';
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  connectivityOnlineProvider,
  connectivityServiceProvider,
} from '../../application/core_providers';
import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { quvraUseNativeDriver } from '../loading/quvra_animation_driver';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

const slideDurationMs = 260;

/** Online from the latest reported change; before any (or after a failed stream), the service's flag. */
function useIsOnline(): boolean {
  const changes = useAtomValue(connectivityOnlineProvider);
  const service = useAtomValue(connectivityServiceProvider);
  return changes.state === 'data' ? changes.value : service.isOnline;
}

/**
 * A dark bar that slides down from the top edge while the phone is offline. It pins itself to the
 * top of its parent across the full width; the root places it above every page and dialog.
 */
export function OfflineBanner(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const online = useIsOnline();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The bar is in the tree only while offline and while it slides away: hidden, its text would
  // still be read out and found in the page.
  const [present, setPresent] = useState(!online);
  if (!online && !present) setPresent(true);
  const [height, setHeight] = useState<number | null>(null);
  // 0 shown, 1 hidden above the screen.
  const [hidden] = useState(() => new Animated.Value(online ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(hidden, {
      toValue: online ? 1 : 0,
      duration: slideDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: quvraUseNativeDriver,
    });
    slide.start(({ finished }) => {
      if (!finished || !online) return;
      setPresent(false);
      setHeight(null);
    });
    return () => slide.stop();
  }, [hidden, online]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const measured = height != null;

  return (
    <View style={styles.pin}>
      {present ? (
        <Animated.View
          testID="offlineBanner"
          onLayout={onLayout}
          accessibilityRole={online ? undefined : 'alert'}
          accessibilityElementsHidden={online}
          importantForAccessibility={online ? 'no-hide-descendants' : 'auto'}
          aria-hidden={online}
          style={[
            styles.bar,
            {
              paddingTop: topInset + h(8),
              paddingBottom: h(8),
              paddingHorizontal: w(16),
              // The bar on its way out must not block the top of the page.
              pointerEvents: online ? 'none' : 'auto',
              // Until its height is known it cannot be placed above the screen: keep it unseen.
              opacity: measured ? 1 : 0,
              transform: [
                {
                  translateY: measured
                    ? hidden.interpolate({ inputRange: [0, 1], outputRange: [0, -height] })
                    : 0,
                },
              ],
            },
          ]}
        >
          <QuvraIcon
            drawing={quvraIcons.wifiOff}
            width={r(16)}
            color={AppColors.surface}
            testID="offlineBanner.icon"
          />
          <Text
            testID="offlineBanner.text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.text, { marginLeft: w(8), fontSize: sp(12), lineHeight: sp(12 * 1.4) }]}
          >
            {l10n.t('offlineBanner')}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ink,
  },
  text: {
    flexShrink: 1,
    color: AppColors.surface,
    fontFamily: appFontFace(600),
    textAlign: 'center',
  },
});
