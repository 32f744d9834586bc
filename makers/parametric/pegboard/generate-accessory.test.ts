/*
 * Builds accessories with the real geometry kernel and judges them by numbers read back from their
 * meshes: connected pieces, genus, volume and bounding box. The kernel is loaded once into
 * `module`, which the tests share, so nothing may touch it before `beforeAll` has run. The first
 * suite goes through `generatePegboardAccessory` and passes each mesh to `measure`, comparing it
 * with fixed sizes or with the count from the plan. The second calls `buildMountHook` with a kit
 * of its own and subtracts the shrunk slot from the hook in two positions, where a remainder means
 * a collision.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { makeGeneratorKit } from '../kit/generator-kit.ts';
import { accessoryCatalogue, type AccessoryType } from './accessory-tables.ts';
import { generatePegboardAccessory } from './generate-accessory.ts';
import { buildMountHook, HOOK_FLOOR, hookReach, shrunkSlotPrism } from './mount-hook.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const context = () => ({ module, dataOf: (solid: Manifold) => meshFromSolid(solid) });

interface Measured {
  pieces: number;
  genus: number;
  volume: number;
  min: number[];
  max: number[];
}

/**
 * Turns the mesh back into a kernel solid, so the checks cover what leaves the generator and not
 * the solid it held inside. The result holds plain numbers and copied arrays, which stay valid
 * after the solids are deleted.
 */
function measure(mesh: MeshData): Measured {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
  const pieces = solid.decompose();
  try {
    expect(solid.status()).toBe('NoError');
    const { min, max } = solid.boundingBox();
    return { pieces: pieces.length, genus: solid.genus(), volume: solid.volume(), min: [...min], max: [...max] };
  } finally {
    // Kernel objects live in WebAssembly memory, which the garbage collector does not free, so
    // they are deleted even when an expectation above throws.
    for (const piece of pieces) piece.delete();
    solid.delete();
  }
}

const EPS = 1e-3;
/**
 * For the 5 mm board this is 5 + 0.45 + 3.8 = 9.25 mm, the same for each type because only the
 * hooks reach behind the face.
 */
const reach = hookReach(5);

