/*
 * Pins the messages of the entry forms' validators and how server refusals map to fields. The
 * validators are plain functions called directly with text, where null means accepted; the server
 * part renders the useFieldErrors hook and feeds it an ApiException.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { useFieldErrors } from '@/state/useFieldErrors';

import {
  codeError,
  validateConfirmation,
  validateEmail,
  validateIdentifier,
  validateName,
  validateNewPassword,
  validateSignInPassword,
  validateUsername,
} from './validators';

describe('sign-in rules', () => {
  it.each([
    ['', 'Enter your email or username.'],
    ['   ', 'Enter your email or username.'],
    [' demo ', null],
  ])('identifier %j → %j', (text, expected) => {
    expect(validateIdentifier(text)).toBe(expected);
  });

  // A single space passes because this rule does not trim; only the empty string is refused.
  it.each([
    ['', 'Enter your password.'],
    [' ', null],
    ['demo1234', null],
  ])('password %j → %j', (text, expected) => {
    expect(validateSignInPassword(text)).toBe(expected);
  });
});

describe('registration rules', () => {
  it.each([
    ['A', 'Enter your name.'],
    ['  A  ', 'Enter your name.'],
    ['Al', null],
  ])('name %j → %j', (text, expected) => {
    expect(validateName(text)).toBe(expected);
  });

  // Trimming comes before counting, so " ab " is two characters and fails on length. "a.b" has
  // three, gets past that rule and fails on the pattern.
  it.each([
    [' ab ', 'Use at least 3 characters.'],
    ['ab', 'Use at least 3 characters.'],
    ['a.b', 'Use letters, numbers, _ or - only.'],
    ['an na', 'Use letters, numbers, _ or - only.'],
    ['zoë', 'Use letters, numbers, _ or - only.'],
    ['Ab_9-x', null],
    ['  abc  ', null],
  ])('username %j → %j', (text, expected) => {
    expect(validateUsername(text)).toBe(expected);
  });

  it.each([
    ['player.example.test', 'Enter a valid email.'],
    ['', 'Enter a valid email.'],
    ['@', null],
    ['a@b', null],
  ])('email %j → %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // "ééééééé1" has eight characters and a digit, but é is outside A-Z, so the letter rule refuses
  // it. "  ab 12  " passes because its spaces count: nine characters as typed, five if trimmed.
  it.each([
    ['abc1234', 'Use at least 8 characters.'],
    ['abcdefgh', 'Include at least one letter and one number.'],
    ['12345678', 'Include at least one letter and one number.'],
    ['ééééééé1', 'Include at least one letter and one number.'],
    ['abcdefg1', null],
    ['  ab 12  ', null],
  ])('password %j → %j', (text, expected) => {
    expect(validateNewPassword(text)).toBe(expected);
  });

  // The same check is reused after the password changes, which would fail if the validator had
  // copied the text when created. The trailing space shows that neither side is trimmed.
  it('compares the confirmation with the password as it is at check time', () => {
    let password = 'first123';
    const check = validateConfirmation(() => password);
    expect(check('first123')).toBeNull();
    password = 'second12';
    expect(check('first123')).toBe('Passwords do not match.');
    expect(check('second12 ')).toBe('Passwords do not match.');
  });
});

// "12345 " is six characters as typed but five after trimming, so it is refused.
describe('codeError', () => {
  it.each([
    ['123456', null],
    [' 123456 ', null],
    ['12345 ', 'Enter the 6-digit code.'],
    ['', 'Enter the 6-digit code.'],
    ['1234567', 'Enter the 6-digit code.'],
  ])('%j → %j', (text, expected) => {
    expect(codeError(text)).toBe(expected);
  });
});

describe('server field errors of the registration', () => {
  // The message a field shows after a refusal with these per-field errors.
  function serverFieldError(errors: Record<string, unknown> | undefined, key: string) {
    const { result } = renderHook(() => useFieldErrors());
    act(() => result.current.capture(new ApiException('Check the form.', 422, errors)));
    return result.current.errorFor(key);
  }

  // One entry for each shape: a list gives its first message, a string gives itself, and an empty
  // list or an object gives nothing.
  const errors = {
    email: ['The email has already been taken.', 'The email is odd.'],
    username: 'The username has already been taken.',
    phone: [],
    referral_code: { nested: true },
  };

  // "toString" exists on every plain object through its prototype, so this row fails if the lookup
  // accepts inherited keys.
  it.each([
    ['email', 'The email has already been taken.'],
    ['username', 'The username has already been taken.'],
    ['phone', undefined],
    ['referral_code', undefined],
    ['name', undefined],
    ['toString', undefined],
  ])('%s → %j', (key, expected) => {
    expect(serverFieldError(errors, key)).toBe(expected);
  });

  it('gives nothing without a refusal', () => {
    expect(serverFieldError(undefined, 'email')).toBeUndefined();
  });
});
