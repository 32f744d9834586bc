/*
 * Checks the preview run logic against scripted workers, so a test decides when a worker replies,
 * reports progress or crashes. The same worker recorder backs the bare LiveWorker tests and a
 * controller fixture that logs what reaches the viewport and result callbacks. A controller test
 * takes its inputs through update, calls run, scripts the worker and then compares state with
 * those logs. The order matters because run does nothing until update has supplied a part. The
 * last group needs no worker, as the status and button texts are plain functions of their
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { boxPart, ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';
import { LiveWorker } from './live-worker.ts';
import { PreviewController, type PreviewInputs } from './preview-controller.ts';
import { PREVIEW_CRASHED, previewStatus, toggleLabel, type PreviewResult } from './preview-text.ts';

/**
 * Records each worker in creation order, so workers[0] belongs to the first start and an empty
 * list proves that no start got as far as creating one.
 */
function workerFactory() {
  const workers: ScriptedWorker[] = [];
  const create = () => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  };
  return { workers, create };
}

const mesh = boxMesh([0, 0, 0], [5, 5, 5]);

describe('LiveWorker', () => {
  // The second start happens without a stop in between, so it has to end the first worker itself.
  // The first worker's later reply and crash go unheard, and a final reply ends the run, which is
  // why 'twice' never reaches the list.
  it('keeps one worker alive and hears only the live one', () => {
    const { workers, create } = workerFactory();
    const live = new LiveWorker(create);
    const replies: unknown[] = [];
    const events = { onReply: (reply: unknown) => replies.push(reply), onCrash: () => replies.push('crash') };
    live.start({ operation: 'smooth' }, events);
    live.start({ operation: 'smooth' }, events);
    expect(workers[0].terminated).toBe(true);
    workers[0].reply({ result: 'stale' });
    workers[0].fail();
    workers[1].reply({ result: 'fresh' });
    workers[1].reply({ result: 'twice' });
    expect(replies).toEqual([{ result: 'fresh' }]);
    expect(workers[1].terminated).toBe(true);
    expect(live.running).toBe(false);
  });

  it('reports a crash of the live worker once and terminates it', () => {
    const { workers, create } = workerFactory();
    const live = new LiveWorker(create);
    let crashes = 0;
    live.start({ operation: 'smooth' }, { onReply: () => {}, onCrash: () => crashes++ });
    workers[0].fail();
    workers[0].fail();
    expect(crashes).toBe(1);
    expect(workers[0].terminated).toBe(true);
  });

  it('stops the worker and rethrows when posting fails', () => {
    const { workers, create } = workerFactory();
    // The worker is recorded by create before its postMessage is replaced, so the test can still
    // see that a start which throws leaves no worker behind. PreviewController.run relies on the
    // rethrow: its catch turns the failure into the error text of the state.
    const live = new LiveWorker(() => {
      const worker = create();
      worker.postMessage = () => {
        throw new Error('Cannot send this mesh.');
      };
      return worker;
    });
    expect(() => live.start({ operation: 'smooth' }, { onReply: () => {}, onCrash: () => {} })).toThrow('Cannot send this mesh.');
    expect(workers[0].terminated).toBe(true);
    expect(live.running).toBe(false);
  });
});

/**
 * Builds a controller that is ready to run, with any input replaceable through fields.
 */
function previewFixture(fields: Partial<PreviewInputs> = {}) {
  const { workers, create } = workerFactory();
  const controller = new PreviewController(create);
  const previews: (MeshPreview | null)[] = [];
  const results: (PreviewResult | null)[] = [];
  const inputs: PreviewInputs = {
    active: boxPart('bracket'),
    options: { strength: 50, passes: 5 },
    busy: false,
    operation: 'smooth',
    onPreview: (preview) => previews.push(preview),
    onResult: (result) => results.push(result),
    ...fields,
  };
  controller.update(inputs);
  // The first update has nothing to compare with, counts as a change and sends null to both
  // callbacks. Emptying the logs leaves just what the test itself causes; it is done in place
  // because the callbacks and the returned object share these arrays.
  previews.length = 0;
  results.length = 0;
  return { controller, workers, previews, results, inputs };
}

