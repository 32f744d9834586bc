/*
 * Runs the transform commands on small states of 10 mm boxes and checks the part records, notices
 * and history they return. Commands take a state and return one, so tests chain no setup and
 * compare results directly. Where a command should do nothing, `toBe` checks that the very same
 * object comes back, and the length of `history.past` shows whether an undo step was added.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { partWorldBox } from '../model/part-transforms.ts';
import {
  dropToPlate, layFlat, resetPart, setPositionAxis, setRotationAxis, setScalePercent, setSizeAlong, setStlUnits,
} from './transform-commands.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';
import type { ShellState } from './shell-state.ts';

/**
 * Two selected boxes spanning 0 to 10 and 30 to 40 in X, so the group centre is at X = 20. Their
 * undersides are at heights 5 and 10.
 */
const group = (fields: Partial<ShellState> = {}) =>
  stateWith([boxPart('a', 0, { position: [0, 0, 5] }), boxPart('b', 30, { position: [30, 0, 10] })], {
    selection: { active: 'a', ids: ['a', 'b'] },
    ...fields,
  });

describe('transform commands', () => {
  it('scales by percent about the footprint, with or without a history step', () => {
    const state = stateWith([boxPart('a')]);
    const recorded = setScalePercent(state, 200);
    expect(recorded.parts[0].scale).toEqual([2, 2, 2]);
    // Doubling a 10 mm footprint about its middle at 5 gives -5 to 15, while the underside stays
    // at 0.
    expect(partWorldBox(recorded.parts[0]).min).toEqual([-5, -5, 0]);
    expect(recorded.history.past).toHaveLength(1);
    expect(setScalePercent(state, 150, false).history.past).toHaveLength(0);
    // A difference of 1e-9 percent is below the command's tolerance of 1e-8, so it counts as no
    // change.
    expect(setScalePercent(state, 100 + 1e-9)).toBe(state);
    expect(setScalePercent(state, 0)).toBe(state);
    expect(setScalePercent(state, -50)).toBe(state);
  });

  it('sets a size along an axis, locked or not', () => {
    const state = stateWith([boxPart('a')]);
    expect(setSizeAlong(state, 20, 0).parts[0].scale).toEqual([2, 2, 2]);
    const free = setSizeAlong({ ...state, locked: false }, 20, 0).parts[0];
    // The scale stays at 1 although the width becomes 20, so an unlocked stretch has to sit in the
    // mesh data.
    expect(free.scale).toEqual([1, 1, 1]);
    expect(partWorldBox(free).max[0] - partWorldBox(free).min[0]).toBeCloseTo(20, 5);
  });

  it('moves a group by the difference to its centre', () => {
    const moved = setPositionAxis(group(), 0, 100);
    // The centre goes from 20 to 100, so both parts move by 80.
    expect(moved.parts.map((p) => p.position[0])).toEqual([80, 110]);
    expect(moved.history.past).toHaveLength(1);
    expect(setPositionAxis(group(), 0, NaN).parts).toEqual(group().parts);
  });

  it('turns a lone part about its pivot and a group about its centre', () => {
    const lone = setRotationAxis(stateWith([boxPart('a')]), 2, 90).parts[0];
    expect(lone.rotation[2]).toBeCloseTo(Math.PI / 2, 9);
    // The pivot is the box's middle at (5, 5). A quarter turn about it carries the corner at (0,
    // 0) to (10, 0).
    expect(lone.position[0]).toBeCloseTo(10, 9);
    const turned = setRotationAxis(group(), 2, 180);
    const [a, b] = turned.parts.map((p) => partWorldBox(p));
    // Half a turn about X = 20 swaps the places of the two boxes.
    expect(a.min[0]).toBeCloseTo(30, 6);
    expect(b.min[0]).toBeCloseTo(0, 6);
    expect(turned.parts[1].rotation[2]).toBeCloseTo(Math.PI, 6);
  });

  it('drops a group by its lowest point, centred when asked', () => {
    const dropped = dropToPlate(group({ tool: 'lay-flat' }));
    // The lowest underside is at 5, so both parts go down by 5 and keep their height difference.
    expect(dropped.parts.map((p) => p.position[2])).toEqual([0, 5]);
    expect(dropped.tool).toBe('select');
    const centred = dropToPlate(group(), true);
    expect(centred.parts.map((p) => p.position[0])).toEqual([-20, 10]);
    const resting = dropToPlate(stateWith([boxPart('a'), boxPart('b', 30)], { selection: { active: 'a', ids: ['a', 'b'] } }));
    // Both boxes already rest on the plate, so the move is zero and no undo step is added.
    expect(resting.history.past).toHaveLength(0);
  });

  it('resets the mesh and the transform, centred on the plate', () => {
    const part = boxPart('a', 0, { data: boxMesh([0, 0, 0], [1, 1, 1]), resetData: boxMesh([0, 0, 0], [10, 20, 30]), scale: [3, 3, 3], rotation: [1, 0, 0] });
    const reset = resetPart(stateWith([part])).parts[0];
    expect(reset).toMatchObject({ data: part.resetData, scale: [1, 1, 1], rotation: [0, 0, 0], position: [-5, -10, 0] });
  });

  it('lays a face flat only with the tool, and shows a refused face as an error', () => {
    const state = stateWith([boxPart('a')], { tool: 'lay-flat' });
    const flat = layFlat(state, { normal: [1, 0, 0], point: [10, 5, 5] });
    expect(flat).toMatchObject({ tool: 'select', notice: { message: 'Model laid flat on the plate.', error: false } });
    const refused = layFlat(state, { normal: [0, 0, 0] });
    // A zero normal gives no direction to turn down. The command catches the failure and leaves
    // the parts array itself untouched.
    expect(refused.parts).toBe(state.parts);
    expect(refused.notice).toEqual({ message: 'Choose a face with a nonzero area.', error: true });
    const noTool = { ...state, tool: 'select' as const };
    expect(layFlat(noTool, { normal: [1, 0, 0] })).toBe(noTool);
  });

  it('changes STL units and refuses unknown ones with an error notice', () => {
    const state = stateWith([boxPart('a', 0, { stlUnits: 'millimeter' })]);
    // Reading the 10 mm box as centimetres makes its coordinates ten times larger, in the mesh
    // data.
    expect(setStlUnits(state, 'centimeter').parts[0].data.positions[21]).toBe(100);
    expect(setStlUnits(state, 'parsec').notice).toEqual({ message: 'Choose a supported STL unit.', error: true });
  });
});
