// One task at a time, for a press handler or an action: what both the kit's buttons and the state
// hooks guard with.
import { useRef } from 'react';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * One task at a time. `enter` claims the latch synchronously, so a second tap in the same frame (which
 * still sees the old render) finds it taken.
 */
export class PressLatch {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** False when a task is already running; the caller then drops the press. */
  enter(): boolean {
    if (this._busy) return false;
    this._busy = true;
    return true;
  }

  leave(): void {
    this._busy = false;
  }

  /**
   * Runs `task` unless one is running. A promise keeps the latch until it settles; anything else
   * (a plain return, a throw) releases it at once. Returns whether the task was started.
   */
  run(task: () => unknown): boolean {
    if (!this.enter()) return false;
    let result: unknown;
    try {
      result = task();
    } catch (error) {
      this.leave();
      throw error;
    }
    if (isThenable(result)) {
      const release = () => this.leave();
      result.then(release, release);
    } else {
      this.leave();
    }
    return true;
  }
}

/** The component's own latch, created once. */
export function usePressLatch(): PressLatch {
  const latch = useRef<PressLatch | null>(null);
  if (latch.current === null) latch.current = new PressLatch();
  return latch.current;
}
