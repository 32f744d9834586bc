// Ranked candidate sites in a flat region: points found along scan lines across the region, scored by the
// caller, best first. Deterministic: the same polygons always give the same sites in the same order.
import type { Vec2 } from '../vector.ts';
import { EdgeBvh } from './edge-bvh.ts';
import { FootprintGauge } from './footprint-clearance.ts';
import { indexedSignedClearance } from './polygon-clearance.ts';
import { polygonEdges, type Polygon, type PolygonSet } from './polygon-edges.ts';

export interface Site {
  point: Vec2;
  /** mm, at least 0. */
  clearance: number;
}

/** Scores a point: a site keeps max(0, score) as its clearance; a score below -1e-8 rejects the point. */
export type SiteScore = (point: Vec2) => number;

export const MAX_EVALUATED_POINTS = 4096;
export const DEFAULT_SCAN_LINES = 25;
const KEEP_TOLERANCE = 1e-8;
const SAMPLE_FRACTIONS = [0.5, 0.1, 0.9, 0.3, 0.7, 0, 1];

export function rankCandidateSites(
  polygons: PolygonSet, margins: Readonly<Vec2>, evaluate: SiteScore, lines = DEFAULT_SCAN_LINES,
): Site[] {
  return rankSites(polygons, new EdgeBvh(polygonEdges(polygons)), margins, evaluate, lines);
}

/** Sites at least `minimum` from the boundary, ranked by their clearance. */
export function findClearSites(polygons: PolygonSet, minimum = 0, lines = DEFAULT_SCAN_LINES): Site[] {
  const index = new EdgeBvh(polygonEdges(polygons));
  const score: SiteScore = ([x, y]) => {
    const clearance = indexedSignedClearance(index, x, y);
    return clearance + KEEP_TOLERANCE >= minimum ? clearance : -1;
  };
  return rankSites(polygons, index, [minimum, minimum], score, lines);
}

/** Sites where the convex footprint fits, ranked by the gap it leaves. */
export function findFootprintSites(polygons: PolygonSet, footprint: Polygon, lines = DEFAULT_SCAN_LINES): Site[] {
  const index = new EdgeBvh(polygonEdges(polygons));
  const gauge = new FootprintGauge(index, footprint);
  let mx = 0, my = 0;
  for (const [x, y] of footprint) {
    mx = Math.max(mx, Math.abs(x));
    my = Math.max(my, Math.abs(y));
  }
  return rankSites(polygons, index, [mx, my], ([x, y]) => gauge.clearanceAt(x, y), lines);
}

function rankSites(
  polygons: PolygonSet, index: EdgeBvh, margins: Readonly<Vec2>, evaluate: SiteScore, lines: number,
): Site[] {
  let count = 0;
  for (const polygon of polygons) count += polygon.length;
  if (count === 0) return [];
  const coordinates = [new Float64Array(count), new Float64Array(count)] as const;
  const min: Vec2 = [Infinity, Infinity];
  const max: Vec2 = [-Infinity, -Infinity];
  let n = 0;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const x = polygon[i][0];
      const y = polygon[i][1];
      coordinates[0][n] = x;
      coordinates[1][n++] = y;
      min[0] = Math.min(min[0], x);
      max[0] = Math.max(max[0], x);
      min[1] = Math.min(min[1], y);
      max[1] = Math.max(max[1], y);
    }
  }
  const lineCount = Math.max(1, Math.floor(Number.isFinite(lines) ? lines : DEFAULT_SCAN_LINES));

  const sites: Site[] = [];
  const seen = new Set<string>();
  const visit = (x: number, y: number): void => {
    if (seen.size >= MAX_EVALUATED_POINTS) return;
    const key = `${x.toFixed(8)},${y.toFixed(8)}`;
    if (seen.has(key)) return;
    seen.add(key);
    const score = evaluate([x, y]);
    if (score >= -KEEP_TOLERANCE) sites.push({ point: [x, y], clearance: Math.max(0, score) });
  };

  visit((min[0] + max[0]) / 2, (min[1] + max[1]) / 2);
  const positions = [0, 1].map((axis) => scanPositions(coordinates[axis], min[axis], max[axis], margins[axis], lineCount));
  const longest = Math.max(positions[0].length, positions[1].length);
  for (let k = 0; k < longest && seen.size < MAX_EVALUATED_POINTS; k++) {
    for (const axis of [0, 1] as const) {
      if (k >= positions[axis].length) continue;
      const position = positions[axis][k];
      const crossings = index.lineCrossings(axis, position);
      const shrink = margins[1 - axis];
      for (let c = 0; c + 1 < crossings.length; c += 2) {
        const from = crossings[c] + shrink;
        const to = crossings[c + 1] - shrink;
        if (!(from <= to)) continue;
        for (const fraction of SAMPLE_FRACTIONS) {
          const along = from + (to - from) * fraction;
          if (axis === 0) visit(position, along);
          else visit(along, position);
        }
      }
    }
  }
  return sites.sort((a, b) => b.clearance - a.clearance || a.point[0] - b.point[0] || a.point[1] - b.point[1]);
}

/**
 * Where to draw the scan lines across one axis: the centre, just inside both margins, `lines` even positions, and
 * midpoints between the outline's own vertex coordinates (thinned to about 4 × `lines`), each once, strictly
 * inside the box.
 */
function scanPositions(values: Float64Array, min: number, max: number, margin: number, lines: number): number[] {
  const extent = max - min;
  const inset = margin + Math.max(1e-7, 1e-8 * extent);
  const list = [(min + max) / 2, min + inset, max - inset];
  for (let k = 0; k < lines; k++) list.push(min + (extent * (k + 0.5)) / lines);
  const sorted = values.slice().sort();
  const distinct: number[] = [];
  for (let i = 0; i < sorted.length; i++) if (i === 0 || sorted[i] !== sorted[i - 1]) distinct.push(sorted[i]);
  const step = Math.max(1, Math.ceil((distinct.length - 1) / (4 * lines)));
  for (let i = 0; i + 1 < distinct.length; i += step) list.push((distinct[i] + distinct[i + 1]) / 2);
  return [...new Set(list)].filter((position) => position > min && position < max);
}
