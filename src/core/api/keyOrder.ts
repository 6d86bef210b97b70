// The key order a JSON text gave its objects, kept beside them. Apart from the decoder that records it
// (`orderedJson.ts`, which brings a JSON parser), so the records can copy an order without it.
const keyOrders = new WeakMap<object, readonly string[]>();

export function rememberKeyOrder(object: object, keys: readonly string[]): void {
  keyOrders.set(object, keys);
}

/** A shallow copy that keeps the original's key order (a spread copy has only its own). */
export function orderedCopy<T extends object>(object: T): T {
  const copy = { ...object };
  const known = keyOrders.get(object);
  if (known !== undefined) keyOrders.set(copy, known);
  return copy;
}

/**
 * The entries of an object in the order its JSON text gave them when it came through
 * `decodeOrdered`; otherwise (or for keys added since) in the object's own order.
 */
export function orderedEntries(object: Readonly<Record<string, unknown>>): [string, unknown][] {
  const known = keyOrders.get(object) ?? [];
  const entries: [string, unknown][] = [];
  const listed = new Set<string>();
  for (const key of known) {
    if (!Object.hasOwn(object, key)) continue;
    listed.add(key);
    entries.push([key, object[key]]);
  }
  for (const [key, value] of Object.entries(object)) {
    if (!listed.has(key)) entries.push([key, value]);
  }
  return entries;
}
