/*
 * Runs `applyQuietPreferences` on a real temporary profile folder and reads back the `Preferences`
 * file it leaves. The table covers a missing file, a file with settings of its own and a file that
 * does not parse. Each case checks both halves of the merge: the quiet values are in force, and
 * the unrelated settings survive.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyQuietPreferences } from './browser-preferences.ts';

describe('the browser profile settings', () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['a first start', undefined, {}],
    [
      'a profile the browser has written',
      JSON.stringify({ signin: { allowed: true, accounts_metadata_dict: { a: 1 } }, net: 3, profile: { name: 'Kerfwell' } }),
      { signin: { accounts_metadata_dict: { a: 1 } }, profile: { name: 'Kerfwell' } },
    ],
    ['a file that is not JSON', '{"signin": ', {}],
  ])('switches the network services off in %s and keeps the browser\'s other settings', async (_name, existing, kept) => {
    const profile = await mkdtemp(join(tmpdir(), 'kerfwell-profile-'));
    try {
      const file = join(profile, 'Default', 'Preferences');
      // Without existing content the `Default` folder is missing too, so the function has to
      // create it.
      if (existing !== undefined) {
        await mkdir(join(profile, 'Default'));
        await writeFile(file, existing);
      }
      await applyQuietPreferences(profile);
      const written = JSON.parse(await readFile(file, 'utf8'));
      // In the second case `net` starts as the number 3 and must come out as an object.
      expect(written).toMatchObject({
        signin: { allowed: false },
        autofill: { enabled: false, profile_enabled: false },
        credentials_enable_service: false,
        net: { network_prediction_options: 2 },
        safebrowsing: { enabled: false },
      });
      expect(written).toMatchObject(kept);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});
