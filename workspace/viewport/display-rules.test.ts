/*
 * Checks the pure functions that turn the shell state into what the viewport draws, and the change
 * of view when a preview starts or ends. A baseline state with two parts is overridden field by
 * field and passed to viewportInputs, or to previewStates and displayParts where the flags or the
 * drawn list are enough. The last group calls previewFramingChange with a state before and a state
 * after. Nothing is rendered, so the results are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { displayParts, previewStates, viewportInputs, type DisplayInput } from './display-rules.ts';
import { previewFramingChange } from './preview-framing.ts';

/**
 * Corners are listed with x changing fastest, then y, then z, so index 3 is (x + size, size, 0).
 * The triangles cover just the bottom and top faces, which is enough for tests about boxes and
 * references.
 */
function cube(x: number, size = 10): MeshData {
  const p: number[] = [];
  for (const dz of [0, size]) for (const dy of [0, size]) for (const dx of [0, size]) p.push(x + dx, dy, dz);
  return { positions: Float32Array.from(p), indices: new Uint32Array([0, 1, 2, 1, 3, 2, 4, 6, 5, 5, 6, 7]) };
}

/**
 * The place in space comes from the mesh itself while position stays zero, so a test that sets a
 * position can tell the two apart.
 */
const part = (id: string, x = 0, extra: Partial<PartRecord> = {}): PartRecord => {
  const data = cube(x);
  return { id, name: id.toUpperCase(), data, resetData: data, position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], color: '#70d9c5', visible: true, ...extra };
};

/**
 * Part a spans 0 to 10 along X and b spans 40 to 50, which leaves a gap and makes b move towards
 * +X when exploded.
 */
const a = part('a', 0);
const b = part('b', 40);

/**
 * An idle workspace with a active, no drawer open and the select tool. Overrides replace whole
 * top-level fields, so a test that changes clip or planeOptions must give the complete object.
 */
function input(extra: Partial<DisplayInput> = {}): DisplayInput {
  return {
    parts: [a, b], selection: { active: 'a', ids: ['a'] }, panel: null, meshSettings: null, meshPreview: null, planPreview: null,
    protection: { painting: false }, busyLabel: '', tool: 'select', explodeAmount: 0, framingAll: false,
    clip: { enabled: false, axis: 'Z', percent: 50, flip: false }, wireframe: false,
    planeOptions: { connector: 'none', placement: 'automatic', picking: false }, axis: 'Z', tilt: [0, 0, 0], offset: 5, ...extra,
  };
}

