/*
 * Pins down, row by row, what the coercions return for good, odd and missing values. The lenient
 * helpers are given a fallback, so a row shows whether the value was read or refused. The strict
 * helpers are tested for a TypeError on a wrong type and for undefined on null or a missing key.
 * The record models rely on these rules, so a changed expectation here means that replies are read
 * differently.
 */
import {
  _bool,
  _date,
  _double,
  _first,
  _int,
  _optionalList,
  _optionalObject,
  _optionalText,
  _records,
  _string,
} from './parse';

describe('_int', () => {
  // No value that parses gives the fallback 99. Numbers are truncated but decimal texts are
  // refused: 7.9 gives 7, '4.2' gives 99. Math.trunc(-0.4) is -0, and toBe tells -0 from 0, so
  // _int has to turn it into a plain 0. The long row of nines fits the integer pattern but is
  // beyond the safe integers, so it is refused after parsing.
  it.each<[string, unknown, number]>([
    ['an integer', 42, 42],
    ['a real, truncated', 7.9, 7],
    ['a negative real, toward zero', -7.9, -7],
    ['a small negative real, without a minus zero', -0.4, 0],
    ['an integer text', '42', 42],
    ['a signed integer text', '-12', -12],
    ['an integer text with blanks around', ' 12 ', 12],
    ['a decimal text', '4.2', 99],
    ['a text with trailing letters', '12abc', 99],
    ['a hexadecimal text', '0x1A', 99],
    ['an exponent text', '1e3', 99],
    ['the empty text', '', 99],
    ['a flag', true, 99],
    ['null', null, 99],
    ['missing', undefined, 99],
    ['a list', [1], 99],
    ['an object', { n: 1 }, 99],
    ['a text beyond the safe integers', '99999999999999999999', 99],
  ])('%s', (_label, value, expected) => {
    expect(_int(value, 99)).toBe(expected);
  });

  it('falls back to 0 by default', () => {
    expect(_int('abc')).toBe(0);
  });
});

describe('_double', () => {
  // Number would read the text '0x10' as 16, but the pattern refuses it first, so the fallback 9
  // comes back. 'Infinity' is refused the same way. Exponents are allowed here, unlike in _int:
  // '1.5e2' gives 150.
  it.each<[string, unknown, number]>([
    ['a real', 2.5, 2.5],
    ['an integer', 3, 3],
    ['a real text', '2.75', 2.75],
    ['a text with a leading point', '.5', 0.5],
    ['an exponent text', '1.5e2', 150],
    ['a negative text', '-0.25', -0.25],
    ['a text with letters', '2.5x', 9],
    ['the empty text', '', 9],
    ['an infinity text', 'Infinity', 9],
    ['a hexadecimal text', '0x10', 9],
    ['null', null, 9],
    ['a flag', false, 9],
  ])('%s', (_label, value, expected) => {
    expect(_double(value, 9)).toBe(expected);
  });
});

describe('_string', () => {
  // Only null and missing take the fallback; an empty text is a value and stays.
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['the empty text, kept', '', ''],
    ['an integer', 12, '12'],
    ['a real', 3.5, '3.5'],
    ['a flag', true, 'true'],
    ['null, the fallback', null, 'main'],
    ['missing, the fallback', undefined, 'main'],
  ])('%s', (_label, value, expected) => {
    expect(_string(value, 'main')).toBe(expected);
  });

  it('falls back to the empty text by default', () => {
    expect(_string(null)).toBe('');
  });
});

describe('_bool', () => {
  // In the flag and number rows the fallback is the opposite of the result, so it cannot be what
  // was returned. Texts are not parsed: 'false' with the fallback true gives true.
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, false, true],
    ['false', false, true, false],
    ['a non-zero number', 2, false, true],
    ['zero', 0, true, false],
    ['the text true', 'true', false, false],
    ['the text 1', '1', false, false],
    ['the text false with fallback true', 'false', true, true],
    ['null with fallback true', null, true, true],
  ])('%s', (_label, value, fallback, expected) => {
    expect(_bool(value, fallback)).toBe(expected);
  });
});

