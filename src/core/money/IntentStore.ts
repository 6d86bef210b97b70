// The member's open money intents, kept on the device: an intent whose request got no decided
// answer keeps its idempotency key across edits, pages, sign-outs, restarts and tabs, so the retry
// the member sends later is the same request to the platform and can never be paid twice.
import { sha256 } from 'js-sha256';

import type { ServiceFactory } from '@/core/services';
import type { Preferences } from '@/platform/preferences';

import { KeyMint, runMint } from './IntentKeys';

/** What a key is for; a key of one kind is never sent for another. */
export type IntentKind = 'withdrawal' | 'transfer' | 'spin';

/** Payment services keep a key for 24 hours; after that a retry would be a new request anyway. */
export const INTENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** One open intent as stored: no address, recipient or amount in the clear. */
interface StoredIntent {
  readonly kind: IntentKind;
  /** SHA-256 of the intent's fingerprint, in hexadecimal. */
  readonly digest: string;
  readonly key: string;
  /** When its first request left, in milliseconds since 1970. */
  readonly sentAt: number;
}

/** What the store knows of an intent before it is sent. */
export interface IntentLook {
  /** This intent went out before and got no decided answer: its retry sends the same key. */
  readonly open: boolean;
  /** Another intent of the same kind is open: the platform may have taken it. */
  readonly othersOpen: boolean;
}

const PREF_PREFIX = 'zandu.money.intents.';
const KINDS: readonly IntentKind[] = ['withdrawal', 'transfer', 'spin'];

function digestOf(fingerprint: string): string {
  return sha256(fingerprint);
}

function readStored(text: string | null): StoredIntent[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is StoredIntent =>
      typeof item === 'object' &&
      item !== null &&
      KINDS.includes(item.kind) &&
      typeof item.digest === 'string' &&
      typeof item.key === 'string' &&
      item.key !== '' &&
      typeof item.sentAt === 'number' &&
      Number.isFinite(item.sentAt),
  );
}

export interface IntentStoreOptions {
  now?: () => number;
  mint?: KeyMint;
}

/**
 * The open intents of the member the session holds, in the app's preferences (one entry per member,
 * so another member signed in on this device never sees them; on the web every tab of the origin
 * shares them). The stored list is read whenever a key is asked for and written before a request
 * leaves; a store that cannot be read or written falls back on what this run knows.
 */
export class IntentStore {
  private readonly _now: () => number;
  private readonly _mint: KeyMint;
  // What this run last read or wrote, per member: used when the preferences fail.
  private readonly _known = new Map<string, StoredIntent[]>();
  // One read-modify-write at a time, so two intents sent together both stay recorded.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _prefs: Preferences,
    private readonly _member: () => string,
    { now = Date.now, mint = runMint }: IntentStoreOptions = {},
  ) {
    this._now = now;
    this._mint = mint;
  }

  /** Whether this intent, or another of its kind, is open. */
  look(kind: IntentKind, fingerprint: string): Promise<IntentLook> {
    return this._serial(async () => {
      const digest = digestOf(fingerprint);
      const open = (await this._read()).filter((i) => i.kind === kind);
      return { open: open.some((i) => i.digest === digest), othersOpen: open.some((i) => i.digest !== digest) };
    });
  }

  /** Whether any intent of that kind is open. */
  anyOpen(kind: IntentKind): Promise<boolean> {
    return this._serial(async () => (await this._read()).some((i) => i.kind === kind));
  }

  /**
   * The key to send for this intent, recorded as open before the request leaves: the stored key of
   * the same intent when it is open, else a new one. `open` says which.
   */
  send(kind: IntentKind, fingerprint: string): Promise<{ key: string; open: boolean }> {
    return this._serial(async () => {
      const digest = digestOf(fingerprint);
      const stored = await this._read();
      const earlier = stored.find((i) => i.kind === kind && i.digest === digest);
      if (earlier !== undefined) return { key: earlier.key, open: true };
      const key = this._mint.next();
      await this._write([...stored, { kind, digest, key, sentAt: this._now() }]);
      return { key, open: false };
    });
  }

  /** The intent got a decided answer: its key is spent, and the next request is a new intent. */
  close(kind: IntentKind, fingerprint: string): Promise<void> {
    return this._serial(async () => {
      const digest = digestOf(fingerprint);
      const stored = await this._read();
      const kept = stored.filter((i) => !(i.kind === kind && i.digest === digest));
      if (kept.length !== stored.length) await this._write(kept);
    });
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    // The queue only orders the work; each caller hears its own failure from `run`.
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _prefKey(member: string): string {
    return `${PREF_PREFIX}${member}`;
  }

  /** The member's open intents younger than a day. */
  private async _read(): Promise<StoredIntent[]> {
    const member = this._member();
    let stored: StoredIntent[];
    try {
      stored = readStored(await this._prefs.getString(this._prefKey(member)));
      this._known.set(member, stored);
    } catch {
      stored = this._known.get(member) ?? [];
    }
    const now = this._now();
    return stored.filter((i) => now - i.sentAt < INTENT_LIFETIME_MS);
  }

  private async _write(intents: StoredIntent[]): Promise<void> {
    const member = this._member();
    this._known.set(member, intents);
    try {
      if (intents.length === 0) await this._prefs.remove(this._prefKey(member));
      else await this._prefs.setString(this._prefKey(member), JSON.stringify(intents));
    } catch {
      // The device store failed: the intent still holds for as long as this run lasts.
    }
  }
}

/** The session's store: the open intents of whichever member it holds. */
export const intentStore: ServiceFactory<IntentStore> = (session) =>
  new IntentStore(session.preferences, () => String(session.user?.id ?? ''));
