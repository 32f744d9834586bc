/*
 * Pins down what mesh repair changes and what it must leave alone: welding, dropping degenerate
 * and repeated triangles, and making windings agree. Hand-made meshes of a few triangles fix exact
 * indices and colours, often with the third argument of repairMesh set to false so that the
 * winding step cannot disturb them. Boxes are judged by edge uses together with signed volume,
 * since neither alone proves the winding right. A later group loads the solid kernel once and
 * compares the volumes it reports before and after repair, on built and real meshes. The helpers
 * for edges, separate surfaces and reversed winding are tested here as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { withCornerColours } from '../../shared/mesh/colours.ts';
import type { ManifoldModule } from '../generator-context.ts';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { scaledBunny, cadPart, debianBadStls, organicScan } from '../testing/real-meshes.ts';
import { flipTriangles, mobiusMesh, signedVolume } from './test-meshes.ts';
import { repairMesh } from './repair-mesh.ts';
import { reverseWinding } from './reverse-winding.ts';
import { separateSurfaces } from './separate-surfaces.ts';
import { buildEdgeMap, countOpenEdges } from './edge-map.ts';
import { NON_ORIENTABLE_SURFACE, NO_NON_DEGENERATE_TRIANGLES } from './messages.ts';

const mesh = (positions: number[], indices: number[], extra: Partial<MeshData> = {}): MeshData => ({
  positions: Float32Array.from(positions),
  indices: Uint32Array.from(indices),
  ...extra,
});

/** Every edge of a closed mesh used twice, in opposite directions. */
function isConsistentlyClosed(m: MeshData): boolean {
  // Two uses that start at the same vertex run the same way, so the two triangles disagree on
  // which side is out. The test says nothing about inside or outside: a box turned wholly inside
  // out passes.
  for (const uses of buildEdgeMap(m).values()) if (uses.length !== 2 || uses[0].a === uses[1].a) return false;
  return true;
}

describe('edge map', () => {
  it('lists the uses of each edge in triangle order with their direction', () => {
    const edges = buildEdgeMap(mesh([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0], [0, 1, 2, 2, 1, 3]));
    // Keys come in the order in which edges are first met, and the second triangle adds only 1:3
    // and 2:3 because its side 2→1 falls under the existing key 1:2.
    expect([...edges.keys()]).toEqual(['0:1', '1:2', '0:2', '1:3', '2:3']);
    expect(edges.get('1:2')).toEqual([{ a: 1, b: 2, face: 0 }, { a: 2, b: 1, face: 1 }]);
  });

  it('counts boundary and non-manifold edges', () => {
    expect(countOpenEdges(boxMesh())).toEqual({ boundary: 0, nonManifold: 0 });
    // The fin's first side lies on the box edge from (0, 0, 0) to (0, 0, 10). Once welded, that
    // edge has three uses and the fin's other two sides have one each.
    const fin = joinMeshes(boxMesh(), mesh([0, 0, 0, 0, 0, 10, -5, 0, 5], [0, 1, 2]));
    // The fin is its own three vertices until a weld joins it to the box's edge.
    expect(countOpenEdges(repairMesh(fin, 0.00001, false))).toEqual({ boundary: 2, nonManifold: 1 });
  });
});

