// The referral eligibility block of GET /referrals, read the one way the rewards tab and the profile
// card both need: a value of the wrong kind counts as absent and takes its default.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { textForm } from '@/core/models/parse';

interface EligibilitySources {
  verifiedDeposits: number;
  adminCredits: number;
  peerTransfers: number;
}

export interface ReferralEligibility {
  /** Only the JSON value true unlocks referrals. */
  eligible: boolean;
  minimumPoints: number;
  qualifyingPoints: number;
  remainingPoints: number;
  pendingDepositsPoints: number;
  /** Absent when the reply has no `sources` object or an empty one. */
  sources?: EligibilitySources;
}

/** A number truncated to an integer; anything that is not a finite number is 0. */
function wholePoints(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

function objectOr(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

export function readReferralEligibility(reply: JsonObject): ReferralEligibility {
  const e = objectOr(reply.eligibility);
  const sources = objectOr(e.sources);
  return {
    eligible: e.eligible === true,
    minimumPoints: wholePoints(e.minimum_points),
    qualifyingPoints: wholePoints(e.qualifying_points),
    remainingPoints: wholePoints(e.remaining_points),
    pendingDepositsPoints: wholePoints(e.pending_deposits_points),
    sources:
      Object.keys(sources).length === 0
        ? undefined
        : {
            verifiedDeposits: wholePoints(sources.verified_deposits),
            adminCredits: wholePoints(sources.admin_credits),
            peerTransfers: wholePoints(sources.peer_transfers),
          },
  };
}

/** The member's referral code: any value as text, the empty text when absent. */
export function referralCodeOf(reply: JsonObject): string {
  return textForm(reply.referral_code);
}
