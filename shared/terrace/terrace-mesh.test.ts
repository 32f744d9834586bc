/*
 * Builds stepped meshes from small grids of levels and passes them to the closed-solid check,
 * comparing triangle counts, vertex levels, bounds and volumes with values worked out by hand.
 * Random grids are first cleared of diagonal saddles, then meshed and also given to the Manifold
 * kernel as an independent judge. A last group damages a good block in different ways to show that
 * the check itself refuses it.
 */
import { describe, expect, it } from 'vitest';
import { loadManifold } from '../../engine/kernel.ts';
import { checkClosedSolid } from './closed-solid.ts';
import { buildTerraceMesh } from './terrace-mesh.ts';

/** The default painting's layer heights: a first layer of 0.16 mm, then 0.08 mm. */
const plan = { z: (level: number) => (level === 0 ? 0 : 0.16 + (level - 1) * 0.08) };

const field = (rows: number[][]) => ({ width: rows[0].length, height: rows.length, layers: Uint16Array.from(rows.flat()) });

/**
 * The size in mm equals the cell counts, so each cell covers 1 mm² unless edges are given, and the
 * volume is the sum of the cell heights.
 */
const mesh = (rows: number[][], options = {}) =>
  buildTerraceMesh(field(rows), { width: rows[0].length, height: rows.length }, plan, options);

/** Vertices at a point, in mm from the canvas centre. */
function levelsAt(built: { positions: Float32Array }, x: number, y: number): number[] {
  const zs: number[] = [];
  for (let v = 0; v < built.positions.length; v += 3) {
    // Repeated heights are kept, so a vertex that was not shared would show up as a duplicate in
    // the list.
    if (Math.abs(built.positions[v] - x) < 1e-6 && Math.abs(built.positions[v + 1] - y) < 1e-6) zs.push(built.positions[v + 2]);
  }
  return zs.sort((a, b) => a - b);
}

/**
 * Raises cells until no 2 x 2 block has both diagonal cells above both others, as the layer assignment does
 * before meshing; an empty cell raised here stands for a diagonal mask contact that the user connected.
 */
function withoutSaddles(layers: Uint16Array, width: number, height: number): Uint16Array {
  // Raising a cell can create a saddle in a block already visited, so passes repeat until one
  // changes nothing. Cells only rise, and only to a level already present, so the loop ends. The
  // array is changed in place.
  for (let changed = true; changed;) {
    changed = false;
    for (let r = 0; r + 1 < height; r++) {
      for (let c = 0; c + 1 < width; c++) {
        // Corners run clockwise from the top left, so positions 0 and 2 form one diagonal and 1
        // and 3 the other.
        const i = [r * width + c, r * width + c + 1, (r + 1) * width + c + 1, (r + 1) * width + c];
        for (const [a, d, b, e] of [[0, 2, 1, 3], [1, 3, 0, 2]]) {
          const low = Math.min(layers[i[a]], layers[i[d]]);
          if (low > layers[i[b]] && low > layers[i[e]]) {
            // Raises the higher of the two low cells, the first on a tie, to the lower level of
            // the diagonal: 5 2 / 2 5 becomes 5 5 / 2 5.
            layers[layers[i[b]] >= layers[i[e]] ? i[b] : i[e]] = low;
            changed = true;
          }
        }
      }
    }
  }
  return layers;
}

