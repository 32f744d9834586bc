/*
 * Drives geometry runs through a real store whose workers are scripted, so a test decides when a
 * reply, a progress message or a crash arrives. A typical test starts an operation, reads the
 * request from the worker's posted messages, replies by hand and then checks the resulting state.
 * Workers are indexed in the order the runs started, because each run that gets as far as sending
 * creates its own. The last group enters through addStand, which either changes the parts directly
 * or starts a merge run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CutReport } from '../../engine/cut-records.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { partWorldBox } from '../model/part-transforms.ts';
import type { PartRecord } from '../model/part-record.ts';
import { boxPart, storeWith } from '../shell/testing/shell-fixtures.ts';
import { busyLabelFor } from './busy-labels.ts';

// Timers started during a test stand still, since no test here advances them, and the real ones
// come back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A box 5 wide that starts at the given x, so pieces at 20, 25 and 30 touch face to face like the
 * result of a cut.
 */
const piece = (x: number): MeshData => boxMesh([x, 0, 0], [x + 5, 10, 10]);
/**
 * The default numbering holds connection 4, so a part carrying this report makes the next cut
 * start at 5. Tests override single fields, and a numbering passed in replaces the whole list.
 */
const report = (fields: Partial<CutReport> = {}): CutReport => ({
  cutMode: 'plane', connector: 'dowel', diameter: 6, depth: 8, clearance: 0.2, sizing: 'auto', countMode: 'auto', modules: 2, dowels: 1,
  incomplete: 0, unnumbered: 0, numberingMode: 'connections', interfaces: [],
  numbering: [{ connection: 4, modules: [1, 2], engraved: false, reason: '' }], ...fields,
});

/**
 * Selects the first part unless told otherwise. With no parts there is no id to select, so the
 * store keeps the fixture's own selection, and a part tool then finds no source.
 */
function running(parts: PartRecord[], active = parts[0]?.id) {
  const fixture = storeWith(parts);
  if (active) fixture.store.apply((state) => ({ ...state, selection: { active, ids: [active] }, rangeAnchor: active }));
  return fixture;
}

