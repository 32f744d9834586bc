// Page storage behind a small interface, so the shell's reads and writes run against a fake in tests.
// localStorage fits it as it is.

export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The stored JSON value of a key; undefined when absent, unreadable or when storage itself fails. */
export function readStoredJson(storage: PageStorage, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Writes a value as JSON; a failed write (storage full, blocked) is ignored. */
export function writeStoredJson(storage: PageStorage, key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch {
    // Page storage only remembers preferences; the workspace carries on without them.
  }
}

/** A storage that keeps nothing, for pages where the browser refuses storage. */
export const noStorage: PageStorage = { getItem: () => null, setItem: () => {} };
