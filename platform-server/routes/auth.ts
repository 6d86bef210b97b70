// Sign-in, one-time codes, registration, sign-out and the password reset.
import { findMember, isObject, memberById, newMember, newToken } from '../state';
import {
  addError,
  API,
  bearer,
  body,
  data,
  invalid,
  issueSession,
  text,
  unauthenticated,
  type Errors,
  type RouteModule,
} from './shared';

export const registerAuthRoutes: RouteModule = (app, world) => {
  // The steps run from cheap to decisive: missing fields, then credentials, then either a pending
  // token or a full session.
  app.post(`${API}/auth/login`, async (req, reply) => {
    const b = body(req);
    const identifier = text(b.email);
    const password = text(b.password);
    const errors: Errors = {};
    if (identifier.trim() === '') addError(errors, 'email', 'The email field is required.');
    if (password === '') addError(errors, 'password', 'The password field is required.');
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const m = findMember(world.state, identifier);
    // An unknown identifier and a wrong password share one refusal, so the reply does not tell
    // which of the two was wrong.
    if (!m || m.password !== password) {
      // The padding is deliberate: the client must trim the server's message.
      return invalid(
        reply,
        { email: ['These credentials do not match our records.'] },
        '  These credentials do not match our records.  ',
      );
    }
    // The password was right but a code is still owed, so the client gets a pending token instead
    // of an access token. It is kept in a separate map, which means signedIn does not accept it;
    // it serves only the two OTP endpoints below.
    if (m.otpAtSignIn) {
      const pendingToken = newToken('pending');
      world.state.pendingTokens.set(pendingToken, { memberId: m.id });
      return data(reply, {
        otp_required: true,
        pending_token: pendingToken,
        email: m.email,
        message: 'Enter the 6-digit code we sent to your email.',
      });
    }
    return data(reply, issueSession(world, m));
  });

  app.post(`${API}/auth/otp/verify`, async (req, reply) => {
    const token = bearer(req);
    // The bearer here must be the pending token from sign-in. An access token is not in this map
    // and ends in a 401.
    const pending = token === undefined ? undefined : world.state.pendingTokens.get(token);
    const m = pending ? memberById(world.state, pending.memberId) : undefined;
    if (!token || !m) return unauthenticated(reply);
    const code = text(body(req).code).trim();
    if (code === '') return invalid(reply, { code: ['The code field is required.'] });
    // A wrong or empty code leaves the pending token in place, so the member can try again without
    // entering the password anew.
    if (code !== world.state.otpCode) {
      return invalid(reply, { code: ['The code is invalid or has expired.'] });
    }
    // Dropping the token before the session is issued makes it good for one sign-in; sending the
    // same request again gets a 401.
    world.state.pendingTokens.delete(token);
    return data(reply, issueSession(world, m));
  });

  app.post(`${API}/auth/otp/resend`, async (req, reply) => {
    const token = bearer(req);
    if (token === undefined || !world.state.pendingTokens.has(token)) return unauthenticated(reply);
    // Neither the pending token nor the expected code changes here; the resend is only counted.
    world.state.otpResends += 1;
    return data(reply, { message: 'We sent you a new code.' });
  });

  // The checks add to one errors object instead of stopping at the first failure, so a single
  // reply reports every bad field and no member is created until all have passed.
  app.post(`${API}/auth/register`, async (req, reply) => {
    const b = body(req);
    const name = text(b.name).trim();
    const username = text(b.username).trim();
    const email = text(b.email).trim();
    const password = text(b.password);
    const phone = text(b.phone).trim();
    const referral = text(b.referral_code).trim();
    const errors: Errors = {};
    if (name.length < 2) addError(errors, 'name', 'The name field must be at least 2 characters.');
    // The username checks form a chain and yield at most one message: length first, then the
    // allowed characters, and the lookup for a taken name only for a well-formed one.
    if (username.length < 3) addError(errors, 'username', 'The username field must be at least 3 characters.');
    else if (!/^[A-Za-z0-9_-]+$/.test(username)) {
      addError(errors, 'username', 'The username may only contain letters, numbers, dashes and underscores.');
    } else if (findMember(world.state, username)) {
      addError(errors, 'username', 'The username has already been taken.');
    }
    // The pattern asks for one at sign with text free of spaces on both sides, so a@b passes
    // without a dot. The comparison with existing members ignores case.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) addError(errors, 'email', 'The email field must be a valid email address.');
    else if (world.state.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
      addError(errors, 'email', 'The email has already been taken.');
    }
    if (password.length < 8) addError(errors, 'password', 'The password field must be at least 8 characters.');
    // This check is independent of the length check, so both can fail. Password abc with
    // confirmation abcd gives two messages, and if all else is valid the summary is the length
    // message followed by (and 1 more error).
    if (password !== text(b.password_confirmation)) {
      addError(errors, 'password', 'The password field confirmation does not match.');
    }
    // The referral code is optional; a non-empty one must match some member's code, ignoring case.
    if (referral !== '' && !world.state.members.some((m) => m.referralCode.toLowerCase() === referral.toLowerCase())) {
      addError(errors, 'referral_code', 'The selected referral code is invalid.');
    }
    // Consent has to be the JSON value true; the string true or the number 1 is refused.
    if (b.terms !== true) addError(errors, 'terms', 'The terms field must be accepted.');
    if (b.dob_confirm !== true) addError(errors, 'dob_confirm', 'The dob confirm field must be accepted.');
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    const m = newMember(world.state, { name, username, email, password, phone });
    // The new member is signed in at once, without the code step that sign-in may ask for.
    return data(reply, issueSession(world, m), 201);
  });

  app.post(`${API}/auth/logout`, async (req, reply) => {
    const token = bearer(req);
    if (token === undefined || !world.state.accessTokens.has(token)) return unauthenticated(reply);
    world.state.accessTokens.delete(token);
    // Game sessions remember the access token they were opened with, so those from this sign-in
    // end with it while the member's other sign-ins and their games carry on. Deleting entries
    // from a Map during iteration is well defined.
    for (const [id, session] of world.state.gameSessions) {
      if (session.accessToken === token) world.state.gameSessions.delete(id);
    }
    return data(reply, { message: 'Signed out.' });
  });

  // Each valid request replaces the address's earlier reset record, so a code verified before has
  // to be verified again.
  app.post(`${API}/auth/forgot-password`, async (req, reply) => {
    const email = text(body(req).email).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
      return invalid(reply, { email: ['The email field must be a valid email address.'] });
    }
    const m = world.state.members.find((x) => x.email.toLowerCase() === email.toLowerCase());
    const flags = isObject(world.state.config.flags) ? world.state.config.flags : {};
    // Either the platform-wide flag or the member's own sign-in setting asks for a code. For an
    // address without a member, the flag alone decides.
    const otpRequired = flags.otp_password_reset_required === true || m?.otpAtSignIn === true;
    // Unknown addresses get the same answer, so the reply does not reveal who has an account.
    world.state.passwordResets.set(email.toLowerCase(), { otpRequired, verified: false });
    if (otpRequired) {
      return data(reply, { otp_required: true, message: 'If the account exists, a 6-digit code was sent.' });
    }
    return data(reply, { otp_required: false, message: 'We have emailed your password reset link.' });
  });

  app.post(`${API}/auth/password/otp/verify`, async (req, reply) => {
    const b = body(req);
    // Reset records are keyed by lower-cased address, so the lookup has to fold case the same way.
    const email = text(b.email).trim().toLowerCase();
    const code = text(b.code).trim();
    const reset = world.state.passwordResets.get(email);
    // No reset requested, a reset that needs no code and a wrong code all get the same refusal.
    if (!reset || !reset.otpRequired || code !== world.state.otpCode) {
      return invalid(reply, { code: ['The code is invalid or has expired.'] });
    }
    // This changes the stored record in place and keeps it, so verifying again with the right code
    // succeeds again. The password itself is not touched.
    reset.verified = true;
    return data(reply, { message: 'Code verified. Check your inbox for the reset link.' });
  });
};
