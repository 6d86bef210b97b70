// Shared coercions of the record constructors. Lenient by design (a server that sends "12" where 12
// was expected still works), except the strict helpers, which throw a TypeError on a wrong type.
import { parseISO } from 'date-fns/parseISO';

import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { orderedCopy } from '@/core/api/keyOrder';

export type { JsonObject };

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form of a JSON value, as the server would have written it; null gives the empty text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** An integer: numbers truncated toward zero, whole decimal texts parsed, anything else the fallback. */
export function _int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Math.trunc(value) || 0;
  }
  const text = textForm(value).trim();
  if (!INTEGER_TEXT.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed || 0 : fallback;
}

/** A real number: numbers unchanged, decimal texts parsed, anything else the fallback. */
export function _double(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textForm(value).trim();
  if (!REAL_TEXT.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The value's text form; null or missing gives the fallback. */
export function _string(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** A flag: flags unchanged, numbers true when not 0, anything else (texts too) the fallback. */
export function _bool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return fallback;
}

// A whole calendar date, then optionally a time to the minute at least, with an optional fraction of
// a second and an optional zone. Reduced forms ("2024", "2024-03", a bare hour) are no dates here.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO-8601 text as a date; a text without a zone is local time. Anything else gives absent. */
export function _date(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return undefined;
  // parseISO knows the designators in upper case only.
  const date = parseISO(value.replace(/[tz]/g, (letter) => letter.toUpperCase()));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whether a key holds a value: neither missing nor null. */
export function _present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value under the first key that is neither missing nor null (the "a|b" fallback). */
export function _first(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    if (_present(json[key])) return json[key];
  }
  return undefined;
}

/** Strict: a text, or absent for null or missing; another type fails the parse. */
export function _optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** Strict: a list, or absent for null or missing; another type fails the parse. */
export function _optionalList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/** Strict: a copied object, or absent for null or missing; another type fails the parse. */
export function _optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new TypeError(`${key} is not an object`);
  return { ...value };
}

/** A copy of the value when it is an object (with its key order as sent), else an empty map; never fails. */
export function _objectOrEmpty(value: unknown): Readonly<JsonObject> {
  return Object.freeze(isObject(value) ? orderedCopy(value) : {});
}

/** The object items of a strict list, each copied and parsed, in order; other items are skipped. */
export function _records<T>(
  json: JsonObject,
  key: string,
  item: (json: JsonObject) => T,
): readonly T[] {
  const list = _optionalList(json, key) ?? [];
  const records: T[] = [];
  for (const entry of list) {
    if (isObject(entry)) records.push(item({ ...entry }));
  }
  return Object.freeze(records);
}