describe('display rules', () => {
  it('shows the active part alone, unexploded and cut open along the cut plane, while dowels are picked', () => {
    const dowels = { connector: 'dowel', placement: 'manual', picking: true };
    // The explode amount of 60 is set so that the 0 expected below proves dowel picking overrides
    // it.
    const v = viewportInputs(input({ tool: 'cut', explodeAmount: 60, planeOptions: dowels, offset: 4 }));
    expect(v.states.dowelPicking).toBe(true);
    expect(v.parts.map((shown) => shown.id)).toEqual(['a']);
    expect(v.focusIds).toEqual(['a']);
    expect(v.explodeAmount).toBe(0);
    expect(v.dragEnabled).toBe(false);
    // Axis Z without tilt gives this normal. The clip plane is its negation, which turns the zeros
    // into -0, and -z + 4 ≥ 0 keeps everything up to z = 4.
    expect(v.plane).toEqual({ normal: [0, 0, 1], offset: 4 });
    // The side opposite the normal stays; the cap sits where the box centre meets the plane.
    expect(v.clip?.plane).toEqual({ normal: [-0, -0, -1], constant: 4 });
    // The box centre (5, 5, 5) moves along the normal onto z = 4.
    expect(v.clip?.capPosition).toEqual([5, 5, 4]);
    // The diagonal of a 10 mm cube shape is about 17.32 units, so the cap comes to about 19.05.
    expect(v.clip?.capSize).toBeCloseTo(1.1 * Math.hypot(10, 10, 10), 9);

    // Once picking is off, hand-placed dowels no longer isolate the part: both parts return and
    // the clip is the section view's plane again.
    const placed = viewportInputs(input({ tool: 'cut', planeOptions: { ...dowels, picking: false }, clip: { enabled: true, axis: 'Z', percent: 50, flip: false } }));
    expect(placed.parts).toHaveLength(2);
    expect(placed.clip?.plane).toEqual(placed.section.plane);
  });

  it('draws the parts themselves when no preview applies', () => {
    const v = viewportInputs(input());
    // Null focus ids mean that framing covers every drawn part.
    expect(v.parts).toEqual([a, b]);
    expect(v.editable).toBe(true);
    expect(v.focusIds).toBeNull();
    expect(v.plane).toBeNull();
  });

  it('hides the workspace behind a generator preview, turns wireframe and section off, and frames it', () => {
    // Labels, colours and positions are matched to meshes by index. The second mesh has none of
    // them, so it shows the fallback name and colour.
    const v = viewportInputs(input({
      panel: 'mesh', wireframe: true, clip: { enabled: true, axis: 'Z', percent: 50, flip: false },
      meshPreview: { generator: 'plaque', meshes: [cube(0), cube(30)], labels: ['Plate'], colors: ['#ff0000'], positions: [[1, 2, 3]] },
    }));
    expect(v.parts.map((p) => [p.id, p.name, p.color])).toEqual([
      ['generator-preview-0', 'Plate', '#ff0000'], ['generator-preview-1', 'Generator preview', '#b1a1ec'],
    ]);
    expect(v.parts[0].position).toEqual([1, 2, 3]);
    expect(v.wireframe).toBe(false);
    // The section is enabled in the input, but a generator preview switches it off before the
    // plane is worked out.
    expect(v.section.plane).toBeNull();
    expect(v.focusIds).toEqual(['generator-preview-0', 'generator-preview-1']);
    expect(v.editable).toBe(false);
    expect(v.selectable).toBe(false);
  });

  it('does not take a generator preview while busy or with the drawer closed', () => {
    const preview = { generator: 'plaque', meshes: [cube(0)] };
    // Any non-empty busy label counts as busy. The next call is idle but leaves the panel null,
    // which blocks the preview just the same.
    expect(previewStates(input({ panel: 'mesh', busyLabel: 'Cutting', meshPreview: preview })).generatorPreview).toBe(false);
    expect(previewStates(input({ meshPreview: preview })).generatorPreview).toBe(false);
  });

  it('replaces the active part by a cut-plan preview that frames and explodes only its coloured pieces', () => {
    const v = viewportInputs(input({
      panel: 'auto', explodeAmount: 0,
      meshPreview: { kind: 'cut-plan', source: a, meshes: [cube(0, 5), cube(5, 5)], colors: ['#111111', '#222222'], explodeAmount: 40, report: { modules: 2, dowels: 0 } },
    }));
    // The first piece keeps the id of the part it replaces and later ones get a numbered suffix.
    // The pieces take the place of a in the list, so b stays last.
    expect(v.parts.map((p) => p.id)).toEqual(['a', 'a-preview-1', 'b']);
    expect(v.parts[1]).toMatchObject({ previewColor: '#222222', name: 'A', position: [0, 0, 0], visible: true });
    expect(v.focusIds).toEqual(['a', 'a-preview-1']);
    // The amount comes from the preview, not from the workspace value of 0.
    expect(v.explodeAmount).toBe(40);
    // Only pieces with a preview colour get explode moves. The second piece starts at x = 5, right
    // of the middle of the pair, so it moves towards +X.
    expect(v.offsets.has('b')).toBe(false);
    expect(v.offsets.get('a-preview-1')![0]).toBeGreaterThan(0);
  });

  it('ignores a tool preview made for another part or the part as it was before a move, and keeps one through a rename', () => {
    // The preview's source is compared with the active part, which is a here.
    const states = previewStates(input({ panel: 'mesh', meshPreview: { source: b, mesh: cube(0) } }));
    expect(states.partPreview).toBe(false);
    // Same id but another position: the preview was computed for a placement that no longer holds.
    // A changed name does not affect the geometry, so the third case still matches.
    const stale = previewStates(input({ panel: 'mesh', meshPreview: { source: { ...a, position: [1, 0, 0] }, mesh: cube(0) } }));
    expect(stale.partPreview).toBe(false);
    const renamed = previewStates(input({ panel: 'mesh', meshPreview: { source: { ...a, name: 'Before the rename' }, mesh: cube(0) } }));
    expect(renamed.partPreview).toBe(true);
  });

  it('draws printability overlays in world space in place of their parts', () => {
    // The overlay's vertices already hold world coordinates, so the part's position of [5, 5, 5]
    // must be reset to zero or the move would count twice.
    const overlay = cube(100);
    const moved = { ...a, position: [5, 5, 5] as [number, number, number] };
    const drawn = displayParts(...withStates(input({
      parts: [moved, b], panel: 'mesh', meshPreview: { kind: 'printability', sources: [moved], overlays: new Map([['a', overlay]]) },
    })));
    expect(drawn[0]).toMatchObject({ id: 'a', data: overlay, position: [0, 0, 0] });
    // A part without an overlay is passed through as the same object, not a copy.
    expect(drawn[1]).toBe(b);
  });

  it('raises the stood model and adds the plinth preview', () => {
    // The model starts at z = 0 and the lift is 8, so it is drawn at z = 8. The plinth is added
    // after the workspace parts under its own fixed id.
    const drawn = displayParts(...withStates(input({
      panel: 'mesh', meshPreview: { kind: 'stand-placement', source: a, model: a, lift: 8, mesh: cube(0), label: 'Plinth', position: [0, 0, -1] },
    })));
    expect(drawn.map((p) => p.id)).toEqual(['a', 'b', 'stand-preview']);
    expect(drawn[0].position[2]).toBe(8);
    expect(drawn[2]).toMatchObject({ name: 'Plinth', position: [0, 0, -1] });
  });

  it('explodes the workspace only with two or more parts and not during a free-joint plan with cutters', () => {
    expect(viewportInputs(input({ explodeAmount: 50 })).offsets.get('b')![0]).toBeGreaterThan(0);
    expect(viewportInputs(input({ parts: [a], explodeAmount: 50 })).explodeAmount).toBe(0);
    // With cutters present the offsets still hold an entry for b, but at amount 0 its move is
    // zero.
    const freeJoint = viewportInputs(input({ explodeAmount: 50, planPreview: { kind: 'flexi', free: true, cutters: [{}] } }));
    expect(freeJoint.explodeAmount).toBe(0);
    expect(freeJoint.offsets.get('b')).toEqual([0, 0, 0]);
  });

  it('gives the cut plane only while the cut tool works on an active part', () => {
    expect(viewportInputs(input({ tool: 'cut', offset: 7 })).plane).toEqual({ normal: [0, 0, 1], offset: 7 });
    expect(viewportInputs(input({ tool: 'cut', selection: { active: null, ids: [] } })).plane).toBeNull();
    // This plan has no cutters, yet being a free-joint plan is enough to take the cut plane away.
    // Switching explode off needs at least one cutter as well.
    expect(viewportInputs(input({ tool: 'cut', planPreview: { kind: 'flexi', free: true } })).plane).toBeNull();
  });

  it('lets the part objects obey the tool only while editable and not laying a face flat', () => {
    expect(viewportInputs(input({ tool: 'translate' })).tool).toBe('translate');
    // While an operation runs the parts are not editable, so they fall back to select whatever
    // tool is chosen.
    expect(viewportInputs(input({ tool: 'translate', busyLabel: 'Cutting' })).tool).toBe('select');
    expect(viewportInputs(input({ tool: 'translate', panel: 'auto' })).editable).toBe(false);
    // Laying a face flat needs a visible active part, no busy label and no open panel, all of
    // which the baseline gives.
    const layFlat = viewportInputs(input({ tool: 'lay-flat' }));
    expect(layFlat.states.layOnFaceLive).toBe(true);
    expect(layFlat.tool).toBe('select');
  });

  it('frames the drawer generator part alone when its source matches', () => {
    // The source label must equal the one listed for the drawer's operation, here plaque.
    const plaque = part('p', 0, { source: 'Plaque & Keyring Maker' });
    const v = viewportInputs(input({ parts: [plaque, b], selection: { active: 'p', ids: ['p'] }, panel: 'mesh', meshSettings: { operation: 'plaque' } }));
    expect(v.focusIds).toEqual(['p']);
    // framingAll is tested before any other framing rule and gives null straight away.
    expect(viewportInputs(input({ framingAll: true, panel: 'mesh', meshSettings: { operation: 'plaque' } })).focusIds).toBeNull();
  });

  it('knows hand-placed dowels and dowel picking', () => {
    const states = previewStates(input({ tool: 'cut', planeOptions: { connector: 'dowel', placement: 'manual', picking: true } }));
    expect([states.handPlacedDowelsLive, states.dowelPicking]).toEqual([true, true]);
    // Being busy stops the picking but not the hand-placed state, which depends on the tool, the
    // active part and the connector options.
    expect(previewStates(input({ tool: 'cut', busyLabel: 'x', planeOptions: { connector: 'dowel', placement: 'manual', picking: true } })).dowelPicking).toBe(false);
  });

  it('recognises smooth brush mode from the drawer settings', () => {
    const states = previewStates(input({ panel: 'mesh', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'brush' } } } }));
    expect(states.smoothBrushMode).toBe(true);
    // Two parts and an amount of 50 would explode, so the 0 comes from brush mode.
    expect(viewportInputs(input({ panel: 'mesh', explodeAmount: 50, meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'brush' } } } })).explodeAmount).toBe(0);
  });

  // The cut tool is chosen on purpose: with a active it would show a plane, so a null plane in
  // these tests is the work of brush mode.
  const brushing = (smooth: Record<string, unknown>, extra: Partial<DisplayInput> = {}) =>
    viewportInputs(input({ panel: 'mesh', tool: 'cut', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'brush', ...smooth } } }, ...extra }));

  it('hands the smoothing brush its checked options while it is live, and locks the other viewport tools', () => {
    // The strength is given as text and comes out as the number 70, while passes and
    // protectSharpEdges are filled in because the settings leave them out.
    const live = brushing({ strength: '70', brushDiameter: 8 });
    expect(live.states.smoothBrushLive).toBe(true);
    expect(live.smoothBrush).toEqual({ strength: 70, passes: 5, protectSharpEdges: true, mode: 'brush', brushDiameter: 8 });
    expect([live.editable, live.plane, live.brushMode, live.tool]).toEqual([false, null, true, 'select']);
    // A preview the drawer left behind is not shown over the brushed part.
    expect(brushing({}, { meshPreview: { source: a, mesh: cube(5) } }).parts).toEqual([a, b]);
  });

  // Rows hold a name, smooth settings and state overrides. The first two fail the options check,
  // which turns the error into null; the other three keep valid settings and fail on the part or
  // the busy label.
  it.each<[string, Record<string, unknown>, Partial<DisplayInput>]>([
    ['a brush diameter out of range', { brushDiameter: 0.05 }, {}],
    ['passes that are not whole', { passes: 2.5 }, {}],
    ['a hidden active part', {}, { parts: [{ ...a, visible: false }, b] }],
    ['no active part', {}, { selection: { active: null, ids: [] } }],
    ['a running operation', {}, { busyLabel: 'Smoothing the surface' }],
  ])('offers no smoothing brush with %s, though brush mode stays', (_case, smooth, extra) => {
    // Brush mode depends on the drawer alone, so the other viewport tools stay locked even when no
    // stroke can be made.
    const v = brushing(smooth, extra);
    expect([v.states.smoothBrushMode, v.states.smoothBrushLive, v.smoothBrush]).toEqual([true, false, null]);
  });

  it('knows whole-model smoothing is not brush mode', () => {
    const v = viewportInputs(input({ panel: 'mesh', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'whole' } } } }));
    expect([v.states.smoothBrushMode, v.smoothBrush, v.brushMode]).toEqual([false, null, false]);
  });
});

