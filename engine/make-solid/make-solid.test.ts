/*
 * Checks that broken meshes come back from Make Solid as closed solids, on a real kernel loaded
 * before the tests run. Most cases damage a mesh, rebuild it, and then judge the output by which
 * route was taken, by its summary, or by the volume the kernel measures. Two routes are told
 * apart: an exact rebuild from flat faces, and a voxel remesh used when that one declines. Later
 * groups pin the limits on detail and grid size, and send a rebuilt mesh through the geometry
 * worker to be cut.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryReply } from '../protocol.ts';
import { handleGeometryMessage } from '../geometry-worker.ts';
import { loadManifold } from '../kernel.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { SOLID_REQUIRED_MESSAGE } from '../messages.ts';
import { mobiusMesh, signedVolume, sphereMesh } from '../repair/test-meshes.ts';
import { boxMesh, joinMeshes, openBoxMesh, sixColourBox } from '../testing/meshes.ts';
import { makeSolid } from './make-solid.ts';
import { buildEdgeMap } from '../repair/edge-map.ts';
import { scaledBunny, cadPart, debianBadStls, openedAtBase, organicScan, scaledTo } from '../testing/real-meshes.ts';
import {
  CHECKING, GRID_BUDGET_EXCEEDED, NO_ENCLOSED_VOLUME, PREPARING, RECONSTRUCTING,
} from './messages.ts';
import { remeshGridBounds, validateDetailSize } from './remesh-grid.ts';
import { DETAIL_TOO_SMALL } from '../../shared/make-solid-detail.ts';

/**
 * Filled in beforeAll, after the describe bodies have run. Table rows that need the kernel
 * therefore wrap their mesh in a function, which reads the context once the test is running.
 */
let context: GeneratorContext;
beforeAll(async () => {
  const module = await loadManifold();
  context = { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
});

/**
 * Removes whole triangles by number: dropping 10 removes index entries 30 to 32. Colours are
 * filtered by the same triangle numbers so that paint stays aligned, while the positions stay,
 * even if no triangle uses them any more.
 */
const without = (mesh: MeshData, drop: number[]): MeshData => ({
  ...mesh,
  indices: Uint32Array.from([...mesh.indices].filter((_, i) => !drop.includes(Math.floor(i / 3)))),
  ...(mesh.faceColors ? { faceColors: mesh.faceColors.filter((_, t) => !drop.includes(t)) } : {}),
});

/** The engine takes it as a closed solid: it is made a solid and back without complaint. */
function acceptedVolume(mesh: MeshData): number {
  // Throws for a mesh that is not closed, which the open real meshes below rely on to show that
  // their source is refused.
  const solid = solidFromMesh(context.module, mesh);
  try {
    return solid.volume();
  } finally {
    // Kernel objects live in WebAssembly memory that garbage collection does not free, so the
    // solid is deleted even when reading its volume fails.
    solid.delete();
  }
}

function longestSide(mesh: MeshData): number {
  let best = 0;
  const p = mesh.positions;
  for (let t = 0; t < mesh.indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = 3 * mesh.indices[t + k], b = 3 * mesh.indices[t + ((k + 1) % 3)];
      best = Math.max(best, Math.hypot(p[b] - p[a], p[b + 1] - p[a + 1], p[b + 2] - p[a + 2]));
    }
  }
  return best;
}

/** A sphere with a few triangles around its equator missing. */
const holedSphere = () => without(sphereMesh(10, 24, 12, [0, 0, 12]), [300, 301, 302, 303]);

