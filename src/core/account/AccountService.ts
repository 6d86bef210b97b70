import type { ApiClient } from '@/core/api/ApiClient';
import type { ServiceFactory } from '@/core/services';

/** The signed-in member's own account: what the profile and the dashboard ask of it. */
export class AccountService {
  constructor(private readonly _api: ApiClient) {}

  /** Asks the platform to e-mail the member another verification link. */
  async sendVerificationEmail(): Promise<void> {
    await this._api.post('/email/verification-notification', { body: {} });
  }
}

/** The session's AccountService. */
export const accountService: ServiceFactory<AccountService> = (session) => new AccountService(session.api);
