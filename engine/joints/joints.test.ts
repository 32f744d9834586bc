/*
 * Builds joints on a plain block cut at z = 20 with the real manifold kernel and judges them by
 * counts, site distances, volumes and reported dimensions rather than by exact meshes. The kernel
 * is loaded once, while cutBlock makes a registry and two part solids that join passes to
 * buildJoint. The variable job is shared state: cutBlock sets it, the own helper reads it, and the
 * hook after a test releases it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Manifold, ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry, type KernelObject } from '../job-registry.ts';
import { validateConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { buildJoint } from './build-joint.ts';
import { proposeConnectorSizes } from './propose-sizes.ts';
import { NOT_ENOUGH_MATERIAL, TOO_CLOSE, type JointContext } from './joint-types.ts';

let kernel: ManifoldToplevel;
let job: KernelRegistry;
beforeAll(async () => {
  kernel = await loadManifold();
});
// The sizing ladder test builds no block, so job can still be undefined here.
afterEach(() => job?.release());

/** A block cut at z = 20: lower 0..20, upper 20..20+upperHeight, 40 × 40 mm, and its shared region. */
function cutBlock(upperHeight = 20, lowerHeight = 20) {
  job = new KernelRegistry();
  // This looks up job at the time of the call, so a later cutBlock redirects an earlier setup's
  // own to the newer registry.
  const own = <T extends KernelObject>(o: T) => job.own(o);
  // The shift keeps the top face on the cut whatever the height: a height of 3 gives z = 17 to 20.
  const lower = own(own(kernel.Manifold.cube([40, 40, lowerHeight])).translate([0, 0, 20 - lowerHeight]));
  const upper = own(own(kernel.Manifold.cube([40, 40, upperHeight])).translate([0, 0, 20]));
  const region = own(own(kernel.CrossSection.square([40, 40])));
  const context: JointContext = { module: kernel, own };
  return { lower, upper, region, context, own };
}

/**
 * The default setup is evaluated per call, so joins without a setup of their own never share a
 * block. The arguments 2 and 20 are the cut axis (z) and its offset, and must agree with cutBlock.
 */
const join = (options: Record<string, unknown>, setup = cutBlock(), manual: { id: string; point: number[] }[] | null = null) => {
  const reservations: Manifold[] = [];
  const joint = buildJoint(setup.lower, setup.upper, setup.region, 2, 20, options, reservations, setup.context, manual);
  return { joint, reservations, setup };
};

const gap = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('automatic sizing ladder', () => {
  it('starts from the region scale, full depth before half depth', () => {
    const options = validateConnectorOptions({ connector: 'plug', shape: 'circle', sizing: 'auto', autoDepthRatio: 1.5 });
    const ladder = proposeConnectorSizes(400, options).slice(0, 4).map((c) => [c.diameter, c.depth].map((x) => Number(x.toFixed(4))));
    // Diameter and depth both shrink to 0.9 of the previous size, 6.6667 to 6 and 9 to 8.1, and
    // each size is offered at full depth and then at half, 9 and 4.5. Rounding to four places lets
    // toEqual compare the fractions.
    expect(ladder).toEqual([[6.6667, 9], [6.6667, 4.5], [6, 8.1], [6, 4.05]]);
    expect(proposeConnectorSizes(400, options, 3).every((c) => c.depth <= 3)).toBe(true);
  });
});

