/*
 * Exercises the tool drawer at two levels without a browser. The first group drives the store
 * directly: a recording fixture stands in for the shell, so a test calls a store method or passes
 * new props and then reads which commands went out. Geometry workers are scripted, and a test
 * decides when and how each one answers, which lets it check late, failed and empty replies. The
 * second group renders the component to a markup string and checks the text, disabled states and
 * accessibility attributes of its first render.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { partPalette } from '../../shared/mesh/colours.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { partRecordFromMesh } from '../../workspace/model/part-transforms.ts';
import type { CutOptions, MeshPreview } from '../../workspace/shell/shell-state.ts';
import { boxPart, ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';
import { autoCutDefaults } from '../catalogue/tool-defaults.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import { DrawerStore } from './drawer-store.ts';
import type { MeshSettings } from './mesh-settings.ts';
import { MeshToolsDrawer } from './MeshToolsDrawer.tsx';

/**
 * At 300 long on a 256 bed the box needs two modules along X and one along each other axis. The id
 * is the name, so two models made here count as different parts.
 */
const big = (name: string): PartRecord => ({ ...partRecordFromMesh(boxMesh([0, 0, 0], [300, 100, 100]), name), id: name });

/** Drawer inputs with every command recorded, and a scripted worker per start. */
function fixture(fields: Partial<MeshToolsDrawerProps> = {}) {
  // A command has no entry until its first call, so "never sent" reads as undefined rather than an
  // empty list.
  const calls: Record<string, unknown[][]> = {};
  const record = (name: string) => (...args: unknown[]) => {
    (calls[name] ??= []).push(args);
  };
  const workers: ScriptedWorker[] = [];
  const part = boxPart('a');
  const props: MeshToolsDrawerProps = {
    mode: 'mesh', parts: [part], selectedParts: [part], active: part, volume: [256, 256, 256], printer: 'Bambu Lab P1S',
    cutOptions: { ...autoCutDefaults }, protection: { painting: false, erase: false, diameter: 20 }, ambigramView: 'iso', sceneRevision: 0,
    awaitingEngine: new Set(),
    onSettingsChange: record('settings'), onFlexiChange: record('flexi'), onClose: record('close'), onRun: record('run'),
    onPreview: record('plan'), onMeshPreview: record('mesh'), onAddSolid: record('solid'), onAddStand: record('stand'),
    onOpenMakeSolid: record('makeSolid'), onOpenPrintability: record('printability'), onAmbigramView: record('view'),
    onStartGenerator: record('generator'), onCutOptionsChange: record('cutOptions'), onShowClip: record('clip'),
    onProtection: record('protection'), onClearProtection: record('clearProtection'), onOpenCreator: record('creator'),
    // Each start adds one worker to the list, so its length tells a fresh cut from a cached one.
    createWorker: () => {
      const worker = new ScriptedWorker();
      workers.push(worker);
      return worker;
    },
    ...fields,
  };
  // The first update with the same props plays the part of mounting. Commands sent by it are
  // already in `calls` when a test begins, so tests that care compare counts or look at the last
  // call.
  const store = new DrawerStore(props);
  store.update(props);
  return { store, props, calls, workers, last: (name: string) => calls[name]?.at(-1) };
}

