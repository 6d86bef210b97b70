import { useCallback } from 'react';

import { spinService, type SpinAttempt, type SpinState } from '@/core/spin/SpinService';

import { useAppQuery, useAppQueryClient, type QueryView } from '../queryClient';
import { useService } from '../services';

const spinKeys = {
  state: () => ['spin', 'state', {}] as const,
};

/**
 * GET /spin. It does not follow money: a spin's own reload shows the new counts, and a reload in the
 * middle of a turning wheel would show them before the wheel stops.
 */
export function useSpinQuery(): QueryView<SpinState> {
  const spin = useService(spinService);
  return useAppQuery<SpinState>({ queryKey: spinKeys.state(), queryFn: () => spin.load() });
}

/** POST /spin: one spin, picked and paid by the server, under the spin intent's key. */
export function useSpinSubmit(): () => Promise<SpinAttempt> {
  const spin = useService(spinService);
  return useCallback(() => spin.spin(), [spin]);
}

/** Ends a spin that got no decided answer once the wheel's state shows it happened. */
export function useSpinFound(): () => Promise<void> {
  const spin = useService(spinService);
  return useCallback(() => spin.found(), [spin]);
}

/**
 * Loads the wheel afresh (a request started before a spin would answer with the counts from before
 * it) and gives the new state, or undefined when the load failed. Never rejects.
 */
export function useSpinReload(): () => Promise<SpinState | undefined> {
  const client = useAppQueryClient();
  return useCallback(async () => {
    const queryKey = spinKeys.state();
    try {
      await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: true, throwOnError: true });
    } catch {
      return undefined;
    }
    return client.getQueryData<SpinState>(queryKey);
  }, [client]);
}
