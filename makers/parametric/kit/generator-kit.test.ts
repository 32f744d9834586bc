/*
 * Runs the generator kit against the real Manifold kernel, measuring the solids it builds by
 * bounds, volume, vertex count and genus. Most cases make a kit by hand and dispose of it in a
 * finally block, so a failed expectation still frees the kernel objects. The last case goes
 * through withGeneratorKit instead, to show that the wrapper does this itself when a generator
 * throws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import { GENERATOR_FAILED, makeGeneratorKit, withGeneratorKit } from './generator-kit.ts';

let module: ManifoldModule;
// The kernel loads asynchronously and is shared by all the cases; each of them makes its own kit,
// so no solids pass between them.
beforeAll(async () => {
  module = await loadManifold();
});

describe('GeneratorKit', () => {
  it('builds boxes and cylinders at their corners and axes', () => {
    const kit = makeGeneratorKit(module);
    try {
      const box = kit.box(10, 20, 5, 1, 2, 3).boundingBox();
      expect([...box.min, ...box.max]).toEqual([1, 2, 3, 11, 22, 8]);
      const cylinder = kit.cylinder(4, 6, 10, 0, 2);
      const mesh = cylinder.getMesh();
      // 32 corners on the circle, one of them on +X.
      expect(mesh.numVert).toBe(64);
      expect(cylinder.boundingBox().max[0]).toBeCloseTo(14, 5);
      // The volume is that of a regular 32-sided prism, ½ · n · r² · sin(2π / n) times the height,
      // about 299.7. A true cylinder would hold 301.6, so the facets matter at this precision.
      expect(cylinder.volume()).toBeCloseTo(0.5 * 32 * 16 * Math.sin((2 * Math.PI) / 32) * 6, 4);
    } finally {
      kit.dispose();
    }
  });

  it('makes a plain rectangle for radius 0 and 32-segment round corners otherwise', () => {
    const kit = makeGeneratorKit(module);
    try {
      expect(kit.outline(10, 6, 0).area()).toBeCloseTo(60, 6);
      const round = kit.outline(10, 6, 2);
      const bounds = round.bounds();
      // The upper corner lies at half the width and half the depth, so the outline is centred on
      // the origin.
      expect([bounds.max[0], bounds.max[1]]).toEqual([5, 3]);
      // Four quarter arcs of 8 segments each, plus the 4 straight sides.
      expect(round.numVert()).toBe(36);
      expect(kit.rounded(10, 6, 2, 4, 1).boundingBox().min[2]).toBe(1);
    } finally {
      kit.dispose();
    }
  });

  it('lofts rounded sections into a closed solid between them', () => {
    const kit = makeGeneratorKit(module);
    try {
      // Each section is width, depth, corner radius and height. Genus 0 means that the closed
      // surface has no holes through it.
      const solid = kit.loft([[20, 10, 2, 0], [16, 8, 1, 5], [16, 8, 1, 9]]);
      expect(solid.status()).toBe('NoError');
      expect(solid.genus()).toBe(0);
      const box = solid.boundingBox();
      expect([box.min[2], box.max[2], box.max[0]]).toEqual([0, 9, 10]);
      const mesh = kit.checked(solid, meshFromSolid);
      expect(mesh.indices.length).toBeGreaterThan(0);
    } finally {
      kit.dispose();
    }
  });

  // The sections mix sharp and rounded corners, and a radius of half the width makes a circle. A
  // radius of 0 must still give a ring that can be joined to a rounded one.
  it.each<[string, [number, number, number, number][]]>([
    ['a sharp square into a circle', [[20, 20, 0, 0], [20, 20, 10, 10]]],
    ['a circle into a sharp oblong', [[16, 16, 8, 0], [30, 10, 0, 6], [30, 10, 5, 12]]],
    ['corner radius growing to the narrow side', [[36.3, 36.3, 1.15, 0], [37.7, 37.7, 1.85, 1], [42, 20, 10, 4]]],
  ])('lofts %s through matching rings of points', (_, sections) => {
    const kit = makeGeneratorKit(module);
    try {
      const solid = kit.loft(sections);
      expect(solid.status()).toBe('NoError');
      expect(solid.genus()).toBe(0);
      const last = sections[sections.length - 1];
      const box = solid.boundingBox();
      expect(box.max[2]).toBeCloseTo(last[3], 6);
      expect(Math.max(...sections.map(([w]) => w / 2))).toBeCloseTo(box.max[0], 6);
      // Between the smallest and largest prisms of its sections: no twisted or folded side walls.
      const area = ([w, d, r]: readonly number[]) => w * d - (4 - Math.PI) * r * r;
      const height = last[3] - sections[0][3];
      const areas = sections.map(area);
      // The 2 % allowance covers round corners built from straight segments, which enclose
      // slightly less than the exact area.
      expect(solid.volume()).toBeGreaterThan(Math.min(...areas) * height * 0.98);
      expect(solid.volume()).toBeLessThan(Math.max(...areas) * height);
    } finally {
      kit.dispose();
    }
  });

  it('refuses an empty result with the maker message', () => {
    const kit = makeGeneratorKit(module);
    try {
      const a = kit.box(1, 1, 1, 0, 0, 0);
      // The boxes lie apart, so their intersection is an empty solid. The kernel returns it
      // without throwing here, and it is the check that must refuse it.
      const nothing = kit.own(a.intersect(kit.box(1, 1, 1, 5, 5, 5)));
      expect(() => kit.checked(nothing, meshFromSolid)).toThrow(GENERATOR_FAILED);
      // The two boxes share only the face at x = 1, so the joined volume is the plain sum of 2. It
      // also shows that the kit still works after a refusal.
      expect(kit.join([a, kit.box(1, 1, 1, 1, 0, 0)]).volume()).toBeCloseTo(2, 6);
    } finally {
      kit.dispose();
    }
  });

  it('releases every object, newest first, when the generator throws', async () => {
    const deleted: string[] = [];
    let held: ReturnType<typeof makeGeneratorKit> | undefined;
    await expect(withGeneratorKit(module, (kit) => {
      // Kept outside the callback so that the kit's size can be read after the wrapper has
      // finished with it.
      held = kit;
      kit.own({ delete: () => deleted.push('first') });
      kit.move(kit.box(2, 2, 2, 0, 0, 0), 1, 0, 0);
      kit.own({ delete: () => deleted.push('last') });
      // The two plain objects count for two, so the moved box accounts for three: intermediate
      // solids are owned as well as the final one.
      expect(kit.size).toBe(5);
      throw new Error('Stop here.');
    })).rejects.toThrow('Stop here.');
    expect(held!.size).toBe(0);
    // Only the two plain objects record their release; their reversed order shows that the kit
    // works backwards through what it owns.
    expect(deleted).toEqual(['last', 'first']);
  });
});