// These tests use no DOM and no waiting: a scripted reply has taken effect by the next line.
describe('DrawerStore', () => {
  // Starts from the former tool name and no tool records, so the drain radius of 0 expected below
  // can only come from the defaults that fill the missing record.
  it('reports every change of tool or option as the saved settings', () => {
    const { store, calls, last } = fixture({ savedSettings: { operation: 'mold', settings: {} } });
    expect(store.getState().operation).toBe('mold-studio');
    store.chooseTool('hollow');
    store.setOption('thickness', 3);
    const saved = last('settings')?.[0] as MeshSettings;
    // One report for the tool and one for the thickness. Loading and the first update add none, so
    // opening a drawer does not by itself write to the project.
    expect(calls.settings).toHaveLength(2);
    expect(saved.operation).toBe('hollow');
    expect(saved.settings.hollow).toEqual({ thickness: 3, drainRadius: 0 });
    store.apply();
    expect(last('run')).toEqual(['hollow', { thickness: 3, drainRadius: 0 }, []]);
  });

  // The fixture holds a single part, so a Boolean has nothing to combine it with. The store has to
  // refuse by itself, since this call does not pass through the disabled button.
  it('does nothing on Apply while the footer holds it disabled', () => {
    const { store, calls } = fixture({ savedSettings: { operation: 'boolean' } });
    store.apply();
    expect(calls.run).toBeUndefined();
  });

  // Of the four choices, the repeated 'skadis' is no change and 'hollow' is not a maker, which
  // leaves two starts.
  it('starts a generator only when the choice changes to a maker', () => {
    const { store, calls } = fixture();
    store.chooseTool('skadis');
    store.chooseTool('skadis');
    store.chooseTool('lithophane');
    store.chooseTool('hollow');
    expect(calls.generator).toEqual([['skadis'], ['lithophane']]);
  });

  // With nothing saved the drawer begins on 'boolean'. The category arrives later as a changed
  // prop, and the cleared choice must reach the saved settings as well as the state.
  it('clears the tool when the shell opens it on the Create category', () => {
    const { store, props, last } = fixture();
    expect(store.getState().operation).toBe('boolean');
    store.update({ ...props, initialCategory: 'create' });
    expect(store.getState().operation).toBeNull();
    expect((last('settings')?.[0] as MeshSettings).operation).toBeNull();
  });

  // In auto mode the options belong to the shell, so the whole merged object is sent: defaults
  // first, then the shell's values, then the change. Border goes from 0 to 4, 'plug' survives, and
  // the drawer's own settings are not reported.
  it('writes auto-cut fields into the shell cut options, with hollow modules off by default', () => {
    const { store, last, calls } = fixture({ mode: 'auto', cutOptions: { border: 0, connector: 'plug' } });
    store.setOption('border', 4);
    expect(last('cutOptions')).toEqual([{ hollow: false, hollowThickness: 2, border: 4, connector: 'plug' }]);
    expect(calls.settings).toBeUndefined();
  });

  describe('grid section preview', () => {
    // The model spans two cells, and the second part carries a numbered connection 4, so the next
    // cut has to start numbering at 5. Only the report field needed for that is filled in, hence
    // the cast.
    function gridFixture() {
      const model = big('statue');
      const cutOptions: CutOptions = { ...autoCutDefaults, hollow: true };
      const parts = [model, boxPart('cut', 0, { cutReport: { numbering: [{ connection: 4 }] } as never })];
      return fixture({ mode: 'auto', active: model, parts, selectedParts: [model], cutOptions });
    }

    // Follows one preview through its whole life: outline, request, reply, cache. The order
    // matters, because the second showing can skip the worker only after the first reply has been
    // kept.
    it('shows the grid outline, then the cut modules of one live worker, then the cache', () => {
      const { store, calls, workers, last } = gridFixture();
      expect(store.getState()).toMatchObject({ operation: 'modular', adaptiveView: false });
      // Counts of 2, 1 and 1 multiply to 2 cells. A single cell would end the preview before any
      // worker starts.
      expect(last('plan')?.[0]).toMatchObject({ counts: [2, 1, 1], cells: 2 });

      store.showGridSectionPreview();
      expect(calls.clip).toHaveLength(1);
      const request = workers[0].lastMessage;
      expect(request).toMatchObject({ operation: 'modular', volume: [256, 256, 256], options: { strategy: 'grid', numberStart: 5, hollow: true } });
      const meshes = [boxMesh([0, 0, 0], [1, 1, 1]), boxMesh([1, 0, 0], [2, 1, 1])];
      // The reply is cached and shown first, and then the cache change is announced. That
      // announcement makes the store withdraw the plan outline, which is why the last plan becomes
      // null below.
      workers[0].reply({ result: { meshes, labels: ['1', '2'], report: { modules: 2, dowels: 0 } } });
      const preview = last('mesh')?.[0] as MeshPreview;
      expect(preview).toMatchObject({ kind: 'cut-plan', meshes, labels: ['1', '2'], explodeAmount: 50, colors: [partPalette[0], partPalette[1]] });
      expect(workers[0].terminated).toBe(true);
      expect(last('plan')?.[0]).toBeNull();

      // The cached modules come back with `preserveView` added, and the worker count stays at one.
      store.showGridSectionPreview();
      expect(workers).toHaveLength(1);
      expect(last('mesh')?.[0]).toEqual({ ...preview, preserveView: true });
    });

    // Each change makes the pending cut out of date, whether through its options, its model or a
    // busy shell.
    it.each([
      ['the cut options change', (props: MeshToolsDrawerProps) => ({ ...props, cutOptions: { ...props.cutOptions, border: 5 } })],
      ['another part becomes active', (props: MeshToolsDrawerProps) => ({ ...props, active: big('other') })],
      ['the shell turns busy', (props: MeshToolsDrawerProps) => ({ ...props, busy: true })],
    ])('puts the preview aside when %s, and hears nothing from the old worker', (_case, change) => {
      const { store, props, workers, last } = gridFixture();
      store.showGridSectionPreview();
      store.update(change(props));
      expect(workers[0].terminated).toBe(true);
      expect(last('mesh')).toEqual([null]);
      // An answer sent after the stop must not bring the old preview back, so the last mesh
      // command is still the null that cleared it.
      workers[0].reply({ result: { meshes: [boxMesh([0, 0, 0], [1, 1, 1])] } });
      expect(last('mesh')).toEqual([null]);
    });

    // The options and volume are new objects with equal contents, as a re-render may produce.
    // Comparing them by identity would stop the running worker and lose its result.
    it('keeps a re-render with equal inputs from restarting anything', () => {
      const { store, props, workers, calls } = gridFixture();
      store.showGridSectionPreview();
      const meshCalls = calls.mesh?.length;
      store.update({ ...props, cutOptions: { ...props.cutOptions }, volume: [...props.volume] });
      expect(workers[0].terminated).toBe(false);
      expect(calls.mesh?.length).toBe(meshCalls);
    });

    // An error reply has no `result`, an empty mesh list is turned away, and a crash has an empty
    // handler. All three end with the worker stopped and no mesh command sent.
    it.each([
      ['an error reply', (worker: ScriptedWorker) => worker.reply({ error: 'This cut plan no longer fits the printer settings.' })],
      ['a reply without meshes', (worker: ScriptedWorker) => worker.reply({ result: { meshes: [] } })],
      ['a crashed worker', (worker: ScriptedWorker) => worker.fail()],
    ])('shows nothing after %s, leaving the section view on', (_case, end) => {
      const { store, workers, calls } = gridFixture();
      // Taken before the start, because the first update may already have sent mesh commands.
      const meshCalls = calls.mesh?.length;
      store.showGridSectionPreview();
      end(workers[0]);
      expect(calls.mesh?.length).toBe(meshCalls);
      expect(calls.clip).toHaveLength(1);
      expect(workers[0].terminated).toBe(true);
    });

    // The small box gives a grid of one cell, so the section view is switched on and the method
    // returns before it builds a request.
    it('does not start for a model that already fits', () => {
      const { store, workers, calls } = fixture({ mode: 'auto' });
      store.showGridSectionPreview();
      expect(calls.clip).toHaveLength(1);
      expect(workers).toHaveLength(0);
    });
  });

  // The outline is drawn by the shell, so it would outlast the drawer if disposal did not send
  // null.
  it('clears the plan outline when it goes away', () => {
    const { store, last } = fixture();
    store.dispose();
    expect(last('plan')).toEqual([null]);
  });
});

