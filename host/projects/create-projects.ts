// The host's project store: project files through the native dialogs, the autosaved recovery copy, and the file
// the open project belongs to. The page makes and checks the project bytes; here they are opaque.
import { basename, join } from 'node:path';
import { rm, stat } from 'node:fs/promises';
import { createSerialQueue } from '../../shared/serial-queue.ts';
import { atomicWrite, removeStaleTemporaries } from './atomic-write.ts';
import type { ProjectStore } from '../services.ts';
import type { FileFilter, Shell } from '../shell/shell.ts';
import { PROJECT_EXTENSION, checkProjectBytes, readProjectBytes, withProjectExtension } from './project-files.ts';

export interface ProjectsSettings {
  /** The store's folder; the recovery copy lives in it. */
  directory: string;
  /** The native dialogs; they open over the application window. */
  dialog: Pick<Shell, 'openFile' | 'saveFile' | 'confirm'>;
}

export const RECOVERY_FILE = 'workspace.kerfwell';
const UNTITLED = 'Untitled.kerfwell';
const SAVE_TITLE = 'Save Kerfwell project';
const FILTERS: FileFilter[] = [{ name: 'Kerfwell project', extensions: [PROJECT_EXTENSION] }];

export const replaceQuestion = (name: string): string => `A file named “${name}” already exists. Do you want to replace it?`;

const isMissing = (failure: unknown): boolean => (failure as NodeJS.ErrnoException)?.code === 'ENOENT';

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (failure) {
    if (isMissing(failure)) return false;
    throw failure;
  }
}

export function createProjects({ directory, dialog }: ProjectsSettings): ProjectStore {
  const recoveryFile = join(directory, RECOVERY_FILE);
  const serial = createSerialQueue();
  let current: string | null = null;
  let pending: string | null = null;

  /**
   * The file the user chose, with the project extension. The dialog asked about replacing only the name as
   * typed, so when the extension names a file that exists, the user is asked here, and a no brings the dialog
   * back.
   */
  const chooseSaveFile = async (): Promise<string | null> => {
    for (let suggested = current ?? UNTITLED; ;) {
      const chosen = await dialog.saveFile({ title: SAVE_TITLE, defaultPath: suggested, filters: FILTERS });
      if (!chosen) return null;
      const file = withProjectExtension(chosen);
      if (file === chosen || !(await exists(file))) return file;
      if (await dialog.confirm({ title: SAVE_TITLE, message: replaceQuestion(basename(file)) })) return file;
      suggested = file;
    }
  };

  // Writes of an earlier run that was killed leave their temporary files; this store is the only writer here
  // (one instance runs at a time, and its writes wait in one queue), so what it finds before a write is stale.
  // Once, before the first write, is enough for the recovery copy: a write of this run removes its own.
  void serial(() => removeStaleTemporaries(recoveryFile));

  return {
    save: (bytes, saveAs) =>
      serial(async () => {
        checkProjectBytes(bytes);
        let file = current;
        if (saveAs === true || file === null) {
          file = await chooseSaveFile();
          if (file === null) return null;
        }
        await removeStaleTemporaries(file);
        await atomicWrite(file, bytes);
        current = file;
        return { name: basename(file) };
      }),

    async open() {
      const chosen = await dialog.openFile({ title: 'Open Kerfwell project', filters: FILTERS });
      if (!chosen) return null;
      // Adopted as the save target only when the page has loaded it and calls reset(true).
      pending = chosen;
      return { name: basename(chosen), bytes: await readProjectBytes(chosen) };
    },

    reset: (opened = false) =>
      serial(() => {
        current = opened === true ? pending : null;
        pending = null;
      }),

    autosave: (bytes) =>
      serial(async () => {
        checkProjectBytes(bytes);
        await atomicWrite(recoveryFile, bytes);
      }),

    async recovery() {
      try {
        return await readProjectBytes(recoveryFile);
      } catch (failure) {
        if (isMissing(failure)) return null;
        throw failure;
      }
    },

    discard: () =>
      serial(async () => {
        await rm(recoveryFile, { force: true });
        current = null;
        pending = null;
      }),
  };
}
