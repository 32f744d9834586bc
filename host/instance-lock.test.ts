import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, ALREADY_RUNNING } from './instance-lock.ts';

/**
 * The `user` folder does not exist yet; taking the lock creates it.
 */
const lockIn = () => join(mkdtempSync(join(tmpdir(), 'kerfwell-lock-')), 'user', 'kerfwell.lock');

describe('the instance lock', () => {
  it('lets one host run and the next start only after the first gave the lock back', () => {
    const file = lockIn();
    const release = acquireInstanceLock(file, 1001, () => true);
    expect(readFileSync(file, 'utf8')).toBe('1001\n');
    expect(() => acquireInstanceLock(file, 1002, () => true)).toThrow(ALREADY_RUNNING);
    release();
    expect(existsSync(file)).toBe(false);
    acquireInstanceLock(file, 1002, () => true);
    expect(readFileSync(file, 'utf8')).toBe('1002\n');
  });

  it.each([['a process that has ended', '4242\n'], ['unreadable contents', 'garbage']])('takes over a lock left by %s', (_name, contents) => {
    const file = lockIn();
    // Taken and released at once, just to create the folder the next line writes into.
    acquireInstanceLock(file, 1, () => true)();
    writeFileSync(file, contents);
    // 4242 is reported as ended; `garbage` parses to no owner, so the liveness check is not asked.
    acquireInstanceLock(file, 1003, (pid) => pid !== 4242);
    expect(readFileSync(file, 'utf8')).toBe('1003\n');
  });

  it('gives back only its own lock', () => {
    const file = lockIn();
    const release = acquireInstanceLock(file, 1004, () => false);
    // With 1004 reported as ended, 1005 replaces its file, and the late release finds a foreign
    // id.
    acquireInstanceLock(file, 1005, () => false);
    release();
    expect(readFileSync(file, 'utf8')).toBe('1005\n');
  });
});
