// Start-up failures, which stop the host before any window opens.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startHost, START_FAILED_TITLE } from './host-app.ts';
import type { HostOptions } from './host-app.ts';
import { acquireInstanceLock } from './instance-lock.ts';
import { hostPaths } from './paths.ts';
import { createFakeShell } from './shell/fake-shell.ts';

/**
 * Gives each test its own temporary root, so lock files never meet. With `built` false, index.html
 * is left out, which is what `startHost` looks for outside dev mode.
 */
function setUp(env: NodeJS.ProcessEnv = {}, built = true) {
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-start-'));
  if (built) {
    mkdirSync(join(root, 'dist', 'page'), { recursive: true });
    writeFileSync(join(root, 'dist', 'page', 'index.html'), '<title>Kerfwell</title>');
  }
  const shell = createFakeShell();
  // `env` is spread last, so a test can override the user-data folder as well as add settings.
  const paths = hostPaths({ platform: 'linux', env: { KERFWELL_USER_DATA: join(root, 'user'), ...env }, home: root, appRoot: root, packaged: false });
  const options: HostOptions = {
    dev: false,
    packaged: false,
    version: '0.1.0',
    paths,
    home: root,
    system: { platform: 'linux', arch: 'x64' },
    shell,
    // Any program that exists: these start-ups fail before the browser would be started.
    browserSetting: process.execPath,
    headless: true,
  };
  return { root, shell, paths, options };
}

describe('host start-up', () => {
  // Both failures come after the lock is taken, so there is a lock to give back. The update
  // settings are read only after the browser lookup, so the first case needs a `browserSetting`
  // that exists.
  it.each([
    ['the configured update settings file is missing', () => setUp({ KERFWELL_UPDATE_CONFIG: '/nonexistent/updates.json' }), /^The update settings could not be read: /],
    ['the page was never built', () => setUp({}, false), /^The page has not been built\. Run npm run build, then start Kerfwell again\.$/],
  ])('stops with an error box, and gives the lock back, when %s', async (_name, make, message) => {
    const { shell, paths, options } = make();
    await expect(startHost(options)).rejects.toThrow(message);
    // The box is shown before `startHost` rethrows, so the call is already recorded here.
    const box = shell.calls.find((call) => call.method === 'message');
    expect(box?.args[0]).toMatchObject({ kind: 'error', title: START_FAILED_TITLE, message: expect.stringMatching(message) });
    expect(existsSync(paths.instanceLock)).toBe(false);
  });

  it('refuses to start a second instance and leaves the running one its lock', async () => {
    const { shell, paths, options } = setUp();
    // The parent process serves as the running owner: it is alive and its id differs from ours. A
    // lock holding our own id would be taken over as a leftover.
    acquireInstanceLock(paths.instanceLock, process.ppid);
    await expect(startHost(options)).rejects.toThrow('Kerfwell is already running.');
    expect(shell.calls.find((call) => call.method === 'message')?.args[0]).toMatchObject({ message: 'Kerfwell is already running.' });
    // When taking the lock fails, the release function is still the empty one, so the clean-up in
    // `quit` leaves the other owner's file alone.
    expect(readFileSync(paths.instanceLock, 'utf8')).toBe(`${process.ppid}\n`);
  });
});
