import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { DepositRecord, Paged } from '@/core/models';
import type { ServiceFactory } from '@/core/services';

/** GET /deposits as the page shows it. */
export interface DepositPage {
  /** The address, the network facts and the rate, read by the page's rules as sent. */
  fields: JsonObject;
  /** The claims of the one page the server sends. */
  history: readonly DepositRecord[];
}

/**
 * Reads the reply once, when it arrives: a history of the wrong shape fails the load (the page's
 * error card) instead of throwing while the page draws.
 */
function readDepositPage(value: unknown): DepositPage {
  if (!isObject(value)) throw new ApiException(UNEXPECTED_RESPONSE);
  try {
    return { fields: value, history: Paged.fromJson(value.history, (json) => DepositRecord.fromJson(json)).items };
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
}

/** The member's deposit address, the network facts and the claims: GET /deposits. */
export class DepositService {
  constructor(private readonly _api: ApiClient) {}

  async load(): Promise<DepositPage> {
    return readDepositPage(await this._api.get('/deposits'));
  }

  /**
   * Claims an on-chain transfer. Whatever a 2xx carries, the claim was taken (a page that is not
   * JSON is not an answer of the platform): the caller reads its message and never posts it again
   * by itself.
   */
  verify(txHash: string, amountUsdt: number): Promise<unknown> {
    return this._api.post('/deposits/verify', { body: { tx_hash: txHash, amount_usdt: amountUsdt }, confirmedReply: true });
  }
}

/** The session's DepositService. */
export const depositService: ServiceFactory<DepositService> = (session) => new DepositService(session.api);
