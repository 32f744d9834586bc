// The update service: checks the signed feed, offers a newer release for this platform, downloads and verifies
// its installer, and keeps the automatic-download choice. Every change of its state is announced, in order, to
// the page. The service never runs an installer: the user installs by hand.
import type { KeyObject } from 'node:crypto';
import { mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { UpdateState } from '../../shared/bridge/bridge-types.ts';
import { INSTALLER_CHANGED } from '../../shared/bridge/update-messages.ts';
import type { UpdateService } from '../services.ts';
import { fetchUpdate, readLimitedText } from './bounded-fetch.ts';
import type { UpdateRequest } from './bounded-fetch.ts';
import { fileMatches } from './hash-file.ts';
import { downloadInstaller } from './installer-download.ts';
import { installerFileName } from './installer-name.ts';
import { secureUrl } from './secure-url.ts';
import type { UpdateConfig } from './update-config.ts';
import {
  CHECK_FAILED,
  DOWNLOAD_FAILED,
  FEED_TOO_LARGE,
  INSTALLER_MISSING,
  INVALID_PREFERENCE,
} from './update-messages.ts';
import { readAutoDownload, writeAutoDownload } from './update-preferences.ts';
import { INSTALLER_EXTENSIONS } from './update-release.ts';
import type { ReleaseAsset, UpdateRelease } from './update-release.ts';
import { parsePublicKey, verifyUpdate } from './update-token.ts';
import { newerVersion, versionParts } from './update-version.ts';

/**
 * A body of exactly this many bytes is still accepted; the next byte ends the read.
 */
export const FEED_LIMIT_BYTES = 70_000;
/**
 * Used both as the stall limit and as the deadline, so a feed that drips slowly still ends after
 * 15 seconds.
 */
export const FEED_TIME_LIMIT_MS = 15_000;
const FEED_PATH = '/updates/stable.json';

export interface UpdateSettings {
  readonly config: UpdateConfig;
  readonly currentVersion: string;
  readonly platform?: string;
  readonly arch?: string;
  readonly downloadsPath: string;
  readonly preferencesPath: string;
  readonly request?: UpdateRequest;
  readonly now?: () => number;
  readonly onChange?: (state: UpdateState) => void;
  readonly allowLocal?: boolean;
}

/** The feed address: the configured one, else the fixed path on the service address; with this platform's key. */
export function feedAddress(config: UpdateConfig, platform: string, platformKey: string, allowLocal: boolean): string {
  const base = config.updateUrl ?? new URL(FEED_PATH, config.serviceUrl).href;
  const url = new URL(secureUrl(base, allowLocal));
  // set() replaces a platform value already there and keeps the other parameters.
  if (platform !== 'darwin') url.searchParams.set('platform', platformKey);
  return url.href;
}

const sizeOf = async (file: string): Promise<number> => (await stat(file)).size;

/**
 * Lets a caller of change() name a field as undefined to have it removed.
 */
type StateFields = { [K in keyof UpdateState]?: UpdateState[K] | undefined };

/**
 * Throws at once on a malformed version and, when updates are enabled, on a bad key or feed
 * address. Later failures of a check or a download become an 'error' state instead.
 */
export function createUpdates(settings: UpdateSettings): UpdateService {
  const platform = settings.platform ?? process.platform;
  const arch = settings.arch ?? process.arch;
  const request = settings.request ?? fetchUpdate;
  const now = settings.now ?? Date.now;
  const onChange = settings.onChange ?? (() => {});
  const allowLocal = settings.allowLocal ?? false;
  // Called only for its error, and even when updates are disabled: '1.0' is refused here.
  versionParts(settings.currentVersion);
  const platformKey = `${platform}-${arch}`;
  // When this is false the key and address are never read, so a config of { enabled: false } needs
  // neither.
  const enabled = settings.config.enabled === true && INSTALLER_EXTENSIONS.has(platformKey);
  let publicKey: KeyObject | undefined;
  let feed = '';
  if (enabled) {
    publicKey = parsePublicKey(settings.config.publicKey);
    feed = feedAddress(settings.config, platform, platformKey, allowLocal);
  }

  let state: UpdateState = {
    status: enabled ? 'idle' : 'unavailable',
    currentVersion: settings.currentVersion,
    platform,
    arch,
    autoDownload: true,
  };
  // The last verified release, kept even when it is not newer; assetOnOffer decides whether it
  // counts as an offer.
  let release: UpdateRelease | null = null;
  let installerPath: string | undefined;
  let pendingCheck: Promise<UpdateState> | undefined;
  let pendingDownload: Promise<UpdateState> | undefined;
  let preferencesLoaded: Promise<void> | undefined;
  let preferenceWrites: Promise<unknown> = Promise.resolve();

  // Callers and listeners get a copy, so changing what they received does not alter the service's
  // state.
  const copy = (): UpdateState => ({ ...state });
  const change = (fields: StateFields): UpdateState => {
    const next: Record<string, unknown> = { ...state, ...fields };
    // A field passed as undefined is deleted, while a field left out keeps its value. So { status:
    // 'checking', message: undefined } clears an old error but keeps the version.
    for (const key of Object.keys(fields)) if (fields[key as keyof UpdateState] === undefined) delete next[key];
    state = next as unknown as UpdateState;
    onChange(copy());
    return copy();
  };

  // Reads the file once and shares the promise. No change is announced, and without a stored value
  // the default of true stays.
  const loadPreferences = (): Promise<void> => {
    preferencesLoaded ??= readAutoDownload(settings.preferencesPath).then((value) => {
      if (value !== undefined) state = { ...state, autoDownload: value };
    });
    return preferencesLoaded;
  };

  const assetOnOffer = (): ReleaseAsset | undefined =>
    release && newerVersion(release.version, settings.currentVersion) ? release.assets[platformKey] : undefined;

  async function runCheck(): Promise<UpdateState> {
    change({ status: 'checking', message: undefined });
    try {
      const body = await request(feed, { stallMs: FEED_TIME_LIMIT_MS, deadlineMs: FEED_TIME_LIMIT_MS });
      const text = await readLimitedText(body, FEED_LIMIT_BYTES, FEED_TOO_LARGE);
      const document = JSON.parse(text) as { token?: unknown } | null;
      release = verifyUpdate(document?.token, publicKey!, now(), allowLocal);
      const offered = assetOnOffer() ? release : null;
      change({
        status: offered ? 'available' : 'current',
        version: offered?.version,
        notes: offered?.notes,
        checkedAt: now(),
        progress: undefined,
      });
      // Not awaited, so the check does not wait for the installer. The download sets its first
      // state before its first await, so the copy below already says 'downloading'.
      if (offered && state.autoDownload) void download();
      return copy();
    } catch {
      // With no release there is nothing to download. checkedAt is not touched, so it still tells
      // the last successful check.
      release = null;
      return change({ status: 'error', version: undefined, notes: undefined, message: CHECK_FAILED });
    }
  }

  async function check(): Promise<UpdateState> {
    await loadPreferences();
    // While an installer is being fetched or is ready, a check answers with the current state and
    // sends no request, so the release it belongs to is not replaced.
    if (!enabled || pendingDownload || state.status === 'downloaded') return copy();
    // Callers during a running check share its promise; clearing it at the end lets the next call
    // ask the feed again.
    pendingCheck ??= runCheck().finally(() => {
      pendingCheck = undefined;
    });
    return pendingCheck;
  }

  // The release and asset are passed in, so the whole run works with the pair chosen at its start.
  async function runDownload(target: UpdateRelease, asset: ReleaseAsset): Promise<UpdateState> {
    try {
      change({ status: 'downloading', progress: 0, message: undefined });
      await mkdir(settings.downloadsPath, { recursive: true });
      const path = join(settings.downloadsPath, installerFileName(target.version, platform, arch));
      // A matching file from an earlier run is reused without a request. Errors other than a
      // missing file end in the catch.
      if (!(await fileMatches(path, asset.size, asset.sha256, sizeOf))) {
        await downloadInstaller({ asset, path, request, now, onProgress: (progress) => change({ progress }) });
      }
      // Set only after the file matched or downloadInstaller finished its own verification.
      installerPath = path;
      return change({ status: 'downloaded', progress: 100 });
    } catch {
      return change({ status: 'error', message: DOWNLOAD_FAILED });
    }
  }

  function download(): Promise<UpdateState> {
    // Nothing is awaited between this test and the assignment below, so two calls in a row share
    // one download.
    if (pendingDownload) return pendingDownload;
    const target = release;
    const asset = assetOnOffer();
    if (!enabled || !target || !asset || state.status === 'downloaded') return Promise.resolve(copy());
    pendingDownload = runDownload(target, asset).finally(() => {
      pendingDownload = undefined;
    });
    return pendingDownload;
  }

  async function installer(): Promise<string> {
    const asset = release?.assets[platformKey];
    const path = installerPath;
    // The file is hashed again at each request because it may have changed since the download. The
    // cheap tests come first, and a read error counts as not intact.
    const intact =
      state.status === 'downloaded' &&
      path !== undefined &&
      asset !== undefined &&
      (await fileMatches(path, asset.size, asset.sha256, sizeOf).catch(() => false));
    if (!intact) {
      installerPath = undefined;
      // Leaving 'downloaded' is what lets check() and download() work again.
      change({ status: 'error', message: INSTALLER_CHANGED });
      throw new Error(INSTALLER_MISSING);
    }
    return path;
  }

  async function setAutoDownload(value: unknown): Promise<UpdateState> {
    if (typeof value !== 'boolean') throw new Error(INVALID_PREFERENCE);
    await loadPreferences();
    // Writes are queued so that the last choice made is the last one written. The queue swallows a
    // failure so that later writes still run, while this caller awaits the write itself and sees
    // the error before the state changes.
    const write = preferenceWrites.then(() => writeAutoDownload(settings.preferencesPath, value));
    preferenceWrites = write.catch(() => undefined);
    await write;
    change({ autoDownload: value });
    // Only a waiting offer is started; in other states the choice takes effect at the next check
    // that finds a newer release.
    if (value && state.status === 'available') void download();
    return copy();
  }

  return {
    status: async () => {
      // Waits for the stored choice, so even the first answer shows it rather than the default.
      await loadPreferences();
      return copy();
    },
    check,
    download: async () => download(),
    setAutoDownload,
    installer,
  };
}
