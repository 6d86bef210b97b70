/** Runs a callback after the current frame; gives back a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The next animation frame where there is one, else a 0 ms timer. */
export const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
};

/**
 * Watches the session's financial-data counter. The first value seen is only remembered (opening
 * the page never loads twice); each later move schedules one reload after the current frame,
 * however many moves arrive before that frame ends.
 */
export class FinancialReloadRule {
  private _known = false;
  private _version = 0;
  private _cancel: (() => void) | undefined;
  private _disposed = false;

  constructor(
    private readonly _reload: () => void,
    private readonly _schedule: FrameScheduler = afterFrame,
  ) {}

  observe(version: number): void {
    if (this._disposed) return;
    if (!this._known) {
      this._known = true;
      this._version = version;
      return;
    }
    if (version === this._version) return;
    this._version = version;
    if (this._cancel) return;
    this._cancel = this._schedule(() => {
      this._cancel = undefined;
      if (!this._disposed) this._reload();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._cancel?.();
    this._cancel = undefined;
  }
}
