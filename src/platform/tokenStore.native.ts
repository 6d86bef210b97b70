/*
 * Hands token reads, writes and deletes straight to expo-secure-store, whose failures reach the
 * caller as rejections.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStore';

export type { TokenStore } from './tokenStore';

export const deviceTokenStore: TokenStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
