// JSON whose maps keep the server's key order. `JSON.parse` puts integer-like keys ("2", "10") first,
// in ascending order, whatever order the text gave them; a screen that shows a server-ordered map
// (options, columns, game filters) reads it through `orderedEntries` instead.
import { parseTree, type Node } from 'jsonc-parser';

import { rememberKeyOrder } from './keyOrder';

export { orderedCopy, orderedEntries } from './keyOrder';

// What may stand for a key of digits: digits between quotes before a colon, or a digit written as an
// escape. Either may also match inside a text value; the full reading is then merely unneeded.
const INTEGER_LIKE_KEY = /"\d+"\s*:/;
const ESCAPED_DIGIT = /\\u003\d/i;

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
  // Without an integer-like key every object already has the text's order; the tree of a long
  // reply takes many times as long as the parse itself.
  if (!INTEGER_LIKE_KEY.test(text) && !ESCAPED_DIGIT.test(text)) return value;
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
  rememberKeyOrder(value, keys);
  const record = value as Record<string, unknown>;
  for (const [key, child] of valueNodes) remember(record[key], child);
}