describe('planar rebuild', () => {
  // Losing one triangle leaves half of that face, 50 of 100 mm², above the quarter of the rebuilt
  // face that the planar route demands.
  it('closes a cube with a hole in one face exactly, reporting its three steps', async () => {
    const steps: string[] = [];
    const result = await makeSolid(without(boxMesh(), [10]), {}, context, (s) => steps.push(s));
    expect(steps).toEqual([PREPARING, RECONSTRUCTING, CHECKING]);
    expect(result.reconstruction).toBe('planes');
    expect(result.summary).toBe('Flat faces extended · closed solid verified · 12 triangles.');
    expect(acceptedVolume(result.meshes[0])).toBeCloseTo(1000, 3);
  });

  // Each row fails a different planar condition. Without a whole face, the trimmed block still
  // reaches its starting bounds on that side. The stepped model has corners on both sides of one
  // of its planes. The sphere exceeds the plane limit.
  it.each([
    ['a cube missing a whole face', () => openBoxMesh()],
    ['a non-convex model', () => joinMeshes(boxMesh([0, 0, 0], [10, 10, 5]), boxMesh([0, 0, 5], [5, 10, 10]))],
    ['a model of more than 12 planes', () => sphereMesh(10, 8, 6, [0, 0, 12])],
  ])('leaves %s to the voxel remesh', async (_, make) => {
    const result = await makeSolid(make(), {}, context);
    expect(result.reconstruction).toBe('voxel');
    expect(acceptedVolume(result.meshes[0])).toBeGreaterThan(0);
  });

  // An intact cube would qualify for the planar route, so a voxel result shows that the strategy
  // option overrides it.
  it('is skipped with the voxel strategy', async () => {
    const result = await makeSolid(boxMesh(), { strategy: 'voxel', detail: 1 }, context);
    expect(result.reconstruction).toBe('voxel');
    expect(result.summary).toMatch(/^Voxel remesh verified at 1 mm detail · [\d,]+ triangles\.$/);
  });

  it('splits a painted rebuild to the detail size and carries its paint; an unpainted one keeps 12 triangles', async () => {
    const painted = without(sixColourBox(), [10]);
    const result = await makeSolid(painted, { detail: 2 }, context);
    const mesh = result.meshes[0];
    expect(result.reconstruction).toBe('planes');
    // The small factor allows for rounding of stored coordinates.
    expect(longestSide(mesh)).toBeLessThanOrEqual(2 * 1.000001);
    expect(mesh.indices.length / 3).toBeGreaterThan(12);
    expect(new Set(mesh.faceColors)).toEqual(new Set(sixColourBox().faceColors));
    expect(result.summary).toBe(`Flat faces extended · closed solid verified · ${(mesh.indices.length / 3).toLocaleString('en-US')} triangles.`);
    // Without paint the split is skipped, so the detail has no effect: 36 index entries are 12
    // triangles.
    expect((await makeSolid(without(boxMesh(), [10]), { detail: 2 }, context)).meshes[0].indices.length).toBe(36);
  });

  it('keeps a painted rebuild and paints it at a coarser spacing when the detail would pass one million triangles', async () => {
    // 60 mm at 0.1 mm needs over 12 million triangles; the spacing doubles until the split fits.
    const big = { ...boxMesh([0, 0, 0], [60, 60, 2]), faceColors: sixColourBox().faceColors };
    const result = await makeSolid(without(big, [10]), { detail: 0.1 }, context);
    expect(result.reconstruction).toBe('planes');
    // The spacing doubles from 0.1 to 0.2, 0.4 and 0.8, so the pattern accepts a fit on the third
    // or fourth try.
    expect(result.summary).toMatch(/ Paint was carried over at a coarser 0\.[48] mm spacing to stay within one million triangles\.$/);
    expect(result.meshes[0].indices.length / 3).toBeLessThanOrEqual(1_000_000);
  });
});

