import { useCallback, useEffect, useMemo, useState } from 'react';

import { WITHDRAWAL_REQUESTED, wholePoints } from '@/core/money';
import {
  withdrawalService,
  type QuoteFilter,
  type WithdrawalPage,
  type WithdrawalQuote,
  type WithdrawalRequest,
} from '@/core/withdrawals/WithdrawalService';

import { moneyOutSubmit, type MoneySubmitResult } from '../moneySubmit';
import { reloadQuery, useAppQuery, useAppQueryClient, type QueryView } from '../queryClient';
import { useService } from '../services';

const withdrawalKeys = {
  page: () => ['withdrawals', 'page', {}] as const,
  quote: (filter: QuoteFilter) => ['withdrawals', 'quote', filter] as const,
};

/** GET /withdrawals; reloaded after the current frame when money moves. */
export function useWithdrawalQuery(): QueryView<WithdrawalPage> {
  const withdrawals = useService(withdrawalService);
  const queryKey = withdrawalKeys.page();
  return useAppQuery<WithdrawalPage>({ queryKey, queryFn: () => withdrawals.load(), money: true });
}

/** How long the amount must rest before the server is asked for a quote. */
const QUOTE_DEBOUNCE_MS = 450;

/**
 * The fee quote for the amount text, asked once the text has rested for the debounce. It is shown
 * only beside the text it was asked for: never while the text is still changing, never an earlier
 * amount's, and not after a failure.
 */
export function useWithdrawalQuoteQuery(amountText: string): WithdrawalQuote | null {
  const withdrawals = useService(withdrawalService);
  const [rested, setRested] = useState<string | null>(null);
  const [edited, setEdited] = useState(amountText);
  const amount = wholePoints(amountText);
  // Every edit starts the wait again, also one that comes back to a text asked about before.
  if (edited !== amountText) {
    setEdited(amountText);
    setRested(null);
  }

  useEffect(() => {
    if (amount <= 0) return undefined;
    const timer = setTimeout(() => setRested(amountText), QUOTE_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [amountText, amount]);

  const asked = rested === amountText && amount > 0;
  const filter: QuoteFilter = { amount };
  const query = useAppQuery({
    queryKey: withdrawalKeys.quote(filter),
    queryFn: ({ queryKey: [, , asked] }) => withdrawals.quote(asked),
    enabled: asked,
    // Another amount's quote must never stand in for this one.
    placeholderData: undefined,
  });
  if (!asked || query.status !== 'success' || query.isPlaceholderData) return null;
  return query.data;
}

/** POST /withdrawals/otp: asks the platform to send the member a one-time code. */
export function useWithdrawalOtpSubmit(): (address: string, amount: number) => Promise<void> {
  const withdrawals = useService(withdrawalService);
  return useCallback((address, amount) => withdrawals.requestOtp(address, amount), [withdrawals]);
}

/**
 * POST /withdrawals under the session's open withdrawal intent: confirmed, sent once, settled with
 * the session once accepted, and the page reloaded afresh.
 */
export function useWithdrawalSubmit(): (request: WithdrawalRequest) => Promise<MoneySubmitResult> {
  const withdrawals = useService(withdrawalService);
  const client = useAppQueryClient();
  return useMemo(
    () =>
      moneyOutSubmit((request: WithdrawalRequest) => withdrawals.submit(request), {
        accepted: WITHDRAWAL_REQUESTED,
        reload: () => reloadQuery(client, withdrawalKeys.page(), { fresh: true }),
      }),
    [withdrawals, client],
  );
}
