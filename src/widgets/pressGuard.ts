import { usePressLatch } from '@/hooks/pressLatch';

/**
 * A press handler that runs `action` at most once at a time while its promise runs. Undefined when
 * there is no action, so the control stays untappable.
 */
export function useGuardedPress(action: (() => unknown) | undefined): (() => void) | undefined {
  const latch = usePressLatch();
  if (!action) return undefined;
  return () => {
    latch.run(action);
  };
}