describe('voxel remesh', () => {
  it('closes a sphere with a hole at the detail size', async () => {
    const result = await makeSolid(holedSphere(), { detail: 1 }, context);
    expect(result.reconstruction).toBe('voxel');
    expect(result.summary).toMatch(/^Voxel remesh verified at 1 mm detail · [\d,]+ triangles\.$/);
    const volume = acceptedVolume(result.meshes[0]);
    expect(volume).toBeGreaterThan(0.85 * signedVolume(sphereMesh(10, 24, 12)));
    expect(volume).toBeLessThan(1.15 * signedVolume(sphereMesh(10, 24, 12)));
  });

  it('rebuilds an inside-out shell, a Möbius band cannot stop it, and paint follows', async () => {
    const inverted = sphereMesh(8, 16, 8, [0, 0, 10]);
    // Swapping two corners of a triangle reverses its winding, which turns the whole shell inside
    // out.
    for (let t = 0; t < inverted.indices.length; t += 3) [inverted.indices[t], inverted.indices[t + 1]] = [inverted.indices[t + 1], inverted.indices[t]];
    expect(acceptedVolume((await makeSolid(inverted, { detail: 1 }, context)).meshes[0])).toBeGreaterThan(1000);

    // The band has no consistent winding, so the source repair must fall back to its second
    // attempt without orientation.
    const band = await makeSolid(joinMeshes(boxMesh(), mobiusMesh()), { detail: 1 }, context);
    expect(acceptedVolume(band.meshes[0])).toBeGreaterThan(0);

    const sphere = holedSphere();
    // With a single source colour, any other value in the result would mean that paint was lost or
    // invented.
    const red = { ...sphere, faceColors: new Uint32Array(sphere.indices.length / 3).fill(0xff0000ff) };
    const painted = (await makeSolid(red, { detail: 1 }, context)).meshes[0];
    expect(new Set(painted.faceColors)).toEqual(new Set([0xff0000ff]));
  });

  it('finds no volume in a flat open patch', async () => {
    const sheet = { positions: Float32Array.of(0, 0, 0, 20, 0, 0, 20, 20, 0, 0, 20, 0), indices: Uint32Array.of(0, 1, 2, 0, 2, 3) };
    await expect(makeSolid(sheet, { strategy: 'voxel' }, context)).rejects.toThrow(NO_ENCLOSED_VOLUME);
  });
});

describe('every result', () => {
  const flipped = () => {
    const cube = boxMesh();
    // Only these two triangles are reversed. The planar route still groups them with their faces
    // because it compares normals regardless of sign.
    for (const t of [1, 6]) [cube.indices[3 * t], cube.indices[3 * t + 1]] = [cube.indices[3 * t + 1], cube.indices[3 * t]];
    return cube;
  };
  // The last column is the expected volume. The crossing cubes share a 5 mm cube, so their union
  // is 1000 + 1000 − 125 = 1875.
  it.each([
    ['a cube with two flipped triangles', flipped, 'planes', 1000],
    ['two cubes pushed into each other', () => joinMeshes(boxMesh(), boxMesh([5, 5, 5], [15, 15, 15])), 'voxel', 1875],
    ['loose shells', () => joinMeshes(without(boxMesh(), [3]), boxMesh([20, 0, 0], [30, 10, 10])), 'voxel', 2000],
  ])('%s comes back as a closed solid the engine accepts', async (_, make, reconstruction, volume) => {
    const result = await makeSolid(make(), {}, context);
    expect(result.reconstruction).toBe(reconstruction);
    const mesh = result.meshes[0];
    // Closed and consistently oriented: every edge has exactly two uses, and they start from
    // opposite ends.
    expect([...buildEdgeMap(mesh).values()].every((uses) => uses.length === 2 && uses[0].a !== uses[1].a)).toBe(true);
    expect(acceptedVolume(mesh) / volume).toBeGreaterThan(0.9);
    expect(acceptedVolume(mesh) / volume).toBeLessThan(1.1);
  });
});

describe('open real meshes', () => {
  // Rebuilds of these touch themselves at pinch points of the level set (the CAD part, the tardis and the wing
  // at every detail size the grid allows); none of them crosses itself.
  const cases: [string, () => MeshData, number][] = [
    ['the bunny, open at its base', () => openedAtBase(scaledBunny(60)), 2],
    ['an organic scan, open at its base', () => openedAtBase(organicScan(context.module, 20_000, 100)), 3],
    ['a CAD part, open at its base', () => openedAtBase(cadPart(context.module, 100)), 3],
    ...debianBadStls().map(({ name, mesh }): [string, () => MeshData, number] => [name + ', open at its base', () => openedAtBase(scaledTo(mesh, 100)), 2]),
  ];
  it.each(cases)('%s comes back as a closed solid', async (_, make, detail) => {
    const open = make();
    // Proves that the source really is open; otherwise a mesh that was already closed would pass
    // without being rebuilt.
    expect(() => acceptedVolume(open)).toThrow(SOLID_REQUIRED_MESSAGE);
    const result = await makeSolid(open, { detail }, context);
    const mesh = result.meshes[0];
    expect([...buildEdgeMap(mesh).values()].every((uses) => uses.length === 2 && uses[0].a !== uses[1].a)).toBe(true);
    expect(acceptedVolume(mesh)).toBeGreaterThan(0);
  });
});

