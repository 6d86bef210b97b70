/*
 * Checks what AuthService makes of the password-reset replies, with a real ApiClient sending
 * through a FakeRest instead of the network. Each test registers an answer for a route, makes the
 * call, then compares the result or the refusal; the table tests also compare the body that was
 * sent.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { FakeRest, ok } from '@/testing/fakeRest';

import { AuthService } from './AuthService';

function setup() {
  const rest = new FakeRest();
  return { rest, auth: new AuthService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

describe('AuthService password reset', () => {
  // Only the boolean true asks for a code, so the text 'true' gives codeRequired false. A null
  // message falls back to the standard text, and the number 5 is shown as '5'.
  it.each([
    ['a code required', { otp_required: true, message: 'Code sent.' }, { codeRequired: true, message: 'Code sent.' }],
    ['"otp_required" as a text', { otp_required: 'true', message: 'Check your inbox.' }, { codeRequired: false, message: 'Check your inbox.' }],
    ['no message', { message: null }, { codeRequired: false, message: 'If that email exists, a link is on its way.' }],
    ['a message that is a number', { message: 5 }, { codeRequired: false, message: '5' }],
    ['a reply that is no object', ['queued'], undefined],
  ])('a reset request answered with %s', async (_name, data, expected) => {
    const { rest, auth } = setup();
    rest.on('POST /auth/forgot-password', ok(data));
    await expect(auth.requestPasswordReset('me@example.test')).resolves.toEqual(expected);
    expect(rest.requests[0].body).toEqual({ email: 'me@example.test' });
  });

  it.each([
    ['a message', { message: 'Link sent.' }, 'Link sent.'],
    ['no message', {}, 'Code verified. A password-reset link is on its way.'],
    ['a reply that is no object', 'ok', undefined],
  ])('a code check answered with %s', async (_name, data, expected) => {
    const { rest, auth } = setup();
    rest.on('POST /auth/password/otp/verify', ok(data));
    await expect(auth.verifyPasswordResetCode('me@example.test', '123456')).resolves.toBe(expected);
    expect(rest.requests[0].body).toEqual({ email: 'me@example.test', code: '123456' });
  });

  it('passes a refusal on as it came', async () => {
    const { rest, auth } = setup();
    // An empty body leaves no server text, so the client picks its own 429 message and the status
    // reaches the caller.
    rest.on('POST /auth/forgot-password', { status: 429, body: {} });
    await expect(auth.requestPasswordReset('me@example.test')).rejects.toMatchObject({ statusCode: 429 });
  });
});
