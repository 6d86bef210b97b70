import { useCallback } from 'react';

import { limitsService, type LimitsUpdate, type MemberLimits } from '@/core/limits/LimitsService';

import { reloadQuery, useAppQuery, useAppQueryClient, type QueryView } from '../queryClient';
import { useService } from '../services';
import { useSessionController } from '../session';

const limitKeys = {
  current: () => ['limits', {}] as const,
};

/**
 * The `limits` of GET /me. Loaded when the page opens and after a save, never by itself; the fields
 * take every reply that arrives (`dataUpdatedAt`), also one equal to the last.
 */
export function useLimitsQuery(): QueryView<MemberLimits> {
  const limits = useService(limitsService);
  return useAppQuery<MemberLimits>({ queryKey: limitKeys.current(), queryFn: () => limits.load() });
}

export interface LimitsSaved {
  /** The platform's message, or "Limits saved.". */
  message: string;
  /** Loads the limits afresh; never rejects. */
  reload: () => Promise<void>;
}

/**
 * POST /me/limits, then the member record. Once the platform has taken the limits they are saved:
 * a failed refresh afterwards is not the save's failure. A refusal rejects.
 */
export function useLimitsSubmit(): (update: LimitsUpdate) => Promise<LimitsSaved> {
  const limits = useService(limitsService);
  const session = useSessionController();
  const client = useAppQueryClient();
  return useCallback(
    async (update) => {
      const message = await limits.save(update);
      await session.refreshUser().catch(() => undefined);
      return { message, reload: () => reloadQuery(client, limitKeys.current(), { fresh: true }) };
    },
    [limits, session, client],
  );
}
