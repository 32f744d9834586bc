/*
 * Holds the share of a part inside a connector envelope, computed from the part's triangles,
 * against the kernel's intersection volume. Parts are cut in two at mid-box and envelopes are set
 * at searched and at evenly spread sites; sharedVolume must match the kernel there or return
 * undefined. Further tests fix when it has to withhold an answer and which outlines prismFootprint
 * accepts. One registry owns the solids until the last test has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import { loadManifold } from '../kernel.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { makeConnectorSolids, type ConnectorFit } from '../connectors/connector-solids.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import { sectionCutFace } from '../cut/section-cut-face.ts';
import { findFootprintSites } from '../sites/index.ts';
import { cadPart, organicScan, scaledTo } from '../testing/real-meshes.ts';
import { bunnyMesh } from '../../shared/mesh/testing/bunny.ts';
import type { Vec2 } from '../vector.ts';
import { envelopePrism, prismFootprint, sharedVolume } from './envelope-share.ts';
import { PartTriangleCache, partTriangles } from './part-triangles.ts';
import { containsEnvelope } from './solid-checks.ts';

let module: ManifoldModule;
const registry = new KernelRegistry();
const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
beforeAll(async () => {
  module = await loadManifold();
});
afterAll(() => registry.release());

/** The two sides of a cut of the solid at the middle of its box on the axis. */
function cutInTwo(solid: Manifold, axis: AxisIndex) {
  const { min, max } = solid.boundingBox();
  const offset = (min[axis] + max[axis]) / 2;
  const up: [number, number, number] = [0, 0, 0];
  up[axis] = 1;
  // trimByPlane keeps the side its normal points to, so the lower half needs both the normal and
  // the offset negated: −z ≥ −offset is z ≤ offset.
  const lower = own(solid.trimByPlane([-up[0], -up[1], -up[2]], -offset));
  const upper = own(solid.trimByPlane(up, offset));
  return { lower, upper, offset };
}

const SHAPES: ConnectorFit[] = [
  { connector: 'plug', shape: 'circle', diameter: 5, depth: 7 },
  { connector: 'plug', shape: 'square', diameter: 3, depth: 12 },
  { connector: 'keyed', diameter: 4, depth: 5 },
];

