/*
 * Exercises mesh densifying, its triangle count and planar hole filling, mostly on small meshes
 * whose right answer can be worked out by hand. Results are judged by properties rather than
 * stored output: side lengths, winding, signed volume, and an edge map showing that neighbouring
 * triangles run their shared edge in opposite directions. The count is instead compared with a
 * real densifying run on the same mesh, including where that run refuses. Refusals are matched
 * against the exported message constants, so rewording a message does not break a test.
 */
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { buildEdgeMap } from '../repair/edge-map.ts';
import { signedVolume } from '../repair/test-meshes.ts';
import { boxMesh, openBoxMesh, sixColourBox } from '../testing/meshes.ts';
import { densifiedTriangleCount, densifyMesh, DENSIFY_TOO_MANY_TRIANGLES, EDGE_LENGTH_NOT_POSITIVE } from './densify-mesh.ts';
import { buildSampleLetterMesh } from '../../workspace/sample/sample-letter.ts';
import { debianBadStls, scaledBunny, scaledTo } from '../testing/real-meshes.ts';
import {
  BRANCHING_BOUNDARY, fillPlanarHoles, HOLE_NOT_PLANAR, NON_MANIFOLD_BEFORE_FILL,
} from './fill-planar-holes.ts';

/**
 * Corners are used in the order given, so points running counterclockwise in XY make a triangle
 * facing +Z.
 */
const tri = (...p: number[]): MeshData => ({ positions: Float32Array.from(p), indices: Uint32Array.of(0, 1, 2) });

/**
 * Works triangle by triangle, so a side shared by two triangles is listed twice, which does not
 * affect the maximum taken from it.
 */
function sides(mesh: MeshData): number[] {
  const out: number[] = [];
  const p = mesh.positions;
  for (let t = 0; t < mesh.indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = 3 * mesh.indices[t + k];
      const b = 3 * mesh.indices[t + ((k + 1) % 3)];
      out.push(Math.hypot(p[b] - p[a], p[b + 1] - p[a + 1], p[b + 2] - p[a + 2]));
    }
  }
  return out;
}

/**
 * The Z part of the cross product of two sides: twice the signed area in XY. Only its sign matters
 * here, positive meaning counterclockwise seen from +Z.
 */
const normalZ = (m: MeshData, t: number) => {
  const p = m.positions;
  const [a, b, c] = [0, 1, 2].map((k) => 3 * m.indices[3 * t + k]);
  return (p[b] - p[a]) * (p[c + 1] - p[a + 1]) - (p[b + 1] - p[a + 1]) * (p[c] - p[a]);
};

/** Every edge used twice, in opposite directions. */
function closedAndConsistent(mesh: MeshData): boolean {
  return [...buildEdgeMap(mesh).values()].every((uses) => uses.length === 2 && uses[0].a !== uses[1].a);
}

