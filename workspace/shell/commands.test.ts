/*
 * Exercises the pure commands for selection, parts, panels, tools and printers: each takes a shell
 * state and returns the next one. No store or rendering is involved, so a test builds a state,
 * calls a command and compares the results. Where a command has nothing to do, many tests require
 * the very same state object back, checked with toBe. Some also look at the undo history, because
 * selecting must not add to it while editing parts must.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { partWorldBox } from '../model/part-transforms.ts';
import { addBrickPart, addReliefPart, addSolidCopy, deleteSelected, duplicatePart, isolateSelection, renamePart, setVisibility } from './part-commands.ts';
import { selectAll, selectFirstPart, selectPart, type SelectModifiers } from './selection-commands.ts';
import { openPrintability, openToolDrawer, openTool, closePanel, startGenerator, openCreator } from './panel-commands.ts';
import { choosePrinter, selectTool, setCutAxis, setOffset, setPrinterVolumeAxis } from './view-commands.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';
import type { ShellState } from './shell-state.ts';

/**
 * Boxes at x = 0, 20, 40 and 60, shared by the tests below. They rely on commands returning new
 * parts and leaving these unchanged.
 */
const parts = ['a', 'b', 'c', 'd'].map((id, i) => boxPart(id, i * 20));
const busy = (state: ShellState): ShellState => ({ ...state, busyLabel: 'Working' });

describe('selectPart', () => {
  // The anchor is given separately from the selection so that it can name an unselected part, a
  // missing one or none.
  const from = (ids: string[], anchor: string | null) => stateWith(parts, { selection: { active: ids[0] ?? null, ids }, rangeAnchor: anchor });
  // The columns are the case name, the selected ids, the anchor, the clicked part, the modifiers,
  // and then the expected ids and anchor. A click without Shift moves the anchor to the clicked
  // part, even when it deselects that part. Shift keeps a valid anchor: from d, clicking b selects
  // b, c and d and the anchor stays at d. With Meta added, the range c to d joins the selected a.
  it.each<[string, string[], string | null, string, SelectModifiers, string[], string | null]>([
    ['a plain click selects one part', ['a', 'b'], 'a', 'c', {}, ['c'], 'c'],
    ['toggle adds a part', ['a'], 'a', 'c', { toggle: true }, ['a', 'c'], 'c'],
    ['Ctrl removes a selected part', ['a', 'c'], 'a', 'c', { ctrl: true }, ['a'], 'c'],
    ['Shift selects the range from the anchor', ['b'], 'b', 'd', { shift: true }, ['b', 'c', 'd'], 'b'],
    ['Shift selects a range backwards', ['d'], 'd', 'b', { shift: true }, ['b', 'c', 'd'], 'd'],
    ['Shift with Meta adds the range', ['a'], 'c', 'd', { shift: true, meta: true }, ['a', 'c', 'd'], 'c'],
    ['Shift without an anchor selects the part alone and anchors there', ['a'], null, 'c', { shift: true }, ['c'], 'c'],
    ['Shift with a vanished anchor does the same', ['a'], 'gone', 'c', { shift: true }, ['c'], 'c'],
  ])('%s', (_name, ids, anchor, clicked, modifiers, selected, newAnchor) => {
    const next = selectPart(from(ids, anchor), clicked, modifiers);
    expect(next.selection.ids).toEqual(selected);
    expect(next.rangeAnchor).toBe(newAnchor);
    // Selecting is not an undo step.
    expect(next.history.past).toHaveLength(0);
  });

  it('makes the clicked part active when it ends selected, else the first selected', () => {
    expect(selectPart(from(['a'], 'a'), 'c', { ctrl: true }).selection.active).toBe('c');
    // The click removes c, so it cannot be active and the remaining a takes over.
    expect(selectPart(from(['a', 'c'], 'a'), 'c', { ctrl: true }).selection.active).toBe('a');
  });

  it('ignores clicks while busy and on unknown parts', () => {
    const state = from(['a'], 'a');
    // Each call to busy builds a new object, so this compares by value; the next check can ask for
    // the same object.
    expect(selectPart(busy(state), 'b')).toEqual(busy(state));
    expect(selectPart(state, 'nope')).toBe(state);
  });

  it('moves the cut plane to the middle of the newly active part', () => {
    // This box is 40 high, so its middle at 20 differs from the middle at 5 of the ordinary boxes.
    const tall = boxPart('t', 0, { data: boxMesh([0, 0, 0], [10, 10, 40]), resetData: boxMesh() });
    const state = stateWith([parts[0], tall], { tool: 'cut' });
    expect(selectPart(state, 't').offset).toBe(20);
  });

  it('selects all without history and starts with the first part', () => {
    const state = stateWith(parts, { selection: { active: 'c', ids: ['c'] } });
    // Selecting all keeps c active and does not jump to the first part.
    expect(selectAll(state, true).selection).toEqual({ active: 'c', ids: ['a', 'b', 'c', 'd'] });
    expect(selectAll(state, false).selection).toEqual({ active: null, ids: [] });
    const fresh = stateWith(parts, { selection: { active: null, ids: [] }, rangeAnchor: null });
    // The anchor is set as well, so a following Shift click has a part to start its range from.
    expect(selectFirstPart(fresh)).toMatchObject({ selection: { active: 'a', ids: ['a'] }, rangeAnchor: 'a' });
  });
});

