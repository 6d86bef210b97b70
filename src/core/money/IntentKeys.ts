// One idempotency key per money intent, so a retried request is never paid twice.
import { textForm } from '@/core/models/parse';

/** Microseconds since 1 January 1970. */
export type MicrosClock = () => number;

const deviceMicros: MicrosClock = () => Date.now() * 1000;

/** Makes keys "app-<microseconds>", each later than the last, whatever the clock does. */
export class KeyMint {
  private last = 0;

  constructor(private readonly clock: MicrosClock = deviceMicros) {}

  next(): string {
    const now = Math.floor(this.clock());
    // A clock that stands still or steps back must not hand out a key the server has already seen.
    this.last = now > this.last ? now : this.last + 1;
    return `app-${this.last}`;
  }
}

// Shared by every screen, so no two intents of this run can ever get the same key.
const runMint = new KeyMint();

/** The fingerprint of a withdrawal: the address in lower case, "|", the amount. */
export function withdrawalFingerprint(address: string, amountPoints: number): string {
  return `${address.trim().toLowerCase()}|${amountPoints || 0}`;
}

/** The fingerprint of a point transfer: the recipient's `id` as text, "|", the amount. */
export function transferFingerprint(recipientId: unknown, amountPoints: number): string {
  return `${textForm(recipientId)}|${amountPoints || 0}`;
}

/**
 * The key of one money intent. The same fingerprint gets the same key until the intent ends
 * (accepted or refused); a different fingerprint is a new intent with a new key.
 */
export class IntentKeys {
  private held: { readonly key: string; readonly fingerprint: string; unanswered: boolean } | null = null;

  constructor(private readonly mint: KeyMint = runMint) {}

  /** The key held for the current intent, if any. */
  get current(): string | undefined {
    return this.held?.key;
  }

  /**
   * Whether an attempt under the held key got no decided answer (a time-out, a dropped connection,
   * a 5xx, a reply that could not be read): the platform may have taken it.
   */
  get unanswered(): boolean {
    return this.held?.unanswered ?? false;
  }

  /** The key to send for this fingerprint: the held one while the intent is unchanged, else a new one. */
  keyFor(fingerprint: string): string {
    if (this.held === null || this.held.fingerprint !== fingerprint) {
      this.held = { key: this.mint.next(), fingerprint, unanswered: false };
    }
    return this.held.key;
  }

  /** Records that the attempt under the held key got no decided answer. */
  markUnanswered(): void {
    if (this.held !== null) this.held.unanswered = true;
  }

  /** Ends the intent: the next attempt is a new intent. */
  drop(): void {
    this.held = null;
  }
}

/** The part of the session that open intents follow: it moves when a session ends or begins. */
export interface IntentSession {
  readonly generation: number;
}

/**
 * The open intent of one kind (withdrawals, transfers) for the session held now. It outlives the
 * page, so a member who leaves after a time-out and comes back sends the same key again; a sign-out
 * or another sign-in moves the session's generation, and the intent is forgotten.
 */
export class SessionIntentKeys {
  private generation: number | undefined;
  private keys: IntentKeys | undefined;

  constructor(
    private readonly session: IntentSession,
    private readonly mint: KeyMint = runMint,
  ) {}

  /** The intent keys of the session held now. */
  get current(): IntentKeys {
    const generation = this.session.generation;
    if (this.keys === undefined || generation !== this.generation) {
      this.generation = generation;
      this.keys = new IntentKeys(this.mint);
    }
    return this.keys;
  }
}
