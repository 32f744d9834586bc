// The two hidden file pickers (Load replaces the parts, Add puts the models beside them) and file drops on
// the window. The top bar, the shortcuts and the empty workspace open the pickers through the store.
import { useEffect, useMemo, useRef } from 'react';
import type { ModelFile } from '../import/load-model-file.ts';
import { MODEL_FILE_ACCEPT } from '../import/load-model-files.ts';
import { shellLoading } from '../import/shell-loading.ts';
import { startImportWorker } from '../import/start-import-worker.ts';
import type { ShellStore } from '../shell/shell-store.ts';

export function ModelPickers({ store }: { store: ShellStore }) {
  const load = useRef<HTMLInputElement>(null);
  const add = useRef<HTMLInputElement>(null);
  // Kept for as long as the store stays the same. A new object on each render would make the
  // effect below remove and add its window listeners every time.
  const loading = useMemo(() => shellLoading(store, {
    createImportWorker: startImportWorker,
    // Browsers raise no change event when the same file is chosen again, so the inputs must be
    // emptied for a repeated pick to be noticed.
    clearPickers: () => {
      if (load.current) load.current.value = '';
      if (add.current) add.current.value = '';
    },
  }), [store]);

  useEffect(() => {
    // The refs are read when the picker is opened, not when the function is stored, so the call
    // does nothing if the input is not mounted.
    store.loading.openLoadPicker = () => load.current?.click();
    store.loading.openAddPicker = () => add.current?.click();
    const { onDragEnter, onDragLeave, onDragOver, onDrop } = loading.dropHandlers;
    window.addEventListener('dragenter', onDragEnter);
    window.addEventListener('dragleave', onDragLeave);
    window.addEventListener('dragover', onDragOver);
    window.addEventListener('drop', onDrop);
    return () => {
      // After unmounting, the store must not keep functions that point at inputs no longer on the
      // page.
      store.loading.openLoadPicker = undefined;
      store.loading.openAddPicker = undefined;
      window.removeEventListener('dragenter', onDragEnter);
      window.removeEventListener('dragleave', onDragLeave);
      window.removeEventListener('dragover', onDragOver);
      window.removeEventListener('drop', onDrop);
    };
  }, [store, loading]);

  // Builds one change handler for each input: false replaces the parts, true adds to them.
  const picked = (adding: boolean) => (event: React.ChangeEvent<HTMLInputElement>) => {
    // Copied into an array of its own, so the chosen files survive the input being cleared.
    const files = Array.from(event.target.files ?? []) as ModelFile[];
    // An empty choice starts no load and leaves the parts alone.
    if (files.length > 0) void loading.loadModelFiles(files, adding);
  };

  return (
    <>
      <input ref={load} type="file" accept={MODEL_FILE_ACCEPT} multiple hidden aria-label="Load model files" onChange={picked(false)} />
      <input ref={add} type="file" accept={MODEL_FILE_ACCEPT} multiple hidden aria-label="Add model files" onChange={picked(true)} />
    </>
  );
}