describe('sending', () => {
  // The cut report sits on the part that is not being cut, which shows that numbering looks at all
  // parts: its highest connection is 4, so numberStart is 5. The source's position of 100 must
  // already be in the vertices, because the request has no field for a transform.
  it('posts one request to a fresh worker with the world mesh, plane, volume and the next connection number', () => {
    const cut = boxPart('cut', 0, { cutReport: report() });
    const { store, workers } = running([boxPart('a', 0, { position: [100, 0, 0] }), cut], 'a');
    // Sets the values that starting a run has to clear. The export panel closes, whereas an open
    // mesh panel would stay.
    store.apply((state) => ({ ...state, panel: 'export', explodeAmount: 50, offset: 7, notice: { message: 'old', error: false } }));
    store.runGeometryOperation('cut', { connector: 'none' });
    expect(workers).toHaveLength(1);
    const [{ message, transfer }] = workers[0].posted;
    // Replies are matched to a run by the worker object they come from, so the message needs no
    // id.
    expect(message).not.toHaveProperty('requestId');
    expect(message).toMatchObject({ operation: 'cut', normal: [0, 0, 1], offset: 7, volume: [256, 256, 256], options: { connector: 'none', numberStart: 5 }, operands: [] });
    expect(message.data!.positions[0]).toBe(100);
    expect(message.data!.baseColor).toBeDefined();
    // The buffers baked for this request are the ones handed over. Transferring a buffer detaches
    // it on the sending side, so a part's own arrays must not be in this list.
    expect(transfer).toEqual([message.data!.positions.buffer, message.data!.indices.buffer]);
    expect(store.getState()).toMatchObject({ busyLabel: 'Cutting and closing surfaces', panel: null, explodeAmount: 0, notice: null });
  });

  // The second call returns at the busy check, before a request is built. In the empty store,
  // repair has no active part to fall back on and returns too, while gridfinity is a generator and
  // may run without a source.
  it('refuses a second run while busy and a part tool without a source part', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('repair');
    store.runGeometryOperation('repair');
    expect(workers).toHaveLength(1);
    const empty = running([]);
    empty.store.runGeometryOperation('repair');
    expect(empty.workers).toHaveLength(0);
    // The last argument matters: null means no source, while leaving it out would mean the active
    // part.
    empty.store.runGeometryOperation('gridfinity', {}, [], false, null);
    expect(empty.workers).toHaveLength(1);
    expect(empty.workers[0].lastMessage.data).toBeUndefined();
  });

  // Baking happens before the busy label is set and before a worker is created. A failure there
  // therefore needs no cleanup and leaves just the notice.
  it('shows a part that cannot be baked as an error without starting a worker', () => {
    const { store, workers } = running([boxPart('a', 0, { color: 'teal' })]);
    store.runGeometryOperation('repair');
    expect(workers).toHaveLength(0);
    expect(store.getState()).toMatchObject({ busyLabel: '', notice: { message: 'Invalid colour in the 3MF palette.', error: true } });
  });

  // The rows walk through each branch of the label lookup: the default and the given percentage, a
  // generator label put in lower case, a table entry, and the raw name. The toString row guards
  // against matching a property inherited from Object.
  it.each([
    ['simplify', {}, 'Simplifying with 90% of triangles to keep'],
    ['simplify', { keepPercent: 25 }, 'Simplifying with 25% of triangles to keep'],
    ['storage-box', {}, 'Building the storage box'],
    ['skadis', {}, 'Building the pegboard'],
    ['repair', {}, 'Applying repair'],
    ['toString', {}, 'Applying toString'],
  ])('labels %s %j as %s', (operation, options, label) => {
    expect(busyLabelFor(operation, options)).toBe(label);
  });
});