describe('repairMesh', () => {
  it.each([
    ['all zero-area', mesh([0, 0, 0, 1, 0, 0, 2, 0, 0], [0, 1, 2, 2, 1, 0])],
    ['all collapsing under the weld', mesh([0, 0, 0, 0.000001, 0, 0, 0, 0.000001, 0], [0, 1, 2])],
    ['without triangles', mesh([0, 0, 0], [])],
  ])('refuses a mesh %s', (_label, input) => {
    // Called with the default tolerance, which must therefore be coarse enough to merge points
    // 0.000001 apart.
    expect(() => repairMesh(input)).toThrow(NO_NON_DEGENERATE_TRIANGLES);
  });

  it('keeps the first of repeated triangles wound alike, and drops a pair wound each way', () => {
    const corners = [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1];
    const colours = { faceColors: Uint32Array.of(0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffffffff) };
    // The last two triangles are rotations of the second, so they count as the same winding. The
    // survivor keeps its own corner order and its own colour, green.
    const alike = repairMesh(mesh(corners, [0, 1, 3, 0, 1, 2, 1, 2, 0, 2, 0, 1], colours), 0.00001, false);
    expect([...alike.indices]).toEqual([0, 1, 3, 0, 1, 2]);
    expect([...(alike.faceColors ?? [])]).toEqual([0xff0000ff, 0x00ff00ff]);
    const opposed = repairMesh(mesh(corners, [0, 1, 3, 0, 1, 2, 1, 0, 2], colours), 0.00001, false);
    // Vertex 2 is no longer used, yet the remaining triangle still refers to 3: dropping triangles
    // does not renumber the vertices.
    expect([...opposed.indices]).toEqual([0, 1, 3]);
    // Three over the same vertices, two one way and one the other: one of the pair in excess stays.
    const odd = repairMesh(mesh(corners, [0, 1, 3, 1, 0, 2, 0, 1, 2, 2, 0, 1], colours), 0.00001, false);
    // (0, 1, 2) and (2, 0, 1) run one way, (1, 0, 2) the other. One of the two cancels against it
    // and the first of the majority stays, although the opposed triangle came earlier.
    expect([...odd.indices]).toEqual([0, 1, 3, 0, 1, 2]);
  });

  it('welds by grid cell, not by distance', () => {
    // x = 0.000004 is cell 0, 0.000006 and 0.000014 are both cell 1 although 0.000008 apart.
    const input = mesh([0.000004, 0, 0, 0.000006, 0, 0, 0.000014, 0, 0, 1, 0, 0, 0, 1, 0], [0, 3, 4, 1, 3, 4, 2, 3, 4]);
    const out = repairMesh(input, 0.00001, false);
    expect(out.positions.length / 3).toBe(4);
    // Vertices 1 and 2 became one, so the third triangle turned into a repeat of the second and
    // was dropped as well.
    expect([...out.indices]).toEqual([0, 2, 3, 1, 2, 3]);
    expect(out.positions[3]).toBeCloseTo(0.000006, 12); // the first vertex of a cell keeps its own coordinates
  });

  it('turns two flipped triangles of a closed cube back to the winding of the other ten', () => {
    const out = repairMesh(flipTriangles(boxMesh(), [3, 7]));
    expect(isConsistentlyClosed(out)).toBe(true);
    // The sign matters: ten triangles outvote two, so the box must come out with its outward
    // winding and a volume of +1000, not merely a consistent one.
    expect(signedVolume(out)).toBeCloseTo(1000, 6);
  });

  it('settles a tie in favour of the first triangle', () => {
    const out = repairMesh(flipTriangles(boxMesh(), [0, 2, 4, 6, 8, 10]));
    expect(isConsistentlyClosed(out)).toBe(true);
    // Six against six, and triangle 0 is among the flipped ones, so its inward winding wins and
    // the volume is negative.
    expect(signedVolume(out)).toBeCloseTo(-1000, 6);
    // Triangle 0 stays as it came; the six that differed from it were the ones flipped.
    expect([...out.indices.slice(0, 3)]).toEqual([...flipTriangles(boxMesh(), [0]).indices.slice(0, 3)]);
  });

  it('leaves a closed mesh that is inside out everywhere inside out', () => {
    const inverted = reverseWinding(boxMesh());
    const out = repairMesh(inverted);
    // Repair only makes neighbours agree; with no disagreement there is nothing to flip, and it
    // does not decide which side is out.
    expect(out.indices).toEqual(inverted.indices);
    expect(signedVolume(out)).toBeCloseTo(-1000, 6);
  });

  it('refuses a Möbius band unless the winding is left alone', () => {
    expect(() => repairMesh(mobiusMesh())).toThrow(NON_ORIENTABLE_SURFACE);
    expect(NON_ORIENTABLE_SURFACE).toContain('non-orientable surface');
    expect(separateSurfaces(repairMesh(mobiusMesh(), 0.00001, false))).toHaveLength(1);
  });

  it('carries corner colours through a flip, swapped with their corners', () => {
    const box = flipTriangles(boxMesh(), [5]);
    // Corners 15 to 17 belong to triangle 5, the flipped one. Red and green sit on the two corners
    // that the flip back swaps, with blue everywhere else.
    const corners = Array.from({ length: 36 }, (_, c) => (c === 15 ? 0xff0000ff : c === 16 ? 0x00ff00ff : 0x0000ffff));
    const out = repairMesh(withCornerColours(box, corners));
    expect([...(out.cornerColors ?? []).slice(15, 18)]).toEqual([0x00ff00ff, 0xff0000ff, 0x0000ffff]);
    // The face colour follows the corner that is now first.
    expect(out.faceColors?.[5]).toBe(0x00ff00ff);
  });

  it('does not change its input', () => {
    const input = flipTriangles(boxMesh(), [1]);
    const before = input.indices.slice();
    repairMesh(input);
    expect(input.indices).toEqual(before);
  });
});

