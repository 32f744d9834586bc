/*
 * Exercises the import path from a single file up to a whole batch and files dropped on the
 * window, without a browser or a worker thread. fakeShell plays the application: it hands out
 * workers and records labels, notices, commits and calls in arrays that the tests compare in
 * order. With the default InlineWorker the import worker's own code runs and replies. Tests of
 * cancelling and failing pass a silent worker instead, so the import stays pending until the test
 * calls a handler or the cancel function.
 */
import { describe, expect, it, vi } from 'vitest';
import { handle, type ImportReply, type ImportRequest } from './import-worker.ts';
import {
  importStlFile, LOADING_CANCELLED, MODEL_PREPARE_FAILED, STL_PREPARE_FAILED, type ImportWorkerLike,
} from './import-stl-file.ts';
import {
  loadModelFiles, LOADING_LABELS, LOADING_MESSAGES, MAX_MODEL_FILE_BYTES, readModelBatch, type LoadShell,
} from './load-model-files.ts';
import { fileDropHandlers, type DropShell } from './file-drop.ts';
import type { ModelFile } from './load-model-file.ts';
import { writeBinaryStl } from '../export/binary-stl.ts';
import { partRecordFromMesh, partWorldBox } from '../model/part-transforms.ts';
import type { PartRecord } from '../model/part-record.ts';

const triangle = { positions: new Float32Array([0, 0, 0, 10, 0, 0, 0, 10, 0]), indices: new Uint32Array([0, 1, 2]) };
const stl = (name: string) => new File([writeBinaryStl(triangle)], name);
const obj = (name: string, objects = 1) => {
  const lines = ['v 0 0 0', 'v 10 0 0', 'v 0 10 0'];
  for (let o = 0; o < objects; o++) lines.push(`o Piece${o + 1}`, 'f 1 2 3');
  return new File([lines.join('\n')], name);
};

