// The slicer hand-off: remembers the user's slicer application, stages the page's model files in a fresh folder
// and starts the slicer with them, once per hand-off even when the files come in several requests. A failed
// hand-off leaves no staged files behind and keeps the slicer remembered.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { SlicerSendResult, SlicerStatus } from '../../shared/bridge/bridge-types.ts';
import { atomicWrite } from '../projects/atomic-write.ts';
import type { SlicerHandOff } from '../services.ts';
import { slicerName, validSlicer } from './slicer-application.ts';
import type { ApplicationChoice } from './slicer-chooser.ts';
import { HAND_OFF_FILES, INVALID_HAND_OFF, OPEN_FAILED_PREFIX, SLICER_NOT_VALID, SLICER_UNAVAILABLE, stagingFailed } from './slicer-messages.ts';
import { removeStaleStaging } from './stale-staging.ts';
import { checkHandOffStep, checkSlicerFiles, MAX_HAND_OFF_FILES, type StagedFile } from './staged-files.ts';

export interface SlicerSettings {
  readonly settingsPath: string;
  readonly stagingPath: string;
  readonly chooseApplication: () => Promise<ApplicationChoice>;
  readonly launch: (application: string, files: readonly string[]) => Promise<void>;
  readonly platform?: NodeJS.Platform;
  readonly now?: () => number;
}

async function readRemembered(settingsPath: string): Promise<string | null> {
  try {
    const path = (JSON.parse(await readFile(settingsPath, 'utf8')) as { path?: unknown } | null)?.path;
    return typeof path === 'string' ? path : null;
  } catch {
    return null;
  }
}

export function createSlicer(settings: SlicerSettings): SlicerHandOff {
  const platform = settings.platform ?? process.platform;
  // Hand-offs of earlier days are of no more use to the slicer; nobody waits for the clean-up.
  const cleaned = removeStaleStaging(settings.stagingPath, (settings.now ?? Date.now)());
  let remembered: Promise<string | null> | undefined;
  const path = () => (remembered ??= readRemembered(settings.settingsPath));

  async function status(): Promise<SlicerStatus> {
    const current = await path();
    return { name: current === null ? null : slicerName(current), available: await validSlicer(current, platform) };
  }

  async function choose(): Promise<SlicerStatus> {
    const choice = await settings.chooseApplication();
    const chosen = choice.filePaths[0];
    if (choice.canceled || !chosen) return { ...(await status()), canceled: true };
    // The path as chosen is kept: launchers that are links to a shared program decide by the name they are run by.
    if (!(await validSlicer(chosen, platform))) throw new Error(SLICER_NOT_VALID);
    await atomicWrite(settings.settingsPath, new TextEncoder().encode(JSON.stringify({ path: chosen })));
    remembered = Promise.resolve(chosen);
    return status();
  }

  async function newStagingFolder(): Promise<string> {
    await cleaned;
    try {
      await mkdir(settings.stagingPath, { recursive: true });
      return await mkdtemp(join(settings.stagingPath, 'send-'));
    } catch (error) {
      console.error(error);
      throw new Error(stagingFailed(basename(settings.stagingPath)), { cause: error });
    }
  }

  /** Hand-offs whose files are staged while the page sends the rest; the slicer starts with the last request. */
  const waiting = new Map<string, { folder: string; written: string[] }>();

  async function send(files: unknown, handOff?: unknown): Promise<SlicerSendResult> {
    const step = checkHandOffStep(handOff);
    const earlier = step.id === undefined ? undefined : waiting.get(step.id);
    if (step.id !== undefined) {
      if (!earlier) throw new Error(INVALID_HAND_OFF);
      waiting.delete(step.id);
    }
    let folder = earlier?.folder;
    try {
      const current = await status();
      if (!current.available) throw new Error(SLICER_UNAVAILABLE);
      const checked = checkSlicerFiles(files);
      const written = earlier?.written ?? [];
      if (written.length + checked.length > MAX_HAND_OFF_FILES) throw new Error(HAND_OFF_FILES);
      const application = (await path())!;
      folder ??= await newStagingFolder();
      return await stage(folder, written, checked, step.more, application, current.name!);
    } catch (error) {
      // A hand-off that fails part-way leaves nothing staged: its earlier files never reached the slicer.
      if (folder) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
      throw error;
    }
  }

  async function stage(folder: string, written: string[], files: readonly StagedFile[], more: boolean, application: string, name: string): Promise<SlicerSendResult> {
    try {
      for (const file of files) {
        const target = join(folder, file.name);
        await writeFile(target, file.bytes, { flag: 'wx' });
        written.push(target);
      }
      if (more) {
        const id = basename(folder);
        waiting.set(id, { folder, written });
        return { sent: files.length, name, handOff: id };
      }
      await settings.launch(application, written);
      return { sent: files.length, name };
    } catch (error) {
      throw new Error(OPEN_FAILED_PREFIX + (error instanceof Error ? error.message : String(error)), { cause: error });
    }
  }

  return { status, choose, send };
}
