/*
 * Shows the browser's camera for a scanner controller and passes its readings on. Support for
 * camera access is decided once when the module loads, while the presence of an actual camera is
 * looked up when a view mounts. Until that lookup succeeds, or after a mount failure, the
 * placeholder is shown.
 */
import { CameraView } from 'expo-camera';
import { type ReactElement, useEffect, useState } from 'react';

import {
  type CameraScannerFacility,
  type CameraScannerViewProps,
  TorchState,
} from './camera_scanner_contract';
import { scannerBarcodeTypes } from './camera_scanner_formats';
import { trackedController } from './camera_scanner_seam';
import { useCameraScannerState } from './camera_scanner_state';

export * from './camera_scanner_contract';

/** Whether the browser has a camera to show; asked once per view. */
async function browserHasCamera(): Promise<boolean> {
  // A browser without `mediaDevices` throws here and one that refuses the listing rejects; both
  // count as having no camera.
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The browser's camera where it has one; browsers give the page no torch. */
function BrowserScannerView({
  controller,
  placeholder,
  style,
  testID,
}: CameraScannerViewProps): ReactElement {
  const state = useCameraScannerState(controller);
  const [camera, setCamera] = useState<'unknown' | 'present' | 'missing'>('unknown');
  useEffect(() => {
    // The lookup may finish after the view is gone; the cleanup clears this so that the late
    // answer sets no state.
    let shown = true;
    void browserHasCamera().then((present) => {
      if (shown) setCamera(present ? 'present' : 'missing');
    });
    return () => {
      shown = false;
    };
  }, []);

  // Covers 'unknown' as well as 'missing', so the camera is not mounted before the lookup has
  // answered.
  if (camera !== 'present') return placeholder;
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active={state.running}
      barcodeScannerSettings={{ barcodeTypes: scannerBarcodeTypes(controller.formats) }}
      onBarcodeScanned={(result) => controller.detected([{ rawValue: result.data }])}
      onMountError={() => setCamera('missing')}
    />
  );
}

/**
 * The order matters: each check guards the next, so an environment without a navigator gives false
 * and does not throw while loading.
 */
const mediaDevices =
  typeof navigator === 'object' &&
  typeof navigator.mediaDevices === 'object' &&
  typeof navigator.mediaDevices.getUserMedia === 'function';

export const cameraScanner: CameraScannerFacility = {
  available: mediaDevices,
  // With the torch unavailable, the controller's toggle does nothing.
  createController: (formats) => trackedController(formats, TorchState.unavailable),
  View: BrowserScannerView,
};