describe('generatePegboardAccessory', () => {
  // Default sizes: the width across, how far the body reaches forward, and the top of the back plate or body.
  it.each<[AccessoryType, number, number, number]>([
    ['hook', 22, 40, 24], ['fork', 64, 45, 24], ['rail', 160, 25, 24], ['rack', 120, 18, 24], ['shelf', 100, 65, 24],
    ['display', 160, 65, 40], ['tray', 100, 65, 24], ['divided', 160, 65, 28], ['bin', 90, 65, 60], ['scoop', 125, 65, 60],
    ['cup', 70, 58, 95], ['notched', 66, 32, 62], ['bits', 92, 23, 25], ['cable', 22, 20, 24], ['fit', 18, 4, 24],
  ])('builds a default %s as one closed piece within its box', async (type, width, front, top) => {
    const result = await generatePegboardAccessory({ type }, context());
    expect(result.meshes).toHaveLength(1);
    const solid = measure(result.meshes[0]);
    expect(solid.pieces).toBe(1);
    // `toEqual` compares exactly, so the coordinates are first rounded to three decimals; the
    // lowest z is left open here and bounded by the next check.
    expect(solid.min.map((v) => Number(v.toFixed(3)))).toEqual([-width / 2, -front, expect.any(Number)]);
    expect(solid.min[2]).toBeGreaterThanOrEqual(-EPS);
    expect(solid.max[0]).toBeCloseTo(width / 2, 3);
    expect(solid.max[1]).toBeCloseTo(reach, 3);
    expect(solid.max[2]).toBeCloseTo(top, 3);
    expect(result.dimensions).toEqual([0, 1, 2].map((axis) => expect.closeTo(solid.max[axis] - solid.min[axis], 3)));
    const label = `SKÅDIS ${accessoryCatalogue[type].label.toLowerCase()}`;
    expect(result.labels).toEqual([label]);
    expect(result.summary).toBe(`${label} added to the plate.`);
  });

  it('cuts every planned cut-out through its wall: each hole adds one tunnel', async () => {
    // The cup without a pattern is the baseline: tunnels that do not come from the cut-outs cancel
    // out in the genus difference.
    const solid = measure((await generatePegboardAccessory({ type: 'cup', sizes: { cup: { pattern: 'solid' } } }, context())).meshes[0]);
    for (const [pattern, patternArea] of [['honeycomb', 'sides'], ['round', 'all'], ['square', 'front']] as const) {
      const sizes = { cup: { pattern, patternArea } };
      const { planAccessory } = await import('./plan-accessory.ts');
      const count = planAccessory({ type: 'cup', sizes }).cutoutCount;
      const patterned = measure((await generatePegboardAccessory({ type: 'cup', sizes }, context())).meshes[0]);
      expect(patterned.pieces, pattern).toBe(1);
      // Equality catches both failures: a hole that stops inside the wall adds no tunnel, and two
      // holes that run together add one instead of two.
      expect(patterned.genus - solid.genus, pattern).toBe(count);
      expect(patterned.volume).toBeLessThan(solid.volume);
    }
  });

  it('builds a grid of hooks on a tall wide bin, all joined to the plate', async () => {
    const sizes = { bin: { width: 200, height: 110, mountColumns: 'auto', mountRows: 'auto' } };
    const solid = measure((await generatePegboardAccessory({ type: 'bin', sizes, hookTipExtension: 0 }, context())).meshes[0]);
    expect(solid.pieces).toBe(1);
    // No hook of the lowest row may hang below z = 0, the bottom edge of the plate.
    expect(solid.min[2]).toBeGreaterThanOrEqual(-EPS);
  });

  it('refuses options the plan refuses', async () => {
    await expect(generatePegboardAccessory({ type: 'rail', sizes: { rail: { mountColumns: 5 } } }, context()))
      .rejects.toThrow('This size fits up to 4 hooks across. Choose Auto or reduce the count.');
  });
});

describe('buildMountHook', () => {
  it.each<[number, number, number]>([
    [5, 5, 12.7],
    [3, 3.8, 10.7],
    [8, 5, 12.7],
  ])('on a %f mm board, %f wide, with a %f mm tip, passes the shrunk slot held high and seats in it lowered', (boardThickness, hookWidth, mountTipLength) => {
    const kit = makeGeneratorKit(module);
    try {
      const hook = buildMountHook({ boardThickness, hookWidth, mountTipLength }, module, kit);
      const c = hookReach(boardThickness);
      const { min, max } = hook.boundingBox();
      expect([min[1], max[1], min[2]]).toEqual([-1.2, c, -mountTipLength].map((v) => expect.closeTo(v, 4)));
      // Checked from above only, since clipping to the slot can make the hook narrower than asked.
      expect(max[0] - min[0]).toBeLessThanOrEqual(hookWidth + EPS);
      // Pushed in at the top of the slot, nothing of the hook lies outside it.
      const insertion = shrunkSlotPrism(kit, module, HOOK_FLOOR - mountTipLength, -10, c + 10);
      expect(kit.own(hook.subtract(insertion)).volume()).toBeLessThan(1e-6);
      // Lowered onto its seat, the part inside the board lies in the slot.
      const board = kit.box(40, boardThickness, 40, -20, 0, -20);
      const inside = kit.own(hook.intersect(board));
      // Without this, an empty intersection would pass the next check with nothing tested.
      expect(inside.volume()).toBeGreaterThan(0);
      expect(kit.own(inside.subtract(shrunkSlotPrism(kit, module, 0, -1, boardThickness + 1))).volume()).toBeLessThan(1e-6);
    } finally {
      kit.dispose();
    }
  });
});
