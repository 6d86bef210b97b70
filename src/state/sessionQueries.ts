import type { QueryClient } from '@tanstack/react-query';

import type { SessionController } from '@/core/session/SessionController';

import { afterFrame, type FrameScheduler } from './frames';
import { isMoneyQuery, type MoneyTiming } from './queryKeys';

// Only types come from the query library here: this module sits on the start-up path, and the
// library itself loads with the first screen that asks for a client.

export type { FrameScheduler } from './frames';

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
  private readonly _moneyListeners: Record<MoneyTiming, Set<() => void>> = { afterFrame: new Set(), atOnce: new Set() };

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

  /**
   * Called after each move of the financial-data counter: `afterFrame`, once per frame however many
   * moves came; `atOnce`, at every move.
   */
  onMoneyMove(listener: () => void, timing: MoneyTiming = 'afterFrame'): () => void {
    const listeners = this._moneyListeners[timing];
    listeners.add(listener);
    return () => listeners.delete(listener);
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
    this._reloadMoney('atOnce');
    if (this._cancelReload) return;
    this._cancelReload = this._schedule(() => {
      this._cancelReload = undefined;
      this._reloadMoney('afterFrame');
    });
  }

  private _reloadMoney(timing: MoneyTiming): void {
    // After the frame, a fetch already running for a key is joined, not restarted: a screen that
    // reloads on return from a page that moved the counter sends one request, not two. At once is a
    // new load: a fetch that started before the move may carry the old figures.
    void this._client?.invalidateQueries(
      { predicate: (query) => isMoneyQuery(query, timing) },
      { cancelRefetch: timing === 'atOnce' },
    );
    for (const listener of [...this._moneyListeners[timing]]) listener();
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
