import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import type { ServiceFactory } from '@/core/services';

/** The member's deposit address, the network facts and the claims: GET /deposits. */
export class DepositService {
  constructor(private readonly _api: ApiClient) {}

  async load(): Promise<JsonObject> {
    const reply = await this._api.get('/deposits');
    if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
    return reply;
  }

  /**
   * Claims an on-chain transfer. Whatever a 2xx carries, the claim was taken: the caller reads its
   * message and never posts it again by itself.
   */
  verify(txHash: string, amountUsdt: number): Promise<unknown> {
    return this._api.post('/deposits/verify', { body: { tx_hash: txHash, amount_usdt: amountUsdt } });
  }
}

/** The session's DepositService. */
export const depositService: ServiceFactory<DepositService> = (session) => new DepositService(session.api);
