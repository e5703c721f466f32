import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import {
  CameraScannerController,
  type CameraScannerFacility,
  type ScannerFormats,
  TorchState,
} from '../../src/core/platform/camera_scanner_contract';

type Call = 'start' | 'stop' | 'toggleTorch' | 'release';

/**
 * A camera scanner whose frames come from the test. It records what the page asks of it; `stop`
 * can be held open (`holdStop`) and `start` made to fail, to reach the pages' waiting paths.
 */
export class FakeCameraScanner {
  readonly calls: Call[] = [];
  readonly formats: ScannerFormats[] = [];
  controller: CameraScannerController | null = null;
  failStart = false;
  private _heldStop: (() => void) | null = null;
  private _holdStop = false;

  constructor(
    private readonly _available = true,
    private readonly _torch: TorchState = TorchState.off,
  ) {}

  get facility(): CameraScannerFacility {
    return {
      available: this._available,
      createController: (formats) => {
        this.formats.push(formats);
        const controller = new CameraScannerController({ formats, torch: this._torch });
        const start = controller.start.bind(controller);
        const stop = controller.stop.bind(controller);
        const toggle = controller.toggleTorch.bind(controller);
        const release = controller.release.bind(controller);
        controller.start = async () => {
          this.calls.push('start');
          if (this.failStart) throw new Error('camera refused');
          await start();
        };
        controller.stop = async () => {
          this.calls.push('stop');
          if (this._holdStop) await new Promise<void>((resolve) => (this._heldStop = resolve));
          await stop();
        };
        controller.toggleTorch = async () => {
          this.calls.push('toggleTorch');
          await toggle();
        };
        controller.release = () => {
          this.calls.push('release');
          release();
        };
        this.controller = controller;
        return controller;
      },
      View: () => <FakeCameraView />,
    };
  }

  /** Keeps every later `stop` waiting until `finishStop`. */
  holdStop(): void {
    this._holdStop = true;
  }

  finishStop(): void {
    this._holdStop = false;
    const finish = this._heldStop;
    this._heldStop = null;
    finish?.();
  }

  /** One camera frame holding these raw texts. */
  emit(...texts: (string | null)[]): void {
    this.emitFrames(texts);
  }

  /** Several frames in a row, before the screen can react to any of them. */
  emitFrames(...frames: (string | null)[][]): void {
    act(() => {
      for (const texts of frames)
        this.controller!.detected(texts.map((rawValue) => ({ rawValue })));
    });
  }
}

function FakeCameraView(): ReactElement {
  return <View testID="fake.camera" />;
}
