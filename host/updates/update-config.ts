// The update settings supplied with the installation: whether updates are on, the key that signs update
// tokens, and the feed or service address. Without a settings file updates are simply off.
import { readFile } from 'node:fs/promises';

export interface UpdateConfig {
  readonly enabled: boolean;
  readonly publicKey?: string;
  readonly updateUrl?: string;
  readonly serviceUrl?: string;
}

export const UPDATES_OFF: UpdateConfig = { enabled: false };

/** The settings file's name in the installation's resources folder. */
export const UPDATE_CONFIG_FILE = 'update-config.json';

/**
 * Reads the settings file. A file that cannot be read or parsed stops start-up, except that an installation
 * shipped without one (a packaged run with the file missing) runs with updates off.
 */
export async function readUpdateConfig(file: string | undefined, packaged: boolean): Promise<UpdateConfig> {
  if (file === undefined) return UPDATES_OFF;
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if (packaged && (error as NodeJS.ErrnoException).code === 'ENOENT') return UPDATES_OFF;
    throw new Error(`The update settings could not be read: ${(error as Error).message}`, { cause: error });
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The update settings are not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The update settings must be a JSON object.');
  }
  const settings = value as Record<string, unknown>;
  return { ...settings, enabled: settings.enabled === true } as UpdateConfig;
}
