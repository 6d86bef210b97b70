import type { ApiClient } from '@/core/api/ApiClient';
import { replyMessage } from '@/core/money/submitOnce';
import type { ServiceFactory } from '@/core/services';

const PASSWORD_CHANGED = 'Password changed.';

export interface PasswordChange {
  current: string;
  password: string;
  confirmation: string;
}

/** The signed-in member's own account: what the profile and the dashboard ask of it. */
export class AccountService {
  constructor(private readonly _api: ApiClient) {}

  /** Asks the platform to e-mail the member another verification link. */
  async sendVerificationEmail(): Promise<void> {
    await this._api.post('/email/verification-notification', { body: {} });
  }

  /**
   * POST /me/password with the texts as typed: the platform alone decides what it takes. Resolves
   * with the reply's message, or "Password changed."; once accepted, the password is changed whatever
   * the reply's shape.
   */
  async changePassword(change: PasswordChange): Promise<string> {
    const reply = await this._api.post('/me/password', {
      body: {
        current_password: change.current,
        password: change.password,
        password_confirmation: change.confirmation,
      },
    });
    return replyMessage(reply, PASSWORD_CHANGED);
  }
}

/** The session's AccountService. */
export const accountService: ServiceFactory<AccountService> = (session) => new AccountService(session.api);
