/*
 * Checks the undo history and the selection that commitParts leaves behind. States pass straight
 * from one command to the next without a store, so each result can be compared with the state
 * before it. Where a command must do nothing, toBe demands the very same object.
 */
import { describe, expect, it } from 'vitest';
import { commitParts, MAX_HISTORY, redo, undo } from './history.ts';
import { renamePart } from './part-commands.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';

const a = boxPart('a');
const b = boxPart('b', 20);
const c = boxPart('c', 40);

describe('history', () => {
  it('keeps at most 25 steps, dropping the oldest', () => {
    let state = stateWith([a]);
    // Runs 26 renames, each storing the parts as they were before it. The first snapshot, with the
    // original name, is dropped, so "name 1" becomes the oldest, while sceneRevision still counts
    // all 26.
    for (let i = 1; i <= MAX_HISTORY + 1; i++) state = renamePart(state, 'a', `name ${i}`);
    expect(state.history.past).toHaveLength(25);
    expect(state.history.past[0].parts[0].name).toBe('name 1');
    expect(state.sceneRevision).toBe(26);
  });

  it('undoes and redoes parts and selection, re-framing each time', () => {
    const start = stateWith([a, b]);
    const edited = commitParts(start, [a, b, c], 'c');
    const undone = undo(edited);
    expect(undone.parts).toEqual([a, b]);
    expect(undone.selection).toEqual({ active: 'a', ids: ['a'] });
    expect(undone.rangeAnchor).toBe('a');
    expect(undone.frameCounter).toBe(start.frameCounter + 1);
    const redone = redo(undone);
    expect(redone.parts).toEqual([a, b, c]);
    expect(redone.selection).toEqual({ active: 'c', ids: ['c'] });
    expect(redone.history.future).toHaveLength(0);
  });

  it('empties the redo stack on any new step after an undo', () => {
    // After two renames and one undo the name is "x" and the step to "y" waits in future; renaming
    // to "z" must discard it.
    const undone = undo(renamePart(renamePart(stateWith([a]), 'a', 'x'), 'a', 'y'));
    expect(undone.history.future).toHaveLength(1);
    expect(renamePart(undone, 'a', 'z').history.future).toHaveLength(0);
  });

  it('does nothing while busy or with nothing to undo', () => {
    const edited = renamePart(stateWith([a]), 'a', 'x');
    // The edited state has a step to undo, so only the busy label can be what stops it.
    const busy = { ...edited, busyLabel: 'Cutting and closing surfaces' };
    expect(undo(busy)).toBe(busy);
    const fresh = stateWith([a]);
    expect(undo(fresh)).toBe(fresh);
    expect(redo(fresh)).toBe(fresh);
  });
});

describe('commitParts', () => {
  // Columns are the case name, selected ids, active id passed in, explicit ids, expected selection
  // and expected anchor. The id "x" belongs to no part.
  it.each([
    ['keeps ids and anchor when the active part stays', ['a', 'b'], 'a', undefined, { active: 'a', ids: ['a', 'b'] }, 'b'],
    ['selects only a new active part', ['a', 'b'], 'c', undefined, { active: 'c', ids: ['c'] }, 'c'],
    ['falls back to the first part when the selection vanished', ['x'], 'x', undefined, { active: 'a', ids: ['a'] }, 'a'],
    ['takes explicit ids', ['a'], 'b', ['b', 'c'], { active: 'b', ids: ['b', 'c'] }, 'b'],
  ] as const)('%s', (_name, ids, active, wanted, selection, anchor) => {
    // The anchor starts at b in each row, so the first row shows it being kept, while the next two
    // show it following the new active part.
    const state = stateWith([a, b, c], { selection: { active: ids[0], ids: [...ids] }, rangeAnchor: 'b' });
    const next = commitParts(state, [a, b, c], active, wanted && [...wanted]);
    expect(next.selection).toEqual(selection);
    expect(next.rangeAnchor).toBe(anchor);
  });

  it('leaves no selection when every part is gone', () => {
    expect(commitParts(stateWith([a]), []).selection).toEqual({ active: null, ids: [] });
  });
});
