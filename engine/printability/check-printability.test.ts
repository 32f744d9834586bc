/*
 * Checks the printability flags on small meshes whose answers can be worked out by hand: boxes,
 * single triangles of a chosen tilt, and a sphere. The result holds one byte of flag bits per
 * triangle, in mesh order, so the helpers turn a box side into triangle indices and mask out the
 * bits a test is not about. Later cases cover refused input, the order of progress messages, and
 * the arrays handed back.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { printabilityFlags as F } from '../../shared/printability/printability-options.ts';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { sphereMesh } from '../repair/test-meshes.ts';
import { checkPrintability, CHECKING_ISLANDS, MEASURING, NO_FACES, TOO_MANY_TRIANGLES } from './check-printability.ts';
import { runPrintabilityCheck } from './printability-operation.ts';

type V3 = [number, number, number];

/** Triangles of the box side whose outward normal is the given axis direction (sides -X, +X, -Y, +Y, -Z, +Z). */
const side = (axis: 0 | 1 | 2, positive: boolean) => 2 * (2 * axis + (positive ? 1 : 0));
/**
 * Both triangles of a box side lie next to each other: the top is side(2, true) = 2 * (2 * 2 + 1)
 * = 10, so its flags are at 10 and 11.
 */
const flagsOf = (flags: Uint8Array, first: number) => [flags[first], flags[first + 1]];

