/*
 * Keeps named text values encrypted in IndexedDB, with the key in one object store and the sealed
 * entries in another. Both `get` and `set` go through `masterKey`, which loads the key or creates
 * it on first use, and all access shares one connection from `open`. The two helpers at the end
 * turn IndexedDB's events into promises.
 */
import type { SecureStore } from './secure-store';

const DB_NAME = 'zelvara-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

/**
 * The `iv` is not secret, but decryption needs the same one, so it is stored beside the
 * ciphertext.
 */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser's form of protected storage: values are sealed with AES-GCM under a key that
 * WebCrypto created as non-extractable, so the key itself can never be read out, and only
 * ciphertext is kept in IndexedDB.
 */
export class WebCryptoStore implements SecureStore {
  /**
   * The promise is cached rather than its result, so calls that overlap share one opening; `key`
   * works the same way.
   */
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<SealedEntry | undefined>(
      db.transaction(ENTRIES).objectStore(ENTRIES).get(name),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // An entry that cannot be decrypted, for example one sealed under another key, reads as
      // absent, just like a name never written.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an `iv` under the same key, so every write draws 12 new random bytes,
    // even for the same name.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    // The transaction starts only after encryption is done: an IndexedDB transaction commits
    // itself when it has no requests left, so it would not survive an await on WebCrypto.
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    await done(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. The stores have no key path, so
      // `put` and `add` must be given the key as their second argument.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(ENTRIES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
      );
      if (existing) return existing;
      // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
      // itself.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(KEYS, 'readwrite');
      // `add` fails if another tab stored a key first; then that one is used.
      tx.objectStore(KEYS).add(created, MASTER_KEY);
      try {
        await done(tx);
        return created;
      } catch {
        return (await request<CryptoKey>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY)))!;
      }
    })();
    return this.key;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction, because a request can succeed and its transaction still abort
 * before the data is committed.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
