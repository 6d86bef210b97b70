import { isObject, type ApiClient } from '@/core/api/ApiClient';
import { _string } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

const RESET_LINK_SENT = 'If that email exists, a link is on its way.';
const RESET_CODE_VERIFIED = 'Code verified. A password-reset link is on its way.';

/** The answer to a password-reset request. */
export interface PasswordResetStart {
  /** The platform sent a code that must be verified before the link is issued. */
  codeRequired: boolean;
  /** The text for the player when no code is needed. */
  message: string;
}

/** The signed-out account calls besides sign-in itself: the password reset. */
export class AuthService {
  private readonly _api: ApiClient;

  constructor(api: ApiClient) {
    this._api = api;
  }

  /** Undefined when the reply is not an object: there is nothing to tell the player. */
  async requestPasswordReset(email: string): Promise<PasswordResetStart | undefined> {
    const reply = await this._api.post('/auth/forgot-password', { body: { email } });
    if (!isObject(reply)) return undefined;
    return { codeRequired: reply.otp_required === true, message: _string(reply.message, RESET_LINK_SENT) };
  }

  /** The text for the player, or undefined when the reply is not an object. */
  async verifyPasswordResetCode(email: string, code: string): Promise<string | undefined> {
    const reply = await this._api.post('/auth/password/otp/verify', { body: { email, code } });
    return isObject(reply) ? _string(reply.message, RESET_CODE_VERIFIED) : undefined;
  }
}

/** The session's AuthService. */
export const authService: ServiceFactory<AuthService> = (session) => new AuthService(session.api);
