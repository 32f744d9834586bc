// One running Kerfwell per user-data folder: a lock file holding the owner's process id, created exclusively.
// A lock left behind by a process that no longer runs is taken over.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const ALREADY_RUNNING = 'Kerfwell is already running.';

export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(file: string): number | undefined {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Takes the lock or fails with "Kerfwell is already running."; the returned function gives it back. */
export function acquireInstanceLock(file: string, pid = process.pid, runs: (pid: number) => boolean = processRuns): () => void {
  mkdirSync(dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, `${pid}\n`, { flag: 'wx', mode: 0o600 });
      return () => {
        if (ownerOf(file) === pid) unlinkSync(file);
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = ownerOf(file);
      if (owner !== undefined && owner !== pid && runs(owner)) throw new Error(ALREADY_RUNNING, { cause: error });
      // Left behind by a process that has ended: remove it and try once more, so that of two hosts starting
      // together only one wins the exclusive create.
      try {
        unlinkSync(file);
      } catch {
        // Another starting host removed it first.
      }
    }
  }
  throw new Error(ALREADY_RUNNING);
}
