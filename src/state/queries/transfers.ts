import { useCallback, useEffect, useMemo } from 'react';

import { TRANSFER_COMPLETE } from '@/core/money';
import { transferService, type Recipient, type TransferPage, type TransferRequest } from '@/core/transfers/TransferService';

import { moneyOutSubmit, type MoneySubmitResult } from '../moneySubmit';
import { reloadQuery, useAppQuery, useAppQueryClient, type QueryView } from '../queryClient';
import { useSessionQueries } from '../queryProvider';
import { useService } from '../services';

const transferKeys = {
  page: () => ['transfers', 'page', {}] as const,
};

/**
 * GET /transfers. The page follows money only while a transfer of the member got no decided answer:
 * then every move of the financial-data counter may be that transfer landing, and the history is
 * fetched afresh to show it. Otherwise it reloads after its own transfer and when pulled.
 */
export function useTransferQuery(): QueryView<TransferPage> {
  const transfers = useService(transferService);
  const queries = useSessionQueries();
  const queryKey = transferKeys.page();
  const query = useAppQuery<TransferPage>({ queryKey, queryFn: () => transfers.load() });
  const { reload } = query;
  useEffect(
    () =>
      queries.onMoneyMove(() => {
        void transfers.hasOpenIntent().then((open) => (open ? reload({ fresh: true }) : undefined));
      }),
    [queries, transfers, reload],
  );
  return query;
}

/** POST /transfers/lookup: the member the platform finds for a username or user ID. */
export function useRecipientFetch(): (query: string) => Promise<Recipient> {
  const transfers = useService(transferService);
  return useCallback((query) => transfers.lookup(query), [transfers]);
}

/** POST /transfers/otp: asks the platform to send the member a one-time code. */
export function useTransferOtpSubmit(): (recipient: Recipient, amount: number, note: string) => Promise<void> {
  const transfers = useService(transferService);
  return useCallback((recipient, amount, note) => transfers.requestOtp(recipient, amount, note), [transfers]);
}

/**
 * POST /transfers under the session's open transfer intent: confirmed, sent once, settled with the
 * session once accepted, and the page reloaded afresh.
 */
export function useTransferSubmit(): (request: TransferRequest) => Promise<MoneySubmitResult> {
  const transfers = useService(transferService);
  const client = useAppQueryClient();
  return useMemo(
    () =>
      moneyOutSubmit((request: TransferRequest) => transfers.submit(request), {
        accepted: TRANSFER_COMPLETE,
        reload: () => reloadQuery(client, transferKeys.page(), { fresh: true }),
      }),
    [transfers, client],
  );
}
