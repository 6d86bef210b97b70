// Money out of the member's wallet (a withdrawal, a transfer). Once a request is accepted the money
// has moved, so nothing that follows may fail the attempt: a refresh that fails is left to the live
// poll.
import type { ApiClient, JsonObject } from '@/core/api/ApiClient';

import { SessionIntentKeys, type IntentKeys, type IntentSession, type KeyMint } from './IntentKeys';
import { replyWallet, submitOnce, type MoneyOutcome } from './submitOnce';

/** The part of the session an accepted withdrawal or transfer hands its news to. */
export interface MoneyOutSession {
  adoptWallet(value: unknown): void;
  refreshUser(): Promise<void>;
  markFinancialDataChanged(): void;
}

/** Takes over the reply's wallet, or refreshes the member when it has none, then marks the change. */
async function settleAccepted(session: MoneyOutSession, reply: unknown): Promise<void> {
  const wallet = replyWallet(reply);
  if (wallet !== undefined) session.adoptWallet(wallet);
  else await session.refreshUser().catch(() => undefined);
  session.markFinancialDataChanged();
}

/** What the form adds to one attempt of a money-out intent. */
export interface MoneyOutSteps {
  /** Asked after the guard is taken and before anything is sent. */
  confirm: () => Promise<boolean>;
  /** Told when the request is about to leave, for the button's spinner. */
  onPosting?: () => void;
}

/** One kind of money out: the session's open intent of that kind, and its attempts. */
export abstract class MoneyOutService {
  private readonly intents: SessionIntentKeys;

  constructor(
    protected readonly api: ApiClient,
    private readonly session: MoneyOutSession & IntentSession,
    mint?: KeyMint,
  ) {
    this.intents = new SessionIntentKeys(session, mint);
  }

  /** The open intent of the session held now: one per session, whichever page sends it. */
  get keys(): IntentKeys {
    return this.intents.current;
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
      keys: this.keys,
      fingerprint,
      confirm,
      post: (idempotencyKey) => {
        onPosting?.();
        const sent: JsonObject = { ...body };
        if (code !== '') sent.otp_code = code;
        sent.idempotency_key = idempotencyKey;
        return this.api.post(path, { body: sent, confirmedReply: true });
      },
      followUp: (reply) => settleAccepted(this.session, reply),
    });
  }
}
