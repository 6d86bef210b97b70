/*
 * Takes a points transfer from the button press to the cleared form. The checks run first, then
 * the amount and fee are fixed, and the submit call receives them with a confirm step that it can
 * run before posting. The form settles the result and is handed the clearing as a callback.
 */
import { confirmationWithDoubt, type MoneyOutForm } from '@/components';
import { wholePoints } from '@/core/money';
import type { TransferPage } from '@/core/transfers/TransferService';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useTransferSubmit } from '@/state/queries/transfers';
import { useAction, type Action } from '@/state/useAction';
import { confirmAction, type ZpTextController } from '@/widgets';

import { feePreview, transferConfirmation, transferProblem } from './transferRules';
import type { RecipientLookup } from './useRecipientLookup';

interface TransferSendInput {
  form: MoneyOutForm;
  lookup: RecipientLookup;
  search: ZpTextController;
  amount: ZpTextController;
  note: ZpTextController;
  code: ZpTextController;
}

/**
 * "Send points", given the loaded page: the form's own checks, the confirmation, then the transfer
 * under the session's open intent; once accepted the form is cleared.
 */
export function useTransferSend({ form, lookup, search, amount, note, code }: TransferSendInput): Action<[TransferPage], void> {
  const mounted = useMountedRef();
  const submitTransfer = useTransferSubmit();
  const { recipient } = lookup;
  return useAction(async (data: TransferPage) => {
    const problem = transferProblem(recipient, amount.text, data.minMinor);
    // A null recipient already yields a problem; the second test lets TypeScript treat it as
    // present below.
    if (problem !== null || recipient === null) {
      form.setError(problem ?? undefined);
      return;
    }
    // Amount, fee, note and code are read before the first await, so edits made while the dialog
    // is open do not alter this transfer.
    const points = wholePoints(amount.text);
    const fee = feePreview(data.feePercent, amount.text);
    if (fee === null) return;
    const result = await submitTransfer({
      recipient,
      amount: points,
      note: note.text.trim(),
      code: code.text.trim(),
      // A "Send" counts only while the screen is still mounted; otherwise the answer is false.
      confirm: async (look) =>
        (await confirmAction({
          title: 'Send points',
          message: confirmationWithDoubt(transferConfirmation(points, recipient, fee), look),
          confirmLabel: 'Send',
        })) && mounted.current,
      onPosting: form.onPosting,
    });
    await form.settle(result, () => {
      amount.clear();
      note.clear();
      code.clear();
      search.clear();
      lookup.clear();
    });
  });
}
