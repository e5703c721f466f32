import { CompanionAppsConfig } from '../config/companion_apps_config';
import { type UrlLauncher, urlLauncher } from '../platform/url_launcher';
import { AppLinkUri } from './app_link_uri';

export interface QuvraLaunchOptions {
  /** Defaults to the platform's launcher. */
  launcher?: UrlLauncher;
}

/** The host of the sign-in callback link into this app. */
const quvraAuthCallbackHost = 'auth';

/** The address the consumer app sends the token back to: `<this app's id>://auth`. */
function quvraAuthCallbackAddress(): string {
  return `${CompanionAppsConfig.appId}://${quvraAuthCallbackHost}`;
}

/** The link that asks the consumer app to sign the user in and call back with a token. */
function quvraAuthorizeLink(): string {
  return AppLinkUri.build(CompanionAppsConfig.consumerAppScheme, 'authorize', {
    callback: quvraAuthCallbackAddress(),
    source: 'b2b',
  });
}

/** The store page of an app, by its store identifier. */
export function quvraStorePageLink(storeId: string): string {
  return AppLinkUri.build('https', `${CompanionAppsConfig.storeWebHost}/store/apps/details`, {
    id: storeId,
  });
}

function parseLink(uri: string | AppLinkUri): AppLinkUri | null {
  return typeof uri === 'string' ? AppLinkUri.parse(uri) : uri;
}

/** Whether a link is the consumer app's sign-in callback into this app (any letter case). */
export function isQuvraAuthCallback(uri: string | AppLinkUri): boolean {
  const link = parseLink(uri);
  return (
    link != null &&
    link.scheme.toLowerCase() === CompanionAppsConfig.appId.toLowerCase() &&
    link.host.toLowerCase() === quvraAuthCallbackHost
  );
}

/** The token a sign-in callback carries; null for other links and for an empty token. */
export function quvraTokenFromCallback(uri: string | AppLinkUri): string | null {
  const link = parseLink(uri);
  if (link == null || !isQuvraAuthCallback(link)) return null;
  const token = AppLinkUri.queryParameter(link, 'quvra_token');
  return token == null || token === '' ? null : token;
}

async function openExternal(
  url: string,
  failureLabel: string,
  launcher: UrlLauncher,
): Promise<boolean> {
  try {
    return await launcher.openExternal(url);
  } catch (error) {
    console.warn(`${failureLabel}${String(error)}`);
    return false;
  }
}

/** Opens the authorize link in the consumer app; answers whether the platform opened it. */
export function launchQuvraAuthorize(options: QuvraLaunchOptions = {}): Promise<boolean> {
  return openExternal(
    quvraAuthorizeLink(),
    'Launch Quvra authorize failed: ',
    options.launcher ?? urlLauncher,
  );
}

/** Opens the consumer app's store page; answers whether the platform opened it. */
export function openQuvraAppStore(options: QuvraLaunchOptions = {}): Promise<boolean> {
  return openExternal(
    quvraStorePageLink(CompanionAppsConfig.consumerAppStoreId),
    'Launch Quvra app store failed: ',
    options.launcher ?? urlLauncher,
  );
}
