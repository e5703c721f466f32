import { isJsonObject } from '@/core/json/json_readers';
import type { B2bApiClient } from '@/core/network/b2b_api_client';
import { b2bInvalidReply } from '@/core/network/b2b_reply_readers';
import { B2bSellerScope, type B2bSessionStore } from '@/features/auth';
import { b2bRequireToken } from './b2b_catalog_api';

const b2bSellerValidatePath = '/api/b2b/sellers/validate';

/** Links the buyer to a seller by the seller's invite code. */
export class B2bSellerInviteApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  /** The seller the code belongs to, once the server has linked the buyer to it. */
  async validateInviteCode(code: string): Promise<B2bSellerScope> {
    const token = await b2bRequireToken(this._store);
    const data = await this._client.postData(b2bSellerValidatePath, { code: code.trim() }, token);
    const seller = isJsonObject(data) ? data.seller : undefined;
    if (!isJsonObject(seller)) throw b2bInvalidReply(data);
    return B2bSellerScope.fromJson(seller);
  }
}
