// Runs one money request: confirm, post once, and classify what came back. It never posts again by
// itself; a retry is the player's next tap, which reuses the intent's key when that is still safe.
import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, failureMessage } from '@/core/api/ApiException';

import type { IntentKind, IntentLook, IntentStore } from './IntentStore';

export const WITHDRAWAL_REQUESTED = 'Withdrawal requested.';
export const TRANSFER_COMPLETE = 'Transfer complete.';
export const DEPOSIT_SUBMITTED = 'Deposit submitted.';
export const MAY_HAVE_GONE_THROUGH =
  'Your earlier request may have gone through. Check the history before you send again.';

export type MoneyOutcome =
  /**
   * The server took the request (any 2xx, whatever its body); `followUpError` is what the follow-up
   * threw. `afterUnanswered`: the intent was open, so the reply may be the stored answer to its
   * first request.
   */
  | { readonly kind: 'accepted'; readonly reply: unknown; readonly afterUnanswered: boolean; readonly followUpError?: unknown }
  /**
   * The server judged the request and refused it (a 4xx that is a verdict): this intent is over.
   * `afterUnanswered` is true when an earlier attempt under the same key got no decided answer, so
   * that one may have been taken before this refusal.
   */
  | { readonly kind: 'refused'; readonly error: ApiException; readonly afterUnanswered: boolean }
  /**
   * No decided answer (no reply, a 5xx, an unreadable reply, a 401, 403, 408, 425 or 429, or a
   * fault): the intent stays open and its next attempt sends the same key. `retryable` is true for
   * request failures, false for anything that is not an `ApiException`.
   */
  | { readonly kind: 'failed'; readonly error: unknown; readonly retryable: boolean }
  /** The player did not confirm; nothing was sent. */
  | { readonly kind: 'cancelled' }
  /** A submission of this intent is still running; nothing was done. */
  | { readonly kind: 'busy' };

interface Steps {
  /** Runs after acceptance (adopting the wallet, refreshing the user, reloading a list). */
  readonly followUp?: (reply: unknown, accepted: { afterUnanswered: boolean }) => unknown;
}

export interface MoneyRequest extends Steps {
  /** Asked before anything is sent; anything but true stops there. */
  readonly confirm?: () => boolean | Promise<boolean>;
  readonly post: () => Promise<unknown>;
}

export interface KeyedMoneyRequest extends Steps {
  readonly intents: IntentStore;
  readonly kind: IntentKind;
  readonly fingerprint: string;
  /**
   * Asked before anything is sent, with what the store knows of this intent and the others of its
   * kind; anything but true stops there.
   */
  readonly confirm?: (look: IntentLook) => boolean | Promise<boolean>;
  readonly post: (idempotencyKey: string) => Promise<unknown>;
}

// Statuses that say the attempt was not handled, not that the request is wrong: signed out, not
// allowed right now, too slow, too early, too many. A retry may still be answered as the first.
const NOT_HANDLED = new Set([401, 403, 408, 425, 429]);

/** A failure in which the server judged the request itself (400, 404, 409, 422 and the like). */
function isRefusal(error: unknown): error is ApiException {
  if (!(error instanceof ApiException) || error.statusCode === undefined) return false;
  return error.statusCode >= 400 && error.statusCode < 500 && !NOT_HANDLED.has(error.statusCode);
}

const CANCELLED: MoneyOutcome = { kind: 'cancelled' };
const BUSY: MoneyOutcome = { kind: 'busy' };

// Intents with a submission in flight, per store and kind; kept outside the screen, so a second tap
// in the same frame sees the first.
const running = new WeakMap<IntentStore, Set<IntentKind>>();

function latch(request: KeyedMoneyRequest): (() => void) | undefined {
  let kinds = running.get(request.intents);
  if (kinds === undefined) {
    kinds = new Set();
    running.set(request.intents, kinds);
  }
  if (kinds.has(request.kind)) return undefined;
  kinds.add(request.kind);
  return () => kinds.delete(request.kind);
}

export function submitOnce(request: KeyedMoneyRequest): Promise<MoneyOutcome>;
export function submitOnce(request: MoneyRequest): Promise<MoneyOutcome>;
export async function submitOnce(request: KeyedMoneyRequest | MoneyRequest): Promise<MoneyOutcome> {
  if (!('intents' in request)) return submitPlain(request);
  const release = latch(request);
  if (release === undefined) return BUSY;
  try {
    const { intents, kind, fingerprint } = request;
    if (request.confirm !== undefined) {
      const look = await intents.look(kind, fingerprint);
      if ((await request.confirm(look)) !== true) return CANCELLED;
    }
    let reply: unknown;
    // The key is made only once the player has confirmed, and stored before the request leaves.
    const { key, open } = await intents.send(kind, fingerprint);
    try {
      reply = await request.post(key);
    } catch (error) {
      if (isRefusal(error)) {
        await intents.close(kind, fingerprint);
        return { kind: 'refused', error, afterUnanswered: open };
      }
      return { kind: 'failed', error, retryable: error instanceof ApiException };
    }
    // The money has moved: whatever the follow-up does, this intent is over and must not be re-sent.
    await intents.close(kind, fingerprint);
    return await settle(request, reply, open);
  } finally {
    release();
  }
}

async function submitPlain(request: MoneyRequest): Promise<MoneyOutcome> {
  if (request.confirm !== undefined && (await request.confirm()) !== true) return CANCELLED;
  let reply: unknown;
  try {
    reply = await request.post();
  } catch (error) {
    if (isRefusal(error)) return { kind: 'refused', error, afterUnanswered: false };
    return { kind: 'failed', error, retryable: error instanceof ApiException };
  }
  return settle(request, reply, false);
}

async function settle(request: Steps, reply: unknown, afterUnanswered: boolean): Promise<MoneyOutcome> {
  if (request.followUp !== undefined) {
    try {
      await request.followUp(reply, { afterUnanswered });
    } catch (followUpError) {
      return { kind: 'accepted', reply, afterUnanswered, followUpError };
    }
  }
  return { kind: 'accepted', reply, afterUnanswered };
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
