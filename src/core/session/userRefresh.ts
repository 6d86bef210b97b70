// User refreshes coalesce: one in flight and at most one more queued behind it.

export class UserRefreshes {
  private _userRefresh?: Promise<void>;
  private _refreshQueued = false;

  /**
   * The refresh in flight, with a follow-up queued (`again` runs once it has ended); else `perform`'s
   * refresh, which becomes the one in flight. Callers see the outcome of the refresh they got.
   */
  run(perform: () => Promise<void>, again: () => void): Promise<void> {
    if (this._userRefresh) {
      this._refreshQueued = true;
      return this._userRefresh;
    }
    const refresh = perform().finally(() => {
      // A session that ended meanwhile reset the queue; its refresh queues nothing more.
      if (this._userRefresh !== refresh) return;
      this._userRefresh = undefined;
      if (this._refreshQueued) {
        this._refreshQueued = false;
        again();
      }
    });
    this._userRefresh = refresh;
    return refresh;
  }

  /** Forgets the refresh in flight and the queued one: the session they belong to has ended. */
  reset(): void {
    this._userRefresh = undefined;
    this._refreshQueued = false;
  }
}
