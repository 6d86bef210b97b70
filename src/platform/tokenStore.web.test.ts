/*
 * Tests the web token store against in-memory storage, a fake IndexedDB and Node's WebCrypto. Each
 * test starts with empty storage and no seal key, and loads the store module anew for each
 * simulated page load, so only persisted data carries over. Outages swap a global for a broken one
 * and return a function that puts it back.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

/**
 * A type-only import is erased, so the module itself is loaded only inside pageLoad().
 */
type WebStore = typeof import('./tokenStore.web');

const KEY = 'zandu.api.token';

/** The page's storage as a browser keeps it; IndexedDB and localStorage outlive a page load. */
class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

let storage: MemoryStorage;

function setGlobal(name: string, value: unknown) {
  // Defining the property replaces even a global that has only a getter; keeping it configurable
  // lets later tests replace it again.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** One page load: a fresh copy of the module, with nothing cached in memory. */
function pageLoad(): WebStore {
  let store: WebStore | undefined;
  // An isolated registry gives the module its own sealKey, unset at first, so the key has to come
  // from IndexedDB again.
  jest.isolateModules(() => {
    store = require('./tokenStore.web') as WebStore;
  });
  return store as WebStore;
}

const realCrypto = globalThis.crypto;
const realClone = globalThis.structuredClone;

// The test environment's structuredClone turns a CryptoKey into a plain object; a browser's keeps
// it a key, which is what IndexedDB hands back.
function cloneKeepingKeys<T>(value: T, options?: StructuredSerializeOptions): T {
  return Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : realClone(value, options);
}

beforeAll(() => setGlobal('structuredClone', cloneKeepingKeys));

beforeEach(() => {
  storage = new MemoryStorage();
  setGlobal('localStorage', storage);
  setGlobal('indexedDB', new IDBFactory());
  setGlobal('crypto', webcrypto);
});

afterAll(() => {
  setGlobal('crypto', realCrypto);
  setGlobal('structuredClone', realClone);
});

// Failures that pass: the next page load may find the store working again.
const outages: [string, () => () => void][] = [
  [
    'the key database cannot be opened',
    () => {
      const working = globalThis.indexedDB;
      setGlobal('indexedDB', {
        open: () => {
          const request: { error?: DOMException; onerror?: () => void } = {};
          // openDb() attaches its handlers after open() returns. Failing at once would find no
          // onerror, and the promise would never settle.
          setTimeout(() => {
            request.error = new DOMException('Internal error opening backing store', 'UnknownError');
            request.onerror?.();
          }, 0);
          return request;
        },
      });
      return () => setGlobal('indexedDB', working);
    },
  ],
  [
    'WebCrypto is missing (a page served over plain http)',
    () => {
      // Only subtle is missing, as on an insecure page. getRandomValues is bound because it checks
      // its receiver.
      setGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) });
      return () => setGlobal('crypto', webcrypto);
    },
  ],
];

describe('web token store', () => {
  it('keeps the token sealed and opens it on a later page load', async () => {
    await pageLoad().deviceTokenStore.write(KEY, 'tok-1');
    const sealed = storage.getItem(KEY) ?? '';
    expect(sealed.startsWith('sealed:')).toBe(true);
    expect(sealed).not.toContain('tok-1');
    await expect(pageLoad().deviceTokenStore.read(KEY)).resolves.toBe('tok-1');
  });

  it.each(outages)('a read while %s fails and keeps the token for the next read', async (_name, breakStore) => {
    await pageLoad().deviceTokenStore.write(KEY, 'tok-1');
    const sealed = storage.getItem(KEY);
    const mend = breakStore();
    // A new page load has no cached key, so this read must meet the outage.
    await expect(pageLoad().deviceTokenStore.read(KEY)).rejects.toBeDefined();
    expect(storage.getItem(KEY)).toBe(sealed);
    mend();
    await expect(pageLoad().deviceTokenStore.read(KEY)).resolves.toBe('tok-1');
  });

  // Each row gives a name, a change to the stored text and what storage holds after the read. The
  // first row swaps the database and returns the text untouched, so a new key fails to open it.
  // For 'tok-1' the sealed data is 5 bytes plus a 16-byte tag, 28 base64 characters, so altering
  // the last four damages the tag.
  it.each<[string, (sealed: string) => string | undefined, string | null]>([
    ['sealed under a key that is gone', (sealed) => (setGlobal('indexedDB', new IDBFactory()), sealed), null],
    ['altered', (sealed) => sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'), null],
    ['not base64', () => 'sealed:@@.@@', null],
    ['not in two parts', () => 'sealed:abc', null],
    ['not sealed at all', () => 'tok-plain', 'tok-plain'],
  ])('a stored value %s reads as no token; only a sealed one is dropped', async (_name, change, kept) => {
    await pageLoad().deviceTokenStore.write(KEY, 'tok-1');
    storage.setItem(KEY, change(storage.getItem(KEY) ?? '') ?? '');
    await expect(pageLoad().deviceTokenStore.read(KEY)).resolves.toBeNull();
    expect(storage.getItem(KEY)).toBe(kept);
  });

  it('two tabs opened on a first run seal under one key', async () => {
    const [first, second] = [pageLoad(), pageLoad()];
    // Neither tab has a key yet, so both may generate one. The later page load holds a single key
    // and can read both values only if both tabs settled on the same one.
    await Promise.all([first.deviceTokenStore.write('tab.a', 'tok-a'), second.deviceTokenStore.write('tab.b', 'tok-b')]);
    const later = pageLoad().deviceTokenStore;
    await expect(later.read('tab.a')).resolves.toBe('tok-a');
    await expect(later.read('tab.b')).resolves.toBe('tok-b');
  });

  it.each([
    [outages[0][0], outages[0][1], 'Your session could not be saved on this device. Try again.'],
    [
      outages[1][0],
      outages[1][1],
      'This browser cannot keep your session safe on this page. Open the app over a secure (https) address.',
    ],
  ])('a write while %s fails with a text for the player', async (_name, breakStore, message) => {
    // Each page load defines its own TokenStoreUnavailable, so the class must come from the same
    // load as the store for instanceof to match.
    const { deviceTokenStore, TokenStoreUnavailable } = pageLoad();
    breakStore();
    // The error becomes a plain value so its class and text can both be checked. A write that
    // succeeded would give undefined and fail the next line.
    const failure = await deviceTokenStore.write(KEY, 'tok-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TokenStoreUnavailable);
    expect((failure as Error).message).toBe(message);
    expect(storage.getItem(KEY)).toBeNull();
  });
});
