// The host's project store: project files through the native dialogs, the autosaved recovery copy, and the file
// the open project belongs to. The page makes and checks the project bytes; here they are opaque.
import { basename, join } from 'node:path';
import { rm } from 'node:fs/promises';
import { createSerialQueue } from '../../shared/serial-queue.ts';
import { atomicWrite } from './atomic-write.ts';
import type { ProjectStore } from '../services.ts';
import type { FileFilter, Shell } from '../shell/shell.ts';
import { PROJECT_EXTENSION, checkProjectBytes, readProjectBytes, withProjectExtension } from './project-files.ts';

export interface ProjectsSettings {
  /** The store's folder; the recovery copy lives in it. */
  directory: string;
  /** The native dialogs; they open over the application window. */
  dialog: Pick<Shell, 'openFile' | 'saveFile'>;
}

export const RECOVERY_FILE = 'workspace.kerfwell';
const UNTITLED = 'Untitled.kerfwell';
const FILTERS: FileFilter[] = [{ name: 'Kerfwell project', extensions: [PROJECT_EXTENSION] }];

const isMissing = (failure: unknown): boolean => (failure as NodeJS.ErrnoException)?.code === 'ENOENT';

export function createProjects({ directory, dialog }: ProjectsSettings): ProjectStore {
  const recoveryFile = join(directory, RECOVERY_FILE);
  const serial = createSerialQueue();
  let current: string | null = null;
  let pending: string | null = null;

  return {
    save: (bytes, saveAs) =>
      serial(async () => {
        let file = current;
        if (saveAs === true || file === null) {
          const chosen = await dialog.saveFile({ title: 'Save Kerfwell project', defaultPath: current ?? UNTITLED, filters: FILTERS });
          if (!chosen) return null;
          file = withProjectExtension(chosen);
        }
        checkProjectBytes(bytes);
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
