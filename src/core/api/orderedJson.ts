// JSON whose maps keep the server's key order. `JSON.parse` puts integer-like keys ("2", "10") first,
// in ascending order, whatever order the text gave them; a screen that shows a server-ordered map
// (options, columns, game filters) reads it through `orderedEntries` instead.
import { parseTree, type Node } from 'jsonc-parser';

const keyOrders = new WeakMap<object, readonly string[]>();

/**
 * Decodes a JSON text exactly as `JSON.parse` does (same values, same errors, the last of duplicate
 * keys wins) and remembers each object's keys in the order of the text. Pass it to the client as a
 * request's `decode`.
 *
 * The order belongs to the decoded objects themselves: a copy (the query cache's structural sharing
 * makes copies) has none, so read ordered maps where the reply is read, in the service.
 */
export function decodeOrdered(text: string): unknown {
  const value: unknown = JSON.parse(text);
  const tree = parseTree(text);
  if (tree !== undefined) remember(value, tree);
  return value;
}

function remember(value: unknown, node: Node): void {
  if (node.type === 'array') {
    if (!Array.isArray(value)) return;
    node.children?.forEach((child, i) => remember(value[i], child));
    return;
  }
  if (node.type !== 'object' || typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const keys: string[] = [];
  const valueNodes = new Map<string, Node>();
  for (const property of node.children ?? []) {
    const [keyNode, valueNode] = property.children ?? [];
    if (keyNode === undefined || typeof keyNode.value !== 'string') continue;
    const key = keyNode.value;
    // A repeated key keeps its first place and takes the last value, as an object does.
    if (!valueNodes.has(key)) keys.push(key);
    if (valueNode !== undefined) valueNodes.set(key, valueNode);
  }
  keyOrders.set(value, keys);
  const record = value as Record<string, unknown>;
  for (const [key, child] of valueNodes) remember(record[key], child);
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