describe('MeshToolsDrawer', () => {
  // Only the fixture's props reach the component. Static rendering runs no effects, so the markup
  // shows what the first render alone produces.
  const html = (fields: Partial<MeshToolsDrawerProps> = {}) => renderToStaticMarkup(<MeshToolsDrawer {...fixture(fields).props} />);

  // The note's id is the one named by the button's `aria-describedby`, so the reason for the
  // disabled button is announced with it; both must change together.
  it('offers a Boolean of a single part no second part and keeps Apply disabled', () => {
    const markup = html({ savedSettings: { operation: 'boolean' } });
    expect(markup).toMatch(/<option value=""[^>]*>Import or duplicate a second part<\/option>/);
    expect(markup).toMatch(/<p id="tool-footer-note" class="tool-note">Import or duplicate a second part<\/p>/);
    expect(markup).toMatch(/<button type="button" class="primary" disabled="" aria-describedby="tool-footer-note">Apply Boolean<\/button>/);
  });

  it('shows a model that already fits in the grid view with Auto-cut model disabled', () => {
    const markup = html({ mode: 'auto' });
    expect(markup).toContain('aria-label="Auto-cut settings"');
    expect(markup).toContain('Already fits this printer');
    expect(markup).toContain('No cuts needed at the current size and clearance.');
    expect(markup).toMatch(/disabled="">Auto-cut model<\/button>/);
  });

  // No detail is saved, so the 1.7 has to come from the model's size. Before a preview exists the
  // footer offers Preview and no Apply.
  it('starts Make Solid on a 100 mm model with its derived detail', () => {
    const model: PartRecord = { ...partRecordFromMesh(boxMesh([0, 0, 0], [100, 100, 100]), 'Vase'), id: 'vase' };
    const markup = html({ savedSettings: { operation: 'make-solid' }, active: model, parts: [model], selectedParts: [model] });
    expect(markup).toMatch(/aria-label="Detail size"[^>]*value="1.7"/);
    expect(markup).toContain('Preview Make Solid');
    expect(markup).not.toContain('Apply Make Solid');
  });

  // The saved diameter of 350 stays the same in both modes; only `mode` decides whether the brush
  // controls or the preview and Apply are shown.
  it('swaps the preview and Apply for the brush, its size and its status in brush mode', () => {
    const smooth = (mode: string, active = boxPart('a')) => html({ savedSettings: { operation: 'smooth', settings: { smooth: { mode, brushDiameter: 350 } } }, active });
    const brush = smooth('brush');
    expect(brush).toMatch(/aria-pressed="false"[^>]*>Whole model<\/button><button type="button" aria-pressed="true"[^>]*>Brush<\/button>/);
    expect(brush).toMatch(/aria-label="Brush diameter"[^>]*value="350"/);
    // The slider stops at 200 mm; the field holds the larger size.
    expect(brush).toMatch(/aria-label="Brush size" min="1" max="200" step="1" value="200"/);
    expect(brush).toContain('<strong>Hover to aim · drag to smooth</strong>');
    expect(brush).toContain('Drag on the model · release to apply · Undo available.');
    expect(brush).toContain('>Done brushing</button>');
    expect(brush).not.toContain('Preview Smooth');
    expect(brush).not.toContain('Apply Smooth');
    // Hiding the model changes only the status line, since a brush has no visible surface to aim
    // at.
    expect(smooth('brush', { ...boxPart('a'), visible: false })).toContain('<strong>Show a model to use the brush</strong>');

    const whole = smooth('whole');
    expect(whole).not.toContain('Brush diameter');
    expect(whole).not.toContain('Hover to aim');
    expect(whole).toContain('Preview Smooth');
    expect(whole).toContain('Apply Smooth');
  });

  // Hollow can be applied in this fixture otherwise, so the set alone causes the note and the
  // disabled button.
  it('shows a plain note and no Apply for a tool the engine does not run yet', () => {
    const markup = html({ savedSettings: { operation: 'hollow' }, awaitingEngine: new Set(['hollow']) });
    expect(markup).toContain('Hollow is not available in this version of Kerfwell yet.');
    expect(markup).toMatch(/disabled="" aria-describedby="tool-footer-note">Apply Hollow<\/button>/);
  });

  // Maker screens are looked up by name in `screens`. The stub records the props it is rendered
  // with, and leaving it out brings the note instead.
  it('mounts a maker screen with the drawer inputs, or a note when it is not part of this build', () => {
    const seen: unknown[] = [];
    const FastenerPanel = (props: { hasParts: boolean; options: unknown }) => {
      seen.push(props);
      return <div>fasteners</div>;
    };
    expect(html({ savedSettings: { operation: 'fasteners' }, screens: { FastenerPanel } })).toContain('<div>fasteners</div>');
    expect(seen[0]).toMatchObject({ hasParts: true, options: {} });
    // The ampersand is escaped because this is markup, not plain text.
    expect(html({ savedSettings: { operation: 'fasteners' } })).toContain('Nuts &amp; Bolts is not available in this version of Kerfwell yet.');
  });

  it('opens on the Create category without a tool', () => {
    const markup = html({ initialCategory: 'create' });
    expect(markup).toContain('Choose a tool to get started.');
    expect(markup).toContain('Image to 3D');
  });
});
