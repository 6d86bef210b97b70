import type { TokenStore } from './tokenStore';

export type { TokenStore } from './tokenStore';

// The browser has no keystore: values are sealed with AES-GCM under a non-extractable key kept in
// IndexedDB, so the token never sits in localStorage in the clear and script cannot export the key.
const DB_NAME = 'torvela.keys';
const STORE = 'keys';
const KEY_ID = 'token-seal';
const PREFIX = 'sealed:';

export const NO_SECURE_STORAGE =
  'This browser cannot keep your session safe on this page. Open the app over a secure (https) address.';
export const NOT_SAVED = 'Your session could not be saved on this device. Try again.';

/** A failure of the store itself, with a text the player can read as is. */
export class TokenStoreUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenStoreUnavailable';
  }
}

/** WebCrypto exists only in secure contexts: a plain-http origin has no `crypto.subtle`. */
function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new TokenStoreUnavailable(NO_SECURE_STORAGE);
  return subtle;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Stores `fresh` unless a key is there already, in one read-write transaction: such transactions
 * on one store never overlap, so of two tabs starting at once the second finds the first one's key.
 */
function storeOnce(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let chosen = fresh;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else store.add(fresh, KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let sealKey: Promise<CryptoKey> | undefined;

function getSealKey(): Promise<CryptoKey> {
  sealKey ??= (async () => {
    const subtle = subtleCrypto();
    const db = await openDb();
    try {
      const existing = await storedKey(db);
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return await storeOnce(db, fresh);
    } finally {
      db.close();
    }
  })();
  // A failure may pass (a busy database): the next call tries again.
  sealKey.catch(() => {
    sealKey = undefined;
  });
  return sealKey;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The parts of a sealed value, or undefined when the text is not one. */
function unseal(stored: string): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined {
  const parts = stored.slice(PREFIX.length).split('.');
  if (parts.length !== 2) return undefined;
  try {
    return { iv: fromBase64(parts[0]), data: fromBase64(parts[1]) };
  } catch {
    return undefined;
  }
}

export const deviceTokenStore: TokenStore = {
  async read(key) {
    const stored = localStorage.getItem(key);
    if (stored === null || !stored.startsWith(PREFIX)) return null;
    const sealed = unseal(stored);
    if (sealed) {
      // A store that cannot be reached right now (no database, no WebCrypto) fails this read and
      // keeps the value for the next one.
      const subtle = subtleCrypto();
      const sealWith = await getSealKey();
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, sealWith, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: the value cannot be trusted.
      }
    }
    localStorage.removeItem(key);
    return null;
  },
  async write(key, value) {
    try {
      const subtle = subtleCrypto();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await getSealKey(), new TextEncoder().encode(value));
      localStorage.setItem(key, `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    } catch (error) {
      // The browser's own failure texts are not for the player.
      throw error instanceof TokenStoreUnavailable ? error : new TokenStoreUnavailable(NOT_SAVED);
    }
  },
  async delete(key) {
    localStorage.removeItem(key);
  },
};
