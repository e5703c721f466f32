import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a scanner reads: QR codes only, or every barcode format the camera knows. */
export const ScannerFormats = { qrOnly: 'qrOnly', all: 'all' } as const;
export type ScannerFormats = (typeof ScannerFormats)[keyof typeof ScannerFormats];

export const TorchState = {
  auto: 'auto',
  off: 'off',
  on: 'on',
  unavailable: 'unavailable',
} as const;
export type TorchState = (typeof TorchState)[keyof typeof TorchState];

/** One code seen in a frame; the raw text may be missing for some formats. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

export interface CameraScannerState {
  readonly running: boolean;
  readonly torch: TorchState;
}

type Listener<T> = (value: T) => void;

/**
 * One scanning screen's scanner: started, stopped, the torch toggled, and detections passed to
 * whoever listens. A frame that holds the same codes as the one before is not reported again, so a
 * code held in front of the camera counts once until a different one is seen.
 */
export class CameraScannerController {
  readonly formats: ScannerFormats;
  private _state: CameraScannerState;
  private _released = false;
  private _lastSeen: string | null = null;
  private readonly _stateListeners = new Set<Listener<CameraScannerState>>();
  private readonly _detectionListeners = new Set<Listener<readonly ScannedCode[]>>();

  constructor(options: { formats: ScannerFormats; torch?: TorchState }) {
    this.formats = options.formats;
    // The camera starts by itself when its view is first shown.
    this._state = { running: true, torch: options.torch ?? TorchState.off };
  }

  get state(): CameraScannerState {
    return this._state;
  }

  get released(): boolean {
    return this._released;
  }

  async start(): Promise<void> {
    this._set({ running: true });
  }

  async stop(): Promise<void> {
    this._set({ running: false });
  }

  /** Off and auto turn on, on turns off; a camera without a torch keeps it unavailable. */
  async toggleTorch(): Promise<void> {
    const torch = this._state.torch;
    if (torch === TorchState.unavailable) return;
    this._set({ torch: torch === TorchState.on ? TorchState.off : TorchState.on });
  }

  /** The camera view tells whether its camera has a torch. */
  setTorchAvailable(available: boolean): void {
    if (!available) this._set({ torch: TorchState.unavailable });
    else if (this._state.torch === TorchState.unavailable) this._set({ torch: TorchState.off });
  }

  /** A frame's codes from the camera view; nothing is reported while stopped or released. */
  detected(codes: readonly ScannedCode[]): void {
    if (this._released || !this._state.running || codes.length === 0) return;
    const seen = codes.map((code) => code.rawValue ?? '').join('\n');
    if (seen === this._lastSeen) return;
    this._lastSeen = seen;
    for (const listener of [...this._detectionListeners]) listener(codes);
  }

  onState(listener: Listener<CameraScannerState>): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  onDetect(listener: Listener<readonly ScannedCode[]>): () => void {
    this._detectionListeners.add(listener);
    return () => this._detectionListeners.delete(listener);
  }

  /** Stops the camera and lets go of every listener; the controller is not used again. */
  release(): void {
    if (this._released) return;
    this._set({ running: false });
    this._released = true;
    this._stateListeners.clear();
    this._detectionListeners.clear();
  }

  private _set(change: Partial<CameraScannerState>): void {
    if (this._released) return;
    const next = { ...this._state, ...change };
    if (next.running === this._state.running && next.torch === this._state.torch) return;
    this._state = next;
    for (const listener of [...this._stateListeners]) listener(next);
  }
}

export interface CameraScannerViewProps {
  controller: CameraScannerController;
  /** Shown instead of the camera when it cannot start (a refused permission, no camera). */
  placeholder: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera scanner of this build. */
export interface CameraScannerFacility {
  /** Decided once: whether this environment can run the camera scanner at all. */
  readonly available: boolean;
  createController(formats: ScannerFormats): CameraScannerController;
  /** The camera, covering its area, reporting detections to its controller. */
  readonly View: ComponentType<CameraScannerViewProps>;
}

/** The first code whose raw text, trimmed, is not empty; the trimmed text. */
export function firstScannedText(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    const text = code.rawValue?.trim() ?? '';
    if (text !== '') return text;
  }
  return null;
}