describe('detail size and grid budget', () => {
  // Covers a size just under the 0.05 minimum, a value that is not a number, and a numeric string,
  // which is refused rather than converted.
  it.each([[0.04], [Number.NaN], ['1']])('refuses a detail of %j', async (detail) => {
    expect(() => validateDetailSize(detail)).toThrow(DETAIL_TOO_SMALL);
    await expect(makeSolid(boxMesh(), { detail }, context)).rejects.toThrow(DETAIL_TOO_SMALL);
  });

  it('takes 1 mm by default and the smallest allowed size', () => {
    expect(validateDetailSize()).toBe(1);
    expect(validateDetailSize(0.05)).toBe(0.05);
  });

  // Neighbouring sizes pin the grid budget from both sides, so a change to the padding or the
  // limit shows up here.
  it.each([
    [71, true],
    [72, false],
  ])('at 1 mm a model of %i mm on every axis fits the grid: %s', (size, fits) => {
    const box = { min: [0, 0, 0] as [number, number, number], max: [size, size, size] as [number, number, number] };
    if (!fits) {
      expect(() => remeshGridBounds(box, 1)).toThrow(GRID_BUDGET_EXCEEDED);
      return;
    }
    // The upper bound is 71 + 3 = 74. The lower bounds lie three steps out plus a different small
    // fraction on each axis.
    expect(remeshGridBounds(box, 1)).toEqual({ min: [-3.07, -3.14, -3.21], max: [74, 74, 74] });
  });

  it('refuses a 100 mm sphere at the default detail', async () => {
    // The sphere has too many planes for the exact route, and its 100 mm span is well past the 71
    // mm that fits at 1 mm detail.
    await expect(makeSolid(without(sphereMesh(50, 24, 12), [100]), {}, context)).rejects.toThrow(GRID_BUDGET_EXCEEDED);
  });
});

describe('through the geometry worker', () => {
  async function send(request: Parameters<typeof handleGeometryMessage>[0]): Promise<GeometryReply[]> {
    const replies: GeometryReply[] = [];
    await handleGeometryMessage(request, (reply) => replies.push(reply));
    return replies;
  }

  it('makes a broken STL that needs a solid cuttable', async () => {
    // As an STL arrives: every triangle with corners of its own, and a hole.
    const holed = holedSphere();
    // Unshares the corners: each index entry gets its own copy of three coordinates, and the new
    // indices simply count up. The repair has to weld them again before neighbouring triangles
    // connect.
    const broken: MeshData = {
      positions: Float32Array.from([...holed.indices].flatMap((v) => [...holed.positions.subarray(3 * v, 3 * v + 3)])),
      indices: Uint32Array.from(holed.indices, (_, i) => i),
    };
    expect(await send({ operation: 'cut', data: broken, normal: [0, 0, 1], offset: 12 })).toEqual([
      { error: SOLID_REQUIRED_MESSAGE, errorCode: 'SOLID_REQUIRED' },
    ]);
    const rebuilt = (await makeSolid(broken, {}, context)).meshes[0];
    // The plane z = 12 passes through the sphere's centre, so a successful cut must return two
    // pieces.
    const [reply] = await send({ operation: 'cut', data: rebuilt, normal: [0, 0, 1], offset: 12 });
    expect(reply).toHaveProperty('result');
    expect((reply as { result: MeshData[] }).result).toHaveLength(2);
  });
});
