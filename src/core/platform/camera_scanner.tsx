/*
 * Shows the phone's camera for a scanner controller and feeds what it reads back to that
 * controller. Running state and torch come from the controller, permission from the camera
 * library, and activity from the app's lifecycle. The placeholder stands in until permission is
 * granted and again after a mount failure.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { type ReactElement, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  type CameraScannerFacility,
  type CameraScannerViewProps,
  TorchState,
} from './camera_scanner_contract';
import { scannerBarcodeTypes } from './camera_scanner_formats';
import { trackedController } from './camera_scanner_seam';
import { useCameraScannerState } from './camera_scanner_state';

export * from './camera_scanner_contract';

/** The phone's camera; it pauses while the app is inactive and resumes with it. */
function PhoneScannerView({
  controller,
  placeholder,
  style,
  testID,
}: CameraScannerViewProps): ReactElement {
  const state = useCameraScannerState(controller);
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  // Read once for the first render; the listener below only hears later changes.
  const [appActive, setAppActive] = useState(AppState.currentState === 'active');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setAppActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    // Null means the permission is still being looked up. After a refusal that rules out asking
    // again, no request is made and the placeholder stays.
    if (permission != null && !permission.granted && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  // A mount failure lasts for the life of this view, as nothing sets `failed` back.
  if (failed || permission == null || !permission.granted) return placeholder;
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active={state.running && appActive}
      enableTorch={state.torch === TorchState.on}
      barcodeScannerSettings={{
        barcodeTypes: scannerBarcodeTypes(controller.formats),
      }}
      onBarcodeScanned={(result) => controller.detected([{ rawValue: result.raw ?? result.data }])}
      onMountError={() => setFailed(true)}
    />
  );
}

export const cameraScanner: CameraScannerFacility = {
  available: true,
  // The torch starts as off, not unavailable, so toggling it can turn it on.
  createController: (formats) => trackedController(formats, TorchState.off),
  View: PhoneScannerView,
};