describe('plugs and dowels', () => {
  it('spreads a fixed count of two: an outer site first, the second far from it', () => {
    const { joint } = join({ connector: 'plug', count: 2, diameter: 5, depth: 6 });
    expect(joint.count).toBe(2);
    // (20, 20) is the middle of the cut face, so this rules out a first site near the centre.
    expect(gap(joint.sites[0], [20, 20])).toBeGreaterThan(5);
    expect(gap(joint.sites[0], joint.sites[1])).toBeGreaterThan(25);
    const [lower, upper] = joint.pair;
    // Each block starts at 32000 mm³; the plugs add to the lower part and their sockets take from
    // the upper.
    expect(lower.volume()).toBeGreaterThan(40 * 40 * 20);
    expect(upper.volume()).toBeLessThan(40 * 40 * 20);
    // One component means the plugs are fused to the lower part, not floating beside it.
    expect(lower.decompose().length).toBe(1);
    expect(joint.dimensions[0]).toMatchObject({ diameter: 5, depth: 6, clearance: 0.2, adapted: false, automaticallySized: false });
  });

  it('places up to eight under an automatic count, never closer than the spacing', () => {
    const { joint } = join({ connector: 'plug', countMode: 'auto', diameter: 4, depth: 6 });
    expect(joint.count).toBe(8);
    // Slicing from i + 1 compares each pair once and never a site with itself. The bound of 8 is
    // twice the diameter of 4.
    for (const [i, a] of joint.sites.entries()) for (const b of joint.sites.slice(i + 1)) expect(gap(a, b)).toBeGreaterThanOrEqual(8);
    const sized = join({ connector: 'plug', countMode: 'auto', sizing: 'auto' }).joint;
    expect(sized.count).toBeGreaterThanOrEqual(1);
    expect(sized.dimensions.every((d) => d.automaticallySized)).toBe(true);
  });

  it('adapts a plug that is too deep for the upper part and flags it', () => {
    const { joint } = join({ connector: 'plug', diameter: 5, depth: 7.5, count: 1 }, cutBlock(6));
    expect(joint.count).toBe(1);
    // A depth of 7.5 cannot fit in an upper part 6 high, so the half depth 7.5 / 2 = 3.75 is taken
    // and the diameter stays.
    expect(joint.dimensions[0]).toMatchObject({ diameter: 5, depth: 3.75, adapted: true });
  });

  it('keeps each half of an automatically sized dowel inside its part', () => {
    const { joint } = join({ connector: 'dowel', sizing: 'auto', count: 1 }, cutBlock(20, 3));
    expect(joint.count).toBe(1);
    expect(joint.dowels).toHaveLength(1);
    // The bound is 2.45 for a lower part only 3 high, so depth here measures one half of the
    // dowel; 1e-9 absorbs rounding.
    expect(joint.dimensions[0].depth).toBeLessThanOrEqual(3 - 0.2 - 0.35 + 1e-9);
  });

  it('records verdicts for hand-picked dowel sites', () => {
    const setup = cutBlock();
    // The hole has radius 4 and runs from z = -10 to 30, right through the lower part. The region
    // is left whole, so site c still lies on it and fails only for want of material.
    setup.lower = setup.own(setup.lower.subtract(setup.own(kernel.Manifold.cylinder(40, 4, 4, 32).translate([30, 30, -10]))));
    const { joint } = join({ connector: 'dowel', diameter: 5, depth: 6 }, setup, [
      { id: 'a', point: [10, 10, 20] },
      { id: 'b', point: [11, 10, 20] },
      { id: 'c', point: [30, 30, 20] },
    ]);
    // Verdicts come back in the order of the picks. Site b is 1 mm from the accepted a, less than
    // one dowel diameter.
    expect(joint.placements).toEqual([
      { id: 'a', valid: true, reason: '' },
      { id: 'b', valid: false, reason: TOO_CLOSE },
      { id: 'c', valid: false, reason: NOT_ENOUGH_MATERIAL },
    ]);
    expect(joint.count).toBe(1);
  });
});

describe('magnets and dovetails', () => {
  it('pockets both parts for magnets', () => {
    const { joint } = join({ connector: 'magnet', diameter: 6, depth: 3, count: 2 });
    expect(joint.count).toBe(2);
    expect(joint.pair[0].volume()).toBeLessThan(40 * 40 * 20);
    expect(joint.pair[1].volume()).toBeLessThan(40 * 40 * 20);
    expect(joint.dimensions[0]).toMatchObject({ leadIn: 0, axialClearance: 0.2, adapted: false });
  });

  it('adds a rail below and opens a channel above for a dovetail', () => {
    const { joint } = join({ connector: 'dovetail', diameter: 8, depth: 4, count: 1, railLength: 12, slideAxis: 'V' });
    expect(joint.count).toBe(1);
    expect(joint.slideDirection).toEqual([0, 1, 0]);
    expect(joint.pair[0].volume()).toBeGreaterThan(40 * 40 * 20);
    expect(joint.pair[1].volume()).toBeLessThan(40 * 40 * 20);
    // The channel must not cut the upper part in two.
    expect(joint.pair[1].decompose().length).toBe(1);
  });
});

describe('kernel object lifetime', () => {
  it('frees every losing candidate at once and every kept object exactly once at the end', () => {
    const deletes = new Map<KernelObject, number>();
    const original = KernelRegistry.prototype.own;
    // A plain function is needed, since an arrow function would lose the registry that
    // original.call takes as this.
    const spy = vi.spyOn(KernelRegistry.prototype, 'own').mockImplementation(function (this: KernelRegistry, object) {
      // An object owned twice must not be wrapped twice, or one delete would count as two.
      // Registries passed to own are left out of the count.
      if (!(object instanceof KernelRegistry) && !deletes.has(object)) {
        deletes.set(object, 0);
        const del = object.delete.bind(object);
        object.delete = () => {
          deletes.set(object, (deletes.get(object) ?? 0) + 1);
          del();
        };
      }
      return original.call(this, object);
    });
    try {
      // Too deep for the upper part: the search walks the adapted ladder before one fits.
      const { joint } = join({ connector: 'plug', diameter: 5, depth: 7.5, count: 4 }, cutBlock(6));
      expect(joint.count).toBe(4);
      // Objects not yet deleted must match what the registry still holds, and be fewer than all
      // those seen, which shows that some were freed before the final release.
      const live = [...deletes.values()].filter((n) => n === 0).length;
      expect(live).toBe(job.size);
      expect(live).toBeLessThan(deletes.size);
      job.release();
      // Zero would be a leak and two a double free.
      expect([...deletes.values()].every((n) => n === 1)).toBe(true);
    } finally {
      // Restoring in finally puts the real method back even when an expectation throws.
      spy.mockRestore();
    }
  });
});