describe('repair of meshes the solid bridge accepts', () => {
  let module: ManifoldModule;
  beforeAll(async () => {
    module = await loadManifold();
  });

  /** The volume of the kernel's solid of a mesh, or null when the bridge refuses it. */
  function acceptedVolume(m: MeshData): number | null {
    let solid;
    try {
      solid = solidFromMesh(module, m);
    } catch {
      return null;
    }
    // Kept apart from the try above, so that a failure while measuring is not taken for a refusal
    // by the bridge.
    try {
      return solid.volume();
    } finally {
      // Kernel objects live in WebAssembly memory, which the garbage collector does not free.
      solid.delete();
    }
  }

  /** A flap: one triangle wound each way over an edge of the box and a point off it. */
  const flappedBox = () => joinMeshes(boxMesh(), mesh([0, 0, 0, 10, 0, 0, 5, -4, 5], [0, 1, 2, 1, 0, 2]));
  /** Two boxes sharing a face, each with its own copy of it: a wall wound each way inside one body. */
  const walledBoxes = () => joinMeshes(boxMesh([0, 0, 0], [10, 10, 10]), boxMesh([10, 0, 0], [20, 10, 10]));

  it.each([
    ['a box with a flap on an edge', flappedBox, 1000],
    ['two boxes with a wall between them', walledBoxes, 2000],
  ])('keeps %s closed, with the same volume', (_label, make, volume) => {
    const input = make();
    expect(acceptedVolume(input)).toBeCloseTo(volume, 3);
    const out = repairMesh(input);
    // Had the flap stayed, its box edge would have four uses after the weld; had just one of its
    // two triangles gone, the flap would leave open edges.
    expect(countOpenEdges(out)).toEqual({ boundary: 0, nonManifold: 0 });
    expect(acceptedVolume(out)).toBeCloseTo(volume, 3);
  });

  it('never makes a real mesh that the bridge accepts into one it refuses', () => {
    // Built inside the test because some of the fixtures need the kernel, which is ready only
    // after beforeAll has run.
    const fixtures = [
      ...debianBadStls(),
      { name: 'bunny', mesh: scaledBunny() },
      { name: 'organic scan', mesh: organicScan(module, 20_000) },
      { name: 'CAD part', mesh: cadPart(module) },
      { name: 'flapped box', mesh: flappedBox() },
      { name: 'walled boxes', mesh: walledBoxes() },
    ];
    for (const { name, mesh: input } of fixtures) {
      const before = acceptedVolume(input);
      // The promise covers only meshes that were accepted to begin with.
      if (before === null) continue;
      const after = acceptedVolume(repairMesh(input));
      expect(after, name).not.toBeNull();
      // A ratio, so that one tolerance suits models of very different size.
      expect(after! / before, name).toBeCloseTo(1, 6);
    }
  });
});

describe('separateSurfaces', () => {
  it('gives each body its own mesh in the order of its lowest-numbered triangle, with its colours', () => {
    const a = boxMesh([0, 0, 0], [1, 1, 1]);
    const b = boxMesh([5, 0, 0], [6, 1, 1]);
    const c = boxMesh([10, 0, 0], [11, 1, 1]);
    const joined = joinMeshes(a, b, c);
    const colours = Uint32Array.from({ length: 36 }, (_, t) => (t < 12 ? 0x111111ff : t < 24 ? 0x222222ff : 0x333333ff));
    const parts = separateSurfaces({ ...joined, faceColors: colours, colourSource: 'label' });
    expect(parts.map((p) => p.positions[0])).toEqual([0, 5, 10]);
    // Each part holds only its own 8 vertices, not the 24 of the joined mesh.
    expect(parts.map((p) => [p.positions.length / 3, p.indices.length / 3])).toEqual([[8, 12], [8, 12], [8, 12]]);
    expect(parts.map((p) => p.faceColors?.[0])).toEqual([0x111111ff, 0x222222ff, 0x333333ff]);
    expect(parts.every((p) => p.colourSource === 'label')).toBe(true);
  });

  it('keeps bodies that touch at one welded vertex together', () => {
    const touching = joinMeshes(boxMesh([0, 0, 0], [10, 10, 10]), boxMesh([10, 10, 10], [20, 20, 20]));
    // The boxes share a corner but no edge, so surfaces are connected through vertices here.
    expect(separateSurfaces(repairMesh(touching, 0.00001, false))).toHaveLength(1);
  });

  it('numbers vertices by first use in flood order', () => {
    const parts = separateSurfaces(mesh([9, 9, 9, 0, 0, 0, 1, 0, 0, 0, 1, 0], [3, 1, 2]));
    expect([...parts[0].indices]).toEqual([0, 1, 2]);
    // Old vertices 3, 1 and 2 become 0, 1 and 2; vertex 0 at (9, 9, 9) is used by no triangle and
    // is left out.
    expect([...parts[0].positions]).toEqual([0, 1, 0, 0, 0, 0, 1, 0, 0]);
  });
});

describe('reverseWinding', () => {
  it('gives back the input indices and colours when applied twice, and flips corner colours with corners', () => {
    // A different colour on each of the 36 corners, so that any misplaced one shows.
    const coloured = withCornerColours(boxMesh(), Array.from({ length: 36 }, (_, c) => 0x10101000 + c));
    const once = reverseWinding(coloured);
    expect([...once.indices.slice(0, 3)]).toEqual([coloured.indices[1], coloured.indices[0], coloured.indices[2]]);
    expect([...(once.cornerColors ?? []).slice(0, 3)]).toEqual([0x10101001, 0x10101000, 0x10101002]);
    expect(signedVolume(once)).toBeCloseTo(-1000, 6);
    const twice = reverseWinding(once);
    expect(twice.indices).toEqual(coloured.indices);
    expect(twice.cornerColors).toEqual(coloured.cornerColors);
  });
});
