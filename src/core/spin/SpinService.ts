import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Paged, SpinHistory, SpinSegment } from '@/core/models';
import { _int, _present, _records, textForm } from '@/core/models/parse';
import { intentStore, submitOnce, type IntentStore } from '@/core/money';
import { serviceOf, type ServiceFactory } from '@/core/services';

/** A prize as the server names it: its label and its value in USDT, each as sent. */
export interface SpinPrize {
  /** Absent when the server sent none (the dialog then says "a prize"). */
  readonly label?: string;
  readonly usdt?: string;
}

/** The counts of the member's spin tokens, each shown as the server sent it. */
interface SpinTokens {
  readonly issued: string;
  readonly used: string;
  readonly expired: string;
}

/** GET /spin as the wheel reads it. */
export interface SpinState {
  /** In the server's order: the first starts at the top, the others follow clockwise. */
  readonly segments: readonly SpinSegment[];
  readonly lastResult?: SpinPrize;
  /** Spins the member may use now. */
  readonly available: number;
  /** The operator has the wheel open. */
  readonly enabled: boolean;
  /** The first page of past spins. */
  readonly history: readonly SpinHistory[];
  readonly tokens: SpinTokens;
}

/** What an accepted POST /spin says: the segment the wheel stops on and, when it says so, the prize. */
export interface SpinOutcome {
  /** Absent when the reply names no whole number. */
  readonly index?: number;
  readonly prize?: SpinPrize;
}

/** How one press of the spin button ended. */
export type SpinAttempt =
  /** The server spun: the prize is paid. */
  | { readonly kind: 'spun'; readonly outcome: SpinOutcome }
  /** The server refused this spin; nothing was used. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No decided answer: the spin may have happened. The next press sends the same key. */
  | { readonly kind: 'unknown'; readonly message: string }
  /** A spin is still on its way; nothing was sent. */
  | { readonly kind: 'busy' };

function prizeOf(value: unknown): SpinPrize | undefined {
  if (!isObject(value)) return undefined;
  return {
    label: _present(value.label) ? textForm(value.label) : undefined,
    usdt: _present(value.usdt) ? textForm(value.usdt) : undefined,
  };
}

function count(value: unknown): string {
  return _present(value) ? textForm(value) : '0';
}

export function readSpinState(reply: unknown): SpinState {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  try {
    const tokens: JsonObject = isObject(reply.tokens) ? reply.tokens : {};
    return {
      segments: _records(reply, 'segments', (json) => SpinSegment.fromJson(json)),
      lastResult: prizeOf(reply.last_result),
      available: _int(reply.available),
      enabled: reply.enabled === true,
      history: Paged.fromJson(reply.history, (json) => SpinHistory.fromJson(json)).items,
      tokens: { issued: count(tokens.issued), used: count(tokens.used), expired: count(tokens.expired) },
    };
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
}

/** An accepted spin's reply; whatever it holds, the spin happened. */
function readSpinOutcome(reply: unknown): SpinOutcome {
  const json: JsonObject = isObject(reply) ? reply : {};
  const index = typeof json.index === 'number' && Number.isFinite(json.index) ? _int(json.index) : undefined;
  return { index, prize: prizeOf(json.result) };
}

/**
 * Whether the wheel's state shows a spin used between `before` and `after`: one more token used, or
 * fewer spins left (a new token may raise what is left, so only a drop counts).
 */
export function spinUsedSince(before: SpinState, after: SpinState): boolean {
  return after.tokens.used !== before.tokens.used || after.available < before.available;
}

// Every spin is the same request, "one spin": while one got no decided answer, the next press
// sends its key again, and the platform answers it as that spin if it happened.
const SPIN_INTENT = 'spin';

/** The prize wheel: its state, and one spin. */
export class SpinService {
  constructor(
    private readonly _api: ApiClient,
    private readonly _intents: IntentStore,
  ) {}

  async load(): Promise<SpinState> {
    return readSpinState(await this._api.get('/spin'));
  }

  /**
   * Spins once, under an `Idempotency-Key` the platform recognises a re-sent request by (the body
   * stays empty). The server picks and pays the prize, so a reply that is not the server's (a
   * captive portal's page) is no proof that it spun, and no proof that it did not.
   */
  async spin(): Promise<SpinAttempt> {
    const outcome = await submitOnce({
      intents: this._intents,
      kind: 'spin',
      fingerprint: SPIN_INTENT,
      post: (idempotencyKey) => this._api.post('/spin', { confirmedReply: true, idempotencyKey }),
    });
    switch (outcome.kind) {
      case 'accepted':
        return { kind: 'spun', outcome: readSpinOutcome(outcome.reply) };
      case 'refused':
        return { kind: 'refused', message: outcome.error.message };
      case 'failed':
        // A fault that is not the client's (a reply it could not read) is shown as the unexpected reply.
        return { kind: 'unknown', message: outcome.error instanceof ApiException ? outcome.error.message : UNEXPECTED_RESPONSE };
      default:
        return { kind: 'busy' };
    }
  }

  /** A spin with no decided answer turned out to have happened (the wheel's state says so): it is over. */
  found(): Promise<void> {
    return this._intents.close('spin', SPIN_INTENT);
  }
}

/** The session's SpinService. */
export const spinService: ServiceFactory<SpinService> = (session) =>
  new SpinService(session.api, serviceOf(session, intentStore));
