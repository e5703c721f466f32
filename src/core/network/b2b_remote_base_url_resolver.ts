import { ServerConfig } from '../config/server_config';
import { type PackageInfo, readPackageInfo } from '../platform/package_info';

const lookupTimeoutMs = 3000;

interface B2bRemoteBaseUrlResolverOptions {
  /** Origin of the payment service; defaults to the configured one. */
  paymentServiceUrl?: string;
  readPackageInfo?: () => Promise<PackageInfo>;
  fetch?: typeof fetch;
}

/**
 * Asks the payment service which API server serves this app version. Never fails: any problem
 * answers null and the caller falls back. Only an https:// answer may move the app to a server;
 * plain HTTP is kept for the built-in local and development servers picked by hand.
 */
export class B2bRemoteBaseUrlResolver {
  private readonly _paymentServiceUrl: string;
  private readonly _readPackageInfo: () => Promise<PackageInfo>;
  private readonly _fetch: typeof fetch;

  constructor(options: B2bRemoteBaseUrlResolverOptions = {}) {
    this._paymentServiceUrl = (options.paymentServiceUrl ?? ServerConfig.paymentServiceUrl).replace(
      /\/$/,
      '',
    );
    this._readPackageInfo = options.readPackageInfo ?? readPackageInfo;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async resolve(): Promise<string | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), lookupTimeoutMs);
    try {
      const version = (await this._readPackageInfo()).version.trim();
      if (!version) return null;
      const url = `${this._paymentServiceUrl}/api/quvra_b2b/version/${encodeURIComponent(version)}`;
      const response = await this._fetch(url, { method: 'GET', signal: controller.signal });
      // The body is read inside the same time limit: the whole answer must arrive in 3 s.
      const text = await response.text();
      if (response.status < 200 || response.status > 299) return null;
      return acceptedLookupUrl(JSON.parse(text));
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The URL of a lookup reply when the reply counts, else null. */
function acceptedLookupUrl(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { ok, url } = reply as Record<string, unknown>;
  if (ok !== true || url == null) return null;
  const text = String(url).trim();
  return isHttpsServerUrl(text) ? text : null;
}

/** An https:// address with a host: the only kind of server the lookup may move the app to. */
function isHttpsServerUrl(text: string): boolean {
  if (!text.startsWith('https://')) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}
