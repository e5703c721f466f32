import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import {
  type CameraScannerController,
  type CameraScannerFacility,
  TorchState,
} from '@/core/platform/camera_scanner_contract';
import { useCameraScannerState } from '@/core/platform/camera_scanner_state';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp } from '@/core/theme/responsive_sizing';
import { QuvraBackdropBlur } from '@/core/widgets/loading/quvra_backdrop_blur';
import { QuvraLoadingAnimation } from '@/core/widgets/loading/quvra_loading_animation';

const placeholderGrey = AppColors.greyE5;

/**
 * The four white corner brackets of a scan window `width` by `height`, each arm `arm` long: open
 * paths 3 in from the edges that turn their corner in a curve of radius 6. The inset, radius and
 * arm are logical pixels; only the window is scaled.
 */
export function scanFramePaths(width: number, height: number, arm: number): string[] {
  const W = width;
  const H = height;
  const L = arm;
  return [
    `M3 ${3 + L} L3 9 Q3 3 9 3 L${3 + L} 3`,
    `M${W - 3 - L} 3 L${W - 9} 3 Q${W - 3} 3 ${W - 3} 9 L${W - 3} ${3 + L}`,
    `M${3 + L} ${H - 3} L9 ${H - 3} Q3 ${H - 3} 3 ${H - 9} L3 ${H - 3 - L}`,
    `M${W - 3} ${H - 3 - L} L${W - 3} ${H - 9} Q${W - 3} ${H - 3} ${W - 9} ${H - 3} L${W - 3 - L} ${H - 3}`,
  ];
}

/** The scan window's brackets, drawn over a box of the window's size; only a guide. */
export function ScanFrame({
  width,
  height,
  arm,
}: {
  width: number;
  height: number;
  arm: number;
}): ReactElement {
  return (
    <Svg width={width} height={height}>
      {scanFramePaths(width, height, arm).map((d) => (
        <Path
          key={d}
          d={d}
          stroke={AppColors.surface}
          strokeWidth={4}
          strokeLinecap="square"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** The plain grey that stands in for a camera that cannot be shown. */
function ScanPlaceholder({ testID }: { testID: string }): ReactElement {
  return <View testID={testID} style={[StyleSheet.absoluteFill, styles.placeholder]} />;
}

/**
 * The camera bound to its controller, covering its area; the placeholder where this build has no
 * camera scanner, or when the camera fails (a refused permission, no camera).
 */
export function ScanCameraView({
  facility,
  controller,
  testID,
  placeholderTestID,
}: {
  facility: CameraScannerFacility;
  controller: CameraScannerController;
  testID: string;
  placeholderTestID: string;
}): ReactElement {
  const placeholder = <ScanPlaceholder testID={placeholderTestID} />;
  if (!facility.available) return placeholder;
  const Camera = facility.View;
  return (
    <Camera
      testID={testID}
      controller={controller}
      placeholder={placeholder}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** Where the clear window of a scan screen lies, in already scaled lengths. */
interface ScanWindowGeometry {
  /** Where the frosting starts, from the top of the overlay. */
  readonly paneTop: number;
  readonly windowTop: number;
  readonly windowHeight: number;
  /** The window's distance from either side. */
  readonly side: number;
}

/**
 * Frosts everything of the overlay but the scan window, with four panes: above it, on either
 * side of it, and below it to the bottom.
 */
export function ScanBlurPanes({
  geometry,
  sigma,
  tintColor,
}: {
  geometry: ScanWindowGeometry;
  sigma: number;
  tintColor: string;
}): ReactElement {
  const { paneTop, windowTop, windowHeight, side } = geometry;
  const pane = { sigma, tintColor };
  const panes: StyleProp<ViewStyle>[] = [
    { left: 0, right: 0, top: paneTop, height: windowTop - paneTop },
    { left: 0, width: side, top: windowTop, height: windowHeight },
    { right: 0, width: side, top: windowTop, height: windowHeight },
    { left: 0, right: 0, top: windowTop + windowHeight, bottom: 0 },
  ];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {panes.map((place, index) => (
        <QuvraBackdropBlur key={index} {...pane} style={[styles.pane, place]} />
      ))}
    </View>
  );
}

/**
 * The torch button: usable only where the scanner runs and its camera has a torch; the icon and
 * the ON / OFF label follow the scanner. While `busyLabel` is given it is inert and shows that.
 */
export function ScanTorchButton({
  controller,
  available,
  busyLabel = null,
  testID,
}: {
  controller: CameraScannerController;
  available: boolean;
  busyLabel?: string | null;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const state = useCameraScannerState(controller);
  const on = state.torch === TorchState.on;
  const busy = busyLabel != null;
  const enabled = available && !busy && state.torch !== TorchState.unavailable;
  const label = busyLabel ?? (on ? l10n.t('on') : l10n.t('off'));
  return (
    <View style={styles.torchColumn}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={l10n.t('flashlight')}
        accessibilityState={{ disabled: !enabled, checked: on }}
        disabled={!enabled}
        onPress={() => void controller.toggleTorch()}
        style={[styles.torchButton, { width: r(64), height: r(64), borderRadius: r(32) }]}
      >
        {busy ? (
          <View testID={`${testID}.loading`}>
            <QuvraLoadingAnimation size={56} color={AppColors.surface} />
          </View>
        ) : (
          <FlashlightIcon on={on} size={r(32)} testID={testID} />
        )}
      </Pressable>
      <Text
        testID={`${testID}.label`}
        style={[styles.torchLabel, { marginTop: h(8), fontSize: sp(12) }]}
      >
        {label}
      </Text>
    </View>
  );
}

function FlashlightIcon({
  on,
  size,
  testID,
}: {
  on: boolean;
  size: number;
  testID: string;
}): ReactElement {
  return (
    <Svg
      testID={on ? `${testID}.on` : `${testID}.off`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <Path
        d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6z"
        stroke={AppColors.surface}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={on ? AppColors.surface : 'none'}
      />
      {on ? null : (
        <Path d="M4 3l16 18" stroke={AppColors.surface} strokeWidth={1.6} strokeLinecap="round" />
      )}
    </Svg>
  );
}

export const scanSoftShadow = {
  shadowColor: AppColors.black,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

const styles = StyleSheet.create({
  placeholder: { backgroundColor: placeholderGrey },
  pane: { position: 'absolute' },
  torchColumn: { alignItems: 'center' },
  torchButton: {
    backgroundColor: AppColors.torchButton,
    alignItems: 'center',
    justifyContent: 'center',
    ...scanSoftShadow,
  },
  torchLabel: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
});
