import { CompanionAppsConfig } from '../config/companion_apps_config';
import { type UrlLauncher, urlLauncher } from '../platform/url_launcher';
import { AppLinkUri } from './app_link_uri';
import { type QuvraLaunchOptions, quvraStorePageLink } from './quvra_app_launcher';

/** The pay app's store page, where a user without the app is sent. */
function quvraPayStoreLink(): string {
  return quvraStorePageLink(CompanionAppsConfig.payAppStoreId);
}

async function _openQuvraPayStore(launcher: UrlLauncher): Promise<boolean> {
  try {
    return await launcher.openExternal(quvraPayStoreLink());
  } catch (error) {
    console.warn(`Launch QuvraPay store failed: ${String(error)}`);
    return false;
  }
}

/**
 * Opens a billing-entity authorization link in the pay app. Answers true when the pay app took
 * it; otherwise (app missing, refused, or an unreadable link) opens the pay app's store page and
 * answers whether that opened.
 */
export async function launchQuvraPayAuthorizeUri(
  link: string,
  options: QuvraLaunchOptions = {},
): Promise<boolean> {
  const launcher = options.launcher ?? urlLauncher;
  try {
    const uri = AppLinkUri.parse(link);
    if (uri == null) throw new Error(`Not a link: ${link}`);
    if (await launcher.canOpen(link.trim())) {
      if (await launcher.openExternal(link.trim())) return true;
    }
  } catch (error) {
    console.warn(`Launch QuvraPay authorize failed: ${String(error)}`);
  }
  return _openQuvraPayStore(launcher);
}
