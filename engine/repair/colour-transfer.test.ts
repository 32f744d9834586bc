/*
 * Checks how colours move from an old mesh to a new one, and which vertices count as colour seams.
 * Small meshes with known colours go in, and packed colours or seam bytes are compared, so the
 * expected numbers can be worked out by hand from the square or the box. The tests share only
 * constants and a factory that builds fresh arrays at each call.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { decodeColour, withCornerColours } from '../../shared/mesh/colours.ts';
import { boxMesh, sixColourBox } from '../testing/meshes.ts';
import { transferColours } from './colour-transfer.ts';
import { markColourSeams } from './colour-seams.ts';

const RED = 0xff0000ff;
const BLUE = 0x0000ffff;
const MARK = 0x123456ff;

/** Two triangles side by side over the unit square, split along its diagonal. */
const square = (): MeshData => ({
  positions: Float32Array.of(0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0),
  indices: Uint32Array.of(0, 1, 2, 0, 2, 3),
});

describe('transferColours', () => {
  it('returns the target itself when the source has no face colours', () => {
    const target = boxMesh();
    expect(transferColours(boxMesh(), target)).toBe(target);
  });

  it('paints each target triangle from the source side nearest to its centroid', () => {
    const source = { ...sixColourBox(), colourSource: 'label' };
    // A slightly smaller cube inside the painted one: each of its sides lies nearest to the same side outside.
    const inner = boxMesh([1, 1, 1], [9, 9, 9]);
    const painted = transferColours(source, inner);
    // The lists can match entry by entry only because both boxes number their triangles in the
    // same order of sides.
    expect([...(painted.faceColors ?? [])]).toEqual([...(source.faceColors ?? [])]);
    expect(painted.cornerColors).toBeUndefined();
    expect(painted.colourSource).toBe('label');
  });

  it('blends the corner colours of the source triangle at each target corner, in linear light', () => {
    // The centroid of the target, about (0.63, 0.17), lies below the diagonal, so all three of its
    // corners take their colour from triangle 0.
    const source = withCornerColours(square(), [RED, BLUE, BLUE, RED, BLUE, RED]);
    const target: MeshData = { positions: Float32Array.of(0, 0, 0.1, 1, 0, 0.1, 0.9, 0.5, 0.1), indices: Uint32Array.of(0, 1, 2) };
    const painted = transferColours(source, target);
    const corners = painted.cornerColors ?? new Uint32Array(3);
    expect(corners[0]).toBe(RED);
    expect(corners[1]).toBe(BLUE);
    // (0.9, 0.5) in triangle 0 is 0.1 of corner 0, 0.4 of corner 1 and 0.5 of corner 2: 90 % blue, 10 % red.
    const [r, g, b] = decodeColour(corners[2]);
    expect(r).toBeCloseTo(0.1, 2);
    expect(g).toBe(0);
    expect(b).toBeCloseTo(0.9, 2);
  });

  it('with a marker repaints only triangles that carry it, and those entirely', () => {
    const source = { ...square(), faceColors: Uint32Array.of(RED, RED) };
    // Triangle 0 carries the marker on one corner only, yet its blue corners are overwritten too;
    // triangle 1 has none and keeps its mixed corners.
    const target = withCornerColours(square(), [MARK, BLUE, BLUE, BLUE, 0x00ff00ff, BLUE]);
    const painted = transferColours(source, target, MARK);
    expect([...(painted.cornerColors ?? [])]).toEqual([RED, RED, RED, BLUE, 0x00ff00ff, BLUE]);
  });

  it('leaves its inputs unchanged', () => {
    const source = sixColourBox();
    const target = { ...boxMesh(), faceColors: new Uint32Array(12).fill(MARK) };
    transferColours(source, target);
    expect([...(target.faceColors ?? [])]).toEqual(new Array(12).fill(MARK));
  });
});

describe('markColourSeams', () => {
  it('flags no vertex of an uncoloured mesh', () => {
    expect([...markColourSeams(boxMesh())]).toEqual(new Array(8).fill(0));
  });

  it('flags the vertices shared by triangles of different colours', () => {
    expect([...markColourSeams({ ...square(), faceColors: Uint32Array.of(RED, BLUE) })]).toEqual([1, 0, 1, 0]);
    expect([...markColourSeams({ ...square(), faceColors: Uint32Array.of(RED, RED) })]).toEqual([0, 0, 0, 0]);
  });

  it('flags every vertex of a triangle whose own corners differ', () => {
    // Each vertex meets a single colour here: 0, 1 and 2 only red, 3 only blue. Comparing the
    // triangles around a vertex finds nothing, so the flags come from the pass over each
    // triangle's own corners, and vertex 1 stays clear.
    const mixed = withCornerColours(square(), [RED, RED, RED, RED, RED, BLUE]);
    expect([...markColourSeams(mixed)]).toEqual([1, 0, 1, 1]);
  });
});
