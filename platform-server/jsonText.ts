// JSON text whose maps keep the order they were built in. `JSON.stringify` of an object writes
// integer-like keys ("2", "10") first, in ascending order; a map given as `ordered([...entries])` is
// written entry by entry instead, as a platform that sends server-ordered maps would write it.

export class OrderedMap {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}
}

export function ordered(entries: readonly (readonly [string, unknown])[]): OrderedMap {
  return new OrderedMap(entries);
}

/** The JSON text of a value; `OrderedMap`s in their own order, everything else as `JSON.stringify` writes it. */
export function jsonText(value: unknown): string {
  if (value instanceof OrderedMap) {
    const members = value.entries.filter(([, v]) => v !== undefined).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : jsonText(item))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return jsonText(ordered(Object.entries(value as Record<string, unknown>)));
  }
  return JSON.stringify(value) ?? 'null';
}