/**
 * Pairs an input with the states derived from that same input. displayParts relies on this match:
 * for a tool preview it takes the active part as present because the states have already checked
 * it.
 */
function withStates(i: DisplayInput): [DisplayInput, ReturnType<typeof previewStates>] {
  return [i, previewStates(i)];
}

describe('preview framing', () => {
  // Stands for no preview at all, and serves as the state before in the starting cases and as the
  // state after in the ending one.
  const none = { preview: null, states: { partPreview: false, generatorPreview: false, cutPlanPreview: false } };
  const camera = { position: [1, 2, 3] as [number, number, number], up: [0, 0, 1] as [number, number, number], target: [0, 0, 0] as [number, number, number], near: 1, far: 100, zoom: 1 };

  it('remembers the view when a generator preview starts and frames the preview from its own view', () => {
    const preview = { generator: 'ambigram', meshes: [] };
    // The last argument makes the restore token, passed in so the result is predictable. As the
    // memory is empty, the current view and camera are stored in it before the preview takes its
    // own view.
    const change = previewFramingChange(none, { preview, states: { partPreview: true, generatorPreview: true, cutPlanPreview: false } },
      { view: 'top', cameraState: camera, viewMemory: null }, () => 't');
    expect(change).toEqual({ viewMemory: { view: 'top', cameraState: camera }, framingAll: false, raiseFrame: true, view: 'ambigram-word1' });
  });

  // Rows hold the preview, the current view and the view expected. A view named by the preview
  // beats the generator's default, and the accessories keep the mounts view when it is already
  // showing.
  it.each([
    [{ generator: 'lithophane', meshes: [], lithophaneView: 'lithophane-interior' }, 'iso', 'lithophane-interior'],
    [{ generator: 'lithophane', meshes: [] }, 'iso', 'front'],
    [{ generator: 'skadis', meshes: [] }, 'iso', 'top'],
    [{ generator: 'skadis-accessories', meshes: [] }, 'skadis-mounts', 'skadis-mounts'],
    [{ generator: 'skadis-accessories', meshes: [], cameraView: 'front' }, 'iso', 'front'],
  ])('frames %o from the right view', (preview, current, expected) => {
    const change = previewFramingChange(none, { preview, states: { partPreview: true, generatorPreview: true, cutPlanPreview: false } },
      { view: current, cameraState: null, viewMemory: { view: 'iso', cameraState: null } }, () => 't');
    expect(change?.view).toBe(expected);
  });

  it('keeps the view when the preview asks to', () => {
    const preview = { generator: 'plaque', meshes: [], preserveView: true };
    const memory = { view: 'iso', cameraState: null };
    // The memory is already filled and the view is to be kept, so there is nothing to change and
    // the result is null.
    expect(previewFramingChange(none, { preview, states: { partPreview: true, generatorPreview: true, cutPlanPreview: false } },
      { view: 'top', cameraState: null, viewMemory: memory }, () => 't')).toBeNull();
  });

  it('brings back the remembered view and camera when the last preview ends', () => {
    const before = { preview: { generator: 'plaque', meshes: [] }, states: { partPreview: true, generatorPreview: true, cutPlanPreview: false } };
    const change = previewFramingChange(before, none, { view: 'iso', cameraState: null, viewMemory: { view: 'top', cameraState: camera } }, () => 'fresh');
    // The new frame and the restore come together. CameraRig frames first and restores second, so
    // the remembered camera wins over the fresh framing, and the new token marks the restore as a
    // new value.
    expect(change).toEqual({ viewMemory: null, framingAll: true, raiseFrame: true, view: 'top', cameraRestore: { ...camera, token: 'fresh' } });
  });
});
