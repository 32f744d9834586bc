/*
 * Joins the drawer store to a real shell store and checks what reaches the project. An option
 * change or Apply leaves the drawer through its props, alters the shell state or starts a scripted
 * worker, and comes back as fresh props. A worker's reply then becomes parts, a notice and an undo
 * step. Props are a snapshot of the state, so the drawer has to be updated after each shell change
 * before it is asked to act on it.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { boxPart, ScriptedWorker, storeWith } from '../../workspace/shell/testing/shell-fixtures.ts';
import { PreviewController } from '../preview/preview-controller.ts';
import { DrawerStore } from './drawer-store.ts';
import { viewportInputs } from '../../workspace/viewport/display-rules.ts';
import { toolDrawerProps } from './WorkspaceToolDrawer.tsx';

/** The drawer over a real shell store, re-read after every change as the screen would re-render it. */
function workspace() {
  // The bracket is the part the tools work on, and the lid is the only candidate for a second
  // part.
  const fixture = storeWith([boxPart('bracket'), boxPart('lid', 20)]);
  const { store } = fixture;
  store.apply((state) => ({ ...state, panel: 'mesh' }));
  const props = () => toolDrawerProps(store, store.getState());
  const drawer = new DrawerStore(props());
  const sync = () => drawer.update(props());
  // Subscribing comes before the first sync, so that a shell change made during that update is fed
  // back too.
  store.subscribe(sync);
  sync();
  return { ...fixture, drawer, props };
}

describe('the drawer in the workspace', () => {
  // The drain radius is never set here and comes from the defaults. Numbering starts at 1 because
  // neither part has numbered connections.
  it('applies Hollow through the shell runner and keeps its settings in the project', () => {
    const { store, drawer, workers } = workspace();
    drawer.chooseTool('hollow');
    drawer.setOption('thickness', 1.5);
    expect(store.projectState().meshSettings).toMatchObject({ operation: 'hollow', settings: { hollow: { thickness: 1.5, drainRadius: 0 } } });

    drawer.apply();
    expect(store.getState().busyLabel).toBe('Generating the inner offset surface');
    expect(workers[0].lastMessage).toMatchObject({ operation: 'hollow', options: { thickness: 1.5, drainRadius: 0, numberStart: 1 } });
    workers[0].reply({ result: { meshes: [boxMesh([0, 0, 0], [10, 10, 10])], summary: 'Hollowed with 1.5 mm walls.' } });

    const state = store.getState();
    expect(state.parts.map((part) => part.name)).toEqual(['bracket', 'lid']);
    // The result is a new part under the old name, so an id held from before Apply no longer finds
    // it.
    expect(state.parts[0].id).not.toBe('bracket');
    expect(state.notice).toMatchObject({ message: 'Hollowed with 1.5 mm walls.', code: 'PRINTABILITY_AVAILABLE' });
    expect(state.panel).toBe('mesh');
    // Choosing the tool and setting the thickness add nothing to undo; the applied result is the
    // single step.
    expect(state.history.past).toHaveLength(1);
  });

  // Neither the second part nor its removal is set here, so the tool's starting values have to
  // supply both: one operand goes out, and the lid is gone afterwards.
  it('subtracts the chosen second part and removes it when asked', () => {
    const { store, drawer, workers } = workspace();
    drawer.chooseTool('boolean');
    drawer.setOption('mode', 'difference');
    drawer.apply();
    expect(workers[0].lastMessage.operands).toHaveLength(1);
    workers[0].reply({ result: { meshes: [boxMesh([0, 0, 0], [5, 5, 5])] } });
    expect(store.getState().parts.map((part) => part.name)).toEqual(['bracket']);
  });

  // The preview has its own worker list, apart from the shell's, so its length of one at the end
  // shows that adding the copy did not start the preview again.
  it('adds the previewed solid copy beside its hidden original without running Make Solid again', () => {
    const { store, props } = workspace();
    const previewWorkers: ScriptedWorker[] = [];
    const preview = new PreviewController(() => {
      const worker = new ScriptedWorker();
      previewWorkers.push(worker);
      return worker;
    });
    const drawerProps = props();
    const active = drawerProps.active!;
    preview.update({ active, options: { strategy: 'auto', detail: 1 }, busy: false, operation: 'make-solid', onPreview: drawerProps.onMeshPreview });
    preview.run();
    const result = { meshes: [boxMesh([0, 0, 0], [10, 10, 10])], summary: 'Rebuilt as a closed solid.' };
    previewWorkers[0].reply({ result });
    expect(store.getState().meshPreview).toMatchObject({ source: active, mesh: result.meshes[0] });

    drawerProps.onAddSolid(active, preview.getState().result!);
    const state = store.getState();
    expect(state.parts.map((part) => [part.name, part.visible])).toEqual([['bracket', false], ['bracket · Solid', true], ['lid', true]]);
    // Identity, not equality: the previewed mesh itself becomes the part's data.
    expect(state.parts[1].data).toBe(result.meshes[0]);
    expect(state.meshPreview).toBeNull();
    expect(state.notice?.message).toBe('Solid copy added. Original kept and hidden.');
    expect(previewWorkers).toHaveLength(1);
  });

  // This drawer is not subscribed to the shell, so it must be updated by hand between setting the
  // border and Apply. A border of 0 is a real value and has to reach the worker as 0.
  it('runs the even-grid cut of the auto panel from the shell cut options', () => {
    const { store, workers } = workspace();
    store.apply((state) => ({ ...state, panel: 'auto', printer: { ...state.printer, volume: [8, 8, 8] }, cutOptions: { connector: 'none' } }));
    const drawer = new DrawerStore(toolDrawerProps(store, store.getState()));
    drawer.setOption('border', 0);
    expect(store.getState().cutOptions).toMatchObject({ border: 0, hollow: false, hollowThickness: 2 });
    drawer.update(toolDrawerProps(store, store.getState()));
    drawer.apply();
    expect(workers.at(-1)?.lastMessage).toMatchObject({ operation: 'modular', volume: [8, 8, 8], options: { strategy: 'grid', connector: 'none', border: 0 } });
  });

  // The saved record lacks a brush diameter, so 20 is filled in from the defaults while the saved
  // mode and strength win. The creator named as unavailable leaves the panel where it was.
  it('reopens a project saved in brush mode on the smoothing brush, and never opens a missing creator', () => {
    const { store } = storeWith([boxPart('bracket')]);
    store.apply((state) => ({ ...state, panel: 'mesh', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'brush', strength: 70 } } } }));
    const props = () => toolDrawerProps(store, store.getState(), { unavailableCreators: new Set(['brick']) });
    const drawer = new DrawerStore(props());
    drawer.update(props());
    expect(drawer.getState()).toMatchObject({ operation: 'smooth', settings: { smooth: { mode: 'brush', strength: 70, brushDiameter: 20 } } });
    expect(viewportInputs(store.getState()).states.smoothBrushLive).toBe(true);
    props().onOpenCreator!('brick');
    expect(store.getState().panel).toBe('mesh');
  });
});
