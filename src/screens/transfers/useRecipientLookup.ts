import { useState } from 'react';

import { failureMessage } from '@/core/api/ApiException';
import type { Recipient } from '@/core/transfers/TransferService';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useRecipientFetch } from '@/state/queries/transfers';
import { useAction, type Action } from '@/state/useAction';
import type { ZpTextController } from '@/widgets';

export interface RecipientLookup {
  /** Whoever the server resolved for the search text on screen; null until then. */
  recipient: Recipient | null;
  /** Forgets the recipient: an edit of the search text, "Clear recipient", a transfer sent. */
  clear: () => void;
  /** "Find member": resolves the trimmed search text; a failure in the banner. */
  find: Action<[], void>;
}

export function useRecipientLookup(search: ZpTextController, setError: (message: string | undefined) => void): RecipientLookup {
  const mounted = useMountedRef();
  const findRecipient = useRecipientFetch();
  const [recipient, setRecipient] = useState<Recipient | null>(null);

  const find = useAction(async () => {
    const query = search.text.trim();
    if (query === '') return;
    setError(undefined);
    // A reply counts only for the text it was asked about.
    const current = () => mounted.current && search.text.trim() === query;
    try {
      const found = await findRecipient(query);
      if (current()) setRecipient(found);
    } catch (failure) {
      if (current()) {
        setRecipient(null);
        setError(failureMessage(failure));
      }
    }
  });

  return { recipient, clear: () => setRecipient(null), find };
}
