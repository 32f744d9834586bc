/*
 * Checks the indexed clearance queries and the site search against slow reference passes, and
 * simple shapes against values worked out by hand. Seeded pseudo-random regions and points make
 * each run repeat the same cases. The references visit every edge but share the edge formulas with
 * the real code, so many comparisons demand exact equality. Reordering the arithmetic on one side
 * only can therefore fail a test although the geometry is still right.
 */
import { describe, expect, it } from 'vitest';
import type { Vec2 } from '../vector.ts';
import { EdgeBvh } from './edge-bvh.ts';
import { segmentDistanceSq } from './edge-math.ts';
import { FootprintGauge } from './footprint-clearance.ts';
import {
  findClearSites, findFootprintSites, footprintClearance, rankCandidateSites, signedPolygonClearance,
  type Polygon, type PolygonSet,
} from './index.ts';
import { indexedSignedClearance, scanSignedClearance } from './polygon-clearance.ts';
import { polygonEdges } from './polygon-edges.ts';

/**
 * Corners run in one fixed order, so a nested rectangle becomes a hole by the even-odd rule alone,
 * not by its orientation.
 */
const rectangle = (x0: number, y0: number, x1: number, y1: number): Vec2[] => [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
const square = (size: number): Vec2[] => rectangle(0, 0, size, size);
/**
 * Corner 0 lies at (radius, 0), so the shape reaches the full radius along x but only radius × √3
 * / 2 along y: 3 and about 2.598 for radius 3.
 */
const hexagon = (radius: number): Vec2[] =>
  Array.from({ length: 6 }, (_, i) => [radius * Math.cos((i * Math.PI) / 3), radius * Math.sin((i * Math.PI) / 3)]);

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the exact low 32 bits of the product; `>>> 0` makes the sum unsigned, so
    // the quotient stays within [0, 1).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A wobbly ring with `points` corners and a wobbly hole, in opposite orientations, plus a small island. */
function detailedRegion(points: number, seed = 7): PolygonSet {
  // One generator feeds both loops, so the hole's wobble depends on how many numbers the outer
  // ring drew first.
  const next = random(seed);
  const outer: Vec2[] = [];
  const hole: Vec2[] = [];
  for (let i = 0; i < points; i++) {
    const angle = (2 * Math.PI * i) / points;
    const r = 50 + 6 * Math.sin(7 * angle) + 0.5 * next();
    outer.push([r * Math.cos(angle) + 3, r * 0.8 * Math.sin(angle)]);
  }
  for (let i = 0; i < points / 4; i++) {
    const angle = (-2 * Math.PI * i) / (points / 4);
    const r = 12 + 2 * Math.sin(5 * angle) + 0.2 * next();
    hole.push([r * Math.cos(angle) - 15, r * Math.sin(angle) + 4]);
  }
  // The rectangle lies inside the outer ring and clear of the hole, so even-odd counting puts its
  // interior outside the region.
  return [outer, hole, rectangle(20, -5, 24, 1)];
}

/** The footprint rules of the site search written as a plain pass over every vertex: the reference. */
function plainFootprintClearance(polygons: PolygonSet, footprint: Polygon, [x, y]: Vec2): number {
  const edges = polygonEdges(polygons);
  const c = scanSignedClearance(edges, x, y);
  if (c < 0) return -1;
  const reach = Math.max(...footprint.map(([fx, fy]) => Math.hypot(fx, fy)));
  if (c > reach + 1e-8) return c - reach;
  const placed = footprint.map(([fx, fy]): Vec2 => [x + fx, y + fy]);
  let gap = Infinity;
  for (const [qx, qy] of placed) {
    const cc = scanSignedClearance(edges, qx, qy);
    if (cc < -1e-8) return -1;
    gap = Math.min(gap, Math.max(0, cc));
  }
  const orient = (a: Vec2, b: Vec2, p: Vec2) => (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
  for (let e = 0; e < edges.length; e += 4) {
    const a: Vec2 = [edges[e], edges[e + 1]];
    const b: Vec2 = [edges[e + 2], edges[e + 3]];
    let left = false, right = false, on = false;
    placed.forEach((q, i) => {
      const r = placed[(i + 1) % placed.length];
      const o1 = orient(q, r, a), o2 = orient(q, r, b), o3 = orient(a, b, q), o4 = orient(a, b, r);
      // A return here would only leave the `forEach` callback, so a crossing is recorded as
      // -Infinity, which later `Math.min` calls cannot raise, and is read after the loop.
      if (o1 * o2 < -1e-16 && o3 * o4 < -1e-16) gap = -Infinity;
      gap = Math.min(gap, Math.sqrt(segmentDistanceSq(a[0], a[1], q[0], q[1], r[0], r[1])));
      if (o1 > 1e-8) left = true;
      else if (o1 < -1e-8) right = true;
      else on = true;
    });
    // A start vertex on the same side of every outline edge is strictly inside the convex
    // footprint; one within the tolerance of an edge's line does not count as inside.
    if (gap === -Infinity || (!on && left !== right)) return -1;
  }
  return gap;
}

describe('signedPolygonClearance', () => {
  // The material is 4 wide around the hole: (2, 5) is 2 from both the outer side and the hole,
  // while (3, 3) is nearest to the hole's corner (4, 4), at √2.
  const ring: PolygonSet = [square(10), rectangle(4, 4, 6, 6)];
  it.each([
    ['the middle of a side of the hole', [4, 5], 0],
    ['a point on the outer edge', [10, 3], 0],
    ['an outer corner', [0, 0], 0],
    ['a point inside the hole', [5, 5], -1],
    ['a point outside', [12, 5], -1],
    ['a point in the material', [2, 5], 2],
    ['a point near a corner of the hole', [3, 3], Math.SQRT2],
  ])('gives %s the clearance %s', (_name, point, expected) => {
    expect(signedPolygonClearance(ring, point as Vec2)).toBeCloseTo(expected, 12);
  });

  it('treats no polygons as no region', () => {
    expect(signedPolygonClearance([], [0, 0])).toBe(-1);
    expect(findClearSites([])).toEqual([]);
  });
});

describe('the edge index', () => {
  const region = detailedRegion(2000);
  const edges = polygonEdges(region);
  const index = new EdgeBvh(edges);
  const next = random(11);
  const queries: Vec2[] = [];
  for (let i = 0; i < 3000; i++) queries.push([next() * 140 - 70, next() * 120 - 60]);
  // Points on edges, at vertices and far away, where rounding decides.
  for (let e = 0; e < edges.length; e += 4 * 37) {
    queries.push([edges[e], edges[e + 1]]);
    queries.push([(edges[e] + edges[e + 2]) / 2, (edges[e + 1] + edges[e + 3]) / 2]);
  }
  queries.push([1e4, 0], [-1e4, 3], [0, 1e4], [22, 1], [20, -5]);

  it('gives the same signed clearance as the plain pass, bit for bit', () => {
    for (const [x, y] of queries) expect(indexedSignedClearance(index, x, y)).toBe(scanSignedClearance(edges, x, y));
  });

  it('finds the same line crossings as every straddling edge', () => {
    // Axis 0 fixes x and axis 1 fixes y. The last line, y = -5, runs along the rectangle's bottom
    // side: that side has no end above the line and is skipped, while the two vertical sides count
    // once each.
    for (const [axis, position] of [[0, 3], [1, 0], [0, -15], [1, 4], [0, 22], [1, -5]] as const) {
      const plain: number[] = [];
      for (let e = 0; e < edges.length; e += 4) {
        const a = edges[e + axis], b = edges[e + 2 + axis], ao = edges[e + 1 - axis], bo = edges[e + 3 - axis];
        if (a > position !== b > position) plain.push(ao + ((position - a) * (bo - ao)) / (b - a));
      }
      expect(Array.from(index.lineCrossings(axis, position))).toEqual(plain.sort((p, q) => p - q));
    }
  });

  it('handles axis-aligned outlines with many equal coordinates', () => {
    const comb: Vec2[] = [[0, 0]];
    for (let i = 0; i < 300; i++) comb.push([i * 2 + 1, 0], [i * 2 + 1, 10], [i * 2 + 2, 10], [i * 2 + 2, 0]);
    comb.push([601, -5], [0, -5]);
    const combEdges = polygonEdges([comb]);
    const combIndex = new EdgeBvh(combEdges);
    for (let i = 0; i < 500; i++) {
      // Rounding makes y a multiple of 0.5 between -7.5 and 12.5, so queries can fall exactly on
      // the heights -5, 0 and 10 where the horizontal edges lie.
      const x = next() * 620 - 10, y = Math.round(next() * 40 - 15) / 2;
      expect(indexedSignedClearance(combIndex, x, y)).toBe(scanSignedClearance(combEdges, x, y));
    }
  });
});

describe('footprintClearance', () => {
  it('accepts a footprint whose circumscribed circle fits, scoring c - R', () => {
    expect(footprintClearance([square(20)], hexagon(3), [10, 10])).toBeCloseTo(7, 12);
  });

  it('refuses a footprint over a small hole although every corner is inside the outer boundary', () => {
    // The centre itself lies in the 1 × 1 hole, so the answer comes from the first clearance
    // lookup, before any corner is placed.
    const withHole: PolygonSet = [square(20), rectangle(9.5, 9.5, 10.5, 10.5)];
    expect(footprintClearance(withHole, hexagon(3), [10, 10])).toBe(-1);
    expect(footprintClearance([square(20)], hexagon(3), [10, 10])).toBeGreaterThan(0);
  });

  it.each([
    ['a corner outside', [1, 10], -1],
    ['an outline crossing a notch', [10, 17.5], -1],
    ['the gap to a nearby side', [3.5, 10], 0.5],
    ['a footprint touching the boundary', [3, 10], 0],
  ])('measures %s', (_name, site, expected) => {
    // The hexagon reaches 3. At (3.5, 10) the circle shortcut answers 3.5 - 3 = 0.5; at (3, 10) it
    // does not apply, and the corner at (0, 10) gives 0. The notch's tip is at (10, 15), so the
    // site (10, 17.5) is already outside the region.
    const notched: PolygonSet = [[[0, 0], [20, 0], [20, 20], [11, 20], [10, 15], [9, 20], [0, 20]]];
    expect(footprintClearance(notched, hexagon(3), site as Vec2)).toBeCloseTo(expected, 9);
  });

  it('agrees with a plain pass over every vertex on a detailed region', () => {
    const region = detailedRegion(800, 3);
    const footprints: Polygon[] = [hexagon(4), rectangle(-6, -2, 6, 2), [[0, 0], [9, 0], [0, 3]]];
    const next = random(5);
    for (const footprint of footprints) {
      // One gauge serves all 300 sites and reuses its buffer of placed corners, so values left
      // over from an earlier site could show up as a mismatch.
      const gauge = new FootprintGauge(new EdgeBvh(polygonEdges(region)), footprint);
      for (let i = 0; i < 300; i++) {
        const site: Vec2 = [next() * 120 - 60, next() * 90 - 45];
        expect(gauge.clearanceAt(site[0], site[1])).toBe(plainFootprintClearance(region, footprint, site));
      }
    }
  });
});

describe('site ranking', () => {
  it('puts the centre of a square first, with half its side as clearance', () => {
    const [best] = findClearSites([square(10)], 0);
    expect(best).toEqual({ point: [5, 5], clearance: 5 });
  });

  it('finds no site when the minimum exceeds half the width', () => {
    expect(findClearSites([rectangle(0, 0, 40, 6)], 3.5)).toEqual([]);
    expect(findClearSites([rectangle(0, 0, 40, 6)], 2.9).length).toBeGreaterThan(0);
  });

  it('keeps sites beside a hole, never inside it', () => {
    const sites = findClearSites([square(30), rectangle(10, 10, 20, 20)], 0.5);
    expect(sites.length).toBeGreaterThan(0);
    for (const { point, clearance } of sites) {
      expect(point[0] > 10 && point[0] < 20 && point[1] > 10 && point[1] < 20).toBe(false);
      expect(clearance).toBeGreaterThanOrEqual(0.5 - 1e-8);
    }
  });

  it('orders equal clearances by x, then y', () => {
    // A score of -1 rejects the point and every kept point scores 1, so only the tie-breaks on x
    // and y decide the order.
    const sites = rankCandidateSites([square(10)], [0, 0], ([x, y]) => (x === 5 || y === 5 ? 1 : -1), 2);
    expect(sites.length).toBeGreaterThan(2);
    const order = sites.map((site) => site.point);
    // Sorting a copy matters: `sort` works in place and would reorder `order` itself, so the
    // comparison could never fail.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    expect(sites.every((site) => site.clearance === 1)).toBe(true);
  });

  it('evaluates each distinct point once, and at most 4096 of them', () => {
    const seen = new Set<string>();
    let calls = 0;
    rankCandidateSites(detailedRegion(20000), [0.5, 0.5], ([x, y]) => {
      calls++;
      seen.add(`${x.toFixed(8)},${y.toFixed(8)}`);
      return 1;
    }, 100);
    expect(calls).toBe(4096);
    expect(seen.size).toBe(4096);
  });

  it('gives the same sites with the index as with plain scoring over every edge', () => {
    const region = detailedRegion(2000);
    const edges = polygonEdges(region);
    // Repeats the acceptance rule of `findClearSites`, including its 1e-8 slack, with margins
    // equal to its minimum.
    const plain = rankCandidateSites(region, [0.5, 0.5], ([x, y]) => {
      const c = scanSignedClearance(edges, x, y);
      return c + 1e-8 >= 0.5 ? c : -1;
    });
    expect(findClearSites(region, 0.5)).toEqual(plain);
    const footprint = hexagon(2.5);
    // Largest |x| and |y| of the footprint, as `findFootprintSites` derives them: 2.5 and about
    // 2.165. Margins and line count must both match, or the two searches would sample different
    // points.
    const margins: Vec2 = [Math.max(...footprint.map(([x]) => Math.abs(x))), Math.max(...footprint.map(([, y]) => Math.abs(y)))];
    const plainFootprint = rankCandidateSites(region, margins,
      (site) => plainFootprintClearance(region, footprint, site), 31);
    expect(findFootprintSites(region, footprint, 31)).toEqual(plainFootprint);
  });
});