describe('_date', () => {
  // Expected values use Date.UTC where the text has a zone and the local Date constructor where it
  // has none, so the rows hold whatever the machine's time zone. Months count from 0, so 2 is
  // March. An offset is subtracted: 10:15 at +05:30 is 04:45 UTC, and at -0200 it is 12:15. 30
  // February fits the pattern and is refused only once parseISO finds no such day.
  it.each<[string, unknown, Date | undefined]>([
    ['a UTC time', '2024-03-06T10:15:00Z', new Date(Date.UTC(2024, 2, 6, 10, 15))],
    ['a time with an offset', '2024-03-06T10:15:00+05:30', new Date(Date.UTC(2024, 2, 6, 4, 45))],
    [
      'microseconds keep the milliseconds',
      '2024-03-06T10:15:00.123456Z',
      new Date(Date.UTC(2024, 2, 6, 10, 15, 0, 123)),
    ],
    ['a time without a zone is local', '2024-03-06T10:15:00', new Date(2024, 2, 6, 10, 15)],
    ['a space before the time', '2024-03-06 10:15:00', new Date(2024, 2, 6, 10, 15)],
    ['a date alone is local midnight', '2024-03-06', new Date(2024, 2, 6)],
    ['a lower-case zone letter', '2024-03-06t10:15:00z', new Date(Date.UTC(2024, 2, 6, 10, 15))],
    ['an offset without a colon', '2024-03-06T10:15:00-0200', new Date(Date.UTC(2024, 2, 6, 12, 15))],
    ['a fraction after a comma', '2024-03-06T10:15:00,5Z', new Date(Date.UTC(2024, 2, 6, 10, 15, 0, 500))],
    ['a time to the minute', '2024-03-06T10:15', new Date(2024, 2, 6, 10, 15)],
    ['a year alone', '2024', undefined],
    ['a year and month', '2024-03', undefined],
    ['a bare hour', '2024-03-06T10', undefined],
    ['a week date', '2024-W10-3', undefined],
    ['an ordinal date', '2024-066', undefined],
    ['a zone on a date alone', '2024-03-06Z', undefined],
    ['text after the zone', '2024-03-06T10:15:00Z tomorrow', undefined],
    ['a day the month does not have', '2024-02-30T10:15:00Z', undefined],
    ['the empty text', '', undefined],
    ['a text that is no date', 'yesterday', undefined],
    ['a number', 1709720100000, undefined],
    ['null', null, undefined],
  ])('%s', (_label, value, expected) => {
    expect(_date(value)).toEqual(expected);
  });
});

describe('strict helpers', () => {
  // _string would turn these values into texts; the strict helper throws instead.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a flag', true],
    ['a list', []],
    ['an object', {}],
  ])('a text field holding %s fails', (_label, value) => {
    expect(() => _optionalText({ avatar_url: value }, 'avatar_url')).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['an object', {}],
  ])('a list field holding %s fails', (_label, value) => {
    expect(() => _optionalList({ wallets: value }, 'wallets')).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['a list', []],
  ])('an object field holding %s fails', (_label, value) => {
    expect(() => _optionalObject({ meta: value }, 'meta')).toThrow(TypeError);
  });

  it('gives absent for null and missing keys', () => {
    expect(_optionalText({ a: null }, 'a')).toBeUndefined();
    expect(_optionalList({}, 'a')).toBeUndefined();
    expect(_optionalObject({ a: null }, 'a')).toBeUndefined();
  });

  it('copies an object field, so the record does not share the reply', () => {
    const meta = { total: 3 };
    const copy = _optionalObject({ meta }, 'meta');
    expect(copy).toEqual({ total: 3 });
    // toEqual alone would also pass for the same object, so this line is what proves the copy. The
    // copy is shallow.
    expect(copy).not.toBe(meta);
  });

  it('parses the object items of a list in order and skips the rest', () => {
    // null and the empty list are skipped too, although typeof calls both of them objects.
    const parsed = _records({ data: [{ n: 1 }, 7, 'x', null, [], { n: 2 }] }, 'data', (j) => j.n);
    expect(parsed).toEqual([1, 2]);
  });
});

describe('_first', () => {
  // Presence decides, not truthiness: an empty text or a 0 under the first key still wins over the
  // second key.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the first key when present', { a: 'x', b: 'y' }, 'x'],
    ['the second key when the first is null', { a: null, b: 'y' }, 'y'],
    ['the second key when the first is missing', { b: 'y' }, 'y'],
    ['the first key even when empty', { a: '', b: 'y' }, ''],
    ['the first key even when 0', { a: 0, b: 5 }, 0],
    ['absent when all are', { a: null }, undefined],
  ])('%s', (_label, json, expected) => {
    expect(_first(json, 'a', 'b')).toBe(expected);
  });
});
