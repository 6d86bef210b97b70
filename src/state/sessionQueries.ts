import type { QueryClient } from '@tanstack/react-query';

import type { SessionController } from '@/core/session/SessionController';

import { isMoneyQuery } from './queryKeys';

// Only types come from the query library here: this module sits on the start-up path, and the
// library itself loads with the first screen that asks for a client.

/** Runs a callback after the current frame; gives back a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

export const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};

type SessionView = Pick<SessionController, 'generation' | 'financialVersion' | 'subscribe'>;

/**
 * The query caches of one session controller: one client per session generation, so no reply of an
 * earlier session can land in the cache of the current one, and the money reload that follows the
 * financial-data counter.
 */
export class SessionQueries {
  private _client: QueryClient | undefined;
  private _generation: number;
  private _version: number;
  private _cancelReload: (() => void) | undefined;
  private _detach: (() => void) | undefined;
  private _attached = 0;
  private readonly _swapListeners = new Set<() => void>();
  private readonly _moneyListeners = new Set<() => void>();

  constructor(
    private readonly _session: SessionView,
    private readonly _schedule: FrameScheduler = afterFrame,
  ) {
    this._generation = _session.generation;
    this._version = _session.financialVersion;
  }

  /** The client of the current session, made by `create` the first time one is needed. */
  client(create: () => QueryClient): QueryClient {
    this._followGeneration();
    this._client ??= create();
    return this._client;
  }

  /** Listens for the current client being replaced (the session ended or a new one began). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._swapListeners.add(listener);
    return () => this._swapListeners.delete(listener);
  };

  /** Called after each move of the financial-data counter, once per frame however many moves came. */
  onMoneyMove(listener: () => void): () => void {
    this._moneyListeners.add(listener);
    return () => this._moneyListeners.delete(listener);
  }

  /** Starts following the session; the returned function stops it (nested calls are counted). */
  attach(): () => void {
    if (this._attached++ === 0) {
      this._detach = this._session.subscribe(this._sessionChanged);
      if (this._followGeneration()) this._notifySwap();
      // Only moves seen while following count; the counter found now is where they start from.
      this._version = this._session.financialVersion;
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this._attached > 0) return;
      this._detach?.();
      this._detach = undefined;
      this._cancelReload?.();
      this._cancelReload = undefined;
    };
  }

  private readonly _sessionChanged = (): void => {
    if (this._followGeneration()) this._notifySwap();
    this._followCounter();
  };

  private _notifySwap(): void {
    for (const listener of [...this._swapListeners]) listener();
  }

  /** True when the session moved to another generation (and the old client, if any, was retired). */
  private _followGeneration(): boolean {
    const generation = this._session.generation;
    if (generation === this._generation) return false;
    this._generation = generation;
    // A money reload still waiting belongs to the session that ended.
    this._cancelReload?.();
    this._cancelReload = undefined;
    this._version = this._session.financialVersion;
    const retired = this._client;
    this._client = undefined;
    if (retired) {
      // Clearing cancels every running request of that client, so their replies are dropped. It
      // waits a microtask because a render may be the one that noticed the new generation.
      queueMicrotask(() => retired.clear());
    }
    return true;
  }

  private _followCounter(): void {
    const version = this._session.financialVersion;
    if (version === this._version) return;
    this._version = version;
    if (this._cancelReload) return;
    this._cancelReload = this._schedule(() => {
      this._cancelReload = undefined;
      this._reloadMoney();
    });
  }

  private _reloadMoney(): void {
    // A fetch already running for a key is joined, not restarted: a screen that reloads on return
    // from a page that moved the counter sends one request, not two.
    void this._client?.invalidateQueries({ predicate: isMoneyQuery }, { cancelRefetch: false });
    for (const listener of [...this._moneyListeners]) listener();
  }
}

const holders = new WeakMap<SessionView, SessionQueries>();

/** The one `SessionQueries` of a controller. */
export function sessionQueriesOf(session: SessionView): SessionQueries {
  let holder = holders.get(session);
  if (!holder) {
    holder = new SessionQueries(session);
    holders.set(session, holder);
  }
  return holder;
}
