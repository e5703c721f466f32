import { ChangeNotifier } from '../application/change_notifier';
import { ServerConfig } from '../config/server_config';
import { preferences } from '../platform/preferences';
import { B2bRemoteBaseUrlResolver } from './b2b_remote_base_url_resolver';

export const manualBaseUrlKey = 'b2b_api_base_url';
export const remoteBaseUrlKey = 'b2b_api_base_url_remote';

export const B2bBuiltInServers = {
  production: ServerConfig.productionUrl,
  staging: ServerConfig.stagingUrl,
  devServer: ServerConfig.devServerUrl,
  local: ServerConfig.localUrl,
} as const;

function stripTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** Trims and drops one trailing slash; an empty text becomes the fallback (the local server). */
function sanitizeBaseUrl(
  url: string | null | undefined,
  fallback: string = B2bBuiltInServers.local,
): string {
  const trimmed = url?.trim() ?? '';
  return stripTrailingSlash(trimmed === '' ? fallback : trimmed);
}

/** Two URLs name the same server when equal after trimming and dropping one trailing slash. */
export function isSameServer(a: string, b: string): boolean {
  return stripTrailingSlash(a.trim()) === stripTrailingSlash(b.trim());
}

/** Holds the base URL of the marketplace server in use. */
export class B2bApiBaseUrlController extends ChangeNotifier {
  private _baseUrl: string = stripTrailingSlash(B2bBuiltInServers.production);

  constructor(
    private readonly _resolver: B2bRemoteBaseUrlResolver = new B2bRemoteBaseUrlResolver(),
  ) {
    super();
  }

  /** The current base URL, without a trailing slash. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  get isProduction(): boolean {
    return isSameServer(this._baseUrl, B2bBuiltInServers.production);
  }

  get isStaging(): boolean {
    return isSameServer(this._baseUrl, B2bBuiltInServers.staging);
  }

  get isDevServer(): boolean {
    return isSameServer(this._baseUrl, B2bBuiltInServers.devServer);
  }

  /** Chooses the server at start: manual choice, remote lookup, last remote answer, production. */
  async load(): Promise<void> {
    const manual = await preferences.getString(manualBaseUrlKey);
    if (manual != null && manual.trim() !== '') {
      this._baseUrl = sanitizeBaseUrl(manual);
      return;
    }
    const remote = await this._resolver.resolve();
    if (remote != null) {
      this._baseUrl = sanitizeBaseUrl(remote);
      await preferences.setString(remoteBaseUrlKey, this._baseUrl);
      return;
    }
    const storedRemote = await preferences.getString(remoteBaseUrlKey);
    if (storedRemote != null && storedRemote.trim() !== '') {
      this._baseUrl = sanitizeBaseUrl(storedRemote);
      return;
    }
    this._baseUrl = stripTrailingSlash(B2bBuiltInServers.production);
  }

  /** A server picked by hand; it stays chosen across restarts until cleared. */
  async setBaseUrl(url: string): Promise<void> {
    const next = sanitizeBaseUrl(url);
    if (isSameServer(next, this._baseUrl)) return;
    this._baseUrl = next;
    this.notifyListeners();
    await preferences.setString(manualBaseUrlKey, next);
  }

  /** Back to automatic: the remote lookup runs again at once. */
  async clearManualSelection(): Promise<void> {
    await preferences.remove(manualBaseUrlKey);
    await this.load();
    this.notifyListeners();
  }
}