/** A worker that runs the real import worker code on the next turns of the event loop. */
class InlineWorker implements ImportWorkerLike {
  onmessage: ((event: MessageEvent<ImportReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  postMessage(message: ImportRequest): void {
    // handle starts at once and its promise is not awaited; only the replies wait for a timer.
    // onmessage is looked up when the timer fires, so a handler assigned after postMessage still
    // gets the reply, and one set to null by then is skipped.
    void handle(message, (reply) => setTimeout(() => this.onmessage?.({ data: reply } as MessageEvent<ImportReply>)));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** The 12 mm rule of the shell's placement, enough to see which parts loading measures against. */
const placeBeside = (newParts: readonly PartRecord[], existing: readonly PartRecord[]) => {
  // Math.max of an empty list is -Infinity, which would make the positions below infinite, so with
  // nothing to stand beside the parts keep their places.
  if (existing.length === 0) return [...newParts];
  const right = Math.max(...existing.map((p) => partWorldBox(p).max[0]));
  const left = Math.min(...newParts.map((p) => partWorldBox(p).min[0]));
  // The whole group moves by one distance, in x only, so its parts keep their spacing. With
  // existing parts ending at x = 10 and a group starting at 0, the shift is 10 + 12 - 0 = 22.
  return newParts.map((p) => ({ ...p, position: [p.position[0] + right + 12 - left, p.position[1], p.position[2]] as [number, number, number] }));
};

/**
 * Methods write through the shell variable and not this, so they also work when passed on
 * detached. commitParts replaces parts, so a test can read the workspace as it stands after a
 * load.
 */
function fakeShell(parts: PartRecord[] = [], makeWorker: () => ImportWorkerLike = () => new InlineWorker()) {
  const shell = {
    busyLabel: '',
    parts,
    workers: [] as ImportWorkerLike[],
    currentWorker: undefined as ImportWorkerLike | undefined,
    cancelImport: undefined as (() => void) | undefined,
    labels: [] as string[],
    notices: [] as [string, boolean][],
    commits: [] as { parts: PartRecord[]; activeId: string; selectedIds: string[] }[],
    calls: [] as string[],
    // Follows busyLabel, so setting a label is what makes loading refuse to start, and the empty
    // label frees it again.
    get busy() { return shell.busyLabel !== ''; },
    createImportWorker() {
      const worker = makeWorker();
      shell.workers.push(worker);
      return worker;
    },
    setCurrentWorker(worker: ImportWorkerLike | undefined) { shell.currentWorker = worker; },
    setCancelImport(cancel: (() => void) | undefined) { shell.cancelImport = cancel; },
    setBusyLabel(label: string) { shell.busyLabel = label; shell.labels.push(label); },
    clearNotice() { shell.calls.push('clearNotice'); },
    hideDropOverlay() { shell.calls.push('hideDropOverlay'); },
    placeBeside,
    commitParts(next: PartRecord[], activeId: string, selectedIds: string[]) {
      shell.commits.push({ parts: next, activeId, selectedIds });
      shell.parts = next;
    },
    resetViewAfterLoad() { shell.calls.push('resetView'); },
    notify(message: string, error = false) { shell.notices.push([message, error]); },
    clearPickers() { shell.calls.push('clearPickers'); },
  };
  return shell satisfies LoadShell;
}

const existingParts = (count: number) =>
  Array.from({ length: count }, (_, i) => partRecordFromMesh(triangle, `Old ${i}`, i));

describe('importStlFile', () => {
  it('sends every model file to a worker, whatever the case of its extension, and refuses other files in the page', async () => {
    const shell = fakeShell();
    const [part] = await importStlFile(stl('MODEL.STL'), shell);
    expect(part.name).toBe('MODEL');
    expect(shell.workers).toHaveLength(1);
    expect(shell.labels).toEqual(['Preparing MODEL.STL']);
    expect((shell.workers[0] as InlineWorker).terminated).toBe(true);
    expect(shell.currentWorker).toBeUndefined();
    expect(shell.cancelImport).toBeUndefined();
    await importStlFile(obj('model.OBJ'), shell);
    expect(shell.workers).toHaveLength(2);
    await expect(importStlFile(obj('model.txt'), shell)).rejects.toThrow('Choose an STL, 3MF, or OBJ file.');
    expect(shell.workers).toHaveLength(2);
  });

  it('is cancelled through the cancel function it leaves with the shell', async () => {
    // A worker that never replies keeps the import pending, so the cancel function is what ends it
    // here.
    const shell = fakeShell([], () => ({ onmessage: null, onerror: null, postMessage: vi.fn(), terminate: vi.fn() }));
    const running = importStlFile(stl('big.stl'), shell);
    expect(shell.currentWorker).toBe(shell.workers[0]);
    shell.cancelImport!();
    await expect(running).rejects.toThrow(LOADING_CANCELLED);
    expect(shell.workers[0].terminate).toHaveBeenCalledOnce();
    expect(shell.currentWorker).toBeUndefined();
  });

  it.each([
    ['crash.stl', STL_PREPARE_FAILED],
    ['crash.3mf', MODEL_PREPARE_FAILED],
  ])('reports a worker that fails without replying on %s', async (name, message) => {
    const shell = fakeShell([], () => ({ onmessage: null, onerror: null, postMessage: vi.fn(), terminate: vi.fn() }));
    const running = importStlFile(stl(name), shell);
    // Both rows send STL bytes and an event without a message, so the difference in the expected
    // text comes from the file name's extension.
    shell.workers[0].onerror!({} as ErrorEvent);
    await expect(running).rejects.toThrow(message);
  });

  it('leaves the current worker alone when another job has taken its place', async () => {
    const shell = fakeShell([], () => ({ onmessage: null, onerror: null, postMessage: vi.fn(), terminate: vi.fn() }));
    const running = importStlFile(stl('a.stl'), shell);
    const other = { onmessage: null, onerror: null, postMessage: vi.fn(), terminate: vi.fn() };
    // Swaps the worker while the import is pending. The import's clean-up must then leave
    // currentWorker as it is; clearing it regardless would lose the hold on the other job's
    // worker.
    shell.currentWorker = other;
    shell.workers[0].onmessage!({ data: { error: 'The STL could not be loaded.' } } as MessageEvent<ImportReply>);
    await expect(running).rejects.toThrow('The STL could not be loaded.');
    expect(shell.currentWorker).toBe(other);
  });
});

describe('readModelBatch', () => {
  // Only the size property claims 250 MB. The check reads that, and readFile below never touches
  // the contents, so nothing large is allocated.
  const sized = (size: number): ModelFile => ({ name: 'huge.stl', size, arrayBuffer: async () => new ArrayBuffer(0) });
  const readFile = async (file: ModelFile) => [partRecordFromMesh(triangle, file.name)];

  it('accepts a file of exactly 250 MB and refuses one byte more', async () => {
    const base = { add: false, currentParts: [], readFile, placeBeside };
    await expect(readModelBatch({ ...base, files: [sized(MAX_MODEL_FILE_BYTES)] })).resolves.toHaveLength(1);
    await expect(readModelBatch({ ...base, files: [sized(MAX_MODEL_FILE_BYTES + 1)] })).rejects.toThrow(LOADING_MESSAGES.tooLarge);
  });

  it('places each added file 12 mm right of the existing parts and the files before it', async () => {
    const parts = await readModelBatch({ files: [stl('a.stl'), stl('b.stl')], add: true, currentParts: existingParts(1), readFile: (f) => importStlFile(f, fakeShell()), placeBeside });
    // The old part spans x 0 to 10, so a.stl starts at 10 + 12 = 22 and ends at 32. b.stl is
    // measured against both and starts at 32 + 12 = 44.
    expect(parts.map((p) => partWorldBox(p).min[0])).toEqual([22, 44]);
  });

  it('leaves the files of a Load where the reader put them', async () => {
    const parts = await readModelBatch({ files: [stl('a.stl'), stl('b.stl')], add: false, currentParts: existingParts(2), readFile: (f) => importStlFile(f, fakeShell()), placeBeside });
    expect(parts[0].position).toEqual(parts[1].position);
  });

  it('colours uncoloured parts through the palette by batch position, after the current parts with Add', async () => {
    const coloured = partRecordFromMesh({ ...triangle, faceColors: new Uint32Array([0x112233ff]) }, 'Painted');
    const readMixed = async (file: ModelFile) => (file.name === 'painted.3mf' ? [coloured] : [partRecordFromMesh(triangle, file.name)]);
    const files = [stl('a.stl'), { name: 'painted.3mf', size: 1, arrayBuffer: async () => new ArrayBuffer(0) }, stl('c.stl')];
    const loaded = await readModelBatch({ files, add: false, currentParts: existingParts(4), readFile: readMixed, placeBeside });
    // The painted part keeps its own colour but still uses up position 1, so c.stl takes palette
    // entry 2. The four current parts do not count, because a Load replaces them.
    expect(loaded.map((p) => p.color)).toEqual(['#b1a1ec', '#112233', '#70d9c5']);
    const added = await readModelBatch({ files: [stl('d.stl')], add: true, currentParts: existingParts(4), readFile: readMixed, placeBeside });
    // With Add the position starts after the four current parts, so the first new part takes index
    // 4, wrapped by the palette's length.
    expect(added[0].color).toBe('#83aef2');
  });
});

describe('loadModelFiles', () => {
  it('replaces the parts with a Load as one commit, selects them all and says so', async () => {
    const shell = fakeShell(existingParts(2));
    await loadModelFiles([obj('set.obj', 3)], false, shell);
    expect(shell.commits).toHaveLength(1);
    const { parts, activeId, selectedIds } = shell.commits[0];
    expect(parts.map((p) => p.name)).toEqual(['Piece1', 'Piece2', 'Piece3']);
    expect(activeId).toBe(parts[0].id);
    expect(selectedIds).toEqual(parts.map((p) => p.id));
    expect(shell.notices).toEqual([['Loaded model · 3 parts. Undo restores the previous models.', false]]);
    expect(shell.labels).toEqual([LOADING_LABELS.load, 'Preparing set.obj', '']);
    // resetView appears only after a successful commit, while clearPickers comes from the finally
    // block and so runs on failure as well.
    expect(shell.calls).toEqual(['clearNotice', 'hideDropOverlay', 'resetView', 'clearPickers']);
  });

  it('appends the parts with an Add', async () => {
    const shell = fakeShell(existingParts(2));
    await loadModelFiles([stl('extra.stl')], true, shell);
    expect(shell.parts.map((p) => p.name)).toEqual(['Old 0', 'Old 1', 'extra']);
    expect(shell.notices).toEqual([['Added 1 part. Undo removes the added models.', false]]);
    expect(shell.labels[0]).toBe(LOADING_LABELS.add);
  });

  it('keeps the workspace when a later file of the batch fails', async () => {
    const shell = fakeShell(existingParts(1));
    // good.stl is read in full before notes.txt is refused. Its parts are dropped with the batch,
    // since commitParts runs only once readModelBatch has resolved.
    await loadModelFiles([stl('good.stl'), new File(['nothing'], 'notes.txt')], false, shell);
    expect(shell.commits).toHaveLength(0);
    expect(shell.parts.map((p) => p.name)).toEqual(['Old 0']);
    expect(shell.notices).toEqual([['Choose an STL, 3MF, or OBJ file.', true]]);
    expect(shell.busyLabel).toBe('');
    expect(shell.calls.at(-1)).toBe('clearPickers');
  });

  it('reports files without models, and a cancelled import as a plain notice', async () => {
    const empty = fakeShell();
    await loadModelFiles([], false, empty);
    expect(empty.labels).toEqual([]);
    const cancelled = fakeShell([], () => ({ onmessage: null, onerror: null, postMessage: vi.fn(), terminate: vi.fn() }));
    const running = loadModelFiles([stl('slow.stl')], false, cancelled);
    await Promise.resolve();
    // cancelImport must be set by now, or this call throws. The import rejects with a
    // cancellation, which loadModelFiles turns into a notice without the error flag.
    cancelled.cancelImport!();
    await running;
    expect(cancelled.notices).toEqual([['Loading cancelled. Your previous model was kept.', false]]);
  });

  it('does nothing while the shell is busy', async () => {
    const shell = fakeShell();
    // Makes the busy getter true before the call. loadModelFiles returns ahead of its try block,
    // so its finally cannot wipe another job's label.
    shell.busyLabel = 'Cutting';
    await loadModelFiles([stl('a.stl')], false, shell);
    expect(shell.commits).toHaveLength(0);
    expect(shell.busyLabel).toBe('Cutting');
  });
});

describe('file drop', () => {
  const drag = (files: File[] = [], types = ['Files']) => ({ dataTransfer: { types, files }, preventDefault: vi.fn() });

  it('shows the overlay while files are over the window and loads dropped files with Load', () => {
    const shell: DropShell & { overlay: boolean[]; loads: [ModelFile[], boolean][] } = {
      dragDepth: 0,
      overlay: [],
      loads: [],
      setDropOverlay(visible) { this.overlay.push(visible); },
      loadModelFiles(files, add) { this.loads.push([files, add]); },
    };
    const handlers = fileDropHandlers(shell);
    handlers.onDragEnter(drag());
    handlers.onDragEnter(drag());
    // A drag without Files in its types must not be counted, or the two leaves below would not
    // bring the depth back to zero.
    handlers.onDragEnter(drag([], ['text/plain']));
    handlers.onDragLeave();
    expect(shell.overlay).toEqual([true, true]);
    handlers.onDragLeave();
    expect(shell.overlay).toEqual([true, true, false]);
    const file = stl('dropped.stl');
    handlers.onDragEnter(drag());
    handlers.onDrop(drag([file]));
    // A drop ends the drag without a leave event, so the drop itself has to reset the depth, or
    // the next drag would start at 1.
    expect(shell.dragDepth).toBe(0);
    expect(shell.loads).toEqual([[[file], false]]);
  });
});
