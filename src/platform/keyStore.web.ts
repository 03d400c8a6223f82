import type { KeyStore } from './types';
import { whenIdle } from './whenIdle';

// The secret is sealed with AES-GCM under a non-extractable WebCrypto key that lives in
// IndexedDB, so a reload restores the session while the stored bytes stay unreadable at rest.
const DB_NAME = 'mox_keystore';
const KEYS = 'keys';
const SEALED = 'sealed';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SEALED);
    };
    open.onsuccess = () => {
      const db = open.result;
      // Let a reloaded page open the database at once instead of waiting for this one.
      db.onversionchange = () => db.close();
      window.addEventListener('pagehide', () => db.close(), { once: true });
      resolve(db);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

/** Runs one change and resolves once its transaction has committed, not merely succeeded. */
function commit(
  db: IDBDatabase,
  name: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(name, 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    change(transaction.objectStore(name));
  });
}

/** Whether the database exists, asked without creating it: on a first start there is nothing to read. */
async function dbExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((info) => info.name === DB_NAME);
  } catch {
    return true;
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

// Cached so that two first uses at once cannot create two different keys.
function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey(db).catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<unknown>(store(db, KEYS, 'readonly').get(MASTER));
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await commit(db, KEYS, (keys) => keys.put(key, MASTER));
  return key;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

// Readied at the latest this long after a read found nothing, idle or not.
const PREPARE_TIMEOUT_MS = 2_000;

/**
 * After a read that found no token a sign-in follows: the database and the key are made ready
 * while the student types, so that storing the token then is one sealing and one write.
 */
function prepareWhenIdle(): void {
  const prepare = () => {
    openDb()
      .then(masterKey)
      .catch(() => {});
  };
  whenIdle(prepare, PREPARE_TIMEOUT_MS);
}

export function createKeyStore(): KeyStore {
  return {
    async read(name) {
      // Opening creates the database, which costs a first start tens of milliseconds.
      if (dbPromise === null && !(await dbExists())) {
        prepareWhenIdle();
        return null;
      }
      const db = await openDb();
      const sealed = await request<unknown>(store(db, SEALED, 'readonly').get(name));
      if (!isSealed(sealed)) {
        prepareWhenIdle();
        return null;
      }
      const key = await masterKey(db);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const db = await openDb();
      const key = await masterKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await commit(db, SEALED, (entries) => entries.put(sealed, name));
    },
    async delete(name) {
      const db = await openDb();
      await commit(db, SEALED, (entries) => entries.delete(name));
    },
  };
}
