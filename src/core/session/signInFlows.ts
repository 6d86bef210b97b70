// The requests that open a session: sign-in, the one-time code and registration. Each hands the
// platform's session reply to the session controller, which takes the session over.
import type { ApiClient, JsonObject } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { LoginResult } from '@/core/models/login';

import { optionalText, requireObject } from './replies';

export const NO_SESSION = 'The server did not return a session. Try signing in again.';

export interface RegisterFields {
  email: string;
  name: string;
  password: string;
  passwordConfirmation: string;
  phone: string;
  referralCode: string;
  username: string;
}

/** Takes over the session a reply opens (its token and member). */
export type AcceptSession = (reply: JsonObject) => Promise<void>;

export async function signIn(api: ApiClient, accept: AcceptSession, identifier: string, password: string): Promise<LoginResult> {
  const reply = requireObject(await api.post('/auth/login', { body: { email: identifier.trim(), password } }));
  if (reply.otp_required === true) {
    const pendingToken = optionalText(reply.pending_token);
    const email = optionalText(reply.email);
    // A code cannot be confirmed without the pending token it belongs to.
    if (!pendingToken) throw new ApiException(NO_SESSION);
    return new LoginResult(true, pendingToken, email);
  }
  await accept(reply);
  return new LoginResult(false);
}

// The pending token rides on these calls alone; the token the client holds is never swapped.
export async function verifyOtp(api: ApiClient, accept: AcceptSession, pendingToken: string, code: string): Promise<void> {
  const reply = requireObject(await api.post('/auth/otp/verify', { body: { code }, token: pendingToken }));
  await accept(reply);
}

export async function resendOtp(api: ApiClient, pendingToken: string): Promise<void> {
  await api.post('/auth/otp/resend', { token: pendingToken });
}

export async function register(api: ApiClient, accept: AcceptSession, fields: RegisterFields): Promise<void> {
  const body: JsonObject = {
    name: fields.name.trim(),
    username: fields.username.trim(),
    email: fields.email.trim(),
    password: fields.password,
    password_confirmation: fields.passwordConfirmation,
  };
  if (fields.phone.trim() !== '') body.phone = fields.phone.trim();
  if (fields.referralCode.trim() !== '') body.referral_code = fields.referralCode.trim();
  body.terms = true;
  body.dob_confirm = true;
  const reply = requireObject(await api.post('/auth/register', { body }));
  await accept(reply);
}
