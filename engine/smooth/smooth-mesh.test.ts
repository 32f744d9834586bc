import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh, solidRequiredError } from '../solid-bridge.ts';
import { SOLID_REQUIRED_MESSAGE } from '../messages.ts';
import { SOLID_REQUIRED, type GeometryResult } from '../protocol.ts';
import { boxMesh, sixColourBox } from '../testing/meshes.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { gridMesh, sphereMesh } from '../simplify/test-surfaces.ts';
import { EMPTY_STROKE, INVALID_CLIP, STALE_STROKE, STROKE_TOO_LONG } from './brush-weights.ts';
import { SOLID_NOT_PRESERVED, smoothMesh, smoothOperation, type Smoothing, type SmoothContext } from './smooth-mesh.ts';
import {
  DEGENERATE_TRIANGLES, FACE_WOULD_FOLD, NON_MANIFOLD_EDGES, SMOOTH_INDICES_MESSAGE, SMOOTH_MESH_MESSAGE,
  applyTaubinSmoothing, taubinFactors,
} from './taubin.ts';

let context: SmoothContext;
beforeAll(async () => {
  context = { module: await loadManifold(), solidFrom: solidFromMesh };
});

/**
 * Passing this context turns "no solid check" into an assertion: if smoothing reaches the check,
 * the call rejects and the test fails.
 */
const refusing: SmoothContext = {
  // A getter, because the object is built before beforeAll has filled `context`; reading
  // `context.module` right here would throw while the module loads.
  get module() {
    return context.module;
  },
  solidFrom: () => {
    throw new Error('the solid check should not run');
  },
};
const recordOf = (result: GeometryResult) => result.smoothing as Smoothing;
const vertexAt = (mesh: MeshData, v: number) => Array.from(mesh.positions.subarray(3 * v, 3 * v + 3));

/** A 20 × 20 mm grid of 20 × 20 quads with a pseudo-random bump on every inner vertex. */
function noisyGrid(): MeshData {
  const grid = gridMesh(20, 20, 20);
  // Work on a copy, so that the array returned by the helper stays as it was.
  const positions = grid.positions.slice();
  for (let v = 0; v < positions.length / 3; v++) {
    const x = positions[3 * v];
    const y = positions[3 * v + 1];
    // The strict bounds skip the border. The bump depends only on the vertex index, so each run
    // gets the same surface, with heights of at most 0.1.
    if (x > 0 && x < 20 && y > 0 && y < 20) positions[3 * v + 2] = 0.1 * Math.sin(v * 12.9898);
  }
  return { ...grid, positions };
}
/**
 * Each row holds 21 vertices for 20 quads: (10, 10) gives 220, the middle of the indices 0 to 440.
 */
const gridVertex = (i: number, j: number) => i * 21 + j;

/** A closed sphere whose vertices are pushed in and out a little. */
function bumpySphere(): MeshData {
  const sphere = sphereMesh(16, 24);
  const positions = sphere.positions.slice();
  for (let v = 0; v < positions.length / 3; v++) {
    // One factor for all three coordinates moves a vertex along its ray from the origin, by at
    // most 1 percent.
    const scale = 1 + 0.01 * Math.sin(v * 7.31);
    for (let k = 0; k < 3; k++) positions[3 * v + k] *= scale;
  }
  return { ...sphere, positions };
}

describe('Taubin factors', () => {
  // Strength 50 gives λ = 50 / 200 = 0.25 and μ = −0.25 / 0.975 ≈ −0.2564. The reciprocals 4 and
  // −3.9 then add up to the pass band 0.1.
  it.each([[50, 0.25, -0.2564], [100, 0.5, -0.5263]])('strength %i gives λ %f and μ ≈ %f', (strength, lambda, mu) => {
    const factors = taubinFactors(strength);
    expect(factors.lambda).toBe(lambda);
    expect(factors.mu).toBeCloseTo(mu, 4);
    expect(1 / factors.lambda + 1 / factors.mu).toBeCloseTo(0.1, 12);
  });
});

