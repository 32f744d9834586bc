// Start-up and shutdown of the host: one instance, the services and their request channels, the update
// settings and service, then the window; quitting stops the services and timers and closes the window with
// every program the host started for it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { SystemInfo, UpdateState } from '../shared/bridge/bridge-types.ts';
import { channelHandlers } from './bridge/channel-handlers.ts';
import { createDispatcher } from './bridge/dispatcher.ts';
import { createTransfers } from './bridge/transfers.ts';
import { createTrusted } from './bridge/trusted.ts';
import { acquireInstanceLock } from './instance-lock.ts';
import type { HostPaths } from './paths.ts';
import type { OutsideLinks, PortraitDepthService, ProjectStore, SlicerHandOff, UpdateService } from './services.ts';
import { createOutsideLinks } from './links/create-outside-links.ts';
import { createPortraitDepth } from './portrait-depth/create-portrait-depth.ts';
import { createProjects } from './projects/create-projects.ts';
import type { Shell } from './shell/shell.ts';
import { createSlicer } from './slicer/create-slicer.ts';
import type { SlicerSettings } from './slicer/create-slicer.ts';
import { slicerChooser } from './slicer/slicer-chooser.ts';
import { readUpdateConfig } from './updates/update-config.ts';
import type { UpdateConfig } from './updates/update-config.ts';
import { scheduleUpdateChecks } from './updates/update-timers.ts';
import { createUpdates } from './updates/create-updates.ts';
import { openAppWindow } from './window/app-window.ts';
import type { AppWindow } from './window/app-window.ts';
import { findBrowser } from './window/browser-path.ts';

export const START_FAILED_TITLE = 'Kerfwell could not start';
export const PAGE_NOT_BUILT = 'The page has not been built. Run npm run build, then start Kerfwell again.';

/** Builders of the services behind the request channels; each is replaced as its service is written. */
export interface ServiceFactories {
  projects(settings: { directory: string; dialog: Shell; window: () => AppWindow | undefined }): ProjectStore;
  slicer(settings: SlicerSettings): SlicerHandOff;
  portrait(modelPath: string): PortraitDepthService;
  links(shell: Shell): OutsideLinks;
  updates(settings: {
    config: UpdateConfig;
    currentVersion: string;
    platform: string;
    arch: string;
    downloadsPath: string;
    preferencesPath: string;
    allowLocal: boolean;
    onChange: (state: UpdateState) => void;
  }): UpdateService;
}

const DEFAULT_FACTORIES: ServiceFactories = {
  projects: (settings) => createProjects(settings),
  slicer: (settings) => createSlicer(settings),
  portrait: (modelPath) => createPortraitDepth(modelPath, { WorkerClass: Worker }),
  links: (shell) => createOutsideLinks(shell),
  updates: (settings) => createUpdates(settings),
};

export interface HostOptions {
  readonly dev: boolean;
  readonly packaged: boolean;
  readonly version: string;
  readonly paths: HostPaths;
  readonly home: string;
  readonly system: SystemInfo & { readonly platform: NodeJS.Platform };
  readonly shell: Shell;
  /** The browser named by the setting, if any; otherwise one is looked for. */
  readonly browserSetting?: string;
  readonly headless?: boolean;
  /** The proxy that catches whatever traffic the browser has left; tests listen on one. */
  readonly deadProxy?: string;
  readonly services?: Partial<ServiceFactories>;
}

export interface RunningHost {
  readonly window: AppWindow;
  /** Stops everything; resolves once the window and the host's programs are gone. */
  quit(): Promise<void>;
  /** Settles when the host has quit, from the window closing or from `quit`. */
  readonly exited: Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const { paths, shell, system } = options;
  const factories: ServiceFactories = { ...DEFAULT_FACTORIES, ...options.services };
  let mainWindow: AppWindow | undefined;
  let cancelChecks = () => {};
  let releaseLock = () => {};
  let portrait: PortraitDepthService | undefined;
  let quitting: Promise<void> | undefined;

  const quit = (): Promise<void> => {
    quitting ??= (async () => {
      portrait?.close();
      cancelChecks();
      await mainWindow?.close();
      shell.close();
      releaseLock();
    })();
    return quitting;
  };

  try {
    releaseLock = acquireInstanceLock(paths.instanceLock);
    if (!options.dev && !existsSync(join(paths.pageDir, 'index.html'))) throw new Error(PAGE_NOT_BUILT);
    const browserPath = findBrowser({ setting: options.browserSetting, platform: system.platform });

    const trusted = createTrusted(() => (mainWindow?.isOpen() ? mainWindow : undefined));
    const projects = factories.projects({ directory: paths.projects, dialog: shell, window: () => mainWindow });
    const slicer = factories.slicer({
      settingsPath: paths.slicerSettings,
      stagingPath: paths.slicerStaging,
      chooseApplication: slicerChooser(shell, system.platform, options.home),
      launch: (application, files) => shell.launchApplication(application, files),
      platform: system.platform,
    });
    const links = factories.links(shell);
    portrait = factories.portrait(paths.depthModel);
    const config = await readUpdateConfig(paths.updateConfig, options.packaged);
    const updates = factories.updates({
      config,
      currentVersion: options.version,
      platform: system.platform,
      arch: system.arch,
      downloadsPath: paths.installerDownloads,
      preferencesPath: paths.updatePreferences,
      allowLocal: !options.packaged,
      onChange: (state) => {
        if (mainWindow?.isOpen()) mainWindow.sendEvent('updates:changed', state);
      },
    });

    const handlers = channelHandlers({ projects, slicer, links, portrait, updates }, shell);
    const dispatcher = createDispatcher({ trusted, handlers, transfers: createTransfers() });

    mainWindow = await openAppWindow({
      browserPath,
      profileDir: paths.browserProfile,
      downloadsInProgress: paths.downloadsInProgress,
      saveFolder: paths.userDownloads,
      pageDir: paths.pageDir,
      dev: options.dev,
      headless: options.headless,
      deadProxy: options.deadProxy,
      platform: system.platform,
      system: { platform: system.platform, arch: system.arch },
      // The service is offered only with its model; without it every estimate would fail.
      services: { portrait: existsSync(paths.depthModel) },
      shell,
      dispatcher,
    });
    cancelChecks = scheduleUpdateChecks(() => updates.check());
    // Closing the window quits the host on every platform: without the window there is nothing left to show.
    const exited = mainWindow.closed.then(quit);
    return { window: mainWindow, quit, exited };
  } catch (error) {
    await quit();
    await shell.message({ kind: 'error', title: START_FAILED_TITLE, message: (error as Error).message });
    throw error;
  }
}
