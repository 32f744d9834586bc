// Photo loads that may overlap: each takes the next number, and only the newest may store its photo, show its
// failure or end the reading state. Forgetting makes every pending load stale.

export interface LoadEnd<T> {
  store: (value: T) => void;
  fail: (failure: unknown) => void;
  /** The newest load ended, with or without a photo. */
  settle: () => void;
}

export class NumberedLoads {
  private newest = 0;

  async run<T>(read: () => Promise<T>, end: LoadEnd<T>): Promise<void> {
    const load = ++this.newest;
    try {
      const value = await read();
      if (load === this.newest) end.store(value);
    } catch (failure) {
      if (load === this.newest) end.fail(failure);
    } finally {
      if (load === this.newest) end.settle();
    }
  }

  forget(): void {
    this.newest++;
  }
}
