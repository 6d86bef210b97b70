import { useCallback } from 'react';

import { spinService, type SpinOutcome, type SpinState } from '@/core/spin/SpinService';

import { useAppQuery, useAppQueryClient } from '../queryClient';
import { useService } from '../services';

export const spinKeys = {
  all: ['spin'] as const,
  state: () => ['spin', 'state', {}] as const,
};

/**
 * GET /spin. It does not follow money: a spin's own reload shows the new counts, and a reload in the
 * middle of a turning wheel would show them before the wheel stops.
 */
export function useSpinQuery() {
  const spin = useService(spinService);
  return useAppQuery<SpinState>({ queryKey: spinKeys.state(), queryFn: () => spin.load() });
}

/** POST /spin: one spin, picked and paid by the server. */
export function useSpinSubmit(): () => Promise<SpinOutcome> {
  const spin = useService(spinService);
  return useCallback(() => spin.spin(), [spin]);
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
