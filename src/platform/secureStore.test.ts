/*
 * Exercises the browser secure store against an in-memory IndexedDB and Node's Web Crypto. Each
 * test builds its own dependencies, so it starts with an empty database; further stores created
 * over the same dependencies play the part of a reload or a second tab. Two raw helpers go around
 * the store to inspect or plant records. They rely on a store operation having run first, because
 * that is what creates the object stores.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebSecureStore, type WebSecureStoreDeps } from './secureStore';

/**
 * The default is evaluated per call, so two calls never share a database.
 */
function env(indexedDB = new IDBFactory()): WebSecureStoreDeps {
  return {
    indexedDB,
    subtle: webcrypto.subtle as SubtleCrypto,
    // Wrapped rather than passed bare, because getRandomValues must be called on its crypto
    // object.
    getRandomValues: (a) => webcrypto.getRandomValues(a),
  };
}

/** Every record of one object store, raw. */
function dump(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // There is no upgrade handler here: run before any store has opened the database, this would
    // create version 1 without object stores, and the transaction below would throw.
    const open = factory.open('orvane-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Plants a record under a chosen name without sealing it, overwriting what was there.
 */
function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orvane-secure', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, key);
      // Waits for the commit, not just the put, so the next read sees the record.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('web secure store', () => {
  it('reads back what it wrote, across instances, and deletes', async () => {
    const deps = env();
    const store = createWebSecureStore(deps);
    expect(await store.read('sec_access_token')).toBeUndefined();
    await store.write('sec_access_token', 'tok-ü-123');
    await store.write('sec_user_id', '1');
    // A new instance has no cached key, so this read depends on the key kept in IndexedDB.
    const reopened = createWebSecureStore(deps);
    expect(await reopened.read('sec_access_token')).toBe('tok-ü-123');
    await reopened.delete('sec_user_id');
    expect(await reopened.read('sec_user_id')).toBeUndefined();
    await reopened.deleteAll();
    // The older instance still holds its key; undefined here comes from the missing record.
    expect(await store.read('sec_access_token')).toBeUndefined();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const deps = env();
    const store = createWebSecureStore(deps);
    await store.write('sec_access_token', 'very-secret-token');
    const records = await dump(deps.indexedDB, 'values');
    // JSON would write an ArrayBuffer as {}, hiding its content, so binary values become number
    // arrays first.
    const bytes = JSON.stringify(records, (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(bytes).not.toContain('very-secret-token');
    // The same form as in the dump: "very" becomes 118,101,114,121.
    const plainBytes = Array.from(new TextEncoder().encode('very-secret-token')).join(',');
    expect(bytes).not.toContain(plainBytes);
    const [key] = (await dump(deps.indexedDB, 'keys')) as [CryptoKey];
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('fails to read a value that was tampered with or moved to another key', async () => {
    const deps = env();
    const store = createWebSecureStore(deps);
    await store.write('sec_access_token', 'abc');
    await store.write('sec_user_email', 'a@b.c');
    // getAll returns records in key order, so sec_access_token comes before sec_user_email.
    const [tokenRecord] = (await dump(deps.indexedDB, 'values')) as [{ iv: Uint8Array; data: ArrayBuffer }];
    // The record is intact; decryption fails because the name is authenticated as additional data.
    await putRaw(deps.indexedDB, 'sec_user_id', tokenRecord);
    await expect(createWebSecureStore(deps).read('sec_user_id')).rejects.toThrow();
    const flipped = new Uint8Array(tokenRecord.data.slice(0));
    // Flips one bit of the ciphertext: "abc" seals to 3 bytes followed by a 16-byte tag.
    flipped[0]! ^= 1;
    await putRaw(deps.indexedDB, 'sec_access_token', { iv: tokenRecord.iv, data: flipped.buffer });
    await expect(createWebSecureStore(deps).read('sec_access_token')).rejects.toThrow();
  });

  it('makes no key for reads of an empty store, and one key for the first writes at once', async () => {
    const deps = env();
    let made = 0;
    // Kept aside so that the counting wrapper calls the real generateKey and not itself.
    const subtle = deps.subtle;
    deps.subtle = {
      generateKey: ((...args: Parameters<SubtleCrypto['generateKey']>) => {
        made++;
        return subtle.generateKey(...args);
      }) as SubtleCrypto['generateKey'],
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
    } as SubtleCrypto;
    const store = createWebSecureStore(deps);
    const read = await Promise.all(['sec_access_token', 'sec_user_id'].map((k) => store.read(k)));
    expect(read).toEqual([undefined, undefined]);
    expect(made).toBe(0);
    expect(await dump(deps.indexedDB, 'keys')).toEqual([]);

    // Neither write finds a key, so both wait on one pending generation. The call count shows
    // this; the stored count would be 1 regardless, since the key has a fixed name.
    await Promise.all([store.write('sec_access_token', 'tok'), store.write('sec_user_id', '7')]);
    expect(made).toBe(1);
    expect(await dump(deps.indexedDB, 'keys')).toHaveLength(1);
    const reopened = createWebSecureStore(deps);
    expect(await Promise.all([reopened.read('sec_access_token'), reopened.read('sec_user_id')])).toEqual([
      'tok',
      '7',
    ]);
    await reopened.write('sec_user_email', 'a@b.c');
    expect(made).toBe(1);
  });

  it('keeps the key another page of the app made while this one had none', async () => {
    const deps = env();
    const first = createWebSecureStore(deps);
    const second = createWebSecureStore(deps);
    // Both open an empty store (a fresh profile, two tabs), then sign in one after the other.
    expect(await first.read('sec_access_token')).toBeUndefined();
    // This read leaves the second store with a cached "no key" state.
    expect(await second.read('sec_access_token')).toBeUndefined();
    await first.write('sec_access_token', 'first');
    // The second store generates a key, finds the first one's in the database and adopts that
    // instead. Replacing it would make 'first' unreadable.
    await second.write('sec_user_id', '7');
    await first.write('sec_user_email', 'a@b.c');

    expect(await dump(deps.indexedDB, 'keys')).toHaveLength(1);
    const reopened = createWebSecureStore(deps);
    expect(
      await Promise.all(['sec_access_token', 'sec_user_id', 'sec_user_email'].map((k) => reopened.read(k))),
    ).toEqual(['first', '7', 'a@b.c']);
  });

  it('reads nothing sealed under a lost key, and drops it when a new key is made', async () => {
    const deps = env();
    // Creates the object stores that putRaw needs, but no key.
    expect(await createWebSecureStore(deps).read('sec_access_token')).toBeUndefined();
    await putRaw(deps.indexedDB, 'sec_access_token', { iv: new Uint8Array(12), data: new ArrayBuffer(16) });
    const store = createWebSecureStore(deps);
    // Without a key the read returns before looking at the record.
    expect(await store.read('sec_access_token')).toBeUndefined();
    await store.write('sec_user_id', '7');
    // Making the key cleared the planted record, leaving just sec_user_id.
    expect(await dump(deps.indexedDB, 'values')).toHaveLength(1);
    // A key exists now, so a surviving record would make this read throw.
    expect(await store.read('sec_access_token')).toBeUndefined();
    expect(await store.read('sec_user_id')).toBe('7');
  });
});