describe('smooth, whole model', () => {
  it('smooths a closed model, keeping its triangles and colours, and checks it as a solid', async () => {
    const sphere = bumpySphere();
    const faceColors = Uint32Array.from({ length: sphere.indices.length / 3 }, (_, t) => (t % 2 ? 0xff0000ff : 0x00ff00ff));
    const input = { ...sphere, faceColors, colourSource: 'palette' };
    const result = await smoothOperation({ operation: 'smooth', data: input, options: { passes: 3 } }, context);
    const mesh = result.meshes[0];
    expect(mesh.indices).toEqual(input.indices);
    // The indices must be equal but a separate copy, while the colour array below is handed on as
    // the same object.
    expect(mesh.indices).not.toBe(input.indices);
    expect(mesh.faceColors).toBe(faceColors);
    expect(mesh.colourSource).toBe('palette');
    // All 2 + 15 × 24 = 362 vertices move. On a closed surface only sharp edges can lock, so 0
    // also shows that no bump turns an edge by 45 degrees.
    expect(recordOf(result)).toEqual({ moved: 2 + 15 * 24, locked: 0, solidValidated: true });
    expect(result.summary).toBe('Smoothed with 50% strength · 3 passes. Triangle count and colours preserved.');
  });

  it('locks every corner of a cube on its 90-degree edges unless protection is off', async () => {
    // Normals across a cube edge have dot product 0, below √½, so both ends lock. With nothing
    // moved the solid check is skipped, which is why the refusing context works here.
    const locked = await smoothMesh(boxMesh(), {}, refusing);
    expect(recordOf(locked)).toEqual({ moved: 0, locked: 8, solidValidated: false });
    expect(locked.summary).toBe('No vertices moved; all movable vertices are already smooth or protected.');
    // Without protection a closed mesh has no locked vertices, so all eight move and the real
    // kernel is needed for the check.
    const free = await smoothMesh(boxMesh(), { protectSharpEdges: false, passes: 1 }, context);
    expect(recordOf(free)).toEqual({ moved: 8, locked: 0, solidValidated: true });
    expect(free.summary).toBe('Smoothed with 50% strength · 1 pass. Triangle count and colours preserved.');
  });

  it('moves nothing at strength 0 and runs no solid check', async () => {
    // Strength 0 makes λ zero and skips the passes; the 32-bit coordinates survive the trip
    // through doubles exactly, so none counts as moved.
    const result = await smoothMesh(bumpySphere(), { strength: 0 }, refusing);
    expect(recordOf(result).moved).toBe(0);
    expect(result.summary).toBe('No vertices moved; strength is 0%.');
  });

  it('keeps the border of an open surface fixed and skips the solid check', async () => {
    const grid = noisyGrid();
    const result = await smoothMesh(grid, { strength: 100, passes: 10 }, refusing);
    const mesh = result.meshes[0];
    // Of 21 × 21 = 441 vertices, 361 lie inside and 80 on the border. The open sides lock the
    // border and mark the mesh as not closed, so no solid check follows although vertices moved.
    expect(recordOf(result)).toEqual({ moved: 19 * 19, locked: 80, solidValidated: false });
    // The noise of the inner vertices is evened out.
    const roughness = (m: MeshData) => Math.max(...Array.from({ length: 441 }, (_, v) => Math.abs(m.positions[3 * v + 2])));
    expect(roughness(mesh)).toBeLessThan(roughness(grid) / 2);
    for (let i = 0; i <= 20; i++) {
      for (const v of [gridVertex(i, 0), gridVertex(i, 20), gridVertex(0, i), gridVertex(20, i)]) expect(vertexAt(mesh, v)).toEqual(vertexAt(grid, v));
    }
  });

  it('refuses a pass that folds a triangle and changes nothing', () => {
    // An inner vertex dragged across its neighbour: pulling it back turns its flipped triangles over again.
    const grid = gridMesh(4, 4, 4);
    const positions = grid.positions.slice();
    // Vertex 6 goes from x = 1 to 2.6, past its neighbour at x = 2. The reference normals come
    // from this input, so triangles that are already flipped count as folded once smoothing turns
    // them back.
    positions[3 * (1 * 5 + 1)] = 2.6;
    const input = { ...grid, positions };
    // Protection has to be off: the flipped triangles meet the others at a sharp edge, which would
    // lock vertex 6 in place.
    expect(() => applyTaubinSmoothing(input, { strength: 100, passes: 10, protectSharpEdges: false })).toThrow(FACE_WOULD_FOLD);
    expect(input.positions[3 * 6]).toBeCloseTo(2.6, 6);
  });

  it('refuses a solid whose volume the smoothing destroys', async () => {
    const fake = (volume: number) => ({ volume: () => volume, isEmpty: () => false, delete: () => {} }) as unknown as Manifold;
    let calls = 0;
    // The input mesh is converted first and gets volume 1000, the smoothed one gets −1. Their
    // product is negative, which counts as not preserved; swapping the two conversions would
    // change what this case tests.
    const collapsing: SmoothContext = { module: context.module, solidFrom: () => fake(calls++ === 0 ? 1000 : -1) };
    await expect(smoothMesh(bumpySphere(), {}, collapsing)).rejects.toThrow(SOLID_NOT_PRESERVED);
    const refusingSolid: SmoothContext = { module: context.module, solidFrom: () => { throw solidRequiredError(); } };
    // Matches the code as well as the message, since an error from the conversion must pass
    // through unchanged.
    await expect(smoothMesh(bumpySphere(), {}, refusingSolid)).rejects.toMatchObject({ message: SOLID_REQUIRED_MESSAGE, code: SOLID_REQUIRED });
  });

  it.each<[string, MeshData | undefined, string]>([
    ['no model', undefined, SMOOTH_MESH_MESSAGE],
    ['no triangles', { positions: new Float32Array(9), indices: new Uint32Array(0) }, SMOOTH_MESH_MESSAGE],
    ['a vertex that is not a number', { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 0, Infinity, 0), indices: Uint32Array.of(0, 1, 2) }, SMOOTH_MESH_MESSAGE],
    ['an index past the vertices', { positions: new Float32Array(9), indices: Uint32Array.of(0, 1, 3) }, SMOOTH_INDICES_MESSAGE],
    ['a zero-area triangle', { positions: Float32Array.of(0, 0, 0, 1, 0, 0, 2, 0, 0), indices: Uint32Array.of(0, 1, 2) }, DEGENERATE_TRIANGLES],
    ['a reversed triangle', (() => {
      const box = boxMesh();
      const indices = box.indices.slice();
      // Reversing one triangle makes its sides run the same way as its neighbours' sides, so
      // pairing finds one start and end twice. Its area stays above zero, so the degenerate check
      // passes first.
      [indices[0], indices[1]] = [indices[1], indices[0]];
      return { ...box, indices };
    })(), NON_MANIFOLD_EDGES],
  ])('fails clearly on %s', async (_name, mesh, message) => {
    await expect(smoothMesh(mesh, {}, refusing)).rejects.toThrow(message);
  });

  it('keeps colours of a coloured cube exactly', async () => {
    const box = sixColourBox();
    const result = await smoothMesh(box, { protectSharpEdges: false, passes: 1 }, context);
    expect(result.meshes[0].faceColors).toEqual(box.faceColors);
  });
});

