import { serviceProvider } from '../application/providers';
import {
  CodePushUpdateStatus,
  type CodePushUpdater,
  createCodePushUpdater,
  restartApp,
} from '../platform/code_push';

interface ShorebirdUpdateServiceOptions {
  /** Starts the app again; defaults to the platform's restart. */
  restartApp?: () => Promise<void>;
}

/**
 * Code push for the update gate and the account screens. Nothing here fails: a broken updater
 * means no patch, and the app carries on.
 */
export class ShorebirdUpdateService {
  private readonly _updater: CodePushUpdater;
  private readonly _restartApp: () => Promise<void>;

  constructor(updater: CodePushUpdater, options: ShorebirdUpdateServiceOptions = {}) {
    this._updater = updater;
    this._restartApp = options.restartApp ?? restartApp;
  }

  private _isAvailable(): boolean {
    try {
      return this._updater.isAvailable();
    } catch {
      return false;
    }
  }

  /** True when a patch is installed and waits for a restart: one from before, or one fetched now. */
  async ensurePatchReady(): Promise<boolean> {
    if (!this._isAvailable()) return false;
    try {
      const status = await this._updater.checkForUpdate();
      if (status === CodePushUpdateStatus.restartRequired) return true;
      if (status === CodePushUpdateStatus.outdated) {
        await this._updater.update();
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  /** The number of the running patch; null without code push, without a patch, or on a failure. */
  async currentPatchNumber(): Promise<number | null> {
    if (!this._isAvailable()) return null;
    try {
      const patch = await this._updater.readCurrentPatch();
      return patch?.number ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Restarts the app on the installed patch. A refused restart is swallowed: the patch then takes
   * effect at the next start.
   */
  async restartApp(): Promise<void> {
    try {
      await this._restartApp();
    } catch {
      // Nothing to show; the app keeps running on its current code.
    }
  }
}

/** One service with the platform's updater, made on first read and kept for the run. */
export const shorebirdUpdateServiceProvider = serviceProvider(
  () => new ShorebirdUpdateService(createCodePushUpdater()),
);
