export type FieldErrors = Record<string, unknown>;

/** The one failure type of every request; `message` is written for the player and shown as is. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly errors?: FieldErrors;

  constructor(message: string, statusCode?: number, errors?: FieldErrors) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

export const NO_INTERNET = 'No internet connection. Check your network and try again.';
export const TIMED_OUT = 'The server took too long to answer. Try again.';
export const UNREACHABLE = 'Could not reach the server. Check your connection.';
export const UNEXPECTED_RESPONSE = 'The server sent an unexpected response. Try again.';
export const REPLY_UNCONFIRMED = 'The request could not be confirmed. Try again.';

/** The message of a failure as the player should read it. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
