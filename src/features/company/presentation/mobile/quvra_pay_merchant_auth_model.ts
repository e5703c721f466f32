import { ChangeNotifier } from '@/core/application/change_notifier';
import type { AppTextKey } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bCompanyState } from '../../application/b2b_company_providers';
import {
  b2bMerchantAuthAbsentCode,
  type B2bMerchantAuthApi,
} from '../../data/b2b_merchant_auth_api';
import {
  type B2bMerchantAuthInfo,
  B2bMerchantAuthStatus,
  B2bMerchantAuthStatusCode,
} from '../../data/b2b_merchant_auth_models';
import {
  encodeQuvraPayAuthUri,
  quvraPayAuthLinkLifetimeSeconds,
} from '../../data/quvra_pay_auth_uri';

/** How often the status is asked for while it is not settled. */
const merchantAuthPollMs = 3000;

export interface QuvraPayMerchantAuthOptions {
  /** The company to authorize; none: the selected (else the default) listed company. */
  companyId: number | null;
  api: () => Pick<B2bMerchantAuthApi, 'fetchAuthInfo' | 'fetchAuthStatus'>;
  /** The company list once it has loaded; null when it failed. */
  companies: () => Promise<B2bCompanyState | null>;
  /** Makes the company list load again, so its verified flags are read anew. */
  invalidateCompanies: () => void;
  /** Opens a link in the pay app (or its store page). */
  openPayApp: (link: string) => Promise<unknown>;
  now?: () => Date;
}

/** The company the screen authorizes: the given one, else the selected listed one, else the default. */
export function merchantAuthCompanyId(
  companyId: number | null,
  state: B2bCompanyState | null,
): number | null {
  if (companyId != null) return companyId;
  if (state == null) return null;
  const { companies, selectedCompanyId } = state;
  if (selectedCompanyId != null && companies.some((company) => company.id === selectedCompanyId)) {
    return selectedCompanyId;
  }
  return companies.find((company) => company.isDefault)?.id ?? null;
}

/**
 * The authorization of one company with the pay service: the request as a QR code and a link,
 * its status asked for every 3 seconds until authorized or rejected (and again on each return to
 * the foreground), and a QR code that expires with its link after 300 seconds.
 */
export class QuvraPayMerchantAuthModel extends ChangeNotifier {
  private _loading = false;
  private _error: { key: AppTextKey } | { text: string } | null = null;
  private _info: B2bMerchantAuthInfo | null = null;
  private _authUri: string | null = null;
  private _checking = false;
  private _status: B2bMerchantAuthStatus | null = null;
  private _reauthorizing = false;
  private _qrExpired = false;
  private _companyId: number | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private _active = true;
  private _version = 0;

  constructor(private readonly _options: QuvraPayMerchantAuthOptions) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get error(): { key: AppTextKey } | { text: string } | null {
    return this._error;
  }
  get info(): B2bMerchantAuthInfo | null {
    return this._info;
  }
  get authUri(): string | null {
    return this._authUri;
  }
  get checking(): boolean {
    return this._checking;
  }
  get status(): B2bMerchantAuthStatus | null {
    return this._status;
  }
  get reauthorizing(): boolean {
    return this._reauthorizing;
  }
  get qrExpired(): boolean {
    return this._qrExpired;
  }
  get version(): number {
    return this._version;
  }
  /** Whether the authorized view shows (rather than the QR code). */
  get showsAuthorized(): boolean {
    return this._status?.status === B2bMerchantAuthStatusCode.authorized && !this._reauthorizing;
  }

  /** Loads the request (again, for Retry); one load at a time. */
  async load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this._error = null;
    this._info = null;
    this._authUri = null;
    this._status = null;
    this._reauthorizing = false;
    this._stopPolling();
    this._changed();
    const state = await this._options.companies().catch(() => null);
    if (!this._active) return;
    const companyId = merchantAuthCompanyId(this._options.companyId, state);
    this._companyId = companyId;
    if (companyId == null) {
      this._loading = false;
      this._error = { key: 'quvraPayAuthSelectCompany' };
      this._changed();
      return;
    }
    let info: B2bMerchantAuthInfo;
    try {
      info = await this._options.api().fetchAuthInfo(companyId);
    } catch (error) {
      if (!this._active) return;
      this._loading = false;
      const message = error instanceof B2bApiException ? error.message.trim() : '';
      this._error = message !== '' ? { text: message } : { key: 'quvraPayAuthLoadFailed' };
      this._changed();
      return;
    }
    if (!this._active) return;
    this._info = info;
    this._authUri = encodeQuvraPayAuthUri(info, this._now());
    this._qrExpired = false;
    this._loading = false;
    this._changed();
    this._armQrExpiry();
    void this.checkStatus();
    this._startPolling();
  }

  /** Asks for the status once, unless a check runs or nothing is loaded. Never tells of failures. */
  async checkStatus(): Promise<void> {
    const companyId = this._companyId;
    if (this._checking || this._info == null || companyId == null) return;
    this._checking = true;
    this._changed();
    try {
      const status = await this._options.api().fetchAuthStatus(companyId);
      if (!this._active) return;
      const wasAuthorized = this._status?.status === B2bMerchantAuthStatusCode.authorized;
      this._status = status;
      this._checking = false;
      if (status.isSettled) this._stopPolling();
      if (status.status === B2bMerchantAuthStatusCode.authorized && !wasAuthorized) {
        this._options.invalidateCompanies();
      }
      this._changed();
    } catch (error) {
      if (!this._active) return;
      this._checking = false;
      // No authorization yet is the same as waiting for one.
      if (error instanceof B2bApiException && error.code === b2bMerchantAuthAbsentCode) {
        this._status = new B2bMerchantAuthStatus({ status: B2bMerchantAuthStatusCode.waiting });
      }
      this._changed();
    }
  }

  /** A fresh QR code (a new expiry); nothing goes to the server. */
  refreshQr(): void {
    if (this._info == null) return;
    this._authUri = encodeQuvraPayAuthUri(this._info, this._now());
    this._qrExpired = false;
    this._armQrExpiry();
    this._changed();
  }

  /** Opens the pay app with a link of its own, fresh whatever the QR code shows. */
  openPayApp(): void {
    if (this._info == null) return;
    void this._options.openPayApp(encodeQuvraPayAuthUri(this._info, this._now()));
  }

  /** Back from another app: the buyer may have authorized meanwhile. */
  onForeground(): void {
    if (this._info != null) void this.checkStatus();
  }

  reauthorize(): void {
    this._reauthorizing = true;
    this._changed();
  }

  dispose(): void {
    this._active = false;
    this._stopPolling();
    if (this._expiryTimer != null) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
  }

  private _startPolling(): void {
    this._stopPolling();
    this._pollTimer = setInterval(() => {
      if (!this._active || this._info == null) {
        this._stopPolling();
        return;
      }
      if (this._status == null || !this._status.isSettled) void this.checkStatus();
      else this._stopPolling();
    }, merchantAuthPollMs);
  }

  private _stopPolling(): void {
    if (this._pollTimer != null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _armQrExpiry(): void {
    if (this._expiryTimer != null) clearTimeout(this._expiryTimer);
    this._expiryTimer = setTimeout(() => {
      this._expiryTimer = null;
      if (!this._active) return;
      this._qrExpired = true;
      this._changed();
    }, quvraPayAuthLinkLifetimeSeconds * 1000);
  }

  private _now(): Date {
    return this._options.now?.() ?? new Date();
  }

  private _changed(): void {
    this._version += 1;
    this.notifyListeners();
  }
}
