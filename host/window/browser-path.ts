// Finds the Chromium or Chrome that becomes the application window: the path in the setting when given,
// else the first browser on PATH, else the usual install locations of the platform.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_NOT_FOUND = 'No Chromium or Chrome browser was found. Install Chromium or set KERFWELL_BROWSER to its path.';
export const BROWSER_SETTING_INVALID = 'KERFWELL_BROWSER does not name a browser that can be started.';

/**
 * The order is the preference within one PATH folder: a folder holding both `chromium` and
 * `chrome` yields `chromium`.
 */
const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function installLocations(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return ['Chromium', 'Google Chrome'].map((name) => `/Applications/${name}.app/Contents/MacOS/${name}`);
  }
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter((root): root is string => !!root);
    return roots.flatMap((root) => [join(root, 'Chromium', 'Application', 'chrome.exe'), join(root, 'Google', 'Chrome', 'Application', 'chrome.exe')]);
  }
  // Other platforms, Linux included, rely on PATH alone.
  return [];
}

/**
 * `accessSync` reports failure by throwing, so a missing file and one without execute permission
 * both become false.
 */
export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findBrowser(options: {
  setting?: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  executable?: (path: string) => boolean;
}): string {
  const { setting, env = process.env, platform = process.platform, executable = isExecutable } = options;
  // An empty setting counts as unset. A setting that cannot be started throws at once instead of
  // falling back to another browser.
  if (setting) {
    if (executable(setting)) return setting;
    throw new Error(BROWSER_SETTING_INVALID);
  }
  const suffix = platform === 'win32' ? '.exe' : '';
  // Empty PATH entries are dropped, because joining one with a name would give a path relative to
  // the working directory. Folders outrank names: with `/a:/b`, `/a/chrome` is tried before
  // `/b/chromium`.
  const onPath = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean)
    .flatMap((folder) => NAMES_ON_PATH.map((name) => join(folder, name + suffix)));
  // PATH candidates come first, so an install location is reached only when none of them can be
  // started.
  const found = [...onPath, ...installLocations(platform, env)].find(executable);
  if (!found) throw new Error(BROWSER_NOT_FOUND);
  return found;
}
