// The fastest of a few runs, each after a collection when the bench runs with --expose-gc, so one slow round
// (a collection, a cold cache) does not decide a figure.
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

export function fastestRunSync(run: () => unknown, rounds = 5): number {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    gc();
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export async function fastestRun(run: () => unknown, rounds = 5): Promise<number> {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    gc();
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}
