/*
 * Checks the quick rod tests, capsulesApart and capsulesShare, against the volume the kernel finds
 * by intersecting the same two rods. Each rod is built once at the plane's origin to measure its
 * capsule, then placed at its site, with the capsule shifted to match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import { loadManifold } from '../kernel.ts';
import { planePoint, placeSolid, type AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec2 } from '../vector.ts';
import { axisCapsule, capsulesApart, capsulesShare, movedCapsule } from './capsules.ts';

let module: ManifoldModule;
const registry = new KernelRegistry();
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
beforeAll(async () => {
  module = await loadManifold();
});
afterAll(() => registry.release());

/** A 64-sided rod of radius 3 from 6 below to 8 above a cut of the axis at 20, at a site of the plane. */
function rod(axis: AxisIndex, site: Vec2): { solid: Manifold; capsule: ReturnType<typeof axisCapsule> } {
  const local = own(own(module.Manifold.cylinder(14, 3, 3, 64)).translate([0, 0, -6]));
  const template = own(placeSolid(local, axis, [0, 0], 20));
  // The inner radius must fit inside the flat sides of the 64-sided rod, so it is the distance to
  // the middle of a side, about 2.9964, not the corner radius 3. The template stands at the origin
  // because axisCapsule measures from the axis line through it.
  const capsule = axisCapsule(template, axis, 3 * Math.cos(Math.PI / 64));
  const solid = own(placeSolid(local, axis, site, 20));
  // The shift along the axis is 0, since the template already stands at the cut at 20.
  return { solid, capsule: movedCapsule(capsule, planePoint(axis, site, 0)) };
}

describe('envelope rods', () => {
  it.each([
    ['side by side, apart', 2, [0, 0], 2, [7, 0]],
    ['side by side, touching closely', 2, [0, 0], 2, [5.99, 0]],
    ['side by side, overlapping', 2, [0, 0], 2, [4, 1]],
    ['crossing at right angles', 2, [0, 0], 0, [-20, 0]],
    ['at right angles, apart', 2, [0, 0], 0, [-20, 12]],
    ['end to end', 2, [0, 0], 1, [0, -20]],
    ['the end of one against the side of another', 2, [18, 0], 0, [-11.2, 2]],
  ] as const)('%s agree with the kernel', (_, axisA, siteA, axisB, siteB) => {
    const a = rod(axisA, [...siteA]);
    const b = rod(axisB, [...siteB]);
    const shared = own(a.solid.intersect(b.solid)).volume();
    // Both checks run one way only, so neither function has to answer. At a distance of 5.99 the
    // outer rods are not apart (that takes more than 6.0001), and the inner rods overlap by about
    // 0.003, too little for the ball of radius 0.01 that capsulesShare looks for.
    if (capsulesApart(a.capsule, b.capsule, 1e-4)) expect(shared).toBeLessThanOrEqual(1e-9);
    if (capsulesShare(a.capsule, b.capsule, 4e-6, 1e-4)) expect(shared).toBeGreaterThan(4e-6);
    // One of the two settles every case but a near touch.
    if (shared > 1 || shared === 0) expect(capsulesApart(a.capsule, b.capsule, 1e-4) || capsulesShare(a.capsule, b.capsule, 4e-6, 1e-4)).toBe(true);
  });
});
