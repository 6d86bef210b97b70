import { isObject, type ApiClient } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { textForm } from '@/core/models/parse';
import { replyMessage } from '@/core/money';
import type { ServiceFactory } from '@/core/services';

/** The member's daily ceilings as the form shows them, and a running pause. */
export interface MemberLimits {
  /** Field texts: a whole value as its digits ("500.00" and 500 give "500", "1,000" gives "1000"), anything else as sent, "" for none. */
  readonly deposit: string;
  readonly stake: string;
  readonly loss: string;
  /** The end of a running pause, as sent; absent when the record has none. */
  readonly selfExcludedUntil?: string;
}

/** What a save sends: each ceiling in whole points, null for no limit, and the end of a new pause. */
export interface LimitsUpdate {
  deposit: number | null;
  stake: number | null;
  loss: number | null;
  /** Only when pausing. */
  selfExcludeUntil?: string;
}

const LIMITS_SAVED = 'Limits saved.';

// Digits, bare or grouped in threes by commas, and a zero fraction: the platform stores ceilings as
// decimals ("500.00"), and a player may type or paste a figure as the app writes it ("1,000").
const WHOLE_TEXT = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.0*)?$/;

/**
 * The digits of a whole number of points written in `text`, trimmed ("1,000.00" gives "1000"), or
 * undefined when it is not one ("500.5", "-5", "abc", "٥٠٠"). One reading for the platform's
 * values and the player's.
 */
export function wholePointsDigits(text: string): string | undefined {
  const whole = WHOLE_TEXT.exec(text.trim());
  // BigInt keeps every digit of a long text and drops leading zeros.
  return whole ? BigInt(whole[1].replace(/,/g, '')).toString() : undefined;
}

/** A ceiling's value as the field shows it. */
export function limitText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  const text = textForm(value);
  return wholePointsDigits(text) ?? text;
}

/** The `limits` object of GET /me; absent or null is none, any other non-object fails the load. */
export function readMemberLimits(reply: unknown): MemberLimits {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  const limits = reply.limits ?? {};
  if (!isObject(limits)) throw new ApiException(UNEXPECTED_RESPONSE);
  const until = limits.self_excluded_until;
  return {
    deposit: limitText(limits.daily_deposit_limit),
    stake: limitText(limits.daily_stake_limit),
    loss: limitText(limits.daily_loss_limit),
    ...(until === null || until === undefined ? {} : { selfExcludedUntil: textForm(until) }),
  };
}

/** Responsible-play limits and self-exclusion. */
export class LimitsService {
  constructor(private readonly _api: ApiClient) {}

  async load(): Promise<MemberLimits> {
    return readMemberLimits(await this._api.get('/me'));
  }

  /**
   * POST /me/limits; resolves with the reply's message, or "Limits saved.". Once the platform took
   * the request it is saved, whatever the reply's shape.
   */
  async save(update: LimitsUpdate): Promise<string> {
    const body: Record<string, unknown> = {
      daily_deposit_limit: update.deposit,
      daily_stake_limit: update.stake,
      daily_loss_limit: update.loss,
    };
    if (update.selfExcludeUntil !== undefined) body.self_exclude_until = update.selfExcludeUntil;
    return replyMessage(await this._api.post('/me/limits', { body }), LIMITS_SAVED);
  }
}

/** The session's LimitsService. */
export const limitsService: ServiceFactory<LimitsService> = (session) => new LimitsService(session.api);
