/** Encrypted key-value storage; holds only the access token. */
export interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Resolved per platform by tokenStore.native.ts / tokenStore.web.ts; this stands in for type checks.
export declare const deviceTokenStore: TokenStore;
