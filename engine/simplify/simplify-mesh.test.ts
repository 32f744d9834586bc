/*
 * Runs the simplify operation end to end on tori, a box and a bumpy open grid, and checks the
 * returned mesh, its record and the summary sentence together. The geometry kernel is loaded once
 * before the tests, and the shared context hands it to each call; one test swaps in a solid check
 * that refuses everything. Input and output vertices are matched by position, because their
 * numbering may change. The last cases cover refused meshes and options.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { boxMesh } from '../testing/meshes.ts';
import type { ManifoldModule } from '../generator-context.ts';
import type { GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { SOLID_REQUIRED_MESSAGE } from '../messages.ts';
import { KEEP_PERCENT_MESSAGE } from '../../shared/simplify-options.ts';
import {
  SIMPLIFY_INDICES_MESSAGE, SIMPLIFY_MESH_MESSAGE, SOLID_NOT_PRESERVED, simplifyMesh, simplifyOperation,
  type Simplification, type SimplifyContext,
} from './simplify-mesh.ts';
import { gridMesh, torusMesh } from './test-surfaces.ts';

let context: SimplifyContext;
beforeAll(async () => {
  const module: ManifoldModule = await loadManifold();
  context = { module, solidFrom: solidFromMesh };
});

const recordOf = (result: GeometryResult) => result.simplification as Simplification;
/**
 * The leading space belongs to the text: the note is appended to the summary, and the tests look
 * for it with endsWith.
 */
const NOT_SOLID = ' Source is not a closed solid; existing boundaries were locked.';

/**
 * Keys hold the stored single-precision coordinates, so two vertices match only when neither has
 * moved at all. Vertices at the same place collapse into one key, which lets these sets ignore
 * numbering and duplicates.
 */
const positionKeys = (mesh: MeshData, vertices: Iterable<number>): Set<string> => {
  const keys = new Set<string>();
  for (const v of vertices) keys.add(Array.from(mesh.positions.subarray(3 * v, 3 * v + 3)).join(','));
  return keys;
};
const allPositionKeys = (mesh: MeshData) => positionKeys(mesh, Array.from({ length: mesh.positions.length / 3 }, (_, v) => v));

/** A bumpy open grid: 40 × 40 quads, 3,200 triangles. */
const bumpyGrid = () => gridMesh(40, 40, 40, (x, y) => Math.sin(x / 3) * Math.cos(y / 4));

