// Runs one money request: confirm, post once, and classify what came back. It never posts again by
// itself; a retry is the player's next tap, which reuses the intent's key when that is still safe.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';

import type { IntentKeys } from './IntentKeys';

export const WITHDRAWAL_REQUESTED = 'Withdrawal requested.';
export const TRANSFER_COMPLETE = 'Transfer complete.';
export const DEPOSIT_SUBMITTED = 'Deposit submitted.';

export type MoneyOutcome =
  /** The server took the request (any 2xx, whatever its body); `followUpError` is what the follow-up threw. */
  | { readonly kind: 'accepted'; readonly reply: unknown; readonly followUpError?: unknown }
  /** The server answered with a status below 500: this intent is over. */
  | { readonly kind: 'refused'; readonly error: ApiException }
  /**
   * No answer, or a 5xx, or a fault: the key stays for the next attempt. `retryable` is true for
   * request failures (no status, 500 or above), false for anything that is not an `ApiException`.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly retryable: boolean }
  /** The player did not confirm; nothing was sent. */
  | { readonly kind: 'cancelled' }
  /** A submission of this intent is still running; nothing was done. */
  | { readonly kind: 'busy' };

interface Steps {
  /** Asked before anything is sent; anything but true stops there. */
  readonly confirm?: () => boolean | Promise<boolean>;
  /** Runs after acceptance (adopting the wallet, refreshing the user, reloading a list). */
  readonly followUp?: (reply: unknown) => unknown;
}

export interface MoneyRequest extends Steps {
  readonly post: () => Promise<unknown>;
}

export interface KeyedMoneyRequest extends Steps {
  readonly keys: IntentKeys;
  readonly fingerprint: string;
  readonly post: (idempotencyKey: string) => Promise<unknown>;
}

/** A failure that the server decided: an HTTP status below 500. */
export function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode !== undefined && error.statusCode < 500;
}

const CANCELLED: MoneyOutcome = { kind: 'cancelled' };
const BUSY: MoneyOutcome = { kind: 'busy' };

// Intents with a submission in flight; a set outside the screen sees a second tap in the same frame.
const running = new WeakSet<IntentKeys>();

export function submitOnce(request: KeyedMoneyRequest): Promise<MoneyOutcome>;
export function submitOnce(request: MoneyRequest): Promise<MoneyOutcome>;
export async function submitOnce(request: KeyedMoneyRequest | MoneyRequest): Promise<MoneyOutcome> {
  const keys = 'keys' in request ? request.keys : undefined;
  if (keys !== undefined) {
    if (running.has(keys)) return BUSY;
    running.add(keys);
  }
  try {
    if (request.confirm !== undefined && (await request.confirm()) !== true) return CANCELLED;
    let reply: unknown;
    try {
      // The key is made only once the player has confirmed.
      reply =
        'keys' in request ? await request.post(request.keys.keyFor(request.fingerprint)) : await request.post();
    } catch (error) {
      if (isRefusal(error)) {
        keys?.drop();
        return { kind: 'refused', error };
      }
      return { kind: 'failed', error, retryable: error instanceof ApiException };
    }
    // The money has moved: whatever the follow-up does, this intent is over and must not be re-sent.
    keys?.drop();
    if (request.followUp !== undefined) {
      try {
        await request.followUp(reply);
      } catch (followUpError) {
        return { kind: 'accepted', reply, followUpError };
      }
    }
    return { kind: 'accepted', reply };
  } finally {
    if (keys !== undefined) running.delete(keys);
  }
}

/** The reply's `message` as text, or the screen's own text when it has none. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = isObject(reply) ? reply.message : undefined;
  if (typeof message === 'string') return message.trim() === '' ? fallback : message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return fallback;
}

/** The reply's `wallet` when it is an object, for the session to take over. */
export function replyWallet(reply: unknown): JsonObject | undefined {
  const wallet = isObject(reply) ? reply.wallet : undefined;
  return isObject(wallet) ? wallet : undefined;
}