/** One triangle through `centre` with the given unit normal, about 4 mm across. */
function facing(normal: V3, centre: V3 = [0, 0, 10]): MeshData {
  // The helper axis must not be nearly parallel to the normal, or the cross product would shrink
  // towards zero and leave no usable direction.
  const helper: V3 = Math.abs(normal[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0];
  const u = normalise(cross(helper, normal));
  const v = cross(normal, u);
  // u and v are unit vectors in the triangle's plane, so corners at -1 and 1 lie 4 mm apart. Since
  // v is normal × u, the corner order winds around the given normal and the face points that way.
  const at = (a: number, b: number) => centre.map((c, k) => c + 2 * a * u[k] + 2 * b * v[k]);
  return { positions: Float32Array.from([...at(-1, -1), ...at(1, -1), ...at(0, 1)]), indices: Uint32Array.of(0, 1, 2) };
}
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const normalise = (a: V3): V3 => a.map((c) => c / Math.hypot(...a)) as V3;
/**
 * 0 is a vertical wall, 90 faces straight down, and negative values face upwards: 50 gives about
 * (0.64, 0, -0.77).
 */
const tilted = (degreesFromVertical: number): V3 => {
  const r = (degreesFromVertical * Math.PI) / 180;
  return [Math.cos(r), 0, -Math.sin(r)];
};

describe('thin walls and small features', () => {
  // The limits are 0.9 for walls and 0.45 for features: 0.5 falls between them, 0.4 is under both,
  // and 1.2 is over both.
  it.each([
    { thickness: 0.5, wall: true, feature: false },
    { thickness: 0.4, wall: true, feature: true },
    { thickness: 1.2, wall: false, feature: false },
  ])('a $thickness mm vertical plate: wall $wall, feature $feature on both broad faces', ({ thickness, wall, feature }) => {
    const plate = boxMesh([0, 0, 0], [thickness, 20, 20]);
    const { flags, counts } = checkPrintability(plate, { wall: 0.9, feature: 0.45 });
    const expected = (wall ? F.wall : 0) | (feature ? F.feature : 0);
    for (const broad of [side(0, false), side(0, true)]) {
      expect(flagsOf(flags, broad).map((f) => f & (F.wall | F.feature))).toEqual([expected, expected]);
    }
    // The plate is 20 mm across the other way: its top and bottom are never thin walls.
    expect(flagsOf(flags, side(2, true)).map((f) => f & F.wall)).toEqual([0, 0]);
    // Two broad faces of two triangles each make 4, so the narrow sides add nothing to the count.
    expect(counts.wall).toBe(wall ? 4 : 0);
  });

  it('measures walls on an open mesh and skips degenerate triangles without a flag', () => {
    // Two separate triangles facing away from each other at x = 0.3 and x = 0, which leaves 0.3 mm
    // of material between them without any closed shell.
    const sheet = joinMeshes(facing([1, 0, 0], [0.3, 0, 10]), facing([-1, 0, 0], [0, 0, 10]));
    // Three corners on one line: no area, and so no normal to measure along.
    const degenerate = { positions: Float32Array.of(0, 0, 5, 1, 0, 5, 2, 0, 5), indices: Uint32Array.of(0, 1, 2) };
    const { flags, flagged } = checkPrintability(joinMeshes(sheet, degenerate), {});
    // 0.3 mm apart is also narrower than the 0.45 mm feature size.
    expect([...flags]).toEqual([F.wall | F.feature, F.wall | F.feature, 0]);
    // Counts triangles, not bits: two triangles with two flags each still give 2.
    expect(flagged).toBe(2);
  });
});

describe('overhangs', () => {
  // The 45/45 row fixes the boundary: a face exactly at the limit counts as an overhang. At angle
  // 0 the slightest downward tilt is flagged, while a face turned upwards is not.
  it.each([
    { tilt: 50, angle: 45, overhang: true },
    { tilt: 40, angle: 45, overhang: false },
    { tilt: 45, angle: 45, overhang: true },
    { tilt: 1, angle: 0, overhang: true },
    { tilt: -30, angle: 0, overhang: false },
  ])('a face $tilt° from vertical with angle $angle: $overhang', ({ tilt, angle, overhang }) => {
    // The triangle is centred at z = 10, clear of the bed, so the exception for faces resting on
    // the bed cannot hide the result.
    const { flags } = checkPrintability(facing(tilted(tilt)), { angle });
    expect(flags[0] & F.overhang).toBe(overhang ? F.overhang : 0);
  });

  it('leaves the bottom of a model on the bed alone and flags it when the model floats', () => {
    const bottom = side(2, false);
    expect(flagsOf(checkPrintability(boxMesh(), {}).flags, bottom)).toEqual([0, 0]);
    const floating = checkPrintability(boxMesh([0, 0, 1], [10, 10, 11]), {}).flags;
    // Raised by 1 mm, the same downward side gets both bits: it hangs over nothing and belongs to
    // a shell that touches no bed.
    expect(flagsOf(floating, bottom)).toEqual([F.overhang | F.island, F.overhang | F.island]);
  });
});

describe('loose islands', () => {
  it('finds a cube floating 1 mm up, and none once the bed moves to its bottom', () => {
    const cube = boxMesh([0, 0, 1], [10, 10, 11]);
    const floating = checkPrintability(cube, {});
    expect(floating.islands).toBe(1);
    // Every triangle of the floating shell is marked, so one island gives 12 flagged triangles.
    expect(floating.counts.island).toBe(12);
    // The last argument measures from the model's own lowest point; the bottom then rests on the
    // bed, which clears the overhang flags along with the island.
    const placed = checkPrintability(cube, {}, undefined, true);
    expect(placed.islands).toBe(0);
    expect(placed.counts).toEqual({ wall: 0, overhang: 0, feature: 0, island: 0 });
  });

  it('counts only floating shells: the one on the bed and an inside-out one are no islands', () => {
    const onBed = boxMesh();
    const floating = boxMesh([20, 0, 5], [30, 10, 15]);
    const inverted = boxMesh([40, 0, 5], [50, 10, 15]);
    // Swaps the first two corners of each triangle, (a, b, c) to (b, a, c), which reverses the
    // winding and turns the shell inside out. map builds a new array, so the swap reads only old
    // values.
    inverted.indices = inverted.indices.map((v, i) => (i % 3 === 0 ? inverted.indices[i + 1] : i % 3 === 1 ? inverted.indices[i - 1] : v));
    const result = checkPrintability(joinMeshes(onBed, floating, inverted), {});
    expect(result.islands).toBe(1);
    // Joined meshes keep their order, 12 triangles per box, so only the middle block may carry the
    // island bit.
    expect([...result.flags].map((f) => (f & F.island ? 1 : 0))).toEqual([...Array(12).fill(0), ...Array(12).fill(1), ...Array(12).fill(0)]);
  });

  it('never counts an open patch, even a curved one that encloses volume with its first corner', () => {
    // The upper half of a sphere, floating: an open dome.
    const sphere = sphereMesh(5, 16, 8, [0, 0, 20]);
    const triangles: number[] = [];
    for (let t = 0; t < sphere.indices.length / 3; t++) {
      const corners = [0, 1, 2].map((k) => sphere.indices[3 * t + k]);
      // Keeps triangles with all three corners at or above the centre height of 20; the small
      // tolerance stops rounding from dropping those that touch the equator.
      if (corners.every((v) => sphere.positions[3 * v + 2] >= 20 - 1e-6)) triangles.push(...corners);
    }
    const patch = { positions: sphere.positions, indices: Uint32Array.from(triangles) };
    expect(checkPrintability(patch, {}).islands).toBe(0);
    // The control: the full sphere floats as well but is closed, so openness is what keeps the
    // dome from counting.
    expect(checkPrintability(sphere, {}).islands).toBe(1);
  });
});

describe('limits and progress', () => {
  it('refuses empty and oversized meshes and bad options with their messages', () => {
    expect(() => checkPrintability({ positions: new Float32Array(0), indices: new Uint32Array(0) }, {})).toThrow(NO_FACES);
    // The zero-filled indices all point at vertex 0, so nine position values are enough and only
    // the triangle count of 200,001 is out of bounds.
    const big = { positions: new Float32Array(9), indices: new Uint32Array(3 * 200_001) };
    expect(() => checkPrintability(big, {})).toThrow(TOO_MANY_TRIANGLES);
    expect(() => checkPrintability(boxMesh(), { wall: 0 })).toThrow('Minimum wall thickness must be between 0.05 and 100.');
  });

  it('reports its two steps and hands back the input arrays', async () => {
    const cube = boxMesh();
    const seen: unknown[] = [];
    const result = await runPrintabilityCheck({ operation: 'printability', data: cube, placeOnBed: true }, undefined, (p) => seen.push(p));
    expect(seen).toEqual([CHECKING_ISLANDS, MEASURING]);
    // toBe compares identity: the result shares the caller's arrays instead of copying them, so a
    // later write to one is seen through the other.
    expect(result.mesh.positions).toBe(cube.positions);
    expect(result.mesh.indices).toBe(cube.indices);
    expect(result.flags).toBeInstanceOf(Uint8Array);
  });
});
