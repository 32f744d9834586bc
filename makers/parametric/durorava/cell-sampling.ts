// Which 8 mm cells of a layer the model fills: a cell counts when its centre lies inside the layer's section by
// the even-odd rule.
import { togglesInside } from '../../../engine/sites/edge-math.ts';

export type Polygon = readonly (readonly [number, number])[];

/** The even-odd test over every edge of every polygon. */
export function isInsidePolygons(polygons: readonly Polygon[], x: number, y: number): boolean {
  let inside = false;
  for (const polygon of polygons) {
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const [xi, yi] = polygon[i];
      const [xj, yj] = polygon[j];
      if (togglesInside(x, y, xi, yi, xj, yj)) inside = !inside;
    }
  }
  return inside;
}

/**
 * The same test for a grid of cell centres (`ys` ascending): each edge is filed under the rows it crosses, so a
 * cell reads only the crossings of its own row instead of every edge of the section. Returns row by row, 1 inside.
 */
export function sampleCells(polygons: readonly Polygon[], xs: readonly number[], ys: readonly number[]): Uint8Array {
  const rows: number[][] = ys.map(() => []);
  const firstAbove = (value: number) => {
    let lo = 0;
    let hi = ys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ys[mid] < value) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  for (const polygon of polygons) {
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const [xi, yi] = polygon[i];
      const [xj, yj] = polygon[j];
      if (yi === yj) continue;
      // Rows whose y lies in [lower, upper): exactly one end point above, as in the single-point test.
      const lower = Math.min(yi, yj);
      const upper = Math.max(yi, yj);
      for (let r = firstAbove(lower); r < ys.length && ys[r] < upper; r++) {
        rows[r].push(((xj - xi) * (ys[r] - yi)) / (yj - yi) + xi);
      }
    }
  }
  const filled = new Uint8Array(xs.length * ys.length);
  rows.forEach((crossings, r) => {
    if (crossings.length === 0) return;
    for (let c = 0; c < xs.length; c++) {
      let inside = 0;
      for (const crossing of crossings) if (xs[c] < crossing) inside ^= 1;
      filled[r * xs.length + c] = inside;
    }
  });
  return filled;
}
