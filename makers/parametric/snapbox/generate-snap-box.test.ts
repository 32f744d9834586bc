/*
 * Rebuilds generated meshes as Manifold solids and measures them, so the checks see the geometry
 * itself and not just the reported numbers. One kernel module is loaded before the tests and
 * shared by the helpers, which is why nothing may touch it outside a running test. Sizes, volumes
 * and probes pass through a helper that frees its solid; the closed-box test holds several solids
 * at once and frees them itself. The last two groups leave single meshes behind: one checks tab
 * positions straight from a plan, the other sends each preset through the plate helper.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { generateSnapBox, tabPositions } from './generate-snap-box.ts';
import { planSnapBox } from './plan-snap-box.ts';
import { offThePlate, startNewPlate } from '../../testing/start-new-plate.ts';
import { boxPresets } from './screen/snap-box-screen.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const context = () => ({ module, dataOf: (solid: Manifold) => meshFromSolid(solid) });

/**
 * Manifold objects live in WebAssembly memory that the garbage collector does not reclaim, so the
 * solid is deleted even when an expectation throws. The callback must therefore return plain
 * values, never the solid or something that still depends on it.
 */
function inspect<T>(mesh: MeshData, look: (solid: Manifold) => T): T {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
  try {
    // A mesh that is not a closed, consistently oriented surface gives another status here, so
    // each measurement doubles as a check for watertightness.
    expect(solid.status()).toBe('NoError');
    return look(solid);
  } finally {
    solid.delete();
  }
}

const sizeOf = (mesh: MeshData) => inspect(mesh, (solid) => {
  const { min, max } = solid.boundingBox();
  return [max[0] - min[0], max[1] - min[1], max[2] - min[2], min[2]];
});

describe('generateSnapBox', () => {
  it('builds the default body and lid as closed solids, the lid turned over on the bed', async () => {
    const result = await generateSnapBox({}, context());
    expect(result.labels).toEqual(['Enclosure body', 'Snap-fit lid']);
    expect(result.colors).toEqual(['#9fa9bb', '#76cfb7']);
    expect(result.summary).toBe('Added the enclosure body and snap-fit lid.');
    expect([result.bodyH, result.lid]).toEqual([expect.closeTo(30.4, 9), 2.4]);
    const [body, lid] = result.meshes;
    const [bw, bd, bh, bz] = sizeOf(body);
    expect([bw, bd, bh, bz]).toEqual([88.8, 58.8, 30.4, 0].map((v) => expect.closeTo(v, 4)));
    // Arms of 17 mm hang from a 2.4 mm plate, plus the 0.3 mm root that overlaps it.
    const [lw, ld, lh, lz] = sizeOf(lid);
    expect([lw, ld, lz]).toEqual([88.8, 58.8, 0].map((v) => expect.closeTo(v, 4)));
    expect(lh).toBeCloseTo(2.4 + 17, 4);
    // An open cup has genus 0 and each catch window through a wall adds one handle. The pilot
    // holes stop inside the floor and add none, so a positive genus shows that the windows really
    // break through.
    expect(inspect(body, (solid) => solid.genus())).toBeGreaterThan(0);
    expect(result.samples).toHaveLength(2);
    expect(result.positions).toHaveLength(2);
  });

  it('cuts ports, catch windows and wall vents through the walls and vents through the lid', async () => {
    const plain = await generateSnapBox({ posts: 'none' }, context());
    const cut = await generateSnapBox({
      posts: 'none', pattern: 'round', ventTarget: 'both', holeSize: 4, web: 2,
      ports: [{ face: 'front', type: 'round', width: 8, height: 8, offset: 20, center: 10 }],
    }, context());
    const volume = (mesh: MeshData) => inspect(mesh, (solid) => solid.volume());
    expect(volume(cut.meshes[0])).toBeLessThan(volume(plain.meshes[0]) - 50);
    expect(volume(cut.meshes[1])).toBeLessThan(volume(plain.meshes[1]) - 50);
    // The round port at offset +20 on the front wall lies at +x (a viewer's right, outside at −Y).
    const solidAt = (x: number) => inspect(cut.meshes[0], (solid) => {
      const cube = module.Manifold.cube([1, 10, 1]);
      // The probe runs from y = −35 to −25 and so crosses the whole front wall, which lies between
      // −29.4 and −27. Its height is centred on 12.4, the 2.4 mm floor plus the port's centre of
      // 10.
      const probe = cube.translate([x - 0.5, -35, 2.4 + 10 - 0.5]);
      const hit = solid.intersect(probe);
      try {
        return hit.volume();
      } finally {
        for (const object of [cube, probe, hit]) object.delete();
      }
    });
    expect(solidAt(20)).toBeCloseTo(0, 6);
    // Finding material on the opposite side proves that the probe does reach the wall, so the zero
    // at +20 means a hole and not a miss.
    expect(solidAt(-20)).toBeGreaterThan(0);
  });
});

describe('closed box', () => {
  it.each([['x'], ['y']])('seats the lid with catches on the %s sides without its arms or tabs entering the walls', async (axis) => {
    const result = await generateSnapBox({ axis, catches: 2 }, context());
    const [body, lid] = result.meshes.map((mesh) => new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices })));
    const turned = lid.rotate([180, 0, 0]);
    // The half turn puts the lid's plate on top again, between z = −2.4 and 0 with the arms below.
    // Raising it by 30.4 + 2.4 rests the plate on the rim, and the arm tips end at 30.4 − 17 =
    // 13.4.
    const closed = turned.translate([0, 0, Number(result.bodyH) + Number(result.lid)]);
    const overlap = body.intersect(closed);
    try {
      // Only the hooks reach into the catch windows, which are open: nothing solid is shared.
      expect(overlap.volume()).toBeLessThan(1e-3);
      const { min } = closed.boundingBox();
      expect(min[2]).toBeCloseTo(Number(result.bodyH) - 17, 4);
    } finally {
      for (const object of [body, lid, turned, closed, overlap]) object.delete();
    }
  });
});

describe('locating tabs', () => {
  it.each<[string, Record<string, unknown>, 'front' | 'left', number, number[]]>([
    ['the default front wall', {}, 'front', 6, [-21, 21]],
    ['a narrow wall', { axis: 'y', width: 36, depth: 26, radius: 14, armWidth: 6, posts: 'none' }, 'left', 2.3, [0]],
  ])('puts on %s tabs %f wide at %j', (_, options, face, span, at) => {
    // On the default front wall the flat half length is 42 − 2.6 = 39.4, so 6 mm tabs fit at a
    // quarter of 84, ±21. The narrow wall has only 13 − 11.6 = 1.4, which gives a span of 2.8 −
    // 0.5 = 2.3 and one centred tab. Its smaller arm matters too: with the default 10.9 mm catch
    // the plan would already be refused.
    const tabs = tabPositions(planSnapBox(options), face);
    expect(tabs.span).toBeCloseTo(span, 9);
    expect(tabs.at).toEqual(at.map((u) => expect.closeTo(u, 9)));
  });
});

describe('a new plate of snap boxes', () => {
  it.each(Object.keys(boxPresets) as (keyof typeof boxPresets)[])('puts the %s enclosure\'s body and lid on the plate', async (preset) => {
    const { label: _label, ...size } = boxPresets[preset];
    const parts = await startNewPlate('snap-box', size);
    expect(parts.map((part) => part.name)).toEqual(['Enclosure body', 'Snap-fit lid']);
    expect(offThePlate(parts)).toEqual([]);
  });
});
