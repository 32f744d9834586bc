/*
 * Checks the project state comparison from two sides: a table of variants spread from one sample
 * state, then a state read from written file bytes and rebuilt around the parts it holds. The
 * spread variants go on sharing the sample's typed arrays, so a row can differ just where it
 * replaces something.
 */
import { describe, expect, it } from 'vitest';
import { sameProjectState } from './same-project-state.ts';
import { readProjectFile } from './project-reader.ts';
import { writeProjectFile } from './project-writer.ts';
import { sampleState } from './testing/project-fixtures.ts';

describe('project state comparison', () => {
  const state = sampleState();

  it.each<[string, unknown, boolean]>([
    ['a rebuilt state with the same values', { ...state, clip: { ...(state.clip as object) }, tilt: [0, 0, 0] }, true],
    ['a state whose "none" is null, undefined or absent', (() => { const s: Record<string, unknown> = { ...state, lithophaneSource: undefined, flexiDraft: undefined }; delete s.reliefDraft; return s; })(), true],
    ['a moved camera', { ...state, cameraState: { ...(state.cameraState as object), zoom: 2 } }, false],
    ['a new selection', { ...state, selectedIds: ['b'] }, false],
    ['a part with a new mesh of the same content', { ...state, parts: [{ ...state.parts[0], data: { ...state.parts[0].data, positions: state.parts[0].data.positions.slice() } }, state.parts[1]] }, false],
    ['a state with a key added', { ...state, extra: 1 }, false],
    ['one part fewer', { ...state, parts: state.parts.slice(1) }, false],
  ])('%s', (_name, other, same) => {
    // Both orders are checked because the comparison walks the keys of its two arguments in
    // separate loops: with `extra` on the right the second loop finds it, on the left the first.
    expect(sameProjectState(state, other)).toBe(same);
    expect(sameProjectState(other, state)).toBe(same);
  });

  it('holds a restored project equal to the state its parts were read into', () => {
    const read = readProjectFile(writeProjectFile(state));
    // The workspace keeps the read parts and rebuilds everything around them.
    const restored = JSON.parse(JSON.stringify({ ...read, parts: [], depthImage: null }));
    // Parts and depth image go back in by reference, since JSON would turn their typed arrays into
    // plain objects.
    expect(sameProjectState({ ...restored, parts: read.parts, depthImage: read.depthImage }, read)).toBe(true);
  });
});