describe('replies', () => {
  // The source is the middle part and already ends in a number. Its pieces take its place between
  // a and c, and the old suffix is replaced instead of extended, giving Box · 1 to Box · 3 and not
  // Box · 2 · 1.
  it('puts cut pieces at the source place, numbered, with a shared cut report and the printability offer', () => {
    const parts = [boxPart('a'), boxPart('Box · 2', 20), boxPart('c', 40)];
    const { store, workers } = running(parts, 'Box · 2');
    store.runGeometryOperation('cut');
    workers[0].reply({ result: { meshes: [piece(20), piece(25), piece(30)], report: report({ modules: 3 }) } });
    const state = store.getState();
    expect(state.parts.map((p) => p.name)).toEqual(['a', 'Box · 1', 'Box · 2', 'Box · 3', 'c']);
    const pieces = state.parts.slice(1, 4);
    expect(state.selection).toEqual({ active: pieces[0].id, ids: [pieces[0].id] });
    // Compared by identity: the pieces share one report object, and its moduleIds follow the order
    // of the pieces.
    expect(pieces[0].cutReport).toBe(pieces[2].cutReport);
    expect(pieces[0].cutReport!.moduleIds).toEqual(pieces.map((p) => p.id));
    expect(state.notice).toEqual({ message: '3 closed parts created', error: false, code: 'PRINTABILITY_AVAILABLE', partIds: pieces.map((p) => p.id) });
    expect(state).toMatchObject({ busyLabel: '', tool: 'select', panel: null });
    // Replacing one part with three is a single history step, so one undo brings the source back.
    expect(state.history.past).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
    expect(store.currentWorker).toBeNull();
  });

  // Connection 9 belongs to a, while b is the part being cut. The next number is still 9 + 1 = 10,
  // so numbers do not repeat across parts in the workspace.
  it('numbers the next cut after the highest connection on any part', () => {
    const { store, workers } = running([boxPart('a', 0, { cutReport: report({ numbering: [{ connection: 9, modules: [1, 2], engraved: false, reason: '' }] }) }), boxPart('b', 20)], 'b');
    store.runGeometryOperation('cut');
    expect(workers[0].lastMessage.options!.numberStart).toBe(10);
  });

  // Both rows get the same reply with one unnumbered connection. The report opens when no panel
  // was open at the start, but a run started from the mesh drawer leaves that drawer showing.
  it.each([
    ['opens the cut report for unnumbered connections', null, 'cut-report'],
    ['leaves the open tool drawer in place', 'mesh', 'mesh'],
  ] as const)('%s', (_name, panel, expected) => {
    const { store, workers } = running([boxPart('a')]);
    store.apply((state) => ({ ...state, panel }));
    store.runGeometryOperation('modular');
    workers[0].reply({ result: { meshes: [piece(0), piece(5)], report: report({ unnumbered: 1 }) } });
    expect(store.getState().panel).toBe(expected);
  });

  it('shows an error reply unchanged with its code and changes no part', () => {
    const { store, workers } = running([boxPart('a')]);
    const before = store.getState().parts;
    store.runGeometryOperation('hollow');
    workers[0].reply({ error: 'This mesh is not a closed, consistently oriented solid. Use Make Solid to rebuild a copy.', errorCode: 'SOLID_REQUIRED' });
    const state = store.getState();
    // The identity check proves that the parts array itself was left alone, not rebuilt with equal
    // contents.
    expect(state.parts).toBe(before);
    expect(state.history.past).toHaveLength(0);
    expect(state.notice).toEqual({ message: 'This mesh is not a closed, consistently oriented solid. Use Make Solid to rebuild a copy.', error: true, code: 'SOLID_REQUIRED' });
    expect(state.busyLabel).toBe('');
  });

  // A progress message has neither a result nor an error, so it is not treated as final and the
  // worker stays current. After the cancel, the worker is no longer the current one, and its late
  // result is dropped.
  it('ignores progress, and drops the reply of a cancelled worker', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('repair');
    workers[0].reply({ progress: { stage: 'weld' } });
    expect(store.getState().busyLabel).toBe('Applying repair');
    store.cancelOperation();
    expect(workers[0].terminated).toBe(true);
    expect(store.getState()).toMatchObject({ busyLabel: '', notice: { message: 'Operation cancelled.', error: false } });
    workers[0].reply({ result: { meshes: [piece(0)] } });
    expect(store.getState().parts.map((p) => p.id)).toEqual(['a']);
  });

  // Being busy is not enough to accept a reply, because the store is busy with the second run when
  // the first worker answers. The two meshes in the late reply would show up as an extra part if
  // the worker's identity were not compared.
  it('drops a superseded worker even after a newer run started', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('repair');
    store.cancelOperation();
    store.runGeometryOperation('reverse');
    workers[0].reply({ result: { meshes: [piece(0), piece(5)] } });
    expect(store.getState().busyLabel).toBe('Applying reverse');
    workers[1].reply({ result: { meshes: [piece(0)], summary: 'Reversed.' } });
    expect(store.getState().parts).toHaveLength(1);
    expect(store.getState().notice?.message).toBe('Reversed.');
  });

  // A worker error takes the same way out as a final reply: the worker is terminated first, then
  // the label is cleared and a fixed message is shown.
  it('reports a crashed worker', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('repair');
    workers[0].fail();
    expect(store.getState()).toMatchObject({ busyLabel: '', notice: { message: 'The geometry engine could not finish. Try a smaller model or reopen Kerfwell.', error: true } });
    expect(workers[0].terminated).toBe(true);
  });

  // An empty mesh list is a result and not an error reply, yet it must not replace the source with
  // nothing.
  it('keeps the source when a result holds no meshes', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('repair');
    workers[0].reply({ result: { meshes: [] } });
    expect(store.getState().parts.map((p) => p.id)).toEqual(['a']);
    expect(store.getState().notice).toMatchObject({ error: true });
  });

  // The reply does carry a mesh, but moved is 0, so it is not applied. Otherwise undo would gain a
  // step that changes nothing.
  it('a smooth stroke that moves nothing shows the summary and adds no step', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('smooth');
    workers[0].reply({ result: { meshes: [piece(0)], summary: 'Nothing moved.', smoothing: { moved: 0 } } });
    expect(store.getState().history.past).toHaveLength(0);
    expect(store.getState().notice).toEqual({ message: 'Nothing moved.', error: false });
  });

  // The request baked position and rotation into the vertices, so the returned mesh is in world
  // space. The transform has to return to identity, or it would be applied twice. Id, name,
  // colour, reset data and the two-part selection survive, unlike in a cut, where pieces become
  // new parts.
  it('a smooth stroke replaces the mesh of the same part, already in world space', () => {
    const source = boxPart('a', 0, { position: [3, 4, 5], rotation: [0.1, 0, 0], name: 'Vase' });
    const { store, workers } = running([source, boxPart('b', 30)]);
    store.apply((state) => ({ ...state, selection: { active: 'a', ids: ['a', 'b'] } }));
    store.runGeometryOperation('smooth');
    workers[0].reply({ result: { meshes: [piece(3)], smoothing: { moved: 12 } } });
    const [smoothed] = store.getState().parts;
    expect(smoothed).toMatchObject({ id: 'a', name: 'Vase', position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], color: source.color });
    expect(smoothed.resetData).toBe(source.resetData);
    expect(store.getState().selection).toEqual({ active: 'a', ids: ['a', 'b'] });
  });

  // A lone repaired piece keeps the name Lamp without a number. The generator returns two meshes
  // with one label, so the second falls back to a generic name numbered by its place in the
  // result.
  it('names pieces after labels, a lone piece after its source, and unlabelled generator parts generically', () => {
    const { store, workers } = running([boxPart('Lamp')]);
    store.runGeometryOperation('repair');
    workers[0].reply({ result: { meshes: [piece(0)] } });
    expect(store.getState().parts[0].name).toBe('Lamp');
    store.runGeometryOperation('fasteners', {}, [], false, null);
    workers[1].reply({ result: { meshes: [piece(0), piece(5)], labels: ['Bolt'] } });
    expect(store.getState().parts.slice(1).map((p) => [p.name, p.source])).toEqual([['Bolt', 'Nuts & Bolts'], ['Generated model · 2', 'Nuts & Bolts']]);
  });
});

