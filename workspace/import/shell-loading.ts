// Model loading wired to the application shell's store: busy label, notices, the one undo step of a batch,
// the view after loading, the cancel of a running STL import and the drop overlay.
import type { GeometryWorker } from '../runner/geometry-worker-client.ts';
import { commitParts } from '../shell/history.ts';
import { placeBeside } from '../shell/placement.ts';
import { isBusy, type ShellState } from '../shell/shell-state.ts';
import type { ShellStore } from '../shell/shell-store.ts';
import { fileDropHandlers, type DropShell } from './file-drop.ts';
import type { ImportWorkerLike } from './import-stl-file.ts';
import type { ModelFile } from './load-model-file.ts';
import { loadModelFiles, type LoadShell } from './load-model-files.ts';

export interface LoadingFacilities {
  createImportWorker(): ImportWorkerLike;
  /** Empties both hidden file pickers so the same files can be chosen again. */
  clearPickers(): void;
}

/** The view after a batch: everything framed in the iso view, the select tool, no previews, no section. */
export const viewAfterLoad = (state: ShellState): ShellState => ({
  ...state,
  framingAll: true,
  frameCounter: state.frameCounter + 1,
  view: 'iso',
  tool: 'select',
  explodeAmount: 0,
  wireframe: false,
  panel: null,
  planPreview: null,
  depthImage: null,
  clip: state.clip.enabled ? { ...state.clip, enabled: false } : state.clip,
});

export function shellLoading(store: ShellStore, facilities: LoadingFacilities) {
  const setDropOverlay = (visible: boolean): void =>
    store.apply((state) => (state.dragActive === visible ? state : { ...state, dragActive: visible }));
  const drop: DropShell = {
    dragDepth: 0,
    setDropOverlay,
    loadModelFiles: (files, add) => void load(files, add),
  };
  const shell: LoadShell = {
    get busy() { return isBusy(store.getState()); },
    get parts() { return store.getState().parts; },
    // The shell's current worker is the one running job of either kind; the busy overlay offers Cancel while it is set.
    get currentWorker() { return store.currentWorker; },
    setCurrentWorker: (worker) => { store.currentWorker = (worker ?? null) as GeometryWorker | null; },
    setCancelImport: (cancel) => { store.loading.cancelImport = cancel ?? null; },
    createImportWorker: () => facilities.createImportWorker(),
    setBusyLabel: (label) => store.apply((state) => ({ ...state, busyLabel: label })),
    clearNotice: () => store.apply((state) => (state.notice ? { ...state, notice: null } : state)),
    hideDropOverlay: () => {
      drop.dragDepth = 0;
      setDropOverlay(false);
    },
    placeBeside,
    commitParts: (parts, activeId, selectedIds) => store.apply((state) => commitParts(state, parts, activeId, selectedIds)),
    resetViewAfterLoad: () => store.apply(viewAfterLoad),
    notify: (message, error) => store.notify(message, error),
    clearPickers: () => facilities.clearPickers(),
  };
  const load = (files: readonly ModelFile[], add: boolean): Promise<void> => loadModelFiles(files, add, shell);
  return { loadModelFiles: load, dropHandlers: fileDropHandlers(drop) };
}
