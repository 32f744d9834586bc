// Loading a batch of model files into the workspace, in place of the current parts (Load) or beside them
// (Add). A batch is all or nothing: its parts are committed, as one undo step, only after every file was read.
import { partPalette } from '../../shared/mesh/colours.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { ModelFile } from './load-model-file.ts';
import { importStlFile, LoadingCancelledError, MODEL_PREPARE_FAILED, type ImportShell } from './import-stl-file.ts';
import { plainMessage } from '../../shared/plain-message.ts';

/** Files larger than this are refused (250 × 1,048,576 bytes; a file of exactly this size loads). */
export const MAX_MODEL_FILE_BYTES = 262_144_000;

export const LOADING_MESSAGES = {
  tooLarge: 'Please choose a file under 250 MB.',
  noModels: 'The selected files contain no loadable models.',
  cancelled: 'Loading cancelled. Your previous model was kept.',
} as const;

export const LOADING_LABELS = { add: 'Adding models', load: 'Opening model' } as const;

/** The file types both pickers offer. */
export const MODEL_FILE_ACCEPT = '.stl,.3mf,.obj';

const partCount = (n: number): string => `${n} ${n === 1 ? 'part' : 'parts'}`;

export const loadedNotice = (count: number, add: boolean): string =>
  add
    ? `Added ${partCount(count)}. Undo removes the added models.`
    : `Loaded model · ${partCount(count)}. Undo restores the previous models.`;

export interface ModelBatchInput {
  files: readonly ModelFile[];
  add: boolean;
  currentParts: readonly PartRecord[];
  readFile: (file: ModelFile) => Promise<PartRecord[]>;
  placeBeside: (newParts: readonly PartRecord[], existing: readonly PartRecord[]) => PartRecord[];
}

/** Reads the files one after another and gives the batch's parts, placed and coloured, ready to commit. */
export async function readModelBatch({ files, add, currentParts, readFile, placeBeside }: ModelBatchInput): Promise<PartRecord[]> {
  let collected: PartRecord[] = [];
  for (const file of files) {
    if (file.size > MAX_MODEL_FILE_BYTES) throw new Error(LOADING_MESSAGES.tooLarge);
    const fileParts = await readFile(file);
    collected = collected.concat(add ? placeBeside(fileParts, [...currentParts, ...collected]) : fileParts);
  }
  if (collected.length === 0) throw new Error(LOADING_MESSAGES.noModels);
  const offset = add ? currentParts.length : 0;
  return collected.map((part, i) =>
    part.data.faceColors ? part : { ...part, color: partPalette[(i + offset) % partPalette.length] });
}

/** What loading reads and changes in the application shell beyond an STL import's own needs. */
export interface LoadShell extends ImportShell {
  readonly busy: boolean;
  readonly parts: readonly PartRecord[];
  clearNotice(): void;
  /** Hides the drop overlay and resets its drag count. */
  hideDropOverlay(): void;
  placeBeside(newParts: readonly PartRecord[], existing: readonly PartRecord[]): PartRecord[];
  /** One undo step: the new part list with the given active part and selection. */
  commitParts(parts: PartRecord[], activeId: string, selectedIds: string[]): void;
  /** Frames all parts in the iso view with the select tool and clears previews, explode, wireframe and section. */
  resetViewAfterLoad(): void;
  notify(message: string, error?: boolean): void;
  /** Empties both file pickers so the same files can be chosen again. */
  clearPickers(): void;
}

export async function loadModelFiles(files: readonly ModelFile[], add: boolean, shell: LoadShell): Promise<void> {
  if (files.length === 0 || shell.busy) return;
  shell.setBusyLabel(add ? LOADING_LABELS.add : LOADING_LABELS.load);
  shell.clearNotice();
  shell.hideDropOverlay();
  try {
    const current = shell.parts;
    const parts = await readModelBatch({
      files,
      add,
      currentParts: current,
      readFile: (file) => importStlFile(file, shell),
      placeBeside: (newParts, existing) => shell.placeBeside(newParts, existing),
    });
    shell.commitParts(add ? [...current, ...parts] : parts, parts[0].id, parts.map((part) => part.id));
    shell.resetViewAfterLoad();
    shell.notify(loadedNotice(parts.length, add));
  } catch (error) {
    if (error instanceof LoadingCancelledError) shell.notify(LOADING_MESSAGES.cancelled);
    else shell.notify(plainMessage(error, MODEL_PREPARE_FAILED), true);
  } finally {
    shell.setBusyLabel('');
    shell.clearPickers();
  }
}
