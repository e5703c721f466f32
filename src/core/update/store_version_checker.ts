import { StoreListingConfig } from '../config/store_listing_config';
import { type AppLanguageCode, AppLanguages } from '../i18n/app_language';
import { readPackageInfo } from '../platform/package_info';
import { type StoreVersionLookup, storeVersionLookup } from '../platform/store_version';
import { type UrlLauncher, urlLauncher } from '../platform/url_launcher';
import { isStoreVersionNewer } from './app_version_comparison';
import {
  type UpgradeAlertMessages,
  upgradeAlertBody,
  upgradeAlertMessages,
} from './upgrade_alert_messages';

/** A store release newer than the installed app. */
export interface StoreVersionUpdate {
  readonly installedVersion: string;
  readonly storeVersion: string;
  readonly releaseNotes: string | null;
  readonly storeUrl: string;
}

export interface StoreVersionCheckerOptions {
  /** The language of the alert's texts and of the store's release notes. */
  languageCode: string;
  lookup?: StoreVersionLookup;
  readInstalledVersion?: () => Promise<string>;
  launcher?: UrlLauncher;
  appName?: string;
  /** How long after an alert the next check stays quiet; 0 lets every check alert again. */
  durationUntilAlertAgainMs?: number;
  now?: () => number;
}

async function installedVersionFromPackage(): Promise<string> {
  return (await readPackageInfo()).version;
}

/**
 * Compares the installed version with the store's. Made with the language current at its creation
 * and kept with its texts in that language. Checking never fails: any failure means no update.
 */
export class StoreVersionChecker {
  readonly languageCode: AppLanguageCode;
  readonly messages: UpgradeAlertMessages;
  readonly appName: string;
  private readonly _lookup: StoreVersionLookup;
  private readonly _readInstalledVersion: () => Promise<string>;
  private readonly _launcher: UrlLauncher;
  private readonly _durationUntilAlertAgainMs: number;
  private readonly _now: () => number;
  private _lastAlertAt: number | null = null;

  constructor(options: StoreVersionCheckerOptions) {
    this.languageCode = AppLanguages.byCode(options.languageCode).code;
    this.messages = upgradeAlertMessages(this.languageCode);
    this.appName = options.appName ?? StoreListingConfig.appName;
    this._lookup = options.lookup ?? storeVersionLookup;
    this._readInstalledVersion = options.readInstalledVersion ?? installedVersionFromPackage;
    this._launcher = options.launcher ?? urlLauncher;
    this._durationUntilAlertAgainMs = Math.max(0, options.durationUntilAlertAgainMs ?? 0);
    this._now = options.now ?? Date.now;
  }

  /** The store release to announce, or null when the app is current or the check failed. */
  async check(): Promise<StoreVersionUpdate | null> {
    if (
      this._lastAlertAt != null &&
      this._now() - this._lastAlertAt < this._durationUntilAlertAgainMs
    ) {
      return null;
    }
    try {
      const [installedVersion, listing] = await Promise.all([
        this._readInstalledVersion(),
        this._lookup.lookUp(this.languageCode),
      ]);
      if (listing == null || !isStoreVersionNewer(installedVersion, listing.version)) return null;
      return {
        installedVersion,
        storeVersion: listing.version,
        releaseNotes: listing.releaseNotes,
        storeUrl: listing.storeUrl,
      };
    } catch {
      return null;
    }
  }

  /** Notes that an alert is on screen, which starts the quiet period. */
  markAlertShown(): void {
    this._lastAlertAt = this._now();
  }

  /** The alert's message for an update. */
  bodyFor(update: StoreVersionUpdate): string {
    return upgradeAlertBody(this.messages, {
      appName: this.appName,
      currentAppStoreVersion: update.storeVersion,
      currentInstalledVersion: update.installedVersion,
    });
  }

  /** Opens the app's store page; answers whether it opened and never fails. */
  async openStore(update: StoreVersionUpdate): Promise<boolean> {
    try {
      return await this._launcher.openExternal(update.storeUrl);
    } catch (error) {
      console.warn(`Open store page failed: ${String(error)}`);
      return false;
    }
  }
}
