/*
 * Checks how a saved project is laid over a running workspace by restoreProjectState. Most saved
 * inputs are built with projectStateOf or written as small partial objects, then restored onto a
 * fixture state, and the result is compared field by field. The first cases cover a full round
 * trip, absent keys and the camera. The later ones pass damaged values and expect each to be
 * replaced, repaired or dropped without failing the whole restore.
 */
import { describe, expect, it } from 'vitest';
import { projectStateOf } from './project-state.ts';
import { restoreProjectState } from './restore.ts';
import { renamePart } from './part-commands.ts';
import { boxPart, stateWith } from './testing/shell-fixtures.ts';

const a = boxPart('a');
const b = boxPart('b', 20);

describe('restoreProjectState', () => {
  it('brings back a saved project and starts a fresh history', () => {
    const saved = projectStateOf(stateWith([a, b], { selection: { active: 'b', ids: ['a', 'b'] }, offset: 12, tool: 'cut', view: 'top' }));
    // The rename puts an entry in the undo history, and the open panel and preview are set on
    // purpose. Without them, the checks that restoring clears all three would prove nothing.
    const current = renamePart(stateWith([boxPart('x')], { panel: 'export', meshPreview: { generator: 'skadis' } }), 'x', 'y');
    const restored = restoreProjectState(current, saved, 'token-1');
    expect(restored.parts).toEqual([a, b]);
    expect(restored.selection).toEqual({ active: 'b', ids: ['a', 'b'] });
    // The range anchor is not part of the saved project; it is derived from the restored active
    // id.
    expect(restored).toMatchObject({ rangeAnchor: 'b', offset: 12, tool: 'cut', view: 'top', panel: null, meshPreview: null });
    expect(restored.history).toEqual({ past: [], future: [] });
    // Compared with the current state's own counter, which the rename had already raised, so
    // exactly one more step is expected.
    expect(restored.sceneRevision).toBe(current.sceneRevision + 1);
    expect(restored.frameCounter).toBe(current.frameCounter + 1);
  });

  it('leaves absent keys alone but resets the four drafts and the camera', () => {
    const current = stateWith([a], { offset: 33, meshSettings: { operation: 'repair' }, flexiDraft: { x: 1 }, cameraRestore: { token: 'old' } });
    const restored = restoreProjectState(current, { cameraState: { zoom: 2 } }, 'new');
    // Identity, not just equality: with no saved parts the current array itself is kept.
    expect(restored.parts).toBe(current.parts);
    // An absent offset keeps 33, whereas absent mesh settings and flexi draft become null. The
    // saved camera is combined with the new token, which replaces the old one.
    expect(restored).toMatchObject({ offset: 33, meshSettings: null, flexiDraft: null, cameraRestore: { zoom: 2, token: 'new' } });
    // With no saved camera there is nothing to restore, so the earlier request is cleared too.
    expect(restoreProjectState(current, {}).cameraRestore).toBeNull();
  });

  it('takes the saved camera as the camera state, so the restored workspace equals its project', () => {
    const camera = { position: [1, 2, 3], up: [0, 0, 1], target: [0, 0, 0], near: 1, far: 100, zoom: 2, projection: 'perspective' };
    const saved = { ...projectStateOf(stateWith([a, b])), cameraState: camera };
    const restored = restoreProjectState(stateWith([a], { cameraState: { zoom: 1 } }), saved);
    // Saving again straight after a restore must give the same project, or the workspace would
    // count as changed at once.
    expect(projectStateOf(restored)).toEqual(saved);
    // Without a saved camera the current camera state stays, although the restore request is null.
    expect(restoreProjectState(stateWith([a], { cameraState: { zoom: 1 } }), {}).cameraState).toEqual({ zoom: 1 });
  });

  it('selects from the single saved id when there is no list', () => {
    expect(restoreProjectState(stateWith([a]), { parts: [a, b], selected: 'b' }).selection).toEqual({ active: 'b', ids: ['b'] });
  });

  // Each row pairs one bad value with what the state holds afterwards. Bad values are not simply
  // pulled to the nearest limit: a clip percent of -5 comes back as 50, not 0. Only the listed
  // keys are compared, so the printer rows check the name alone.
  it.each([
    ['a NaN offset', { offset: NaN }, { offset: 60 }],
    ['an offset given as text', { offset: '5' }, { offset: 60 }],
    ['an unlisted printer', { printer: { name: 'Mystery 3000', volume: [200, 200, 200] } }, { printer: { name: 'Bambu Lab P1S' } }],
    ['a printer with a flat volume', { printer: { name: 'Custom printer', volume: [200, 200, 2] } }, { printer: { name: 'Bambu Lab P1S' } }],
    ['an unknown tool', { tool: 'paint' }, { tool: 'select' }],
    ['a tilt with NaN', { tilt: [0, NaN, 0] }, { tilt: [0, 0, 0] }],
    ['an unknown axis', { axis: 'W' }, { axis: 'Z' }],
    ['an explode amount out of range', { explodeAmount: 250 }, { explodeAmount: 100 }],
    ['an unknown export format', { format: 'obj' }, { format: '3mf' }],
    ['a clip percent out of range', { clip: { enabled: true, percent: -5 } }, { clip: { enabled: true, percent: 50, axis: 'Z' } }],
  ])('refuses %s', (_name, saved, expected) => {
    expect(restoreProjectState(stateWith([a]), saved)).toMatchObject(expected);
  });

  it('repairs part transforms that no screen could make', () => {
    const broken = [
      { ...a, scale: [0, -2, NaN], position: [NaN, 1, 2], rotation: [0, Infinity, 0], color: 'red' },
      { id: 'not a part' },
    ];
    // The empty rest shows that the entry with nothing but an id was dropped, not filled in.
    const [part, ...rest] = restoreProjectState(stateWith([b]), { parts: broken }).parts;
    expect(rest).toEqual([]);
    expect(part).toMatchObject({ scale: [0.001, 2, 1], position: [0, 1, 2], rotation: [0, 0, 0], color: '#b1a1ec' });
  });

  it('keeps valid plane options and drops malformed dowel sites', () => {
    // Site s2 is dropped for its NaN coordinate while s1 stays, and the text 'yes' is no boolean,
    // so picking becomes false.
    const planeOptions = { connector: 'dowel', placement: 'manual', manualSites: [{ id: 's1', point: [1, 2, 3] }, { id: 's2', point: [NaN, 0, 0] }], picking: 'yes' };
    const restored = restoreProjectState(stateWith([a]), { planeOptions });
    expect(restored.planeOptions).toMatchObject({ connector: 'dowel', manualSites: [{ id: 's1', point: [1, 2, 3] }], picking: false });
    expect(restored.restoring).toBe(true);
  });
});
