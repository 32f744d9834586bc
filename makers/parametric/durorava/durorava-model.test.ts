/*
 * Exercises the brick rebuild from option checking through cell sampling to the finished report.
 * Small boxes and unions serve as input, so most expected grids can be worked out by hand from the
 * scale and the 8 mm cells. The geometry cases go through one helper that passes the kernel loaded
 * before the first test, so nothing may call it while the tests are still being collected.
 * Failures are matched by message text, which ties these tests to the wording shown to the user.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { SOLID_REQUIRED_MESSAGE } from '../../../engine/messages.ts';
import { boxMesh, joinMeshes, openBoxMesh } from '../../../engine/testing/meshes.ts';
import { bunnyMesh } from '../../../shared/mesh/testing/bunny.ts';
import { debianBadStls } from '../../../engine/testing/real-meshes.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { CLEARANCE_INVALID } from '../bricks/brick-options.ts';
import { isInsidePolygons, sampleCells, type Polygon } from './cell-sampling.ts';
import { disconnectedWarning, duroravaModel, meshLimit, noBricks, tooManyBricks, tooManyCells } from './durorava-model.ts';
import { LAYERS_INVALID, MAX_LENGTH_INVALID, SIZE_INVALID, duroravaDefaults, normaliseDuroravaOptions } from './durorava-options.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * Reads `module` at call time, after `beforeAll` has filled it. Table rows below therefore wrap
 * their calls in arrow functions, because the tables themselves are built earlier, during
 * collection.
 */
const run = (mesh: MeshData, options: Record<string, unknown>) => duroravaModel(mesh, options, module, solidFromMesh);

describe('normaliseDuroravaOptions', () => {
  it('starts from the defaults', () => {
    expect(normaliseDuroravaOptions({})).toEqual({ size: 160, layers: 3, maxLength: 4, clearance: 0.05 });
    expect(duroravaDefaults).toEqual({ size: 160, layers: 3, maxLength: 4, clearance: 0.05 });
  });

  // 15 and 513 sit just outside the accepted sizes; 16 and 512 are used as valid ones further
  // down. The last row breaks two rules at once and fixes the order: the size is reported before
  // the layers.
  it.each([
    [{ size: 15 }, SIZE_INVALID],
    [{ size: 513 }, SIZE_INVALID],
    [{ size: '' }, SIZE_INVALID],
    [{ layers: 2 }, LAYERS_INVALID],
    [{ layers: '3' }, LAYERS_INVALID],
    [{ maxLength: 3 }, MAX_LENGTH_INVALID],
    [{ clearance: 0.2 }, CLEARANCE_INVALID],
    [{ size: 1, layers: 2 }, SIZE_INVALID],
  ])('refuses %j', (options, message) => {
    expect(() => normaliseDuroravaOptions(options)).toThrow(message);
  });
});

describe('cell sampling', () => {
  it('agrees with the even-odd test of every edge, holes included', () => {
    const ring: Polygon[] = [
      [[0, 0], [10, 0], [10, 10], [0, 10]],
      [[3, 3], [3, 7], [7, 7], [7, 3]],
      [[12, 2], [16, 5], [12, 8]],
    ];
    const xs = Array.from({ length: 36 }, (_, i) => -1 + i * 0.5);
    // The extra 0.01 keeps the sample rows off the corners and horizontal edges, which lie at
    // whole y values. The xs have no such offset, so some centres fall exactly on the vertical
    // edges at 0, 3, 7 and 10, and both functions must settle those ties alike.
    const ys = Array.from({ length: 24 }, (_, j) => -1 + j * 0.5 + 0.01);
    const fast = sampleCells(ring, xs, ys);
    const slow = ys.flatMap((y) => xs.map((x) => (isInsidePolygons(ring, x, y) ? 1 : 0)));
    expect([...fast]).toEqual(slow);
    // Guards against two empty results agreeing. The filled area is 100 − 16 + 12 = 96, and at
    // 0.25 per sample that is roughly 384 filled cells.
    expect(slow.filter(Boolean).length).toBeGreaterThan(100);
  });
});

