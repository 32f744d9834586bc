/*
 * Runs model loading against a real shell store, from the file handed in to the parts, view and
 * notice that result. The import worker is replaced by one that does its work on the test's own
 * thread, or by one that stays silent so that a load can be caught halfway. Each test builds its
 * own store holding one part called old, which shows whether a batch replaced or kept what was
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellLoading } from './shell-loading.ts';
import { InlineImportWorker } from './testing/inline-import-worker.ts';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import { undo } from '../shell/history.ts';
import { writeBinaryStl } from '../export/binary-stl.ts';

// vi.waitFor advances fake timers itself between its checks, so the polling below still makes
// progress.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const stl = (name: string) =>
  new File([writeBinaryStl({ positions: new Float32Array([0, 0, 0, 10, 0, 0, 0, 10, 0]), indices: new Uint32Array([0, 1, 2]) })], name);

/**
 * With answer false the worker ignores its message, and the load stays pending until something
 * cancels it.
 */
function setUp(answer = true) {
  const { store } = storeWith([boxPart('old')]);
  const clearPickers = vi.fn();
  const loading = shellLoading(store, { createImportWorker: () => new InlineImportWorker(answer), clearPickers });
  return { store, loading, clearPickers };
}

describe('model loading in the shell', () => {
  it('replaces the parts in one undo step and resets the view', async () => {
    const { store, loading, clearPickers } = setUp();
    // Every field set here differs from what viewAfterLoad gives it, so a forgotten reset would
    // show up below.
    store.apply((state) => ({ ...state, view: 'top', explodeAmount: 40, wireframe: true, clip: { ...state.clip, enabled: true } }));
    await loading.loadModelFiles([stl('Bracket.stl')], false);
    const state = store.getState();
    expect(state.parts.map((p) => p.name)).toEqual(['Bracket']);
    expect(state.selection).toEqual({ active: state.parts[0].id, ids: [state.parts[0].id] });
    expect(state).toMatchObject({ busyLabel: '', view: 'iso', tool: 'select', explodeAmount: 0, wireframe: false, framingAll: true });
    expect(state.clip.enabled).toBe(false);
    expect(state.notice).toEqual({ message: 'Loaded model · 1 part. Undo restores the previous models.', error: false });
    expect(store.currentWorker).toBeNull();
    expect(clearPickers).toHaveBeenCalledOnce();
    // One undo must bring back the old part; a second history step in the batch would break this.
    expect(undo(state).parts.map((p) => p.name)).toEqual(['old']);
  });

  it('is cancelled by the shell’s Cancel, keeping the parts', async () => {
    const { store, loading } = setUp(false);
    // Not awaited yet: the silent worker never replies, so the promise can settle only through the
    // cancel below.
    const running = loading.loadModelFiles([stl('Slow.stl')], true);
    // The cancel has to come after the loader has handed its worker to the store, or it would not
    // test a running import.
    await vi.waitFor(() => expect(store.currentWorker).not.toBeNull());
    expect(store.getState().busyLabel).toBe('Adding models');
    store.cancelOperation();
    await running;
    const state = store.getState();
    expect(state.parts.map((p) => p.name)).toEqual(['old']);
    expect(state).toMatchObject({ busyLabel: '', notice: { message: 'Loading cancelled. Your previous model was kept.', error: false } });
    expect(store.loading.cancelImport).toBeNull();
  });

  it('shows the drop overlay during a drag and loads what is dropped', async () => {
    const { store, loading } = setUp();
    const drag = (files: File[] = []) => ({ dataTransfer: { types: ['Files'], files }, preventDefault: () => {} });
    loading.dropHandlers.onDragEnter(drag());
    expect(store.getState().dragActive).toBe(true);
    // The drop handler starts the load without returning its promise, which is why the result is
    // polled for.
    loading.dropHandlers.onDrop(drag([stl('Dropped.stl')]));
    expect(store.getState().dragActive).toBe(false);
    await vi.waitFor(() => expect(store.getState().parts.map((p) => p.name)).toEqual(['Dropped']));
  });
});
