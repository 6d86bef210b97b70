import { useCallback } from 'react';

import { accountService, type PasswordChange } from '@/core/account/AccountService';

import { useService } from '../services';

/** POST /email/verification-notification: another verification link for the member. */
export function useVerificationEmailSubmit(): () => Promise<void> {
  const account = useService(accountService);
  return useCallback(() => account.sendVerificationEmail(), [account]);
}

/** POST /me/password; resolves with the message to show. The caller signs out after it. */
export function usePasswordChangeSubmit(): (change: PasswordChange) => Promise<string> {
  const account = useService(accountService);
  return useCallback((change) => account.changePassword(change), [account]);
}
