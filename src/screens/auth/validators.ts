// The entry forms' rules. A validator gives the message to show under its field, or null when the
// text passes; the first failing rule wins.

export type Validator = (text: string) => string | null;

const USERNAME = /^[A-Za-z0-9_-]+$/;
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;

// Lengths count characters as the player sees them, not UTF-16 units.
function length(text: string): number {
  return Array.from(text).length;
}

export const validateIdentifier: Validator = (text) =>
  text.trim() === '' ? 'Enter your email or username.' : null;

// A sign-in password is sent exactly as typed, so only an empty one is refused.
export const validateSignInPassword: Validator = (text) => (text === '' ? 'Enter your password.' : null);

export const validateName: Validator = (text) => (length(text.trim()) < 2 ? 'Enter your name.' : null);

export const validateUsername: Validator = (text) => {
  const username = text.trim();
  if (length(username) < 3) return 'Use at least 3 characters.';
  if (!USERNAME.test(username)) return 'Use letters, numbers, _ or - only.';
  return null;
};

export const validateEmail: Validator = (text) => (text.includes('@') ? null : 'Enter a valid email.');

export const validateNewPassword: Validator = (text) => {
  if (length(text) < 8) return 'Use at least 8 characters.';
  if (!LETTER.test(text) || !DIGIT.test(text)) return 'Include at least one letter and one number.';
  return null;
};

/** The confirmation must equal the password field's text as it is when the form is checked. */
export function validateConfirmation(password: () => string): Validator {
  return (text) => (text === password() ? null : 'Passwords do not match.');
}

const CODE_LENGTH_MESSAGE = 'Enter the 6-digit code.';

/** A one-time code is accepted for sending when it is 6 characters long after trimming. */
export function codeError(text: string): string | null {
  return length(text.trim()) === 6 ? null : CODE_LENGTH_MESSAGE;
}
