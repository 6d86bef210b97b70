import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's secure random source (the browser's crypto on the web). */
export type RandomBytes = (count: number) => Uint8Array;

export const deviceRandomBytes: RandomBytes = (count) => getRandomBytes(count);
