import { useEffect, useState } from 'react';

import { withdrawalService, type WithdrawalPage, type WithdrawalQuote } from '@/core/withdrawals/WithdrawalService';
import { wholePoints } from '@/core/money';

import { useAppQuery } from '../queryClient';
import { useService } from '../services';

export const withdrawalKeys = {
  all: ['withdrawals'] as const,
  page: () => ['withdrawals', 'page', {}] as const,
  quote: (filter: { amount: number }) => ['withdrawals', 'quote', filter] as const,
};

/** GET /withdrawals; reloaded after the current frame when money moves. */
export function useWithdrawalPage() {
  const withdrawals = useService(withdrawalService);
  return useAppQuery<WithdrawalPage>({
    queryKey: withdrawalKeys.page(),
    queryFn: () => withdrawals.load(),
    money: true,
  });
}

/** How long the amount must rest before the server is asked for a quote. */
export const QUOTE_DEBOUNCE_MS = 450;

/**
 * The fee quote for the amount text, asked once the text has rested for the debounce. It is shown
 * only beside the text it was asked for: never while the text is still changing, never an earlier
 * amount's, and not after a failure.
 */
export function useWithdrawalQuote(amountText: string): WithdrawalQuote | null {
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
  const query = useAppQuery<WithdrawalQuote | null>({
    queryKey: withdrawalKeys.quote({ amount }),
    queryFn: () => withdrawals.quote(amount),
    enabled: asked,
    // Another amount's quote must never stand in for this one.
    placeholderData: undefined,
  });
  if (!asked || query.status !== 'success' || query.isPlaceholderData) return null;
  return query.data;
}
