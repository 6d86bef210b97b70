// Runs one money request: confirm, post once, and classify what came back. It never posts again by
// itself; a retry is the player's next tap, which reuses the intent's key when that is still safe.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, failureMessage } from '@/core/api/ApiException';

import type { IntentKeys } from './IntentKeys';

export const WITHDRAWAL_REQUESTED = 'Withdrawal requested.';
export const TRANSFER_COMPLETE = 'Transfer complete.';
export const DEPOSIT_SUBMITTED = 'Deposit submitted.';
export const MAY_HAVE_GONE_THROUGH =
  'Your earlier request may have gone through. Check the history before you send again.';

export type MoneyOutcome =
  /** The server took the request (any 2xx, whatever its body); `followUpError` is what the follow-up threw. */
  | { readonly kind: 'accepted'; readonly reply: unknown; readonly followUpError?: unknown }
  /**
   * The server answered with a status below 500: this intent is over. `afterUnanswered` is true
   * when an earlier attempt under the same key got no decided answer, so that one may have been
   * taken before this refusal (a repeat the platform no longer recognised, or a balance it spent).
   */
  | { readonly kind: 'refused'; readonly error: ApiException; readonly afterUnanswered: boolean }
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
    let afterUnanswered = false;
    try {
      if ('keys' in request) {
        // The key is made only once the player has confirmed.
        const key = request.keys.keyFor(request.fingerprint);
        afterUnanswered = request.keys.unanswered;
        reply = await request.post(key);
      } else {
        reply = await request.post();
      }
    } catch (error) {
      if (isRefusal(error)) {
        keys?.drop();
        return { kind: 'refused', error, afterUnanswered };
      }
      keys?.markUnanswered();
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

/**
 * What the form says when a request did not go through: the failure's message, and after a refusal
 * of a retry whose first attempt went unanswered, that the first one may have been taken.
 */
export function notDoneMessage(outcome: Extract<MoneyOutcome, { kind: 'refused' | 'failed' }>): string {
  const message = failureMessage(outcome.error);
  return outcome.kind === 'refused' && outcome.afterUnanswered ? `${message} ${MAY_HAVE_GONE_THROUGH}` : message;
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
