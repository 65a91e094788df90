// The encrypted key-value store for the session: Keychain/Keystore on phones, AES-GCM over IndexedDB in a browser.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

export interface SecureStore {
  /** The value, or undefined when the key is not stored. Throws when the store cannot be read. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const KEY_PREFIX = 'orvane_';

/** Keychain (this device only, when unlocked) on iOS, Keystore-backed AES-GCM on Android. */
function createNativeSecureStore(): SecureStore {
  let ready: Promise<void> | undefined;
  const open = () =>
    (ready ??= (async () => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));
  return {
    async read(key) {
      await open();
      return (await SecureStorage.getItem(key)) ?? undefined;
    },
    async write(key, value) {
      await open();
      await SecureStorage.setItem(key, value);
    },
    async delete(key) {
      await open();
      await SecureStorage.removeItem(key);
    },
    async deleteAll() {
      await open();
      await SecureStorage.clear();
    },
  };
}

const DB_NAME = 'orvane-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface OpenStore {
  db: IDBDatabase;
  /** Undefined until the first write makes it. */
  key: CryptoKey | undefined;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

/**
 * Values sealed with AES-GCM (256-bit, fresh 96-bit IV per write, the key name as additional data) under a
 * non-extractable key. The key object and the sealed values live in IndexedDB; nothing goes to localStorage.
 * The key is made once, by the first write: without one nothing can have been stored, so reads find nothing.
 */
export function createWebSecureStore(deps?: WebSecureStoreDeps): SecureStore {
  const env: WebSecureStoreDeps = deps ?? {
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let opened: Promise<OpenStore> | undefined;
  let made: Promise<CryptoKey> | undefined;

  async function openStore(): Promise<OpenStore> {
    const db = await openDatabase(env.indexedDB);
    const key = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
    );
    return { db, key };
  }

  const open = () =>
    (opened ??= openStore().catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  async function makeKey(db: IDBDatabase): Promise<CryptoKey> {
    const fresh = await env.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
    const keys = tx.objectStore(KEY_STORE);
    let key = fresh;
    const stored = keys.get(MASTER_KEY);
    stored.onsuccess = () => {
      // Another page of the app may have made one since this store opened: its values are sealed under it.
      if (stored.result) {
        key = stored.result as CryptoKey;
        return;
      }
      // Values sealed under a lost key can never be read again.
      tx.objectStore(VALUE_STORE).clear();
      keys.put(fresh, MASTER_KEY);
    };
    await done(tx);
    return key;
  }

  /** The open store and its key, made now (once, for every write waiting) when there is none yet. */
  async function openWithKey(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const store = await open();
    if (store.key) return { db: store.db, key: store.key };
    made ??= makeKey(store.db).then(
      (key) => (store.key = key),
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    );
    return { db: store.db, key: await made };
  }

  return {
    async read(name) {
      const { db, key } = await open();
      if (!key) return undefined;
      const sealed = await request<SealedValue | undefined>(
        db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name),
      );
      if (sealed === undefined) return undefined;
      const plain = await env.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async write(name, value) {
      const { db, key } = await openWithKey();
      const iv = env.getRandomValues(new Uint8Array(12));
      const data = await env.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name);
      await done(tx);
    },
    async delete(name) {
      const { db } = await open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(name);
      await done(tx);
    },
    async deleteAll() {
      const { db } = await open();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).clear();
      await done(tx);
    },
  };
}

/** A store in memory for tests; `failReads`/`failWrites` make the next operations throw. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly values: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
} {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    failReads: false,
    failWrites: false,
    async read(key: string) {
      if (store.failReads) throw new Error('secure store read failed');
      return values.get(key);
    },
    async write(key: string, value: string) {
      if (store.failWrites) throw new Error('secure store write failed');
      values.set(key, value);
    },
    async delete(key: string) {
      if (store.failWrites) throw new Error('secure store write failed');
      values.delete(key);
    },
    async deleteAll() {
      if (store.failWrites) throw new Error('secure store write failed');
      values.clear();
    },
  };
  return store;
}

let current: SecureStore | undefined;

function active(): SecureStore {
  current ??= isNative() ? createNativeSecureStore() : createWebSecureStore();
  return current;
}

/** The app's secure store, made on first use. */
export const secureStore: SecureStore = {
  read: (key) => active().read(key),
  write: (key, value) => active().write(key, value),
  delete: (key) => active().delete(key),
  deleteAll: () => active().deleteAll(),
};
