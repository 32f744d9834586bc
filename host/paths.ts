// Where the host keeps and finds things. userData is the platform's per-user application data folder
// (KERFWELL_USER_DATA replaces it); resources is the installation's resources folder when packaged, else the
// assets folder of the source tree.
import { join, resolve } from 'node:path';
import { UPDATE_CONFIG_FILE } from './updates/update-config.ts';

export const APP_FOLDER = 'Kerfwell';

export interface HostPaths {
  readonly userData: string;
  readonly projects: string;
  readonly slicerSettings: string;
  readonly slicerStaging: string;
  readonly updatePreferences: string;
  readonly installerDownloads: string;
  /** The user's Downloads folder, where a page download's save dialog starts. */
  readonly userDownloads: string;
  readonly resources: string;
  readonly depthModel: string;
  readonly windowIcon: string;
  /** The update settings file, or undefined in an unpackaged run without the development setting. */
  readonly updateConfig: string | undefined;
  readonly pageDir: string;
  readonly browserProfile: string;
  readonly downloadsInProgress: string;
  readonly instanceLock: string;
}

export interface PathInputs {
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  readonly home: string;
  /** The application's folder: the source tree, or the installation. */
  readonly appRoot: string;
  readonly packaged: boolean;
}

function userDataFolder({ platform, env, home }: PathInputs): string {
  if (env.KERFWELL_USER_DATA) return resolve(env.KERFWELL_USER_DATA);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_FOLDER);
  if (platform === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), APP_FOLDER);
  return join(env.XDG_CONFIG_HOME ?? join(home, '.config'), APP_FOLDER);
}

export function hostPaths(inputs: PathInputs): HostPaths {
  const { env, home, appRoot, packaged } = inputs;
  const userData = userDataFolder(inputs);
  const userDownloads = join(home, 'Downloads');
  const resources = packaged ? join(appRoot, 'resources') : join(appRoot, 'assets');
  const testDownloads = !packaged && env.KERFWELL_TEST_DOWNLOADS ? resolve(env.KERFWELL_TEST_DOWNLOADS) : undefined;
  const devConfig = env.KERFWELL_UPDATE_CONFIG ? resolve(env.KERFWELL_UPDATE_CONFIG) : undefined;
  return {
    userData,
    projects: join(userData, 'Projects'),
    slicerSettings: join(userData, 'slicer.json'),
    slicerStaging: join(userData, 'Slicer Models'),
    updatePreferences: join(userData, 'update-preferences.json'),
    installerDownloads: testDownloads ?? join(userDownloads, 'Kerfwell Updates'),
    userDownloads,
    resources,
    depthModel: join(resources, 'portrait-depth', 'model.onnx'),
    windowIcon: join(resources, 'icon.png'),
    updateConfig: packaged ? join(resources, UPDATE_CONFIG_FILE) : devConfig,
    pageDir: join(appRoot, 'dist', 'page'),
    browserProfile: join(userData, 'Browser Profile'),
    downloadsInProgress: join(userData, 'Downloads in progress'),
    instanceLock: join(userData, 'kerfwell.lock'),
  };
}
