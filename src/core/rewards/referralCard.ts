// What the profile's referral card reads of GET /referrals.
import type { JsonObject } from '@/core/api/ApiClient';

import { readReferralEligibility, referralCodeOf, type ReferralEligibility } from './eligibility';

export interface ReferralCard {
  readonly eligibility: ReferralEligibility;
  /** Empty when the reply has none. */
  readonly code: string;
}

/** The card of a reply; an empty reply shows no card. */
export function readReferralCard(reply: JsonObject): ReferralCard | null {
  if (Object.keys(reply).length === 0) return null;
  return { eligibility: readReferralEligibility(reply), code: referralCodeOf(reply) };
}