describe('duroravaModel', () => {
  it('rebuilds a 10 mm cube at 16 mm as a 2 × 2 brick under two 1 × 2 bricks', () => {
    // The scale is 16 / 10 = 1.6, giving 16 / 8 = 2 columns and rows and ceil(16 / 9.6) = 2
    // layers. The upper layer is odd, so its brick at x = 0 may be only one stud wide, which
    // splits it into two 1 × 2 bricks.
    const result = run(boxMesh([0, 0, 0], [10, 10, 10]), { size: 16 });
    const report = result.durorava;
    expect(report.bricks).toEqual([
      { id: 1, x: 0, y: 0, z: 0, columns: 2, rows: 2 },
      { id: 2, x: 0, y: 0, z: 1, columns: 1, rows: 2 },
      { id: 3, x: 1, y: 0, z: 1, columns: 1, rows: 2 },
    ]);
    expect(report).toMatchObject({ grid: [2, 2, 2], height: 9.6, layers: 3, components: 1, warnings: [] });
    expect(report.inventory).toEqual([['2 × 2', 1], ['1 × 2', 2]]);
    expect(report.size.map((v) => Number(v.toFixed(6)))).toEqual([15.8, 15.8, 21]);
    expect(result.labels).toEqual(['L1 · B1 · 2 × 2', 'L2 · B2 · 1 × 2', 'L2 · B3 · 1 × 2']);
    expect(result.colors).toEqual(['#b1a1ec', '#70c9dc', '#70c9dc']);
    expect(result.summary).toBe('3 printable bricks created in 2 layers.');
    expect(result.colourMode).toBe('plain');
    // Same-sized bricks share one index list; each has its own moved vertices.
    expect(result.meshes[1].indices).toBe(result.meshes[2].indices);
    expect(result.meshes[1].positions).not.toBe(result.meshes[2].positions);
    const bottom = (mesh: MeshData) => Math.min(...Array.from({ length: mesh.positions.length / 3 }, (_, i) => mesh.positions[i * 3 + 2]));
    expect(result.meshes.map(bottom).map((v) => Number(v.toFixed(4)))).toEqual([0, 9.6, 9.6]);
  });

  it('reports two blobs that never interlock', () => {
    const result = run(joinMeshes(boxMesh([0, 0, 0], [10, 10, 20]), boxMesh([30, 0, 0], [40, 10, 20])), { size: 80 });
    // Only a lower bound, since a blob may itself fall into several sections. At scale 2 the gap
    // between the boxes is 40 mm, wider than a cell, so no brick can span it.
    expect(result.durorava.components).toBeGreaterThanOrEqual(2);
    expect(result.durorava.warnings[0]).toBe(disconnectedWarning(result.durorava.components));
    expect(result.summary).toMatch(/ \d+ disconnected sections; check the build guide\.$/);
  });

  it('flags the bricks of a T shape that stand on nothing', () => {
    const tee = joinMeshes(boxMesh([-5, -5, 0], [5, 5, 30]), boxMesh([-30, -5, 30], [30, 5, 40]));
    // At size 60 the scale is 1. The bar starts at z = 30 and is met by the fourth layer, cut at
    // 3.5 × 9.6 = 33.6 mm, where the cells beyond the stem have nothing below.
    const result = run(solidUnion(tee), { size: 60, layers: 3 });
    expect(result.durorava.warnings.some((w) => /^\d+ bricks have no studs directly below them\./.test(w))).toBe(true);
  });

  it('keeps to 2 × 2 bricks and the odd-layer starts with a largest brick of 2', () => {
    const result = run(boxMesh([0, 0, 0], [40, 40, 40]), { size: 64, maxLength: 2 });
    const { bricks } = result.durorava;
    expect(bricks.every((b) => b.columns <= 2 && b.rows <= 2)).toBe(true);
    // The cube fills its lowest layer, so the reported z equals the packing layer and its parity
    // can be tested here.
    for (const b of bricks.filter((brick) => brick.z % 2 === 1)) {
      if (b.x === 0) expect(b.columns).toBe(1);
      if (b.y === 0) expect(b.rows).toBeLessThan(2);
    }
  });

  it('drops empty bottom layers', () => {
    // A thin foot below the first layer's middle misses every cell centre.
    const result = run(solidUnion(joinMeshes(boxMesh([4, 4, 0], [4.5, 4.5, 2]), boxMesh([0, 0, 2], [10, 10, 40]))), { size: 32 });
    expect(result.durorava.bricks[0].z).toBe(0);
    expect(result.labels![0].startsWith('L1 ·')).toBe(true);
    // The 40 mm height shrinks to 32 mm and takes ceil(32 / 9.6) = 4 layers. The fourth would be
    // cut at model height 42, above the top, so it stays empty and the report counts 3.
    expect(result.durorava.grid[2]).toBe(3);
  });

  it('rebuilds the scanned bunny within the limits', () => {
    const result = run(bunnyMesh(), { size: 64 });
    expect(result.meshes.length).toBe(result.durorava.bricks.length);
    expect(result.durorava.grid[2]).toBeGreaterThan(2);
  });

  // A 72 mm column of 28 brick layers comes to 1,959,720 triangles and one of 29 layers to 2,029,280, both under 600 bricks.
  it.each([
    [28, 1_959_720],
    [29, null],
  ])('holds the result to 2,000,000 triangles: a 72 mm column of %i layers', (layers, triangles) => {
    // One millimetre short of full layers, so that rounding in the division cannot make
    // `Math.ceil` add another layer. The top layer's middle still lies inside the box, and as the
    // height is the longest side, the scale is 1.
    const height = layers * 9.6 - 1;
    const build = () => run(boxMesh([0, 0, 0], [72, 72, height]), { size: height });
    if (triangles === null) expect(build).toThrow('The printable bricks exceed the mesh limit.');
    else expect(build().meshes.reduce((sum, mesh) => sum + mesh.indices.length / 3, 0)).toBe(triangles);
  });

  it.skipIf(debianBadStls().length === 0)('refuses the broken Debian STLs as solids, or rebuilds them, without any other failure', () => {
    for (const { name, mesh } of debianBadStls()) {
      try {
        const result = run(mesh, { size: 64 });
        expect(result.meshes.length, name).toBe(result.durorava.bricks.length);
      } catch (failure) {
        // A failed `expect` inside the `try` also lands here, but its message is not in the list,
        // so the test still fails.
        expect([SOLID_REQUIRED_MESSAGE, noBricks({ layers: 3, maxLength: 4 })], name).toContain((failure as Error).message);
      }
    }
  });

  // The cell case needs 64 × 64 × 160 = 655,360 cells. The brick case stays within the cell limit
  // with 25 × 25 × 21 = 13,125, but at four cells a brick it needs far more than 600.
  it.each([
    ['an open model', () => run(openBoxMesh(), {}), SOLID_REQUIRED_MESSAGE],
    ['a model needing too many cells', () => run(boxMesh([0, 0, 0], [10, 10, 10]), { size: 512, layers: 1 }),
      'This model needs too many grid cells. Reduce the model size or use brick-height layers.'],
    ['a model needing too many 2 × 2 bricks', () => run(boxMesh([0, 0, 0], [10, 10, 10]), { size: 200, maxLength: 2 }),
      'This would create more than 600 bricks. Reduce the model size or allow 2 × 4 bricks.'],
    ['a needle that no cell centre meets', () => run(boxMesh([0, 0, 0], [1, 100, 1]), { size: 16 }),
      'No bricks fit the sampled shape. Increase the model size or use plate-height layers.'],
  ])('refuses %s', (_name, action, message) => {
    expect(action).toThrow(message);
  });

  it('offers only advice that would change something for the chosen layers and brick size', () => {
    expect(tooManyBricks({ layers: 1, maxLength: 2 })).toBe('This would create more than 600 bricks. Reduce the model size, use taller layers, or allow 2 × 4 bricks.');
    expect(tooManyBricks({ layers: 1, maxLength: 4 })).toBe('This would create more than 600 bricks. Reduce the model size or use taller layers.');
    expect(tooManyBricks({ layers: 3, maxLength: 4 })).toBe('This would create more than 600 bricks. Reduce the model size.');
    expect(tooManyCells({ layers: 3, maxLength: 4 })).toBe('This model needs too many grid cells. Reduce the model size.');
    expect(noBricks({ layers: 1, maxLength: 4 })).toBe('No bricks fit the sampled shape. Increase the model size.');
    expect(meshLimit({ layers: 3, maxLength: 2 })).toBe('The printable bricks exceed the mesh limit. Reduce the model size.');
    expect(meshLimit({ layers: 1, maxLength: 2 })).toBe('The printable bricks exceed the mesh limit. Reduce the model size or use taller layers.');
  });
});

/** Two touching boxes as one solid, through the kernel. */
function solidUnion(mesh: MeshData): MeshData {
  const parts = solidFromMesh(module, mesh);
  // Splits the mesh into its separate pieces, which the union then merges so that touching faces
  // disappear.
  const united = parts.decompose();
  const joined = module.Manifold.union(united);
  const out = joined.getMesh();
  // Copies the arrays before the kernel objects are freed. Taking `vertProperties` whole assumes
  // three values per vertex.
  const result = { positions: Float32Array.from(out.vertProperties), indices: Uint32Array.from(out.triVerts) };
  for (const piece of united) piece.delete();
  joined.delete();
  parts.delete();
  return result;
}
