import type { MoneyOutForm } from '@/components';
import { wholePoints } from '@/core/money';
import type { Recipient } from '@/core/transfers/TransferService';
import { useTransferOtpSubmit } from '@/state/queries/transfers';
import { useAction, type Action } from '@/state/useAction';
import type { ZpTextController } from '@/widgets';

import { transferCodeProblem } from './transferRules';

interface TransferCodeInput {
  form: MoneyOutForm;
  recipient: Recipient | null;
  amount: ZpTextController;
  note: ZpTextController;
  /** The page's minimum transfer, in whole points. */
  minimum: number;
}

/** "Send code": the form's own checks first, then the one-time code for this recipient and amount. */
export function useTransferCode({ form, recipient, amount, note, minimum }: TransferCodeInput): Action<[], void> {
  const requestOtp = useTransferOtpSubmit();
  return useAction(async () => {
    const problem = transferCodeProblem(recipient, amount.text, minimum);
    if (problem !== null || recipient === null) {
      form.setError(problem ?? undefined);
      return;
    }
    await form.requestCode(() => requestOtp(recipient, wholePoints(amount.text), note.text.trim()));
  });
}
