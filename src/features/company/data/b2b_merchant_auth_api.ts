import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import { type B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bSessionStore } from '@/features/auth';
import { b2bRequireToken } from '@/features/catalogue';
import {
  B2bMerchantAuthInfo,
  B2bMerchantAuthStatus,
  b2bMerchantAuthType,
} from './b2b_merchant_auth_models';

const B2bMerchantAuthPaths = {
  info: '/api/v1/b2b/quvrapay/auth/info',
  status: '/api/v1/b2b/quvrapay/auth/status',
} as const;

/** The server's answer when a company has no authorization with the pay service yet. */
export const b2bMerchantAuthAbsentCode = 220035;

const invalidReplyCode = -1;

/** The pay-service authorization of a buyer company (a legal entity). */
export class B2bMerchantAuthApi {
  constructor(
    private readonly _client: B2bApiClient,
    private readonly _store: B2bSessionStore,
  ) {}

  /** The signed request the pay app needs to authorize the company. */
  async fetchAuthInfo(userInvoiceId: number): Promise<B2bMerchantAuthInfo> {
    return B2bMerchantAuthInfo.fromJson(
      await this._getObject(
        B2bMerchantAuthPaths.info,
        userInvoiceId,
        'Unable to load QuvraPay authorization info',
      ),
    );
  }

  /** Fails with 220035 while the company has no authorization at all. */
  async fetchAuthStatus(userInvoiceId: number): Promise<B2bMerchantAuthStatus> {
    return B2bMerchantAuthStatus.fromJson(
      await this._getObject(
        B2bMerchantAuthPaths.status,
        userInvoiceId,
        'Unable to load QuvraPay authorization status',
      ),
    );
  }

  /** The reply's data, which must be an object; anything else fails with `invalidMessage`. */
  private async _getObject(
    path: string,
    userInvoiceId: number,
    invalidMessage: string,
  ): Promise<JsonObject> {
    const token = await b2bRequireToken(this._store);
    const data = await this._client.getData(path, {
      token,
      queryParameters: { type: b2bMerchantAuthType, user_invoice_id: userInvoiceId },
    });
    if (!isJsonObject(data)) throw new B2bApiException(invalidReplyCode, invalidMessage, data);
    return data;
  }
}