describe('share of a part inside a connector envelope', () => {
  // The solids are functions because this table is built while tests are collected, before
  // beforeAll has loaded the kernel module.
  const cases: { name: string; solid: () => Manifold; axis: AxisIndex }[] = [
    { name: 'CAD part across x', solid: () => own(solidFromMesh(module, cadPart(module, 120))), axis: 0 },
    { name: 'CAD part across y', solid: () => own(solidFromMesh(module, cadPart(module, 120))), axis: 1 },
    { name: 'CAD part across z', solid: () => own(solidFromMesh(module, cadPart(module, 120))), axis: 2 },
    { name: 'scanned bunny across z', solid: () => own(solidFromMesh(module, scaledTo(bunnyMesh(), 80))), axis: 2 },
    { name: 'noisy organic scan across y', solid: () => own(solidFromMesh(module, organicScan(module, 12_000, 90))), axis: 1 },
  ];

  it.each(cases)('agrees with the kernel at the sites a search finds and over the whole section: $name', ({ solid, axis }) => {
    const { lower, upper, offset } = cutInTwo(solid(), axis);
    const face = sectionCutFace(module, own, lower, axis, offset);
    const { min, max } = face.bounds();
    const builders = makeConnectorSolids(module, own);
    // Count both verdicts, so that the test cannot pass on sites that all give the same one.
    let refused = 0;
    let held = 0;
    for (const options of SHAPES) {
      // Built at the plane's origin, so that one footprint and one prism per side serve every
      // site; sharedVolume gets the site as a separate argument.
      const shell = builders.standardShell(options, axis, [0, 0], offset);
      const footprint = prismFootprint(shell.footprint)!;
      expect(footprint).toBeDefined();
      // Sites that the search finds with room to spare lie on the cut face, where the share is always known.
      const found = findFootprintSites(face.toPolygons(), shell.footprint.toPolygons()[0], 15)
        .filter((s) => s.clearance > 1e-3).slice(0, 24).map((s) => ({ point: s.point, searched: true }));
      // Centres of a 6 × 6 grid over the section's bounding box, whatever lies there: k = 8 is
      // column 2, row 1, at 2.5/6 of the width and 1.5/6 of the height. Such points may fall in
      // holes or outside the outline, which the searched sites avoid.
      const spread = Array.from({ length: 36 }, (_, k) => ({
        point: [min[0] + (((k % 6) + 0.5) / 6) * (max[0] - min[0]), min[1] + ((Math.floor(k / 6) + 0.5) / 6) * (max[1] - min[1])] as Vec2,
        searched: false,
      }));
      for (const side of ['low', 'high'] as const) {
        const part = side === 'low' ? lower : upper;
        const envelope = side === 'low' ? shell.lowEnvelope : shell.highEnvelope;
        const prism = envelopePrism(footprint, envelope.boundingBox(), axis, offset)!;
        const triangles = partTriangles(part, axis);
        for (const { point, searched } of [...found, ...spread]) {
          // The reference envelope is built anew at the site, so the comparison also covers how
          // sharedVolume applies the point.
          const there = builders.standardShell(options, axis, point, offset);
          const moved = side === 'low' ? there.lowEnvelope : there.highEnvelope;
          const share = sharedVolume(triangles, prism.footprint, offset, prism.far, point);
          if (searched) expect(share, `site ${point} of ${JSON.stringify(options)}`).toBeDefined();
          // No answer is acceptable at a spread site; at a searched one the check above has
          // already failed.
          if (share === undefined) continue;
          const exact = own(part.intersect(moved)).volume();
          // The tolerance grows with the envelope, one millionth of its volume, plus a small
          // absolute part.
          expect(Math.abs(share - exact), `site ${point} of ${JSON.stringify(options)}`).toBeLessThan(1e-6 * moved.volume() + 1e-9);
          const contained = containsEnvelope(own, part, moved);
          // Supplying the known share must not change the verdict that containsEnvelope reaches
          // without it.
          expect(containsEnvelope(own, part, moved, { share: () => share })).toBe(contained);
          if (contained) held++;
          else refused++;
        }
      }
    }
    // Envelopes that reach into holes or past walls and envelopes inside the material both occur.
    expect(refused).toBeGreaterThan(0);
    expect(held).toBeGreaterThan(0);
  });

  it('gives no answer where the cut face does not cover the footprint or material lies beyond the cut', () => {
    const builders = makeConnectorSolids(module, own);
    const shell = builders.standardShell({ connector: 'plug', diameter: 5, depth: 7 }, 2, [0, 0], 20);
    const footprint = prismFootprint(shell.footprint)!;
    const low = envelopePrism(footprint, shell.lowEnvelope.boundingBox(), 2, 20)!;
    // A block below the cut at z = 20, with a step whose top face lies on the cut plane.
    const lower = own(own(module.Manifold.cube([40, 40, 20])).add(own(own(module.Manifold.cube([10, 40, 10])).translate([40, 0, 10]))));
    const triangles = partTriangles(lower, 2);
    // At [20, 20] the envelope lies wholly inside the 40 × 40 × 20 block, so the share is the
    // envelope's full volume.
    expect(sharedVolume(triangles, footprint, 20, low.far, [20, 20])).toBeCloseTo(shell.lowEnvelope.volume(), 9);
    // Half over the edge of the cut face.
    expect(sharedVolume(triangles, footprint, 20, low.far, [50, 20])).toBeUndefined();
    // Only the faces near the cut were kept: an envelope reaching past them gets no answer, and the cache
    // widens what it keeps for one that does.
    expect(sharedVolume(partTriangles(lower, 2, 19, 21), footprint, 20, low.far, [20, 20])).toBeUndefined();
    const cache = new PartTriangleCache(2);
    // The narrow range comes first, so the next call asks the same cache for more than it has
    // kept.
    cache.of(lower, 19.5, 20);
    expect(sharedVolume(cache.of(lower, low.far, 20), footprint, 20, low.far, [20, 20])).toBeCloseTo(shell.lowEnvelope.volume(), 9);
    // A block that only starts at the cut plane: its bottom face looks into an envelope below the cut.
    const above = partTriangles(own(own(module.Manifold.cube([40, 40, 20])).translate([0, 0, 20])), 2);
    expect(sharedVolume(above, footprint, 20, low.far, [20, 20])).toBeUndefined();
  });

  it('reads only single convex outlines as prism footprints', () => {
    const { CrossSection } = module;
    // A 64-sided outline of radius 3 has an area of about 28.23 against 28.27 for the circle; one
    // decimal allows a difference below 0.05, so this just passes.
    expect(prismFootprint(own(CrossSection.circle(3, 64)))?.area).toBeCloseTo(Math.PI * 9, 1);
    // The corner at [2, 1] dents the top edge, which makes the outline concave.
    expect(prismFootprint(own(new CrossSection([[[0, 0], [4, 0], [4, 4], [2, 1], [0, 4]]])))).toBeUndefined();
    // Each triangle is convex by itself; the outline is refused because there are two.
    expect(prismFootprint(own(new CrossSection([[[0, 0], [1, 0], [1, 1]], [[3, 0], [4, 0], [4, 1]]])))).toBeUndefined();
  });
});
