import { getRandomBytes } from 'expo-crypto';

/** A fresh secret for one game session's bridge: 16 random bytes as hexadecimal. */
export function createBridgeNonce(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
