/*
 * Checks the connector geometry against the real kernel, mostly by comparing bounding boxes with
 * sizes worked out by hand. The kernel is loaded once for all tests, while the solids of a test
 * belong to a registry that is released after it. A test therefore calls `fresh`, directly or
 * through `build` or `seamOf`, before anything passes through `own`. Most cases cut across axis 2,
 * where local and world axes agree and the expected numbers can be read directly as u, v and
 * height.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel, Manifold } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { planePoint, placeSolid, slideDirection, type AxisIndex } from './plane-frame.ts';
import { makeConnectorShapes } from './shapes.ts';
import { makeConnectorSolids, standardFit, type ConnectorFit } from './connector-solids.ts';
import { pinWithLeadIn } from './pin.ts';
import { isValidSolid } from './loft.ts';

let kernel: ManifoldToplevel;
let registry: KernelRegistry;
/**
 * Looks up `registry` at each call, so this one function serves whichever registry `fresh` made
 * last.
 */
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
beforeAll(async () => {
  kernel = await loadManifold();
});
// The optional call covers a run whose first test makes no solids and so has no registry yet.
afterEach(() => registry?.release());
const fresh = () => (registry = new KernelRegistry());

const centre = (solid: Manifold) => {
  const { min, max } = solid.boundingBox();
  return [0, 1, 2].map((k) => Number(((min[k] + max[k]) / 2).toFixed(6)));
};
/**
 * Four decimals hide the kernel's rounding but still show the 0.001 undercut of a plug socket.
 */
const box = (solid: Manifold) => {
  const { min, max } = solid.boundingBox();
  return { min: min.map((x) => Number(x.toFixed(4))), max: max.map((x) => Number(x.toFixed(4))) };
};

describe('cut-plane frame', () => {
  // The height above the origin, 3 + 1 = 4, lands on the cut axis. Axis 0 sends u to -z and keeps
  // v on y; axis 1 keeps u on x and sends v to -z; axis 2 changes nothing.
  it.each<[AxisIndex, [number, number, number]]>([
    [0, [4, 3, -2]],
    [1, [2, 4, -3]],
    [2, [2, 3, 4]],
  ])('places a local point on axis %i where the frame says, with the kernel rotations', (axis, expected) => {
    fresh();
    // A small cube centred at local (2, 3, 1): u = 2, v = 3, one unit above a cut at offset 3.
    const local = own(kernel.Manifold.cube([0.2, 0.2, 0.2], true).translate([0, 0, 1]));
    const placed = own(placeSolid(local, axis, [2, 3], 3));
    expect(centre(placed)).toEqual(expected);
    // `planePoint` takes the full height 4, where `placeSolid` took the cut offset 3 and found the
    // remaining 1 in the solid.
    expect(planePoint(axis, [2, 3], 4)).toEqual(expected);
  });

  it('gives the slide directions of the frame', () => {
    expect(slideDirection(0, 'U')).toEqual([0, 0, -1]);
    expect(slideDirection(1, 'V')).toEqual([0, 0, -1]);
    expect(slideDirection(2, 'V')).toEqual([0, 1, 0]);
  });
});

describe('shape primitives', () => {
  it('builds cylinders, keyed prisms and dovetail rails across the cut', () => {
    fresh();
    const shapes = makeConnectorShapes(kernel, own);
    // Radius 3 around a cut at 10, reaching 2 below and 5 above it: 8 to 15.
    expect(box(shapes.cylinder(2, [0, 0], 10, 3, 2, 5))).toEqual({ min: [-3, -3, 8], max: [3, 3, 15] });
    const key = box(shapes.keyed(2, [0, 0], 0, 2, 1, 1));
    expect(key).toEqual({ min: [-1.4, -1.4, -1], max: [1.4, 1.4, 1] });
    const rail = shapes.dovetail(2, [0, 0], 0, 8, 3, -5, 5, 'V');
    expect(box(rail)).toEqual({ min: [-4, -5, -2], max: [4, 5, 3] });
    // Sliding along U swaps the roles of x and y: the rail now runs from 1 to 6 in x, and its
    // width of 8 spans y.
    const across = shapes.dovetail(2, [0, 0], 0, 8, 3, 1, 6, 'U');
    expect(box(across)).toEqual({ min: [1, -4, -2], max: [6, 4, 3] });
    for (const solid of [rail, across]) expect(isValidSolid(solid)).toBe(true);
  });
});