/** A small deterministic random sequence, so a failing field can be found again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The unsigned shift keeps the state within 0 to 2^32 - 1, so the quotient is at least 0 and
    // below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('buildTerraceMesh', () => {
  it('meshes one cell into a closed block of 12 vertices and 20 triangles', () => {
    const built = mesh([[1]]);
    expect(built.positions.length / 3).toBe(12);
    expect(built.indices.length / 3).toBe(20);
    // The order is two top triangles, two bottom ones, then four walls of four triangles, each
    // tagged with its upper level.
    expect(Array.from(built.faceLayers)).toEqual([1, 1, 0, 0, ...Array(16).fill(1)]);
    const stats = checkClosedSolid(built);
    expect(stats.triangles).toBe(20);
    expect(stats.volume).toBeCloseTo(0.16, 6);
    expect(stats.stlBytes).toBe(84 + 50 * 20);
    expect(stats.bounds.min).toEqual([-0.5, -0.5, 0]);
    expect(stats.bounds.max[2]).toBeCloseTo(0.16, 6);
  });

  it('puts no wall between neighbours of the same level', () => {
    const built = mesh([[3, 3]]);
    // Two tops, two bottoms and six outer walls of four triangles each.
    expect(built.indices.length / 3).toBe(8 + 6 * 4);
    // Both cells share the vertices at this point, leaving one at the floor and one at the top.
    // Positions are stored as 32-bit floats, so the expected heights are rounded the same way.
    expect(levelsAt(built, 0, 0.5)).toEqual([0, plan.z(3)].map(Math.fround));
  });

  it('gives a wall a vertex at the level a diagonal cell uses at its corner', () => {
    // The wall from 3 down to 1 ends at the corner shared with the cell at level 2.
    const built = mesh([[3, 1], [3, 2]]);
    expect(levelsAt(built, 0, 0)).toEqual([0, 1, 2, 3].map((level) => Math.fround(plan.z(level))));
    expect(checkClosedSolid(built).volume).toBeCloseTo(plan.z(3) * 2 + plan.z(1) + plan.z(2), 5);
  });

  it('makes a diagonal saddle fail the closed-solid check until it is raised', () => {
    // Four walls meet on the vertical line at the centre, so its edge from level 2 to 5 is used
    // twice in each direction and the pairing of edges fails.
    expect(() => checkClosedSolid(mesh([[5, 2], [2, 5]]))).toThrow(
      'The result is not a closed, consistently oriented solid. Edit diagonal contacts or reduce detail.');
    expect(() => checkClosedSolid(mesh([[5, 5], [2, 5]]))).not.toThrow();
  });

  it('builds exactly the limit and refuses one triangle more', () => {
    expect(mesh([[1]], { limit: 20 }).indices.length).toBe(60);
    expect(() => mesh([[1]], { limit: 19 })).toThrow('Mesh exceeds 19 triangles. Increase XY sampling or reduce the painting size.');
    // 400 cells give 1,600 top and bottom triangles before any walls, well past the limit of
    // 1,000.
    const flat = Array.from({ length: 20 }, () => Array(20).fill(1));
    expect(() => mesh(flat, { limit: 1000 })).toThrow('Mesh exceeds 1,000 triangles.');
  });

  it('places columns at given edges while the outline keeps its nominal size', () => {
    // The edges make columns 0.5, 2 and 0.5 mm wide; centring moves the edge at 0.5 to x = -1.
    const built = buildTerraceMesh(field([[2, 2, 2]]), { width: 3, height: 1 }, plan, { xEdges: [0, 0.5, 2.5, 3] });
    const stats = checkClosedSolid(built);
    expect(stats.bounds.min.slice(0, 2)).toEqual([-1.5, -0.5]);
    expect(stats.bounds.max.slice(0, 2)).toEqual([1.5, 0.5]);
    expect(levelsAt(built, -1, 0.5)).toHaveLength(2);
    expect(stats.volume).toBeCloseTo(3 * plan.z(2), 5);
  });

  it('meshes random saddle-free fields into solids that the kernel accepts', async () => {
    const manifold = await loadManifold();
    const next = random(49);
    for (let trial = 0; trial < 60; trial++) {
      const width = 1 + Math.floor(next() * 7);
      const height = 1 + Math.floor(next() * 7);
      const empty = next() * 0.3;
      const layers = Uint16Array.from({ length: width * height }, () => (next() < empty ? 0 : 1 + Math.floor(next() * 6)));
      withoutSaddles(layers, width, height);
      // An entirely empty grid gives no triangles and zero volume, which the check refuses.
      if (layers.every((level) => level === 0)) layers[0] = 1;
      const built = buildTerraceMesh({ width, height, layers }, { width: width * 0.4, height: height * 0.4 }, plan);
      const stats = checkClosedSolid(built);
      let expected = 0;
      // Here 0.16 is the area of a 0.4 by 0.4 mm cell, not the first layer height.
      for (const level of layers) expected += plan.z(level) * 0.16;
      expect(stats.volume).toBeCloseTo(expected, 4);
      const solid = new manifold.Manifold(new manifold.Mesh({ numProp: 3, vertProperties: built.positions, triVerts: built.indices }));
      try {
        expect(solid.status()).toBe('NoError');
        expect(solid.volume()).toBeCloseTo(expected, 4);
      } finally {
        // Kernel objects live in WebAssembly memory that garbage collection does not free, so the
        // solid is deleted even when an expectation fails.
        solid.delete();
      }
    }
  });
});

describe('checkClosedSolid', () => {
  const block = () => mesh([[1]]);

  // Reversing every triangle keeps all edges paired, so the inside-out solid fails only on its
  // negative volume. The block's vertices are numbered 0 to 11, which makes 12 the first invalid
  // index.
  it.each<[string, (built: ReturnType<typeof block>) => { positions: ArrayLike<number>; indices: ArrayLike<number> }]>([
    ['an open mesh', (built) => ({ ...built, indices: built.indices.slice(3) })],
    ['one flipped triangle', (built) => ({ ...built, indices: Uint32Array.from(built.indices, (v, i) => (i === 0 ? built.indices[1] : i === 1 ? built.indices[0] : v)) })],
    ['an inside-out solid', (built) => ({ ...built, indices: Uint32Array.from(built.indices, (_, i) => built.indices[i - (i % 3) + 2 - (i % 3)]) })],
    ['a doubled solid', (built) => ({ ...built, indices: Uint32Array.from([...built.indices, ...built.indices]) })],
    ['an index past the vertices', (built) => ({ ...built, indices: Uint32Array.from(built.indices, (v) => (v === 11 ? 12 : v)) })],
  ])('refuses %s', (_, damage) => {
    expect(() => checkClosedSolid(damage(block()))).toThrow(
      'The result is not a closed, consistently oriented solid. Edit diagonal contacts or reduce detail.');
  });

  it('refuses a zero-area triangle and a mesh too large to code its edges exactly', () => {
    expect(() => checkClosedSolid({ positions: [0, 0, 0, 1, 0, 0, 2, 0, 0], indices: [0, 1, 2] }))
      .toThrow('Mesh contains a zero-area triangle. Increase XY sampling.');
    // A bare length stands in for over 67 million vertices without allocating them; the size is
    // tested before any coordinate is read.
    expect(() => checkClosedSolid({ positions: { length: 3 * (2 ** 26 + 1) }, indices: [] }))
      .toThrow('Mesh is too large to validate.');
  });
});
