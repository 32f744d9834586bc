/*
 * Runs the recovery store against a fake database that logs each open, store creation, transaction
 * and close. The fake fires its events from timers and keeps its version and contents between
 * calls, so one store can be read, written and cleared in turn. The tests compare both the results
 * and the log, first for calls that succeed, then for a write that fails.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbRecoveryStore } from './recovery-store.ts';

/** Just enough of an indexed database to follow the calls: one database, its stores, events fired later. */
function fakeIndexedDb(failWrites = false) {
  const log: string[] = [];
  const stores = new Map<string, Map<string, unknown>>();
  let version = 0;
  // The delay lets the caller set its handlers first; firing at once would call handlers that are
  // still undefined.
  const later = (run: () => void) => setTimeout(run, 0);
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => {
      log.push(`create ${name}`);
      stores.set(name, new Map());
    },
    close: () => log.push('close'),
    transaction: (name: string, mode: string) => {
      log.push(`${mode} ${name}`);
      const tx: Record<string, unknown> = { error: null };
      const store = stores.get(name)!;
      const request = (run: () => unknown) => {
        const req = { result: undefined as unknown };
        later(() => {
          if (failWrites && mode === 'readwrite') {
            // Set before `onerror` runs, because the store reads the transaction's error inside
            // that handler.
            tx.error = new Error('Quota exceeded.');
            (tx.onerror as () => void)();
            return;
          }
          // The result must be in place before `oncomplete`, where the store reads it.
          req.result = run();
          (tx.oncomplete as () => void)();
        });
        return req;
      };
      tx.objectStore = () => ({
        get: (key: string) => request(() => store.get(key)),
        put: (value: unknown, key: string) => request(() => void store.set(key, value)),
        delete: (key: string) => request(() => void store.delete(key)),
      });
      return tx;
    },
  };
  const factory = {
    open: (name: string, wanted: number) => {
      log.push(`open ${name} ${wanted}`);
      const request: Record<string, unknown> = { result: db };
      later(() => {
        // Only the first open upgrades, from 0 to 1; later opens ask for 1 again and skip it, so
        // `create recovery` is logged once.
        if (wanted > version) {
          version = wanted;
          (request.onupgradeneeded as () => void)();
        }
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, log };
}

describe('recovery store in the indexed database', () => {
  it('keeps one copy under one key, one transaction and one open database per call', async () => {
    const { factory, log } = fakeIndexedDb();
    const store = indexedDbRecoveryStore(factory);
    expect(await store.get()).toBeNull();
    await store.put(new Uint8Array([1, 2, 3]));
    expect(await store.get()).toEqual(new Uint8Array([1, 2, 3]));
    await store.delete();
    expect(await store.get()).toBeNull();
    expect(log).toEqual([
      'open kerfwell-projects 1', 'create recovery', 'readonly recovery', 'close',
      'open kerfwell-projects 1', 'readwrite recovery', 'close',
      'open kerfwell-projects 1', 'readonly recovery', 'close',
      'open kerfwell-projects 1', 'readwrite recovery', 'close',
      'open kerfwell-projects 1', 'readonly recovery', 'close',
    ]);
  });

  it('fails with the transaction\'s error and still closes the database', async () => {
    const { factory, log } = fakeIndexedDb(true);
    await expect(indexedDbRecoveryStore(factory).put(new Uint8Array(1))).rejects.toThrow('Quota exceeded.');
    // The write was refused, yet the close still comes last in the log.
    expect(log.at(-1)).toBe('close');
  });
});
