import { transferService, type TransferPage } from '@/core/transfers/TransferService';

import { useAppQuery } from '../queryClient';
import { useService } from '../services';

export const transferKeys = {
  all: ['transfers'] as const,
  page: () => ['transfers', 'page', {}] as const,
};

/** GET /transfers. The page does not follow money: it reloads after its own transfer and when pulled. */
export function useTransferPage() {
  const transfers = useService(transferService);
  return useAppQuery<TransferPage>({ queryKey: transferKeys.page(), queryFn: () => transfers.load() });
}