describe('standard connectors', () => {
  // The options come last, so a case can override the default sizes. The cut at offset 0 makes z
  // the height above it.
  const build = (options: ConnectorFit) => {
    fresh();
    return makeConnectorSolids(kernel, own).standard({ depth: 7.5, diameter: 5, ...options }, 2, [0, 0], 0)!;
  };

  it('draws a square plug as a diamond and a hexagon with a corner on +u', () => {
    // The corners lie on the axes, so the box is the full diameter wide. Below the cut the root
    // reaches min(radius, depth) = 2.5.
    expect(box(build({ connector: 'plug', shape: 'square' }).pin)).toEqual({ min: [-2.5, -2.5, -2.5], max: [2.5, 2.5, 7.5] });
    const hexagon = box(build({ connector: 'plug', shape: 'hexagon' }).pin);
    expect(hexagon.max[0]).toBe(2.5);
    expect(hexagon.max[1]).toBeCloseTo(2.5 * Math.sin(Math.PI / 3), 3);
  });

  // The radius limits the first case, min(0.5, 1.5 / 3, 0.5 / 3) = 1/6, and the depth the second,
  // min(2, 3 / 3, 5 / 3) = 1.
  it.each([
    [{ diameter: 1, depth: 1.5, leadIn: 0.5 }, 1 / 6],
    [{ diameter: 10, depth: 3, leadIn: 2 }, 1],
  ])('limits the lead-in of %j to %f', (options, leadIn) => {
    expect(standardFit({ connector: 'plug', ...options }).leadIn).toBeCloseTo(leadIn, 10);
    expect(build({ connector: 'plug', ...options }).metadata.leadIn).toBeCloseTo(leadIn, 10);
  });

  it('widens the clearance of a leaning frustum wall only', () => {
    expect(standardFit({ connector: 'plug', profile: 'prism', clearance: 0.2 }).horizontalClearance).toBe(0.2);
    const frustum = standardFit({ connector: 'plug', profile: 'frustum', clearance: 0.2 }).horizontalClearance;
    expect(frustum).toBeGreaterThan(0.2);
    expect(frustum).toBeLessThan(0.201);
    const solids = build({ connector: 'plug', profile: 'frustum', shape: 'circle' });
    // The filter keeps the solids only: the footprint is a flat section and the metadata plain
    // numbers, neither with a volume.
    expect(Object.values(solids).filter((s) => s && typeof s === 'object' && 'volume' in s).every(isValidSolid)).toBe(true);
  });

  it('opens a plug socket just below the cut, and spans both parts for a dowel', () => {
    const plug = build({ connector: 'plug' });
    expect(box(plug.socket).min[2]).toBe(-0.001);
    expect(box(plug.socket).max[2]).toBe(7.7);
    expect(box(plug.pin)).toMatchObject({ min: [-2.5, expect.any(Number), -2.5] });
    const dowel = build({ connector: 'dowel' });
    expect(box(dowel.socket).min[2]).toBe(-7.7);
    expect(box(dowel.pin).min[2]).toBe(-7.5);
    expect(box(dowel.pin).max[2]).toBe(7.5);
    expect(dowel.metadata.leadIn).toBe(0.5);
    // Depth 7.5, axial clearance 0.2 and reservation margin 0.5 add up to 8.2.
    expect(box(dowel.envelope).min[2]).toBe(-8.2);
  });

  it('keys a keyed plug by its cut-off corner', () => {
    const keyed = build({ connector: 'keyed' });
    // The key profile reaches 0.7 of the radius to each side: 0.7 · 2.5 = 1.75.
    expect(box(keyed.pin)).toMatchObject({ min: [-1.75, -1.75, -2.5], max: [1.75, 1.75, 7.5] });
  });
});

describe('seam plugs and thin pins', () => {
  // A region `width` by 20 centred on the origin, cut at height 5.
  const seamOf = (width: number, options: ConnectorFit = {}) => {
    fresh();
    const region = own(kernel.CrossSection.square([width, 20], true));
    return makeConnectorSolids(kernel, own).seam({ depth: 4, ...options }, region, 2, 5);
  };

  it('follows the cut region inside its inset', () => {
    const seam = seamOf(20)!;
    expect(seam.site).toEqual([0, 0]);
    // Half of 20 less the inset of 1.5 is 8.5. The root goes 1.5 below the cut at 5 and the pin 4
    // above it.
    expect(box(seam.pin)).toEqual({ min: [-8.5, -8.5, 3.5], max: [8.5, 8.5, 9] });
    expect(seam.metadata.area).toBeCloseTo(17 * 17, 6);
  });

  // A width of 2.9 vanishes when 1.5 is taken off each side. An inset of 0.3 leaves an outline,
  // but its footprint grows back by 0.55 and sticks out by 0.25.
  it.each([
    ['narrower than twice the inset', 2.9, {}],
    ['whose footprint would leave it', 20, { seamInset: 0.3 }],
  ])('gives nothing for a region %s', (_name, width, options) => {
    expect(seamOf(width, options)).toBeUndefined();
  });

  it('builds a pin without a chamfer when every lead-in fails', () => {
    fresh();
    // Only 0.01 from the middle to the long sides, far less than the lead-in of 0.5 asked for; the
    // pin must still come out, with straight walls and a reported lead-in of 0.
    const strip = own(kernel.CrossSection.square([0.02, 10], true));
    const pin = pinWithLeadIn(own, strip, 3, 1, 1, 0.5, false)!;
    expect(pin.leadIn).toBe(0);
    expect(isValidSolid(pin.solid)).toBe(true);
  });
});
