import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage } from '@/core/api/ApiException';
import { usePressLatch } from '@/hooks/pressLatch';
import { useMountedRef } from '@/hooks/useMountedRef';

import type { FormFieldErrors } from './useFieldErrors';

export interface ActionOptions<Args extends unknown[] = unknown[]> {
  /** Called with the failure's message (an `ApiException`'s, or the failure's own text). */
  onError?: (message: string, error: unknown) => void;
  /** Cleared when a run starts; given the failure's per-field errors when it fails. */
  fieldErrors?: FormFieldErrors;
  /**
   * One guard per key instead of one for the action: runs of different keys (the rows of a list)
   * overlap, and only a run of a key already running is dropped.
   */
  key?: (...args: Args) => string;
}

export interface Action<Args extends unknown[], Result> {
  /**
   * Runs the action unless a run is in progress (of the same key, for a keyed action); the press is
   * then dropped. Resolves with the action's result, or undefined when it failed or was dropped; it
   * never rejects.
   */
  run: (...args: Args) => Promise<Result | undefined>;
  /** Whether any run is in progress, for the button's spinner; the guard does not wait for this to render. */
  busy: boolean;
  /** The last run's failure message, cleared when the next run starts. */
  error: string | undefined;
}

/**
 * A screen's action with its busy flag, mounted guard and failure message. The flag is claimed
 * synchronously before the action starts, so a second tap in the same frame, or one while the
 * action's confirmation dialog is open, is dropped. Nothing is updated or reported after unmount.
 */
export function useAction<Args extends unknown[], Result>(
  action: (...args: Args) => Result | Promise<Result>,
  options: ActionOptions<Args> = {},
): Action<Args, Result> {
  const latch = usePressLatch();
  const keysRunning = useRef(new Set<string>());
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const mounted = useMountedRef();

  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  const run = useCallback(
    async (...args: Args): Promise<Result | undefined> => {
      const { action: current, options: { onError, fieldErrors, key } } = latest.current;
      const claimed = key?.(...args);
      if (claimed === undefined ? !latch.enter() : keysRunning.current.has(claimed)) return undefined;
      if (claimed !== undefined) keysRunning.current.add(claimed);
      running.current += 1;
      try {
        setBusy(true);
        setError(undefined);
        fieldErrors?.clear();
        return await current(...args);
      } catch (failure) {
        if (mounted.current) {
          const message = failureMessage(failure);
          setError(message);
          fieldErrors?.capture(failure);
          onError?.(message, failure);
        }
        return undefined;
      } finally {
        if (claimed === undefined) latch.leave();
        else keysRunning.current.delete(claimed);
        running.current -= 1;
        if (mounted.current) setBusy(running.current > 0);
      }
    },
    [latch, mounted],
  );

  return { run, busy, error };
}
