// The recovery copy without a host: one value in the page's indexed database. Each call opens the database,
// runs one transaction, answers when the transaction completes and closes the database again.

export interface RecoveryStore {
  get(): Promise<Uint8Array | null>;
  put(bytes: Uint8Array): Promise<void>;
  delete(): Promise<void>;
}

const DATABASE = 'kerfwell-projects';
const VERSION = 1;
const STORE = 'recovery';
const KEY = 'workspace';
const STORAGE_UNAVAILABLE = 'Browser storage is not available.';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function transact<T>(factory: IDBFactory, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase(factory);
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error(STORAGE_UNAVAILABLE));
    });
  } finally {
    db.close();
  }
}

/** Whatever else was stored under the key is not a recovery copy. */
const asBytes = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

export function indexedDbRecoveryStore(factory: IDBFactory): RecoveryStore {
  return {
    get: async () => asBytes(await transact(factory, 'readonly', (store) => store.get(KEY))),
    put: async (bytes) => {
      await transact(factory, 'readwrite', (store) => store.put(bytes, KEY));
    },
    delete: async () => {
      await transact(factory, 'readwrite', (store) => store.delete(KEY));
    },
  };
}
