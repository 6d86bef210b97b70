// Idempotency keys and the fingerprints of the intents they stand for.
import { textForm } from '@/core/models/parse';

/** Microseconds since 1 January 1970. */
export type MicrosClock = () => number;

// The device clock reads whole milliseconds; the microseconds below them are drawn at random, so
// two tabs or devices of one member minting in the same millisecond do not make the same key.
const deviceMicros: MicrosClock = () => Date.now() * 1000 + Math.floor(Math.random() * 1000);

/** Makes keys "app-<microseconds>", each later than the last, whatever the clock does. */
export class KeyMint {
  private last = 0;

  constructor(private readonly clock: MicrosClock = deviceMicros) {}

  next(): string {
    const now = Math.floor(this.clock());
    // A clock that stands still or steps back must not hand out a key the server has already seen.
    this.last = now > this.last ? now : this.last + 1;
    return `app-${this.last}`;
  }
}

// Shared by every screen, so no two intents of this run can ever get the same key.
export const runMint = new KeyMint();

/** The fingerprint of a withdrawal: the address in lower case, "|", the amount. */
export function withdrawalFingerprint(address: string, amountPoints: number): string {
  return `${address.trim().toLowerCase()}|${amountPoints || 0}`;
}

/** The fingerprint of a point transfer: the recipient's `id` as text, "|", the amount. */
export function transferFingerprint(recipientId: unknown, amountPoints: number): string {
  return `${textForm(recipientId)}|${amountPoints || 0}`;
}
