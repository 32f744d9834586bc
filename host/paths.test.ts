/*
 * Checks where the host's files land for a given platform, environment and packaged flag, and how
 * the update settings file is read. The path tests pass plain objects in and touch no disk, since
 * the path function takes its platform, environment and home folder as input. The settings tests
 * write small files into a temporary folder and read them back.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostPaths } from './paths.ts';
import type { PathInputs } from './paths.ts';
import { readUpdateConfig } from './updates/update-config.ts';

/**
 * An unpackaged Linux run with an empty environment. Tests spread it and override only the inputs
 * they are about.
 */
const base: PathInputs = { platform: 'linux', env: {}, home: '/home/me', appRoot: '/opt/kerfwell', packaged: false };

describe('host paths', () => {
  // The last row shows that KERFWELL_USER_DATA is used as it stands, with no application folder
  // added. The expected texts use forward slashes while hostPaths joins with the running system's
  // separator, so these rows need a POSIX system.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ['linux', {}, '/home/me/.config/Kerfwell'],
    ['linux', { XDG_CONFIG_HOME: '/home/me/.cfg' }, '/home/me/.cfg/Kerfwell'],
    ['darwin', {}, '/home/me/Library/Application Support/Kerfwell'],
    ['linux', { KERFWELL_USER_DATA: '/tmp/profile' }, '/tmp/profile'],
  ])('keep user data for %s (%j) in %s', (platform, env, userData) => {
    const paths = hostPaths({ ...base, platform, env });
    expect(paths.userData).toBe(userData);
    expect(paths.projects).toBe(join(userData, 'Projects'));
    expect(paths.slicerSettings).toBe(join(userData, 'slicer.json'));
    expect(paths.slicerStaging).toBe(join(userData, 'Slicer Models'));
    expect(paths.updatePreferences).toBe(join(userData, 'update-preferences.json'));
  });

  // Both calls get the same environment, so any difference comes from the packaged flag alone: an
  // installation ignores both variables and uses its own settings file and the Downloads folder.
  it('find resources and the update settings in the installation only when packaged', () => {
    const env = { KERFWELL_UPDATE_CONFIG: '/tmp/dev-updates.json', KERFWELL_TEST_DOWNLOADS: 'test-downloads' };
    const source = hostPaths({ ...base, env });
    expect(source.depthModel).toBe('/opt/kerfwell/assets/portrait-depth/model.onnx');
    expect(source.updateConfig).toBe('/tmp/dev-updates.json');
    // The variable holds a relative name, which is resolved against the working directory of the
    // process, not against appRoot.
    expect(source.installerDownloads).toBe(join(process.cwd(), 'test-downloads'));
    const installed = hostPaths({ ...base, env, packaged: true });
    expect(installed.depthModel).toBe('/opt/kerfwell/resources/portrait-depth/model.onnx');
    expect(installed.windowIcon).toBe('/opt/kerfwell/resources/icon.png');
    expect(installed.updateConfig).toBe('/opt/kerfwell/resources/update-config.json');
    expect(installed.installerDownloads).toBe('/home/me/Downloads/Kerfwell Updates');
  });
});

describe('the update settings', () => {
  // Created while the tests are being collected, before any of them runs, so the helper below can
  // use it at any time.
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-updates-'));
  const file = (name: string, text: string) => {
    writeFileSync(join(folder, name), text);
    return join(folder, name);
  };

  // The second argument decides what a missing file means: with true it resolves to disabled,
  // while with false the same missing.json rejects, as the first row of the last table shows.
  it('are off without a settings file, and off for an installation shipped without one', async () => {
    await expect(readUpdateConfig(undefined, false)).resolves.toEqual({ enabled: false });
    await expect(readUpdateConfig(join(folder, 'missing.json'), true)).resolves.toEqual({ enabled: false });
  });

  it('are read from the file', async () => {
    const path = file('on.json', JSON.stringify({ enabled: true, publicKey: 'key', serviceUrl: 'https://updates.example.com' }));
    await expect(readUpdateConfig(path, false)).resolves.toEqual({ enabled: true, publicKey: 'key', serviceUrl: 'https://updates.example.com' });
  });

  // Paths are given as functions so that each file is written when its test runs. The first two
  // patterns stay open at the end because they check only the fixed opening of the message.
  it.each([
    ['a missing file named by the development setting', () => join(folder, 'missing.json'), /^The update settings could not be read: /],
    ['a file that is not JSON', () => file('bad.json', '{ enabled: '), /^The update settings are not valid JSON: /],
    ['JSON that is not an object', () => file('list.json', '[true]'), /^The update settings must be a JSON object\.$/],
  ])('stop start-up for %s', async (_name, path, message) => {
    await expect(readUpdateConfig(path(), false)).rejects.toThrow(message);
  });
});
