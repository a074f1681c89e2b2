/*
 * Keeps one CryptoKey in IndexedDB under a fixed entry. `load` and `save` each open the database,
 * run a single request in a transaction of their own and close the connection again, so calls
 * share no open connection.
 */
import type { KeyStore } from './webVault';

const DATABASE = 'brindlewatch-vault';
const STORE = 'keys';
const ENTRY = 'secrets';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  // Runs before the open succeeds, when the database does not exist yet. The store has no key
  // path, so `put` must be given `ENTRY`.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await done(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/** IndexedDB keeps a CryptoKey as it is (structured clone), so a non-extractable key stays so. */
export const indexedDbKeyStore: KeyStore = {
  async load() {
    const key: unknown = await withStore('readonly', (store) => store.get(ENTRY));
    return key instanceof CryptoKey ? key : undefined;
  },
  async save(key) {
    await withStore('readwrite', (store) => store.put(key, ENTRY));
  },
};