describe('densifyMesh', () => {
  // At limit 1.2 the first triangle has sides 2, 1.118 and 1.118, so only one is split and two
  // triangles result. The second has sides 2, 1.972 and 1.972, all split once, which gives four.
  it.each([
    ['one long side', tri(0, 0, 0, 2, 0, 0, 1, 0.5, 0), 2],
    ['three long sides', tri(0, 0, 0, 2, 0, 0, 1, 1.7, 0), 4],
    ['a side exactly the length', tri(0, 0, 0, 1, 0, 0, 0, 1, 0), 1],
  ])('%s', (_, mesh, count) => {
    // With length 1.42 the right triangle's long side (√2) stays whole too.
    const out = densifyMesh(mesh, mesh.positions[3] === 1 ? 1.42 : 1.2);
    expect(out.indices.length / 3).toBe(count);
    // A split that reversed the corner order would still give the right count, so the winding is
    // checked separately.
    for (let t = 0; t < count; t++) expect(Math.sign(normalZ(out, t))).toBe(1);
  });

  it('halves a 100 mm cube until every side is at most 5 mm, keeping it closed and its surface unmoved', () => {
    // Halving takes a 100 mm side to 6.25 and then 3.125 mm, and a 141.4 mm face diagonal to 8.84
    // and then 4.42 mm, so both end below 5.
    const out = densifyMesh(boxMesh([0, 0, 0], [100, 100, 100]), 5);
    expect(Math.max(...sides(out))).toBeLessThanOrEqual(5);
    expect(closedAndConsistent(out)).toBe(true);
    expect(signedVolume(out)).toBeCloseTo(1e6, 0);
    expect(out.positions.every((c) => c === 0 || c === 100 || (c > 0 && c < 100))).toBe(true);
    expect(out.faceColors).toBeUndefined();
  });

  it('gives a shared side one midpoint', () => {
    const square: MeshData = { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0), indices: Uint32Array.of(0, 1, 2, 0, 2, 3) };
    // A midpoint made separately for each of the two triangles would give six vertices and leave a
    // seam along the diagonal.
    const out = densifyMesh(square, 1.2);
    // Only the diagonal is longer than 1.2: one new vertex, four triangles.
    expect(out.positions.length / 3).toBe(5);
    expect(out.indices.length / 3).toBe(4);
  });

  it('paints new triangles from the nearest input triangle', () => {
    const out = densifyMesh(sixColourBox(), 4);
    expect(out.faceColors).toBeDefined();
    // Ordered as low then high face of X, Y and Z, to fit the index below. A centre at (10, 3, 4)
    // gives axis 0 and the high side, so entry 1.
    const colours = [0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffff00ff, 0xff00ffff, 0x00ffffff];
    for (let t = 0; t < out.indices.length / 3; t++) {
      const [a, b, c] = [0, 1, 2].map((k) => 3 * out.indices[3 * t + k]);
      const centre = [0, 1, 2].map((i) => (out.positions[a + i] + out.positions[b + i] + out.positions[c + i]) / 3);
      // A triangle lying in one face has its centre strictly inside the other two ranges, so just
      // one coordinate can be at 0 or 10. The slack absorbs rounding in the average.
      const axis = centre.findIndex((x) => x < 1e-6 || x > 10 - 1e-6);
      expect(out.faceColors![t]).toBe(colours[2 * axis + (centre[axis] > 5 ? 1 : 0)]);
    }
  });

  // NaN has its own row because it fails every ordering comparison, so a plain `length <= 0` test
  // would let it through.
  it.each([
    [0, EDGE_LENGTH_NOT_POSITIVE],
    [Number.NaN, EDGE_LENGTH_NOT_POSITIVE],
    [0.5, DENSIFY_TOO_MANY_TRIANGLES],
  ])('refuses edge length %s on a 100 mm cube', (length, message) => {
    expect(() => densifyMesh(boxMesh([0, 0, 0], [100, 100, 100]), length)).toThrow(message);
  });
});

