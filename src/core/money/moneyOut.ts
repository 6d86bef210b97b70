// Money out of the member's wallet (a withdrawal, a transfer). Once a request is accepted the money
// has moved, so nothing that follows may fail the attempt: a refresh that fails is left to the live
// poll.
import type { ApiClient, JsonObject } from '@/core/api/ApiClient';

import type { IntentKind, IntentLook, IntentStore } from './IntentStore';
import { replyWallet, submitOnce, type MoneyOutcome } from './submitOnce';

/** The part of the session an accepted withdrawal or transfer hands its news to. */
export interface MoneyOutSession {
  adoptWallet(value: unknown): void;
  refreshUser(): Promise<void>;
  markFinancialDataChanged(): void;
}

/**
 * Takes over the reply's wallet, or refreshes the member when it has none, then marks the change. A
 * reply to a retry may be the stored answer to the first request, with the wallet of that moment: the
 * member is read afresh instead, so the header never goes back to an older balance.
 */
async function settleAccepted(session: MoneyOutSession, reply: unknown, afterUnanswered: boolean): Promise<void> {
  const wallet = afterUnanswered ? undefined : replyWallet(reply);
  if (wallet !== undefined) session.adoptWallet(wallet);
  // Accepted is done: a refresh that fails leaves the balance to the live poll.
  else await session.refreshUser().catch(() => undefined);
  session.markFinancialDataChanged();
}

/** What the form adds to one attempt of a money-out intent. */
export interface MoneyOutSteps {
  /**
   * Asked after the guard is taken and before anything is sent. `look.othersOpen`: another intent
   * of this kind got no decided answer, and the platform may have taken it.
   */
  confirm: (look: IntentLook) => Promise<boolean>;
  /** Told when the request is about to leave, for the button's spinner. */
  onPosting?: () => void;
}

/** One kind of money out: the member's open intents of that kind, and their attempts. */
export abstract class MoneyOutService {
  constructor(
    protected readonly api: ApiClient,
    private readonly session: MoneyOutSession,
    private readonly intents: IntentStore,
  ) {}

  /** What the keys of this service's intents are for. */
  protected abstract readonly kind: IntentKind;

  /** Whether an intent of this kind got no decided answer yet (on this device, for this member). */
  hasOpenIntent(): Promise<boolean> {
    return this.intents.anyOpen(this.kind);
  }

  /**
   * One attempt of the intent `fingerprint` stands for: confirmed, posted once under the intent's
   * key (with the one-time code when one was typed), and, once accepted (any 2xx, whatever its
   * body), settled with the session. It never posts again by itself.
   */
  protected attempt(
    path: string,
    { fingerprint, body, code }: { fingerprint: string; body: JsonObject; code: string },
    { confirm, onPosting }: MoneyOutSteps,
  ): Promise<MoneyOutcome> {
    return submitOnce({
      intents: this.intents,
      kind: this.kind,
      fingerprint,
      confirm,
      post: (idempotencyKey) => {
        onPosting?.();
        const sent: JsonObject = { ...body };
        if (code !== '') sent.otp_code = code;
        sent.idempotency_key = idempotencyKey;
        return this.api.post(path, { body: sent, confirmedReply: true });
      },
      followUp: (reply, { afterUnanswered }) => settleAccepted(this.session, reply, afterUnanswered),
    });
  }
}
