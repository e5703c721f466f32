import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraScannerController,
  CameraScannerFacility,
  ScannedCode,
  ScannerFormats,
} from '@/core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '@/core/platform/camera_scanner_provider';
import { AppColors } from '@/core/theme/app_colors';
import { QuvraRoundButton } from '@/core/widgets/buttons/quvra_round_button';
import { QuvraDrawing } from '@/core/widgets/drawing/quvra_drawing';
import { shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import {
  ScanBlurPanes,
  ScanCameraView,
  ScanFrame,
  scanSoftShadow,
  ScanTorchButton,
} from './scan_parts';

/** The camera facility and the page's own scanner on it, released when the page goes. */
export function useScanController(formats: ScannerFormats): {
  facility: CameraScannerFacility;
  scanner: CameraScannerController;
} {
  const facility = useAtomValue(cameraScannerProvider);
  const [scanner] = useState(() => facility.createController(formats));
  useEffect(() => () => scanner.release(), [scanner]);
  return { facility, scanner };
}

/** Hands what the scanner reads to the newest `onCodes` while the page is up. */
export function useScannedCodes(
  scanner: CameraScannerController,
  onCodes: (codes: readonly ScannedCode[]) => void,
): void {
  const detected = useEffectEvent(onCodes);
  useEffect(() => scanner.onDetect((codes) => detected(codes)), [scanner]);
}

/** Where a scan screen's parts lie, in already scaled lengths from the chrome's top-left. */
interface ScanChromeLayout {
  /** Where the camera starts; it runs to the bottom. */
  cameraTop: number;
  /** The clear scan window. */
  windowTop: number;
  windowHeight: number;
  windowWidth: number;
  /** The window's distance from either side. */
  windowSide: number;
  /** The length of the frame's bracket arms, in logical pixels. */
  bracketArm: number;
  torchTop: number;
}

interface ScanChromeProps {
  facility: CameraScannerFacility;
  scanner: CameraScannerController;
  layout: ScanChromeLayout;
  /** The frosting over the camera outside the window. */
  blur: { sigma: number; tintColor: string };
  /** While given, the torch is inert and shows it. */
  torchBusyLabel?: string | null;
  /** Names the parts: `<testID>.camera`, `.placeholder`, `.frame` and `.torch`. */
  testID: string;
  /** Drawn over the frosted camera and under the frame: a header or a code field. */
  children?: ReactNode;
}

/** A scan screen's camera, frosted but for its window, the window's frame and the torch. */
export function ScanChrome({
  facility,
  scanner,
  layout,
  blur,
  torchBusyLabel,
  testID,
  children,
}: ScanChromeProps): ReactElement {
  const { cameraTop, windowTop, windowHeight, windowWidth, windowSide } = layout;
  return (
    <>
      <View style={[styles.camera, { top: cameraTop }]}>
        <ScanCameraView
          facility={facility}
          controller={scanner}
          testID={`${testID}.camera`}
          placeholderTestID={`${testID}.placeholder`}
        />
        <ScanBlurPanes
          geometry={{
            paneTop: 0,
            windowTop: windowTop - cameraTop,
            windowHeight,
            side: windowSide,
          }}
          sigma={blur.sigma}
          tintColor={blur.tintColor}
        />
      </View>
      {children}
      <View
        testID={`${testID}.frame`}
        pointerEvents="none"
        style={[
          styles.frame,
          { left: windowSide, top: windowTop, width: windowWidth, height: windowHeight },
        ]}
      >
        <ScanFrame width={windowWidth} height={windowHeight} arm={layout.bracketArm} />
      </View>
      <View style={[styles.torchRow, { top: layout.torchTop }]}>
        <ScanTorchButton
          testID={`${testID}.torch`}
          controller={scanner}
          available={facility.available}
          busyLabel={torchBusyLabel}
        />
      </View>
    </>
  );
}

/**
 * A scan screen's dark round button (close, back) with a white line drawing on a 24-unit grid.
 */
export function ScanRoundButton({
  size,
  iconSize,
  path,
  label,
  onTap,
  testID,
}: {
  size: number;
  iconSize: number;
  /** The drawing's strokes. */
  path: string;
  label: string;
  onTap: () => void;
  testID: string;
}): ReactElement {
  return (
    <QuvraRoundButton
      testID={testID}
      accessibilityLabel={label}
      onTap={onTap}
      size={size}
      color={AppColors.ink}
      style={scanSoftShadow}
    >
      <QuvraDrawing
        width={iconSize}
        height={iconSize}
        viewBox="0 0 24 24"
        shapes={[
          shape('path', {
            d: path,
            stroke: AppColors.surface,
            strokeWidth: 2,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            fill: 'none',
          }),
        ]}
      />
    </QuvraRoundButton>
  );
}

const styles = StyleSheet.create({
  camera: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  frame: { position: 'absolute' },
  torchRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