describe('part commands', () => {
  it('deleting some parts selects the first remaining one; deleting all leaves no selection', () => {
    const some = deleteSelected(stateWith(parts, { selection: { active: 'a', ids: ['a', 'b'] } }));
    expect(some.parts.map((p) => p.id)).toEqual(['c', 'd']);
    // With a and b gone, c is the first part left and becomes both selected and active.
    expect(some.selection).toEqual({ active: 'c', ids: ['c'] });
    const none = deleteSelected(selectAll(stateWith(parts), true));
    expect(none.parts).toEqual([]);
    expect(none.selection).toEqual({ active: null, ids: [] });
  });

  it('duplicates the one selected part beside itself', () => {
    const next = duplicatePart(stateWith(parts));
    // The copy is appended after the four originals.
    const copy = next.parts[4];
    expect(copy).toMatchObject({ name: 'a copy', position: [15, 15, 0], data: parts[0].data });
    expect(copy.id).not.toBe('a');
    expect(next.selection).toEqual({ active: copy.id, ids: [copy.id] });
    const two = stateWith(parts, { selection: { active: 'a', ids: ['a', 'b'] } });
    // With two parts selected the command does nothing.
    expect(duplicatePart(two)).toBe(two);
  });

  it('changes visibility only when some part changes', () => {
    const state = stateWith(parts);
    // The part is already visible, so the same state comes back and no undo step is made.
    expect(setVisibility(state, ['a'], true)).toBe(state);
    const hidden = setVisibility(state, ['a', 'b'], false);
    expect(hidden.parts.map((p) => p.visible)).toEqual([false, false, true, true]);
    // Hiding two parts in one command makes one undo step, not two.
    expect(hidden.history.past).toHaveLength(1);
    expect(renamePart(state, 'a', 'a')).toBe(state);
  });

  it('isolates the selection and frames everything', () => {
    const next = isolateSelection(stateWith(parts, { selection: { active: 'b', ids: ['b', 'c'] }, explodeAmount: 40 }));
    expect(next.parts.map((p) => p.visible)).toEqual([false, true, true, false]);
    // Exploding is reset from 40 to 0, and the raised frame counter marks the request to frame the
    // view again.
    expect(next).toMatchObject({ explodeAmount: 0, framingAll: true, frameCounter: 1 });
  });

  it('adds a solid copy beside its hidden original', () => {
    const state = stateWith(parts, { panel: 'mesh' });
    const next = addSolidCopy(state, parts[0], { meshes: [boxMesh()] });
    // The copy goes directly after its original and not to the end of the list.
    expect(next.parts.map((p) => p.name)).toEqual(['a', 'a · Solid', 'b', 'c', 'd']);
    expect(next.parts[0].visible).toBe(false);
    expect(next.parts[1].color).toBe(parts[0].color);
    // This part has no source of its own, so its name is used; the next case shows that a source
    // takes precedence.
    expect(next.parts[1].source).toBe('Make Solid copy of a');
    // The part passed in is a separate object from the one in the state, so the match cannot rest
    // on object identity.
    expect(addSolidCopy(stateWith([{ ...parts[0], source: 'bracket.stl' }]), { ...parts[0], source: 'bracket.stl' }, { meshes: [boxMesh()] }).parts[1].source)
      .toBe('Make Solid copy of bracket.stl');
    expect(next.selection.ids).toEqual([next.parts[1].id]);
    expect(next).toMatchObject({ panel: null, notice: { message: 'Solid copy added. Original kept and hidden.', error: false } });
    // Here a is the active part, so a result that belongs to b is dropped.
    expect(addSolidCopy(state, parts[1], { meshes: [boxMesh()] })).toBe(state);
  });

  it('places a brick beside the parts and a relief at the origin', () => {
    const state = stateWith(parts.slice(0, 2), { panel: 'brick', clip: { enabled: true, axis: 'Z', percent: 50, flip: false }, reliefDraft: { photo: 1 } });
    const brick = addBrickPart(state, { mesh: boxMesh(), name: '2x4 brick' });
    // The second box spans x = 20 to 30, and the brick starts 12 beyond it, at 42.
    expect(partWorldBox(brick.parts[2]).min[0]).toBe(30 + 12);
    expect(brick).toMatchObject({ panel: null, view: 'iso', framingAll: true, clip: { enabled: false }, notice: { message: '2x4 brick added. Export at 100% scale and test the fit.' } });
    // Starts again from the state without the brick, so the relief is also the third part. Its
    // reliefSource comes from the draft in the state.
    const relief = addReliefPart(state, boxMesh(), 'photo · relief');
    expect(relief.parts[2]).toMatchObject({ position: [0, 0, 0], reliefSource: { photo: 1 }, color: '#70d9c5' });
    expect(relief.notice?.message).toBe('Photo relief added · one connected model. Export as 3MF to retain photo colours.');
  });
});

