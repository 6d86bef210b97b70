import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import type { ServiceFactory } from '@/core/services';

/** The referral programme: the member's referrals, team and income. */
export class RewardsService {
  constructor(private readonly _api: ApiClient) {}

  /** GET /referrals as sent; a reply that is not an object fails the load. */
  async referrals(): Promise<JsonObject> {
    const reply = await this._api.get('/referrals');
    if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
    return reply;
  }
}

/** The session's RewardsService. */
export const rewardsService: ServiceFactory<RewardsService> = (session) => new RewardsService(session.api);
