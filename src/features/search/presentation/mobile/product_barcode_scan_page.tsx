/*
 * Shows the camera over the whole screen and passes the first non-blank code, of any format, to
 * whoever opened the page. The scan handler marks the page as done, stops the camera and pops the
 * route with the code. The close button leaves without a code, and in both cases the scanner is
 * released on unmounting.
 */
import { useRoute } from '@react-navigation/native';
import { type ReactElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { firstScannedText, ScannerFormats } from '@/core/platform/camera_scanner_contract';
import { h, r, useAppScreen, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { popRouteWithResult } from '@/core/widgets/navigation/quvra_route_result';
import { ScanChrome, ScanRoundButton, useScanController, useScannedCodes } from './scan_chrome';
import { AppColors } from '@/core/theme/app_colors';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** The scan window in design units, from the top-left corner of the screen. */
const windowSide = 24;
const windowTop = 250;
const windowHeight = 280;
/**
 * The window ends at 250 + 280 = 530, so the torch sits 48 units below it.
 */
const torchTop = 578;
/**
 * Passed on unscaled, unlike the other lengths here.
 */
const bracketArm = 36;

/** A bare full-screen scanner that closes on the first code it reads and hands that code back. */
export function ProductBarcodeScanPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // The window takes what the margins leave: on a screen 375 wide with margins of 24, 375 - 2 * 24
  // = 327.
  const { width } = useAppScreen();
  const { facility, scanner } = useScanController(ScannerFormats.all);
  // Never reset, so the page answers at most once.
  const handled = useRef(false);

  useScannedCodes(scanner, (codes) => {
    if (handled.current) return;
    const code = firstScannedText(codes);
    if (code == null) return;
    // Set before the stop, which is not awaited: frames still arriving would otherwise pop a
    // second time.
    handled.current = true;
    void scanner.stop();
    popRouteWithResult(route.key, code);
  });

  const close = useGoBack();

  return (
    <View testID="barcodeScan.page" style={styles.page}>
      <ScanChrome
        facility={facility}
        scanner={scanner}
        testID="barcodeScan"
        layout={{
          cameraTop: 0,
          windowTop: h(windowTop),
          windowHeight: h(windowHeight),
          windowWidth: width - 2 * w(windowSide),
          windowSide: w(windowSide),
          bracketArm,
          torchTop: h(torchTop),
        }}
        blur={{ sigma: 10, tintColor: AppColors.frost18 }}
      />
      <View style={[styles.centredRow, { bottom: insets.bottom + h(28) }]}>
        <ScanRoundButton
          testID="barcodeScan.close"
          label={l10n.t('close')}
          onTap={close}
          size={r(56)}
          iconSize={r(28)}
          path="M6 6l12 12M18 6L6 18"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFA },
  centredRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