describe('tools, panels and the plane', () => {
  it('refuses Lay on Face without a visible active part', () => {
    const hidden = stateWith([{ ...parts[0], visible: false }]);
    // Returning the same object shows that neither the tool nor anything else changed.
    expect(selectTool(hidden, 'lay-flat')).toBe(hidden);
    const none = stateWith([]);
    expect(selectTool(none, 'lay-flat')).toBe(none);
  });

  it('clears the screen for Lay on Face', () => {
    const state = stateWith(parts, { panel: 'export', view: 'ambigram-word1', wireframe: true, explodeAmount: 30, notice: { message: 'x', error: false }, clip: { enabled: true, axis: 'X', percent: 10, flip: false } });
    expect(selectTool(state, 'lay-flat')).toMatchObject({ tool: 'lay-flat', panel: null, view: 'iso', wireframe: false, explodeAmount: 0, notice: null, clip: { enabled: false }, frameCounter: 1 });
  });

  // Choosing a tool other than select closes the auto-cut drawer and the smooth drawer in brush
  // mode. The same smooth drawer in whole-model mode stays, so the mode decides and not the
  // operation alone.
  it.each([
    ['the auto-cut drawer closes for another tool', { panel: 'auto' }, 'translate', null],
    ['the smooth brush drawer closes for another tool', { panel: 'mesh', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'brush' } } } }, 'rotate', null],
    ['the whole-model smooth drawer stays', { panel: 'mesh', meshSettings: { operation: 'smooth', settings: { smooth: { mode: 'whole' } } } }, 'rotate', 'mesh'],
    ['the auto-cut drawer stays for select', { panel: 'auto' }, 'select', 'auto'],
    ['another drawer stays', { panel: 'mesh', meshSettings: { operation: 'repair' } }, 'scale', 'mesh'],
  ] as const)('%s', (_name, fields, tool, panel) => {
    expect(selectTool(stateWith(parts, fields as Partial<ShellState>), tool).panel).toBe(panel);
  });

  it('starts the cut plane in the middle of the active part along the new normal', () => {
    // The box spans x = 100 to 110 and z = 0 to 10. Its middle is therefore 5 along Z and 105
    // along X.
    const state = stateWith([boxPart('a', 100)]);
    expect(selectTool(state, 'cut').offset).toBe(5);
    expect(setCutAxis(state, 'X').offset).toBe(105);
    // A value that is not a number is refused and the state stays as it was.
    expect(setOffset(state, NaN)).toBe(state);
  });

  it('opens and closes the drawer and its tools', () => {
    const state = stateWith(parts, { notice: { message: 'x', error: true }, meshSettings: { operation: 'repair', keep: 1 } });
    const opened = openTool(state, 'make-solid', 'repair');
    // The operation is replaced while the other mesh settings, here keep, are carried over.
    expect(opened).toMatchObject({ panel: 'mesh', drawerCategory: 'repair', notice: null, meshSettings: { operation: 'make-solid', keep: 1 }, drawerMountKey: 1 });
    // Asking for the category already open closes the drawer; a different category, as in the next
    // check, switches to it.
    expect(openToolDrawer(opened, 'repair').panel).toBeNull();
    expect(openToolDrawer(opened, 'create')).toMatchObject({ panel: 'mesh', drawerCategory: 'create', tool: 'select' });
    // Closing the depth panel leads back to the drawer beneath it and not to an empty screen.
    expect(closePanel({ ...opened, panel: 'depth' }).panel).toBe('mesh');
    const noPart = stateWith([]);
    // Make Solid needs a part to work on, so with none the state is returned unchanged.
    expect(openTool(noPart, 'make-solid', 'repair')).toBe(noPart);
    // The ids keep the order given, and the first of them becomes active.
    expect(openPrintability(state, ['c', 'b']).selection).toEqual({ active: 'c', ids: ['c', 'b'] });
  });

  it('picks the lithophane template and reopens a relief draft', () => {
    const litho = boxPart('l', 0, { source: 'Lithophane' });
    // A part that is itself a lithophane is passed over as a template, whichever place it has in
    // the list.
    expect(startGenerator(stateWith([litho, parts[1]]), 'lithophane').lithophaneSource?.id).toBe('b');
    expect(startGenerator(stateWith([parts[1], litho]), 'lithophane').lithophaneSource?.id).toBe('b');
    const relief = boxPart('r', 0, { reliefSource: { photo: 'x' } });
    // Opening the creator on a relief part loads that part's source back into the draft, so it can
    // be edited further.
    expect(openCreator(stateWith([relief]), 'image-relief')).toMatchObject({ panel: 'image-relief', reliefDraft: { photo: 'x' } });
  });

  it('checks printer choices with the same rules as the remembered printer', () => {
    const custom = choosePrinter(stateWith(parts), 'Custom printer');
    expect(custom.printer).toEqual({ name: 'Custom printer', volume: [250, 250, 250] });
    // One axis changes and the other two keep their 250.
    expect(setPrinterVolumeAxis(custom, 2, 400).printer.volume).toEqual([250, 250, 400]);
    // A size of 2 is refused, as is NaN in the next check, and the printer keeps its last valid
    // volume.
    expect(setPrinterVolumeAxis(custom, 0, 2)).toBe(custom);
    expect(setPrinterVolumeAxis(custom, 0, NaN)).toBe(custom);
    expect(choosePrinter(custom, 'Unknown')).toBe(custom);
  });
});