describe('simplify', () => {
  it('returns the input untouched at 100%, even for a closed solid', async () => {
    // 24 × 12 quads make the 576 triangles expected below. The input must come back as the same
    // object, and solidValidated is false although the torus is closed: the flag reports a check
    // on a result, not the shape of the input.
    const torus = torusMesh(24, 12);
    const result = await simplifyMesh(torus, { keepPercent: 100 }, context);
    expect(result.meshes[0]).toBe(torus);
    expect(result.summary).toBe('No triangles removed; 100% was selected.');
    expect(recordOf(result)).toMatchObject({ before: 576, after: 576, estimatedError: 0, solidValidated: false, target: 576 });
  });

  it('reduces a closed solid to its target, keeping its topology', async () => {
    // 60 × 30 quads make 3,600 triangles, so keeping 25% sets the target at 900.
    const torus = torusMesh(60, 30, 30, 10, 0.3);
    const result = await simplifyOperation({ operation: 'simplify', data: torus, options: { keepPercent: 25, tolerance: 1 } }, context);
    const record = recordOf(result);
    expect(record.target).toBe(900);
    expect(record.after).toBeGreaterThanOrEqual(900);
    // Collapsing one edge inside a closed surface takes away two triangles at once, so the count
    // may stop slightly above the target.
    expect(record.after).toBeLessThanOrEqual(902);
    expect(record).toMatchObject({ before: 3600, requestedKeepPercent: 25, errorLimit: 1, solidValidated: true });
    expect(record.estimatedError).toBeGreaterThan(0);
    expect(record.estimatedError).toBeLessThanOrEqual(1);
    expect(result.summary).toBe(
      `Simplified 3,600 → ${record.after} triangles (${record.keptPercent.toFixed(1)}% kept, ${(100 - record.keptPercent).toFixed(1)}% removed).`,
    );
    const mesh = result.meshes[0];
    expect(mesh.indices.length / 3).toBe(record.after);
    // Compacted: every vertex is used, and every position is one of the input's.
    expect(new Set(mesh.indices).size).toBe(mesh.positions.length / 3);
    const input = allPositionKeys(torus);
    for (const key of allPositionKeys(mesh)) expect(input.has(key)).toBe(true);
    // Building a solid from the result tests that it is still closed, and genus 1 that the hole
    // through the torus survived.
    const solid = solidFromMesh(context.module, mesh);
    try {
      expect(solid.genus()).toBe(1);
    } finally {
      // Kernel solids live in WebAssembly memory, which the garbage collector does not free, so
      // the solid is deleted even when the expectation fails.
      solid.delete();
    }
  });

  it('lets the kernel decide on a solid whose seam vertices are split but coincide', async () => {
    const n = 40;
    const m = 20;
    const torus = torusMesh(n, m, 30, 10, 0.3);
    // The last column of quads points at copies of the first ring's vertices instead of the ring itself.
    const positions = new Float32Array(torus.positions.length + 3 * m);
    // The original 800 vertices keep their numbers 0 to 799, and the copies of the first ring
    // follow as 800 to 819.
    positions.set(torus.positions);
    positions.set(torus.positions.subarray(0, 3 * m), torus.positions.length);
    const indices = torus.indices.slice();
    // The last column starts at entry 6 × 39 × 20 = 4,680 of 4,800. Only there do references to
    // the first ring move to its copies, such as 5 to 805, so the mesh is open by vertex number
    // but closed by position.
    for (let c = 6 * (n - 1) * m; c < indices.length; c++) if (indices[c] < m) indices[c] += n * m;
    const result = await simplifyMesh({ positions, indices }, { keepPercent: 30, tolerance: 1 }, context);
    expect(recordOf(result).solidValidated).toBe(true);
    expect(result.summary?.endsWith(NOT_SOLID)).toBe(false);
  });

  it('keeps the open borders of a surface that is not a solid and says so', async () => {
    const grid = bumpyGrid();
    const result = await simplifyMesh(grid, { keepPercent: 20, tolerance: 0.5 }, context);
    expect(result.summary?.endsWith(NOT_SOLID)).toBe(true);
    expect(recordOf(result).solidValidated).toBe(false);
    const border: number[] = [];
    // The grid has 41 × 41 vertices, numbered i * 41 + j. The remainder is 0 at both 0 and 40, so
    // this collects all four sides: 160 vertices.
    for (let i = 0; i <= 40; i++) for (let j = 0; j <= 40; j++) if (i % 40 === 0 || j % 40 === 0) border.push(i * 41 + j);
    const kept = allPositionKeys(result.meshes[0]);
    for (const key of positionKeys(grid, border)) expect(kept.has(key)).toBe(true);
  });

  // Each column of 40 quads holds 80 triangles, so triangle 1,599 falls in column 19 and is red,
  // while 1,600 opens column 20 and is blue.
  it('keeps every vertex on a colour boundary and paints the result from the input', async () => {
    const grid = bumpyGrid();
    const red = 0xff0000ff;
    const blue = 0x0000ffff;
    // Left half red, right half blue: the seam runs along x = 20 (column i = 20).
    const faceColors = Uint32Array.from({ length: grid.indices.length / 3 }, (_, t) => (Math.floor(t / 80) < 20 ? red : blue));
    const result = await simplifyMesh({ ...grid, faceColors, colourSource: 'test' }, { keepPercent: 20, tolerance: 0.5 }, context);
    const mesh = result.meshes[0];
    // Column 20 covers vertices 820 to 860, all of which must survive for the colour outline to
    // stay where it was.
    const seam = Array.from({ length: 41 }, (_, j) => 20 * 41 + j);
    const kept = allPositionKeys(mesh);
    for (const key of positionKeys(grid, seam)) expect(kept.has(key)).toBe(true);
    expect(mesh.colourSource).toBe('test');
    expect(mesh.faceColors).toHaveLength(mesh.indices.length / 3);
    for (let t = 0; t < mesh.indices.length / 3; t++) {
      const xs = [0, 1, 2].map((k) => mesh.positions[3 * mesh.indices[3 * t + k]]);
      // The mean x of the corners tells which side of the seam a triangle lies on, and so which
      // colour it should have taken from the input.
      const centre = (xs[0] + xs[1] + xs[2]) / 3;
      // Triangles made of seam vertices alone may take either side's colour.
      if (centre !== 20) expect(mesh.faceColors?.[t]).toBe(centre < 20 ? red : blue);
    }
  });

  it('reports the input unchanged when the error limit allows no collapse at all', async () => {
    // Every corner of a box is sharp, so any collapse would move the surface, which a tolerance of
    // 0 forbids. All 12 triangles, 36 indices, therefore stay although half were to go.
    const result = await simplifyMesh(boxMesh(), { keepPercent: 50, tolerance: 0 }, context);
    expect(result.meshes[0].indices).toHaveLength(36);
    expect(result.summary).toBe('No triangles removed; topology or the surface error limit prevents further reduction.');
    expect(recordOf(result)).toMatchObject({ after: 12, estimatedError: 0, solidValidated: false });
  });

  it('says when it kept extra triangles for the error limit', async () => {
    const result = await simplifyMesh(torusMesh(60, 30), { keepPercent: 5, tolerance: 0.2 }, context);
    const record = recordOf(result);
    // The target is 5% of 3,600, or 180. Ending more than two above it rules out the ordinary
    // overshoot of a single collapse, so the error limit must have stopped the reduction.
    expect(record.after).toBeGreaterThan(record.target + 2);
    expect(result.summary?.endsWith(' Kept extra triangles to respect topology and the surface error limit.')).toBe(true);
  });

  it('refuses a result the solid check rejects and keeps the original', async () => {
    const refusing: SimplifyContext = {
      module: context.module,
      solidFrom: () => {
        throw new Error(SOLID_REQUIRED_MESSAGE);
      },
    };
    await expect(simplifyMesh(torusMesh(40, 20), { keepPercent: 30, tolerance: 1 }, refusing)).rejects.toThrow(SOLID_NOT_PRESERVED);
  });

  // Each row breaks one thing. Nine zeros are three valid vertices, numbered 0 to 2, so in the
  // last row index 3 is the first one out of range, and it has a message of its own.
  it.each<[string, MeshData | undefined, string]>([
    ['no model', undefined, SIMPLIFY_MESH_MESSAGE],
    ['no triangles', { positions: new Float32Array(9), indices: new Uint32Array(0) }, SIMPLIFY_MESH_MESSAGE],
    ['a broken triangle', { positions: new Float32Array(9), indices: Uint32Array.of(0, 1) }, SIMPLIFY_MESH_MESSAGE],
    ['a vertex that is not a number', { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 0, Number.NaN, 0), indices: Uint32Array.of(0, 1, 2) }, SIMPLIFY_MESH_MESSAGE],
    ['an index past the vertices', { positions: new Float32Array(9), indices: Uint32Array.of(0, 1, 3) }, SIMPLIFY_INDICES_MESSAGE],
  ])('fails clearly on %s', async (_name, mesh, message) => {
    await expect(simplifyMesh(mesh, { keepPercent: 50 }, context)).rejects.toThrow(message);
  });

  it('checks the options before any work', async () => {
    // The box is a valid mesh, so the rejection can only come from the options.
    await expect(simplifyMesh(boxMesh(), { keepPercent: '' }, context)).rejects.toThrow(KEEP_PERCENT_MESSAGE);
  });
});