describe('PreviewController', () => {
  it('posts the world mesh and options, shows progress and then the result in its own colour', () => {
    const { controller, workers, previews, results, inputs } = previewFixture();
    controller.run();
    const request = workers[0].lastMessage;
    expect(request).toMatchObject({ operation: 'smooth', options: inputs.options });
    expect(request.data?.positions).toBeInstanceOf(Float32Array);
    workers[0].reply({ progress: 'Pass 2 of 5' });
    // A progress value that is not text leaves the last step text standing.
    workers[0].reply({ progress: 40 });
    expect(controller.getState()).toMatchObject({ running: true, progress: 'Pass 2 of 5' });
    const result = { meshes: [mesh], summary: 'Smoothed.', color: '#123456' };
    workers[0].reply({ result });
    expect(controller.getState()).toMatchObject({ running: false, result });
    // Identity, not equality: asPreviewResult must pass the record through uncopied, so that
    // applying hands on exactly what was previewed.
    expect(controller.getState().result).toBe(result);
    expect(results).toEqual([result]);
    expect(previews.at(-1)).toEqual({ source: inputs.active, mesh, color: '#123456' });
    expect(workers[0].terminated).toBe(true);
  });

  it('colours several result meshes in turn', () => {
    const { controller, workers, previews } = previewFixture({ operation: 'mold-studio' });
    controller.run();
    workers[0].reply({ result: { meshes: [mesh, mesh, mesh], labels: ['a', 'b', 'c'] } });
    // Colours go by index modulo the four in the palette: pieces 0, 1 and 2 take the first three,
    // and a fifth piece would start again at the first. The result's own colour counts for a
    // single mesh alone.
    expect(previews.at(-1)?.colors).toEqual(['#b1a1ec', '#70d9c5', '#e9b978']);
    expect(previews.at(-1)?.labels).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['an option change', { options: { strength: 20, passes: 5 } }],
    ['the shell turning busy', { busy: true }],
    ['another part', { active: boxPart('other') }],
  ])('returns to idle on %s while running, terminating the worker and clearing the viewport', (_case, change) => {
    const { controller, workers, previews, results, inputs } = previewFixture();
    controller.run();
    controller.update({ ...inputs, ...change });
    expect(workers[0].terminated).toBe(true);
    expect(controller.getState()).toMatchObject({ running: false, result: null });
    expect(previews.at(-1)).toBeNull();
    expect(results.at(-1)).toBeNull();
    // A reply that arrives after the reset must not bring back a result computed from the old
    // inputs.
    workers[0].reply({ result: { meshes: [mesh] } });
    expect(controller.getState().result).toBeNull();
  });

  it('keeps running through a re-render with equal options and new callbacks', () => {
    const { controller, workers, inputs } = previewFixture();
    controller.run();
    // The keys are in another order on purpose: sameValue looks each one up by name, so the order
    // of a rebuilt record does not count as a change.
    controller.update({ ...inputs, options: { passes: 5, strength: 50 }, onPreview: () => {}, onResult: () => {} });
    expect(workers[0].terminated).toBe(false);
    expect(controller.getState().running).toBe(true);
  });

  it.each([
    ['an error reply, worded by the worker', (worker: ScriptedWorker) => worker.reply({ error: 'Smoothing needs at least one triangle.' }),
      'Smoothing needs at least one triangle.'],
    ['a crashed worker', (worker: ScriptedWorker) => worker.fail(), PREVIEW_CRASHED],
  ])('ends the run on %s', (_case, end, message) => {
    const { controller, workers } = previewFixture();
    controller.run();
    end(workers[0]);
    expect(controller.getState()).toMatchObject({ running: false, error: message, result: null });
  });

  it('keeps the finished preview through a rename and starts over when the part moves', () => {
    const { controller, workers, inputs } = previewFixture();
    controller.run();
    workers[0].reply({ result: { meshes: [mesh], summary: 'Smoothed.' } });
    // Both updates pass a new part object, so identity cannot decide. The name has no effect on
    // the mesh, whereas the rotation does: the worker was sent world coordinates, and its result
    // no longer fits a turned part.
    controller.update({ ...inputs, active: { ...inputs.active!, name: 'Renamed bracket' } });
    expect(controller.getState().result).not.toBeNull();
    controller.update({ ...inputs, active: { ...inputs.active!, rotation: [0, 0, 1] } });
    expect(controller.getState().result).toBeNull();
  });

  it('does not run without a part, while busy or while an error blocks it', () => {
    for (const fields of [{ active: null }, { busy: true }, { error: 'Set a detail size of at least 0.05 mm.' }]) {
      const { controller, workers } = previewFixture(fields);
      controller.run();
      // The guard in run returns before the worker is started, so none is even created.
      expect(workers).toHaveLength(0);
    }
  });

  it('flips between the original and the preview', () => {
    const { controller, workers, previews } = previewFixture();
    controller.run();
    workers[0].reply({ result: { meshes: [mesh] } });
    // Showing the original sends null to the viewport but keeps the result in the state, from
    // which the second toggle rebuilds the preview without another run.
    controller.toggleOriginal();
    expect(previews.at(-1)).toBeNull();
    expect(controller.getState().showingOriginal).toBe(true);
    controller.toggleOriginal();
    expect(previews.at(-1)).toMatchObject({ mesh });
  });

  it('cancels without restoring the previous preview, and a late reply is ignored', () => {
    const { controller, workers, results } = previewFixture();
    controller.run();
    controller.cancel();
    workers[0].reply({ result: { meshes: [mesh] } });
    expect(workers[0].terminated).toBe(true);
    expect(controller.getState()).toMatchObject({ running: false, result: null });
    // Unlike a reset, cancel calls neither callback; the viewport stays cleared as run left it.
    expect(results).toEqual([]);
  });
});

describe('preview texts', () => {
  // Two meshes give the mold-studio case its "2 parts ready.", which takes the place of the
  // summary.
  const result = { meshes: [mesh, mesh], summary: 'Rebuilt as a solid.' };
  it.each([
    [{ operation: 'smooth', label: 'Smooth', showingOriginal: false, applies: false }, 'Showing Smooth preview. Apply Smooth to keep the change. Rebuilt as a solid.'],
    [{ operation: 'make-solid', label: 'Make Solid', showingOriginal: false, applies: true }, 'Showing Make Solid preview. Rebuilt as a solid.'],
    [{ operation: 'mold-studio', label: 'Reze Dezede', showingOriginal: true, applies: false }, 'Showing original. 2 parts ready.'],
  ])('status for %j', (inputs, text) => {
    expect(previewStatus(inputs, result)).toBe(text);
  });

  // While the preview is showing, the operation is not consulted: the button reads "Show original"
  // for all of them.
  it.each([
    ['smooth', 'Smooth', true, 'Show smoothed'],
    ['wireframe', '3D Wireframe', true, 'Show wireframe'],
    ['make-solid', 'Make Solid', true, 'Show Make Solid preview'],
    ['make-solid', 'Make Solid', false, 'Show original'],
  ])('toggle of %s (%s, original shown %s) reads %s', (operation, label, original, text) => {
    expect(toggleLabel(operation, label, original)).toBe(text);
  });
});
