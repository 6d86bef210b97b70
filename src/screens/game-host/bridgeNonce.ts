import type { RandomBytes } from '@/platform';

/** A fresh secret for one game session's bridge: 16 random bytes as hexadecimal. */
export function createBridgeNonce(randomBytes: RandomBytes): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
