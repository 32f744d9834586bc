// Signed clearance of a point in a polygon set: its distance to the nearest edge inside the region, 0 on the
// boundary, -1 outside. Polygons may be outer loops and holes in any orientation (even-odd rule).
import type { Vec2 } from '../vector.ts';
import type { EdgeBvh } from './edge-bvh.ts';
import { segmentDistanceSq, signedClearanceOf, togglesInside } from './edge-math.ts';
import { polygonEdges, type PolygonSet } from './polygon-edges.ts';

/** One question about one point: a single pass over the edges is cheaper than building an index. */
export function signedPolygonClearance(polygons: PolygonSet, point: Readonly<Vec2>): number {
  return scanSignedClearance(polygonEdges(polygons), point[0], point[1]);
}

/** The plain pass over every edge. */
export function scanSignedClearance(edges: Float64Array, x: number, y: number): number {
  let nearest = Infinity;
  let inside = false;
  for (let e = 0; e < edges.length; e += 4) {
    const ax = edges[e], ay = edges[e + 1], bx = edges[e + 2], by = edges[e + 3];
    if (togglesInside(x, y, ax, ay, bx, by)) inside = !inside;
    const d = segmentDistanceSq(x, y, ax, ay, bx, by);
    if (d < nearest) nearest = d;
  }
  return signedClearanceOf(nearest, inside);
}

/** The same answer as the plain pass, from the edge index: for the many queries of one search. */
export function indexedSignedClearance(index: EdgeBvh, x: number, y: number): number {
  return signedClearanceOf(index.nearestDistanceSq(x, y), index.contains(x, y));
}