describe('generators', () => {
  // The reply's box starts at x 0, so a minimum of 22 shows that the new part was moved clear of
  // a. With replace all, the earlier parts go and the positions from the result are used as given.
  it('adds generated parts beside the others, or alone with replace all', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('snap-box', {}, [], false, null);
    workers[0].reply({ result: { meshes: [piece(0)], color: '#123456' } });
    const [, box] = store.getState().parts;
    expect(partWorldBox(box).min[0]).toBe(22);
    expect(box).toMatchObject({ source: 'Snap-Fit Box Maker', color: '#123456' });
    expect(store.getState()).toMatchObject({ view: 'iso', framingAll: false, wireframe: false });
    store.runGeometryOperation('skadis', {}, [], true, null);
    // One colour for two meshes: the second part gets the default colour.
    workers[1].reply({ result: { meshes: [piece(0), piece(40)], positions: [[1, 2, 3], [4, 5, 6]], colors: ['#ff0000'] } });
    const parts = store.getState().parts;
    expect(parts.map((p) => p.position)).toEqual([[1, 2, 3], [4, 5, 6]]);
    expect(parts.map((p) => p.color)).toEqual(['#ff0000', '#d4ff00']);
  });

  // Passing null as the source still sends a mesh here, because a lithophane takes the active part
  // as its template. The first part's filament colour comes from the result's colours, and the
  // second, which has none, uses the filamentColour option.
  it('gives the parts of a CMYK lithophane one new assembly id and shows the ambigram word view', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('lithophane', { shape: 'cmyk', backlight: true, filamentColour: '#ffffff' }, [], false, null);
    expect(workers[0].lastMessage.data).toBeDefined();
    workers[0].reply({ result: { meshes: [piece(0), piece(5)], colors: ['#00ffff'], lithophane: { meshImages: ['c', 'm'] } } });
    const [, c, m] = store.getState().parts;
    expect(c.assemblyId).toBeDefined();
    expect(c.assemblyId).toBe(m.assemblyId);
    expect(c.lithophaneDisplay).toMatchObject({ backlight: true, filamentColour: '#00ffff', images: 'c', image: null });
    expect(m.lithophaneDisplay).toMatchObject({ filamentColour: '#ffffff', images: 'm' });
    store.runGeometryOperation('ambigram', {}, [], false, null);
    workers[1].reply({ result: { meshes: [piece(0)] } });
    expect(store.getState().view).toBe('ambigram-word1');
  });

  // The workspace starts empty, so neither run has a template. A result with assembly false leaves
  // its part without an id, and one with true gives both of its parts the same new id.
  it('groups a lithophane only when its result says it is an assembly', () => {
    const { store, workers } = running([]);
    store.runGeometryOperation('lithophane', { shape: 'cylinder' }, [], false, null);
    workers[0].reply({ result: { meshes: [piece(0)], assembly: false } });
    store.runGeometryOperation('lithophane', { shape: 'rectangle' }, [], false, null);
    workers[1].reply({ result: { meshes: [piece(0), piece(5)], assembly: true } });
    const [single, first, second] = store.getState().parts;
    expect(single.assemblyId).toBeUndefined();
    expect(first.assemblyId).toBeDefined();
    expect(second.assemblyId).toBe(first.assemblyId);
  });

  // Repair creates its part from the reply, so the group membership has to be carried over from
  // the source.
  it('keeps the assembly id of a repaired assembly part', () => {
    const { store, workers } = running([boxPart('a', 0, { assemblyId: 'kit-1' })]);
    store.runGeometryOperation('repair');
    workers[0].reply({ result: { meshes: [piece(0)] } });
    expect(store.getState().parts[0].assemblyId).toBe('kit-1');
  });

  // An image result has pixels instead of meshes, so it goes to the dialog and leaves the history
  // alone. The 16 bytes are 2 × 2 pixels with four channels each.
  it('shows a depth image in the depth dialog without changing parts', () => {
    const { store, workers } = running([boxPart('a')]);
    store.runGeometryOperation('depth');
    workers[0].reply({ result: { kind: 'image', pixels: new Uint8ClampedArray(16), width: 2, height: 2 } });
    expect(store.getState()).toMatchObject({ panel: 'depth', depthImage: { width: 2, height: 2, url: 'data:image/png;base64,2x2' } });
    expect(store.getState().history.past).toHaveLength(0);
  });
});

