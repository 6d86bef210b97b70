import type { JsonObject } from '@/core/api/ApiClient';

import { useAppQuery } from '../queryClient';
import { useService } from '../services';
import { depositService } from '@/core/deposits/DepositService';

export const depositKeys = {
  all: ['deposits'] as const,
  page: () => ['deposits', {}] as const,
};

/** GET /deposits. The page does not follow money: it reloads after a claim and when pulled. */
export function useDepositsQuery() {
  const deposits = useService(depositService);
  return useAppQuery<JsonObject>({ queryKey: depositKeys.page(), queryFn: () => deposits.load() });
}
