// The per-edge tests of clearance queries. The indexed and the plain searches call exactly these, so both give
// bit-identical results.

/** A point this close to an edge is on the boundary. */
export const BOUNDARY_DISTANCE = 1e-9;

/** Squared distance from (px, py) to the segment a-b; a zero-length edge divides by 1 rather than 0. */
export function segmentDistanceSq(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  let t = ((px - ax) * dx + (py - ay) * dy) / (lengthSq === 0 ? 1 : lengthSq);
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return ex * ex + ey * ey;
}

/**
 * Even-odd rule: the edge toggles "inside" when exactly one end lies above the point and the point lies left of
 * the edge's crossing with the horizontal line through it.
 */
export function togglesInside(px: number, py: number, ax: number, ay: number, bx: number, by: number): boolean {
  return ay > py !== by > py && px < ax + ((py - ay) * (bx - ax)) / (by - ay);
}

/** The signed clearance from the smallest squared edge distance and the inside flag. */
export function signedClearanceOf(nearestSq: number, inside: boolean): number {
  const distance = Math.sqrt(nearestSq);
  if (distance <= BOUNDARY_DISTANCE) return 0;
  return inside ? distance : -1;
}