describe('stands and plinths', () => {
  // The default plate is 4 high, which matches the lift of 4 used below. Passing undefined for the
  // meshes keeps that plate while changing the label.
  const stand = (meshes: MeshData[] = [boxMesh([0, 0, 0], [30, 30, 4])], labels = ['Plinth']) => ({ meshes, labels });

  // No worker is needed when nothing is merged. The model rises by the plate's height of 4 while
  // the plate stays at z 0, and both changes form one undo step.
  it('adds a plinth under a raised model in one step', () => {
    const { store } = running([boxPart('a')]);
    store.addStand({ source: store.getState().parts[0], result: stand(), placement: { position: [-10, -10, 0], lift: 4 }, merge: false, existing: null });
    const [model, plinth] = store.getState().parts;
    expect(model.position).toEqual([0, 0, 4]);
    expect(plinth).toMatchObject({ name: 'Plinth', source: 'Stand / Base', standType: 'plinth', position: [-10, -10, 0] });
    expect(store.getState()).toMatchObject({ notice: { message: 'Plinth added.' }, selection: { active: plinth.id, ids: [plinth.id] }, framingAll: true });
    expect(store.getState().history.past).toHaveLength(1);
  });

  // Without a model there is nothing to align to, so the holder does not stay at the given x of 0
  // and is moved beside the other parts.
  it('places a stand without a model beside the parts', () => {
    const { store } = running([boxPart('a')]);
    store.addStand({ source: null, result: stand(undefined, ['Slotted holder']), placement: { position: [0, 0, 0], lift: 0 }, merge: false, existing: null });
    const holder = store.getState().parts[1];
    expect(holder.standType).toBeUndefined();
    expect(partWorldBox(holder).min[0]).toBe(22);
  });

  // The existing plinth travels as an operand, and both parts give way to one merged part that
  // keeps the model's name and colour. The lift is baked into the model's mesh before sending, so
  // its first vertex has z 2.
  it('merges an existing plinth: the plinth part goes and the model is replaced', () => {
    const { store, workers } = running([boxPart('model'), boxPart('plinth', 30)]);
    const [model, plinth] = store.getState().parts;
    store.addStand({ source: model, result: stand(), placement: { position: [0, 0, 0], lift: 2 }, merge: true, existing: plinth });
    const message = workers[0].lastMessage;
    expect(message).toMatchObject({ operation: 'merge-plinth', options: { lift: 2, consume: true } });
    expect(message.data!.positions[2]).toBe(2);
    expect(message.operands).toHaveLength(1);
    workers[0].reply({ result: { meshes: [piece(0)], summary: 'Model and plinth merged into one solid.' } });
    const parts = store.getState().parts;
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'model', color: model.color });
    expect(store.getState().notice?.message).toBe('Model and plinth merged into one solid.');
  });

  // A plinth that is not yet a part has no id to name as an operand, so its mesh goes in the
  // options. The placement is already applied: the first vertex moves from x 0 to 5.
  it('sends a new plinth with the merge, placed where the screen put it', () => {
    const { store, workers } = running([boxPart('model')]);
    store.addStand({ source: store.getState().parts[0], result: stand(), placement: { position: [5, 0, 0], lift: 4 }, merge: true, existing: null });
    const { options, operands } = workers[0].lastMessage;
    expect(operands).toEqual([]);
    expect((options!.plinth as MeshData).positions[0]).toBe(5);
  });

  // An existing plinth leads to a worker run even with merge false. The refusal concerns the
  // model, so the model must become active, or Make Solid would work on the plinth selected
  // before.
  it('offers Make Solid on the model when the merge refuses it', () => {
    const { store, workers } = running([boxPart('plinth'), boxPart('model', 30)], 'plinth');
    store.apply((state) => ({ ...state, selection: { active: 'plinth', ids: ['plinth', 'model'] } }));
    store.addStand({ source: store.getState().parts[1], result: stand(), placement: { position: [0, 0, 0], lift: 0 }, merge: false, existing: store.getState().parts[0] });
    workers[0].reply({ error: 'This mesh is not a closed, consistently oriented solid. Use Make Solid to rebuild a copy.', errorCode: 'SOLID_REQUIRED' });
    expect(store.getState().selection.active).toBe('model');
  });

  // The first call names a source whose id is not in the store, and the second asks for a merge
  // with nothing to merge into. Both must return before parts change or a worker starts.
  it('does nothing for a source that is no longer a part, or a merge without a source', () => {
    const { store, workers } = running([boxPart('a')]);
    store.addStand({ source: boxPart('gone'), result: stand(), placement: { position: [0, 0, 0], lift: 0 }, merge: false, existing: null });
    store.addStand({ source: null, result: stand(), placement: { position: [0, 0, 0], lift: 0 }, merge: true, existing: null });
    expect(store.getState().parts).toHaveLength(1);
    expect(workers).toHaveLength(0);
  });
});
