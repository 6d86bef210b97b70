// The live sync's clock: while a member is signed in and the app is in front, the session reads /me
// every 8 seconds, one read at a time.

const LIVE_SYNC_MS = 8_000;

/** The periodic timer of the live sync and its guard against overlapping ticks. */
export class LiveSync {
  private _liveTimer?: ReturnType<typeof setInterval>;
  // A tick whose /me takes longer than the period must not be joined by the next one.
  private _syncing = false;

  constructor(private readonly _syncLiveState: () => Promise<void>) {}

  /** Ticks every 8 seconds from now on (a running timer is replaced). */
  start(): void {
    this.stop();
    this._liveTimer = setInterval(() => void this.tick(), LIVE_SYNC_MS);
  }

  stop(): void {
    if (this._liveTimer !== undefined) clearInterval(this._liveTimer);
    this._liveTimer = undefined;
  }

  /** One tick now, unless one is still on its way. It never fails: a failed tick changes nothing. */
  async tick(): Promise<void> {
    if (this._syncing) return;
    this._syncing = true;
    try {
      await this._syncLiveState();
    } catch {
      // A failed tick changes nothing; the next one tries again.
    } finally {
      this._syncing = false;
    }
  }
}
