/*
 * Scans with the formats in ScannerFormats.all and returns the first code that has text to the
 * route that opened the page. The controller lives as long as the page: a detection stops it, and
 * unmounting releases it. The torch button and camera view share that controller, and the blur
 * panes and frame are laid out from one set of window constants.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import {
  firstScannedText,
  type ScannedCode,
  ScannerFormats,
} from '../../../../core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '../../../../core/platform/camera_scanner_provider';
import {
  h,
  r,
  useAppScreen,
  useResponsiveSizing,
  w,
} from '../../../../core/theme/responsive_sizing';
import { popRouteWithResult } from '../../../../core/widgets/navigation/quvra_route_result';
import {
  ScanBlurPanes,
  ScanCameraView,
  ScanFrame,
  scanSoftShadow,
  ScanTorchButton,
} from './scan_parts';

/** The scan window in design units, from the top-left corner of the screen. */
const windowSide = 24;
/**
 * The window ends at 250 + 280 = 530, which leaves 48 units before the torch row at 578. Moving or
 * resizing the window means checking torchTop as well.
 */
const windowTop = 250;
const windowHeight = 280;
const torchTop = 578;
const bracketArm = 36;

/** A bare full-screen scanner that closes on the first code it reads and hands that code back. */
export function ProductBarcodeScanPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { width } = useAppScreen();
  const facility = useAtomValue(cameraScannerProvider);
  const [scanner] = useState(() => facility.createController(ScannerFormats.all));
  // Stays raised once a code has been accepted, since the page closes then and has no second scan
  // to wait for.
  const handled = useRef(false);

  // Releases the camera on closing with a result and on closing without one alike.
  useEffect(() => () => scanner.release(), [scanner]);

  useEffect(() => {
    // Detections without text leave the flag down, so scanning goes on. The flag is raised before
    // stop() because stopping is not awaited, and a late detection would otherwise close a second
    // route. The pop names this page by its route key.
    const handleDetect = (codes: readonly ScannedCode[]) => {
      if (handled.current) return;
      const code = firstScannedText(codes);
      if (code == null) return;
      handled.current = true;
      void scanner.stop();
      popRouteWithResult(route.key, code);
    };
    return scanner.onDetect(handleDetect);
  }, [scanner, route.key]);

  // Goes back without passing a code, unlike a detection, which closes through popRouteWithResult.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View testID="barcodeScan.page" style={styles.page}>
      <View style={styles.clip}>
        <ScanCameraView
          facility={facility}
          controller={scanner}
          testID="barcodeScan.camera"
          placeholderTestID="barcodeScan.placeholder"
        />
      </View>
      <ScanBlurPanes
        geometry={{
          paneTop: 0,
          windowTop: h(windowTop),
          windowHeight: h(windowHeight),
          side: w(windowSide),
        }}
        sigma={10}
        tintColor="rgba(255,255,255,0.18)"
      />
      <View
        testID="barcodeScan.frame"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: w(windowSide),
          right: w(windowSide),
          top: h(windowTop),
          height: h(windowHeight),
        }}
      >
        <ScanFrame width={width - 2 * w(windowSide)} height={h(windowHeight)} arm={bracketArm} />
      </View>
      <View style={[styles.centredRow, { top: h(torchTop) }]}>
        <ScanTorchButton
          testID="barcodeScan.torch"
          controller={scanner}
          available={facility.available}
        />
      </View>
      <View style={[styles.centredRow, { bottom: insets.bottom + h(28) }]}>
        <Pressable
          testID="barcodeScan.close"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('close')}
          onPress={close}
          style={[styles.close, { width: r(56), height: r(56), borderRadius: r(28) }]}
        >
          <Svg width={r(28)} height={r(28)} viewBox="0 0 24 24">
            <Path
              d="M6 6l12 12M18 6L6 18"
              stroke="#FFFFFF"
              strokeWidth={2}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Row containers span the full width and centre their child, so the torch and close buttons need
 * no horizontal position of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  close: {
    backgroundColor: '#262626',
    alignItems: 'center',
    justifyContent: 'center',
    ...scanSoftShadow,
  },
});
