import {
  CameraScannerController,
  type ScannerFormats,
  type TorchState,
} from './camera_scanner_contract';

const live = new Set<CameraScannerController>();

/** Journeys in the browser have no camera: this build setting lets them hand codes to the scanner. */
const seamEnabled = process.env.EXPO_PUBLIC_SCANNER_TEST_SEAM === '1';

interface ScannerTestSeam {
  /** Reports one frame holding these texts to every running scanner on screen. */
  emit(texts: readonly string[]): number;
}

if (seamEnabled && typeof globalThis === 'object') {
  const seam: ScannerTestSeam = {
    emit: (texts) => {
      let reached = 0;
      for (const controller of live) {
        if (!controller.state.running) continue;
        controller.detected(texts.map((rawValue) => ({ rawValue })));
        reached += 1;
      }
      return reached;
    },
  };
  (globalThis as { quvraScannerTestSeam?: ScannerTestSeam }).quvraScannerTestSeam = seam;
}

/** A controller the seam can reach while it lives. */
export function trackedController(
  formats: ScannerFormats,
  torch: TorchState,
): CameraScannerController {
  const controller = new CameraScannerController({ formats, torch });
  if (!seamEnabled) return controller;
  live.add(controller);
  const release = controller.release.bind(controller);
  controller.release = () => {
    live.delete(controller);
    release();
  };
  return controller;
}
