import { useCallback } from 'react';

import { depositService, type DepositPage } from '@/core/deposits/DepositService';
import { DEPOSIT_SUBMITTED, submitOnce } from '@/core/money';

import { moneySubmitResult, type MoneySubmitResult } from '../moneySubmit';
import { reloadQuery, useAppQuery, useAppQueryClient, type QueryView } from '../queryClient';
import { useService } from '../services';

const depositKeys = {
  page: () => ['deposits', {}] as const,
};

/** GET /deposits. The page does not follow money: it reloads after a claim and when pulled. */
export function useDepositQuery(): QueryView<DepositPage> {
  const deposits = useService(depositService);
  const queryKey = depositKeys.page();
  return useAppQuery<DepositPage>({ queryKey, queryFn: () => deposits.load() });
}

/**
 * POST /deposits/verify: the claim of an on-chain transfer, sent once (the platform keeps one claim
 * per hash, so the member's retry is safe), and the page reloaded afresh once it is taken.
 */
export function useDepositClaimSubmit(): (txHash: string, amountUsdt: number) => Promise<MoneySubmitResult> {
  const deposits = useService(depositService);
  const client = useAppQueryClient();
  return useCallback(
    async (txHash, amountUsdt) =>
      moneySubmitResult(await submitOnce({ post: () => deposits.verify(txHash, amountUsdt) }), {
        accepted: DEPOSIT_SUBMITTED,
        reload: () => reloadQuery(client, depositKeys.page(), { fresh: true }),
      }),
    [deposits, client],
  );
}
