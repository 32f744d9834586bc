// A polygon set as one flat list of edges: every polygon is closed from its last point back to its first, and
// edge i starts at the i-th point of the set, so an edge also stands for the polygon vertex it leaves from.
import type { Vec2 } from '../vector.ts';

export type Polygon = ReadonlyArray<Readonly<Vec2>>;
export type PolygonSet = ReadonlyArray<Polygon>;

/** Edges as (ax, ay, bx, by) quadruples, in the order of the polygons and their points. */
export function polygonEdges(polygons: PolygonSet): Float64Array {
  let count = 0;
  for (const polygon of polygons) count += polygon.length;
  const edges = new Float64Array(count * 4);
  let e = 0;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i];
      const b = polygon[i + 1 === polygon.length ? 0 : i + 1];
      edges[e++] = a[0];
      edges[e++] = a[1];
      edges[e++] = b[0];
      edges[e++] = b[1];
    }
  }
  return edges;
}
