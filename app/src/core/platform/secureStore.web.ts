/*
 * Encrypts text values and keeps them in IndexedDB. Each store holds two cached promises, one for
 * the connection and one for the key, which its methods share and which are filled on first use.
 * Writing seals the text under a fresh IV and then stores it; reading fetches the entry, checks
 * its shape and decrypts it. IndexedDB commits a transaction once it has no pending requests, so
 * no transaction is held open across a WebCrypto call.
 */
import type { SecureStore } from './secureStore.types';

/**
 * Web: each value is encrypted with AES-GCM under one AES-256 key that WebCrypto
 * created as non-extractable, so its bytes never reach script, storage or the
 * network; IndexedDB keeps the key object itself. The entry's name is bound as
 * additional data, so a ciphertext copied under another name does not decrypt.
 * IndexedDB holds only the IV and the ciphertext of each value, never the text.
 */

export interface WebSecureStoreEnvironment {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

const databaseName = 'orrel_secure_store';
const keyStore = 'keys';
const entryStore = 'entries';
const keyName = 'entry-key';
/**
 * The 96-bit IV size usual for GCM. `isSealedEntry` demands exactly this length, so another value
 * would make entries already stored unreadable.
 */
const ivBytes = 12;

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * For a write, success of the request comes before the commit, so writers wait for `committed`
 * instead.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call it in the same turn as the transaction's requests, with no await between, or the completion
 * event may pass before the handlers are set.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Checks what comes back from storage, which has no type. The buffer is recognised by its
 * `byteLength`, not by `instanceof`, so one from another realm passes too.
 */
function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === ivBytes &&
    typeof data === 'object' &&
    data !== null &&
    'byteLength' in data
  );
}

/**
 * `environment` is called on use, so creating a store touches neither IndexedDB nor WebCrypto.
 */
export function createWebSecureStore(environment: () => WebSecureStoreEnvironment): SecureStore {
  let database: Promise<IDBDatabase> | undefined;
  let entryKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  function open(): Promise<IDBDatabase> {
    // The promise is cached before it settles, so simultaneous calls share one connection; a
    // failure clears it and the next call tries again.
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = environment().indexedDB.open(databaseName, 1);
      // Runs only when the database does not exist yet at version 1. Neither store has a key path,
      // so names are passed separately on each write. A change to the stores needs a higher
      // version number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(entryStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const value: unknown = await settle(db.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyName));
    return value === undefined ? undefined : (value as CryptoKey);
  }

  // Reads the stored key or creates it. Generating a key would outlast a transaction, so the read
  // and the write are separate, and another tab can store its key between them.
  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await open();
    const existing = await readKey(db);
    if (existing !== undefined) return existing;
    const created = await environment().crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(keyStore, 'readwrite');
    // `add` fails when the name is taken. `put` would overwrite the other tab's key and leave the
    // values written under it undecryptable.
    transaction.objectStore(keyStore).add(created, keyName);
    try {
      await committed(transaction);
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one, so both tabs read each other's values.
      const winner = await readKey(db);
      // Without a stored key the failure was not a lost race, so the original error goes on to the
      // caller.
      if (winner !== undefined) return winner;
      throw error;
    }
  }

  function key(): Promise<CryptoKey> {
    // Concurrent first calls in one tab share this promise and so generate a single key; a failure
    // is not cached.
    entryKey ??= loadOrCreateKey().catch((error: unknown) => {
      entryKey = undefined;
      throw error;
    });
    return entryKey;
  }

  return {
    async getItem(name) {
      const db = await open();
      const sealed: unknown = await settle(db.transaction(entryStore, 'readonly').objectStore(entryStore).get(name));
      if (sealed === undefined) return null;
      if (!isSealedEntry(sealed)) throw new Error(`安全存储中的 ${name} 已损坏`);
      let plain: ArrayBuffer;
      // Decryption fails as a whole when the key, the name or a byte of the data differs. A key
      // that could not be loaded ends in the same error.
      try {
        plain = await environment().crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        );
      } catch {
        throw new Error(`安全存储中的 ${name} 无法解密`);
      }
      // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },

    async setItem(name, value) {
      const { crypto } = environment();
      // Drawn anew for each write: repeating an IV under the same key breaks GCM's protection.
      const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      // Encryption is finished by now, so the transaction gets its request at once and cannot
      // commit early.
      const db = await open();
      const transaction = db.transaction(entryStore, 'readwrite');
      const entry: SealedEntry = { iv, data };
      transaction.objectStore(entryStore).put(entry, name);
      await committed(transaction);
    },

    async deleteItem(name) {
      const db = await open();
      const transaction = db.transaction(entryStore, 'readwrite');
      // Deleting a name that is not there succeeds in IndexedDB, and no encryption key is needed
      // for it.
      transaction.objectStore(entryStore).delete(name);
      await committed(transaction);
    },
  };
}

/**
 * The globals are read at the first call, so importing this module works even where IndexedDB does
 * not exist.
 */
export const secureStore = createWebSecureStore(() => ({
  indexedDB: globalThis.indexedDB,
  crypto: globalThis.crypto,
})) satisfies SecureStore;
