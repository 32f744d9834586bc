// Settings of the window's browser profile that have no command-line switch: the services behind them would
// reach the network (sign-in, autofill and password saving, link preconnects, safe browsing, translation,
// search suggestions, the spelling service). They are laid over the profile's settings before every start, so
// whatever the profile holds, they are off again when the window opens.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../../shared/is-record.ts';

type Preferences = Record<string, unknown>;

export const QUIET_PREFERENCES: Preferences = {
  signin: { allowed: false, allowed_on_next_startup: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  credentials_enable_service: false,
  // 2: never predict, so no connection is opened ahead of a navigation.
  net: { network_prediction_options: 2 },
  safebrowsing: { enabled: false },
  translate: { enabled: false },
  search: { suggest_enabled: false },
  alternate_error_pages: { enabled: false },
  spellcheck: { use_spelling_service: false },
};


/** `base` with every setting of `quiet` laid over it; the browser's other settings are kept. */
export function withQuietPreferences(base: Preferences, quiet: Preferences = QUIET_PREFERENCES): Preferences {
  const merged: Preferences = { ...base };
  for (const [key, value] of Object.entries(quiet)) {
    merged[key] = isRecord(value) ? withQuietPreferences(isRecord(base[key]) ? base[key] : {}, value) : value;
  }
  return merged;
}

export async function applyQuietPreferences(profileDir: string): Promise<void> {
  const file = join(profileDir, 'Default', 'Preferences');
  let current: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isRecord(parsed)) current = parsed;
  } catch {
    // A first start, or a file the browser would not read either: it starts from our settings alone.
  }
  await mkdir(join(profileDir, 'Default'), { recursive: true });
  await writeFile(file, JSON.stringify(withQuietPreferences(current)));
}
