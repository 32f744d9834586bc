/*
 * Checks a quick refusal test against the exact containment check on a grid of sites over a block
 * with two hidden cavities. The agreement asked for is one-sided: a refusal must be confirmed by
 * the exact check, while a site that is not refused proves nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import { loadManifold } from '../kernel.ts';
import { CONTAINMENT_TOLERANCE, containsEnvelope } from './solid-checks.ts';
import { envelopeShape, PartProbes, surelyOutside } from './material-probe.ts';

let module: ManifoldModule;
const registry = new KernelRegistry();
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
beforeAll(async () => {
  module = await loadManifold();
});
afterAll(() => registry.release());

describe('material probe', () => {
  it('only ever refuses envelopes that the exact check refuses, and refuses those over a hole or past a floor', () => {
    // The lower part of a cut at z = 20, with a blind hole (up to z = 15) under (30, 30) and a pocket under (10, 30).
    const { Manifold, CrossSection } = module;
    let lower: Manifold = own(Manifold.cube([40, 40, 20]));
    // The hole ends 5 mm below the cut, so the cut face stays whole; the envelope, z = 11 to 20,
    // enters its top 4 mm.
    lower = own(lower.subtract(own(own(Manifold.cylinder(20, 3, 3, 32)).translate([30, 30, -5]))));
    // The pocket reaches z = 13, so only the lowest 2 mm of the envelope meet it.
    lower = own(lower.subtract(own(own(Manifold.cube([8, 8, 14])).translate([6, 26, -1]))));
    const footprint = own(CrossSection.circle(2.5, 32));
    // The template envelope at site (0, 0) of the cut, reaching 9 mm down into the lower part.
    const lowEnvelope = own(own(footprint.extrude(9)).translate([0, 0, 11]));
    const probes = new PartProbes();
    try {
      const shape = envelopeShape(footprint, lowEnvelope, 2, 20, CONTAINMENT_TOLERANCE);
      const probe = probes.of(lower);
      let refused = 0;
      // Starting at 3 keeps the radius of 2.5 inside the outer walls, so only the cavities can
      // cause a refusal.
      for (let x = 3; x <= 37; x += 2) {
        for (let y = 3; y <= 37; y += 2) {
          const outside = surelyOutside(probe, shape, 2, 20, [x, y]);
          const contained = containsEnvelope(own, lower, own(lowEnvelope.translate([x, y, 0])));
          if (outside) {
            refused++;
            expect(contained, `site ${x}, ${y}`).toBe(false);
          }
        }
      }
      // The grid visits odd coordinates only, so these even sites are tested separately.
      expect(surelyOutside(probe, shape, 2, 20, [30, 30])).toBe(true);
      expect(surelyOutside(probe, shape, 2, 20, [10, 30])).toBe(true);
      expect(surelyOutside(probe, shape, 2, 20, [20, 10])).toBe(false);
      // Without this, a probe that hardly ever refuses could pass the loop.
      expect(refused).toBeGreaterThan(10);
    } finally {
      probes.release();
    }
  });
});
