// How the session reads the platform's replies: a shape it cannot use is a type failure.
import { isObject, type JsonObject } from '@/core/api/ApiClient';

export function requireObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new TypeError('expected an object');
  return value;
}

export function userObjectOf(value: unknown): JsonObject {
  const user = requireObject(value).user;
  if (!isObject(user)) throw new TypeError('expected a user object');
  return user;
}

/** A text, or absent for null and a missing key; another type fails. */
export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}
