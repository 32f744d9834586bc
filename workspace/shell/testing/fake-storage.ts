// An in-memory page storage for tests; `failWrites` makes every write throw like a full or blocked store.
import type { PageStorage } from '../page-storage.ts';

export class FakeStorage implements PageStorage {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}
