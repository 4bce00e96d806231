/*
 * Exercises the web secure store from two sides: through its own methods, as one or more tabs, and
 * through raw reads and writes that bypass it to see or alter what IndexedDB holds. The tabs of
 * one test share a database factory, but each has its own connection and cached key. A new tab
 * therefore has to load everything from storage, which is how the tests imitate a restart.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { withHostGlobals } from '../api/testing/hostGlobals';
import { createWebSecureStore } from './secureStore.web';

// Node's WebCrypto stands in for the browser's; fake-indexeddb for IndexedDB.
const crypto = webcrypto as unknown as Crypto;
// IndexedDB keeps the CryptoKey object by structured clone, as a browser does.
withHostGlobals('structuredClone');

/**
 * Replaced before each test, so no key or entry carries over from one test to the next.
 */
let indexedDB: IDBFactory;

beforeEach(() => {
  indexedDB = new IDBFactory();
});

/** A store as one browser tab sees it; a second call is another tab, or the next start. */
function tab() {
  // The environment is a function, so the factory is looked up on use, not when the store is
  // created.
  return createWebSecureStore(() => ({ indexedDB, crypto }));
}

/**
 * Opens without a version, which takes the database as it stands. Call it only after a store has
 * written something: on a missing database it would create an empty one without the object stores.
 */
function rawRead(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orrel_secure_store');
    open.onsuccess = () => {
      const request = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Resolves when the transaction completes, not when the request succeeds, so the change is
 * committed before the test goes on.
 */
function rawWrite(store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orrel_secure_store');
    open.onsuccess = () => {
      const transaction = open.result.transaction(store, 'readwrite');
      transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
    open.onerror = () => reject(open.error);
  });
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Tries each start position at which the needle still fits: for 5 bytes and a needle of 2 these
 * are 0 to 3. A mismatch jumps straight to the next start.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('values are written, replaced, read back after a restart and deleted', async () => {
  const store = tab();
  expect(await store.getItem('edu_token')).toBeNull();
  await store.setItem('edu_token', 'first');
  await store.setItem('edu_token', '令牌-second');
  await store.setItem('edu_account_id', '42');
  const restarted = tab();
  expect([await restarted.getItem('edu_token'), await restarted.getItem('edu_account_id')]).toEqual([
    '令牌-second',
    '42',
  ]);
  await restarted.deleteItem('edu_token');
  await restarted.deleteItem('never-written');
  // The first tab reads through the connection it already had and must still see the deletion made
  // by the other one.
  expect([await store.getItem('edu_token'), await store.getItem('edu_account_id')]).toEqual([null, '42']);
});

test('IndexedDB holds only an IV and ciphertext, fresh for every write', async () => {
  const store = tab();
  // 28 ASCII characters, so the UTF-8 length equals the string length and the sealed data comes to
  // 28 + 16 = 44 bytes.
  const token = 'plain-token-value-0123456789';
  await store.setItem('edu_token', token);
  const first = (await rawRead('entries', 'edu_token')) as Sealed;
  expect(first.iv.byteLength).toBe(12);
  const data = new Uint8Array(first.data);
  expect(contains(data, new TextEncoder().encode(token))).toBe(false);
  // AES-GCM: the text's length plus a 16-byte tag.
  expect(data.byteLength).toBe(token.length + 16);

  // The same text under the same name and key: only a fresh IV can make the ciphertext differ.
  await store.setItem('edu_token', token);
  const second = (await rawRead('entries', 'edu_token')) as Sealed;
  expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
});

test('the key is a non-extractable AES-GCM key that cannot be exported', async () => {
  await tab().setItem('edu_token', 't');
  const key = (await rawRead('keys', 'entry-key')) as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

// Each case replaces only the `edu_account_id` entry. That entry must reject instead of returning
// a wrong value or null, while `edu_token` stays readable. The plain string in the last case is
// stopped by the shape check, before any decryption.
test.each([
  [
    'a ciphertext copied under another name',
    async () => rawWrite('entries', 'edu_account_id', await rawRead('entries', 'edu_token')),
  ],
  [
    'a changed ciphertext byte',
    async () => {
      const sealed = (await rawRead('entries', 'edu_token')) as Sealed;
      const data = new Uint8Array(sealed.data.slice(0));
      data.set([(data[0] ?? 0) ^ 1], 0);
      await rawWrite('entries', 'edu_account_id', { iv: sealed.iv, data: data.buffer });
    },
  ],
  ['an entry of the wrong shape', async () => rawWrite('entries', 'edu_account_id', 'edu-token-in-clear')],
])('%s does not read back', async (_case, tamper) => {
  const store = tab();
  await store.setItem('edu_token', 'secret');
  await store.setItem('edu_account_id', '7');
  await tamper();
  await expect(tab().getItem('edu_account_id')).rejects.toThrow();
  expect(await tab().getItem('edu_token')).toBe('secret');
});

// Both tabs can find no key and generate one each, but only one can be stored. The third tab has a
// single key, so it reads both values only if the losing tab encrypted with the winner's key.
test('two tabs writing first at the same time end with one shared key', async () => {
  const [a, b] = [tab(), tab()];
  await Promise.all([a.setItem('from_a', 'A'), b.setItem('from_b', 'B')]);
  const third = tab();
  expect([await third.getItem('from_a'), await third.getItem('from_b')]).toEqual(['A', 'B']);
});

test('values under a lost key fail to read instead of reading wrong', async () => {
  await tab().setItem('edu_token', 'secret');
  // A valid key of the same kind, so the failure comes from GCM's authentication and not from an
  // unusable key.
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await rawWrite('keys', 'entry-key', other);
  // A new tab is needed, since the one that wrote the value still has the old key cached.
  await expect(tab().getItem('edu_token')).rejects.toThrow('无法解密');
});
