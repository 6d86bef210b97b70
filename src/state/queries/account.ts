import { useCallback } from 'react';

import { accountService } from '@/core/account/AccountService';

import { useService } from '../services';

/** POST /email/verification-notification: another verification link for the member. */
export function useVerificationEmailSubmit(): () => Promise<void> {
  const account = useService(accountService);
  return useCallback(() => account.sendVerificationEmail(), [account]);
}