describe('smooth, brush stroke', () => {
  const up: [number, number, number] = [0, 0, 1];
  // Two triangles per quad and 20 quads per row: 2 × 210 = 420 is the first triangle of the middle
  // quad.
  const centreFace = 2 * (10 * 20 + 10);
  const stroke = (normal = up) => [{ point: [10, 10, 0], normal, face: centreFace }];

  it('smooths only the vertices within the brush radius along the surface', async () => {
    const grid = noisyGrid();
    const result = await smoothMesh(grid, { mode: 'brush', brushDiameter: 6, brushSamples: stroke(), strength: 100 }, refusing);
    const mesh = result.meshes[0];
    expect(result.summary).toBe('Brush stroke smoothed with 100% strength · 5 passes. Triangle count and colours preserved.');
    let moved = 0;
    for (let i = 0; i <= 20; i++) {
      for (let j = 0; j <= 20; j++) {
        const v = gridVertex(i, j);
        // Exact comparison is fair, because a vertex with no weight is copied from step to step
        // without arithmetic.
        const same = vertexAt(mesh, v).every((x, k) => x === grid.positions[3 * v + k]);
        // Surface paths are at least the straight distance; vertices 3 mm or more away never move.
        if (Math.hypot(i - 10, j - 10) >= 3) expect(same).toBe(true);
        if (!same) moved++;
      }
    }
    // Guards against a brush that moves nothing, which would satisfy the distance check above as
    // well.
    expect(moved).toBeGreaterThan(10);
  });

  it('leaves vertices facing away from the stroke or behind the section plane alone', async () => {
    const grid = noisyGrid();
    const away = await smoothMesh(grid, { mode: 'brush', brushSamples: stroke([0, 0, -1]) }, refusing);
    expect(recordOf(away).moved).toBe(0);
    expect(away.summary).toBe('No vertices moved; try a larger brush or turn off sharp-edge protection.');
    // The plane keeps the side where x − 10 is not negative: a vertex at x = 5 gives −5 and has to
    // stay put, although the brush reaches over it.
    const clipped = await smoothMesh(grid, { mode: 'brush', brushDiameter: 10, brushSamples: stroke(), brushClip: { normal: [1, 0, 0], constant: -10 } }, refusing);
    const mesh = clipped.meshes[0];
    expect(recordOf(clipped).moved).toBeGreaterThan(0);
    for (let v = 0; v < mesh.positions.length / 3; v++) {
      if (grid.positions[3 * v] < 10) expect(vertexAt(mesh, v)).toEqual(vertexAt(grid, v));
    }
  });

  // The loose option type lets malformed values through to the runtime checks. The grid has 800
  // triangles, so face 800 is the first index out of range.
  it.each<[string, Record<string, unknown>, string]>([
    ['no stroke', {}, EMPTY_STROKE],
    ['an empty stroke', { brushSamples: [] }, EMPTY_STROKE],
    ['513 samples', { brushSamples: Array.from({ length: 513 }, () => ({ point: [10, 10, 0], normal: [0, 0, 1], face: 0 })) }, STROKE_TOO_LONG],
    ['a face beyond the mesh', { brushSamples: [{ point: [10, 10, 0], normal: [0, 0, 1], face: 800 }] }, STALE_STROKE],
    ['a fractional face', { brushSamples: [{ point: [10, 10, 0], normal: [0, 0, 1], face: 1.5 }] }, STALE_STROKE],
    ['a short normal', { brushSamples: [{ point: [10, 10, 0], normal: [0, 0, 0.4], face: 0 }] }, STALE_STROKE],
    ['a point that is not a number', { brushSamples: [{ point: [10, 'x', 0], normal: [0, 0, 1], face: 0 }] }, STALE_STROKE],
    ['a broken section plane', { brushSamples: [{ point: [10, 10, 0], normal: [0, 0, 1], face: 0 }], brushClip: { normal: [1, 0], constant: 0 } }, INVALID_CLIP],
    ['a section plane without a constant', { brushSamples: [{ point: [10, 10, 0], normal: [0, 0, 1], face: 0 }], brushClip: { normal: [1, 0, 0] } }, INVALID_CLIP],
  ])('refuses %s', async (_name, options, message) => {
    await expect(smoothMesh(noisyGrid(), { mode: 'brush', ...options }, refusing)).rejects.toThrow(message);
  });
});
