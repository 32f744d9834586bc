// Clearance of a convex footprint (a connector's outline, given around its own origin) placed at a site: the
// smallest gap between the placed outline and the region's boundary, or -1 when it does not fit.
import type { Vec2 } from '../vector.ts';
import { EdgeBvh } from './edge-bvh.ts';
import { segmentDistanceSq } from './edge-math.ts';
import { indexedSignedClearance } from './polygon-clearance.ts';
import { polygonEdges, type Polygon, type PolygonSet } from './polygon-edges.ts';

const FIT_TOLERANCE = 1e-8;
const CROSSING_TOLERANCE = 1e-16;
const SIDE_TOLERANCE = 1e-8;

export function footprintClearance(polygons: PolygonSet, footprint: Polygon, site: Readonly<Vec2>): number {
  return new FootprintGauge(new EdgeBvh(polygonEdges(polygons)), footprint).clearanceAt(site[0], site[1]);
}

const orient = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number =>
  (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);

/** One footprint measured at many sites of one region. */
export class FootprintGauge {
  private readonly corners: Float64Array;
  /** The largest distance of a corner from the footprint's origin. */
  private readonly reach: number;
  private readonly placed: Float64Array;

  constructor(private readonly region: EdgeBvh, footprint: Polygon) {
    this.corners = new Float64Array(footprint.length * 2);
    let reach = 0;
    footprint.forEach((corner, i) => {
      this.corners[2 * i] = corner[0];
      this.corners[2 * i + 1] = corner[1];
      reach = Math.max(reach, Math.hypot(corner[0], corner[1]));
    });
    this.reach = reach;
    this.placed = new Float64Array(this.corners.length);
  }

  clearanceAt(x: number, y: number): number {
    const { region, corners, placed } = this;
    const centre = indexedSignedClearance(region, x, y);
    if (centre < 0) return -1;
    // The circle around every corner fits: no edge can come near the outline.
    if (centre > this.reach + FIT_TOLERANCE) return centre - this.reach;
    const n = corners.length / 2;
    if (n === 0) return centre;

    let gap = Infinity;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      const qx = (placed[2 * i] = x + corners[2 * i]);
      const qy = (placed[2 * i + 1] = y + corners[2 * i + 1]);
      const c = indexedSignedClearance(region, qx, qy);
      if (c < -FIT_TOLERANCE) return -1;
      gap = Math.min(gap, Math.max(0, c));
      minX = Math.min(minX, qx);
      maxX = Math.max(maxX, qx);
      minY = Math.min(minY, qy);
      maxY = Math.max(maxY, qy);
    }

    // Only polygon vertices within the current gap of the outline's box can lower the gap, and only edges through
    // the box can cross the outline or leave a vertex under it; the margin covers rounding.
    const margin = gap * (1 + 1e-9) + 1e-9 * (1 + Math.abs(x) + Math.abs(y) + this.reach);
    const candidates = region.edgesMeeting(minX - margin, minY - margin, maxX + margin, maxY + margin);
    const edges = region.edges;
    for (let k = 0; k < candidates.length; k++) {
      const e = 4 * candidates[k];
      const ax = edges[e], ay = edges[e + 1], bx = edges[e + 2], by = edges[e + 3];
      let left = false, right = false, onLine = false;
      for (let i = 0; i < n; i++) {
        const j = i + 1 === n ? 0 : i + 1;
        const qx = placed[2 * i], qy = placed[2 * i + 1], rx = placed[2 * j], ry = placed[2 * j + 1];
        const o1 = orient(qx, qy, rx, ry, ax, ay);
        const o2 = orient(qx, qy, rx, ry, bx, by);
        const o3 = orient(ax, ay, bx, by, qx, qy);
        const o4 = orient(ax, ay, bx, by, rx, ry);
        if (o1 * o2 < -CROSSING_TOLERANCE && o3 * o4 < -CROSSING_TOLERANCE) return -1;
        gap = Math.min(gap, Math.sqrt(segmentDistanceSq(ax, ay, qx, qy, rx, ry)));
        if (o1 > SIDE_TOLERANCE) left = true;
        else if (o1 < -SIDE_TOLERANCE) right = true;
        else onLine = true;
      }
      // A vertex strictly inside the outline: a hole or a notch lies under the footprint.
      if (!onLine && left !== right) return -1;
    }
    return gap;
  }
}
