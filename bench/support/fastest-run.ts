// The fastest of a few runs, each after a collection when the bench runs with --expose-gc, so one slow round
// (a collection, a cold cache) does not decide a figure. Quick mode times one round: it only proves the bench runs.
import { pick } from './quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

export const fastestRunSync = (run: () => unknown, rounds = 5): number => fastestInTurnsSync([run], rounds)[0];

export const fastestRun = async (run: () => unknown, rounds = 5): Promise<number> => (await fastestInTurns([run], rounds))[0];

/** The fastest time of each run when the runs take turns round by round, so that all of them see the same machine. */
export function fastestInTurnsSync(runs: readonly (() => unknown)[], rounds = 5): number[] {
  const fastest = runs.map(() => Infinity);
  for (let i = 0; i < pick(rounds, 1); i++) {
    runs.forEach((run, k) => {
      gc();
      const start = performance.now();
      run();
      fastest[k] = Math.min(fastest[k], performance.now() - start);
    });
  }
  return fastest;
}

export async function fastestInTurns(runs: readonly (() => unknown)[], rounds = 5): Promise<number[]> {
  const fastest = runs.map(() => Infinity);
  for (let i = 0; i < pick(rounds, 1); i++) {
    for (const [k, run] of runs.entries()) {
      gc();
      const start = performance.now();
      await run();
      fastest[k] = Math.min(fastest[k], performance.now() - start);
    }
  }
  return fastest;
}