/** A tube, both ends open: outer wall facing out, inner wall facing the axis. */
function tubeMesh(outer = 10, inner = 5, height = 10, segments = 16): MeshData {
  const positions: number[] = [];
  for (const r of [outer, inner]) {
    for (const z of [0, height]) {
      for (let s = 0; s < segments; s++) {
        const a = (2 * Math.PI * s) / segments;
        positions.push(r * Math.cos(a), r * Math.sin(a), z);
      }
    }
  }
  // Vertex index in the order pushed above: outer ring before inner, bottom before top. The modulo
  // closes the ring: with 16 segments, `at(1, 0, 16)` is 32, the same as `at(1, 0, 0)`.
  const at = (ring: number, level: number, s: number) => ring * 2 * segments + level * segments + (s % segments);
  const indices: number[] = [];
  for (let s = 0; s < segments; s++) {
    indices.push(at(0, 0, s), at(0, 0, s + 1), at(0, 1, s + 1), at(0, 0, s), at(0, 1, s + 1), at(0, 1, s));
    // The last two corners are swapped compared with the outer wall, which turns these triangles
    // towards the axis.
    indices.push(at(1, 0, s), at(1, 1, s + 1), at(1, 0, s + 1), at(1, 0, s), at(1, 1, s), at(1, 1, s + 1));
  }
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

describe('densifiedTriangleCount', () => {
  const triangles = (mesh: MeshData, edge: number): number => {
    try {
      return densifyMesh(mesh, edge).indices.length / 3;
    } catch {
      // Infinity stands for a refusal, matching what the counting function returns in that case,
      // so both outcomes compare with one `toBe`.
      return Infinity;
    }
  };

  // Long thin triangles of a lettering model, a scan's irregular ones, a CAD part's slivers, and sizes on both
  // sides of the million-triangle refusal.
  it.each([
    ['the sample letter', buildSampleLetterMesh(), [0.3, 0.4, 0.45, 1, 5]],
    ['the scanned bunny', scaledBunny(60), [0.25, 0.5, 2]],
    ...debianBadStls().map(({ name, mesh }) => [`the broken ${name}`, scaledTo(mesh, 80), [0.3, 1.5]] as [string, MeshData, number[]]),
    ['a sliver', tri(0, 0, 0, 100, 0, 0, 50, 0.01, 0), [0.001, 0.3]],
  ])('counts what densifying %s makes, and Infinity where it refuses', (_name, mesh, edges) => {
    // One test covers several edge lengths, so the label tells which of them failed.
    for (const edge of edges) expect(densifiedTriangleCount(mesh, edge), `edge ${edge}`).toBe(triangles(mesh, edge));
  });
});

describe('fillPlanarHoles', () => {
  it('caps a cube without its top with two triangles wound like the walls', () => {
    const open = openBoxMesh();
    const out = fillPlanarHoles(open);
    expect(out.indices.length / 3).toBe(12);
    expect(closedAndConsistent(out)).toBe(true);
    // The volume also checks the cap's direction: a cap facing inwards would count its share with
    // the wrong sign.
    expect(signedVolume(out)).toBeCloseTo(1000, 3);
  });

  it('caps both ends of a tube as annuli', () => {
    const out = fillPlanarHoles(tubeMesh());
    // The walls have 4 × 16 = 64 triangles. Each end is a ring between two 16-gons, and 32
    // vertices with one hole triangulate into 32 + 2 − 2 = 32.
    expect(out.indices.length / 3).toBe(64 + 2 * 32);
    expect(closedAndConsistent(out)).toBe(true);
    const ring = (r: number) => 8 * r * r * Math.sin(Math.PI / 8); // area of a regular 16-gon
    expect(signedVolume(out)).toBeCloseTo(10 * (ring(10) - ring(5)), 2);
  });

  it('passes a closed mesh through the repair only, and gives caps the first face colour', () => {
    const closed = boxMesh();
    expect(fillPlanarHoles(closed).indices).toEqual(closed.indices);
    const painted = { ...openBoxMesh(), faceColors: Uint32Array.from({ length: 10 }, (_, t) => (t === 0 ? 0xff0000ff : 0x00ff00ff)) };
    const out = fillPlanarHoles(painted);
    expect([...out.faceColors!.slice(10)]).toEqual([0xff0000ff, 0xff0000ff]);
    expect(out.faceColors![1]).toBe(0x00ff00ff);
  });

  it('leaves its input unchanged', () => {
    const open = openBoxMesh();
    // A copy is needed, since comparing the array with itself would pass even after a change in
    // place.
    const before = open.indices.slice();
    fillPlanarHoles(open);
    expect(open.indices).toEqual(before);
  });

  it('refuses a rim bent by more than its tolerance, which grows with the loop', () => {
    // The first 30 indices are ten triangles, leaving the top open. The fitted plane tilts with
    // the raised corner, so the rim's greatest distance from it is about half the rise: 0.03 gives
    // 0.015, too much for the small box's 0.01 but within the large one's 0.02.
    const bent = (size: number, rise: number) => {
      const box = boxMesh([0, 0, 0], [size, size, 10]);
      const positions = box.positions.slice();
      positions[3 * 7 + 2] += rise; // one top corner
      return { positions, indices: box.indices.slice(0, 30) };
    };
    expect(() => fillPlanarHoles(bent(10, 0.05))).toThrow(HOLE_NOT_PLANAR);
    // A 141.4 mm square rim has a 200 mm diagonal and a 0.02 mm tolerance.
    expect(() => fillPlanarHoles(bent(141.4214, 0.03))).not.toThrow();
    expect(() => fillPlanarHoles(bent(10, 0.03))).toThrow(HOLE_NOT_PLANAR);
    expect(() => fillPlanarHoles(bent(141.4214, 0.1))).toThrow(HOLE_NOT_PLANAR);
  });

  it.each([
    ['two holes meeting at one vertex', () => {
      const box = boxMesh();
      // Dropping triangles 0 and 4 leaves two three-sided holes with a common vertex, from which
      // the walk could go on in two directions.
      return { positions: box.positions, indices: Uint32Array.from([...box.indices].filter((_, i) => Math.floor(i / 3) !== 0 && Math.floor(i / 3) !== 4)) };
    }, BRANCHING_BOUNDARY],
    ['an edge with three triangles', () => {
      const open = openBoxMesh();
      const positions = Float32Array.from([...open.positions, 5, 5, -5]);
      // The added triangle hangs on edge 0–1, which already has its two triangles. The open top
      // matters too, because a mesh without boundary edges returns before this check.
      return { positions, indices: Uint32Array.from([...open.indices, 0, 1, 8]) };
    }, NON_MANIFOLD_BEFORE_FILL],
  ])('refuses %s', (_, make, message) => {
    expect(() => fillPlanarHoles(make())).toThrow(message);
  });
});
