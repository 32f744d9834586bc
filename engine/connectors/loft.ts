// Solids between two cross-sections of the same shape at different scales or offsets: the tapered walls and
// chamfered tips of connector pins.
import type { CrossSection, Manifold, SimplePolygon, Vec2 } from 'manifold-3d';
import type { KernelObject } from '../job-registry.ts';

/**
 * Takes a kernel object and gives it back with its type unchanged, so calls can be nested. The
 * builders below pass each solid and section they make through it and delete none themselves.
 */
export type Own = <T extends KernelObject>(object: T) => T;

/** Smallest volume (mm³) of a solid that counts as built. */
export const MIN_SOLID_VOLUME = 1e-8;
/** Miter limit of every offset inside the connector builders. */
export const MITER_LIMIT = 8;
/**
 * Lower vertices are filed in square cells of this size. A warped vertex that lies within one cell
 * of its source in x and y lands in the same or a neighbouring cell, so nine lookups find it even
 * when rounding separates the two.
 */
const PAIR_CELL = 1e-5;
const MAX_PAIR_DISTANCE_SQ = 1e-8;
/**
 * Bounds the cross product divided by both edge lengths, which is the sine of the angle between
 * the edges: 1e-4 allows about 0.006 degrees.
 */
const PARALLEL_TOLERANCE = 1e-4;

export const isValidSolid = (solid: Manifold | undefined): solid is Manifold =>
  solid !== undefined && solid.status() === 'NoError' && !solid.isEmpty() && solid.volume() > MIN_SOLID_VOLUME;

/** The section extruded from z0 to z1. */
export function prism(own: Own, section: CrossSection, z0: number, z1: number): Manifold {
  return own(own(section.extrude(z1 - z0)).translate([0, 0, z0]));
}

/**
 * Shoelace sum, positive for a counter-clockwise outline and negative for a clockwise one: the
 * unit square gives 1, reversed it gives -1. loft compares the signs, so outlines running opposite
 * ways are not paired.
 */
const signedArea = (polygon: SimplePolygon): number => {
  let area = 0;
  for (let i = 0; i < polygon.length; i++) {
    const [x0, y0] = polygon[i];
    const [x1, y1] = polygon[(i + 1) % polygon.length];
    area += x0 * y1 - x1 * y0;
  }
  return area / 2;
};

const distanceSq = (a: Vec2, b: Vec2): number => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2;

/** The best cyclic shift of `upper` against `lower` among the three nearest first vertices, or -1. */
function bestShift(lower: SimplePolygon, upper: SimplePolygon): { shift: number; score: number } {
  // Both polygons must have the same vertex count; loft checks this before calling.
  const n = lower.length;
  const candidates = upper
    .map((point, index) => ({ index, distance: distanceSq(point, lower[0]) }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .slice(0, 3);
  let best = { shift: -1, score: Infinity };
  for (const { index: shift } of candidates) {
    let score = 0;
    let acceptable = true;
    for (let i = 0; i < n && acceptable; i++) {
      const a0 = lower[i];
      const a1 = lower[(i + 1) % n];
      const b0 = upper[(i + shift) % n];
      const b1 = upper[(i + 1 + shift) % n];
      const ax = a1[0] - a0[0];
      const ay = a1[1] - a0[1];
      const bx = b1[0] - b0[0];
      const by = b1[1] - b0[1];
      const dotProduct = ax * bx + ay * by;
      const crossProduct = ax * by - ay * bx;
      // Corresponding edges must point the same way and be parallel within the tolerance. A
      // zero-length edge has a dot product of 0 and rejects the shift, and the first bad edge ends
      // the loop.
      acceptable = dotProduct > 0 && Math.abs(crossProduct) <= PARALLEL_TOLERANCE * Math.hypot(ax, ay) * Math.hypot(bx, by);
      score += distanceSq(a0, b0);
    }
    if (acceptable && score < best.score) best = { shift, score };
  }
  return best;
}

const cellKey = (x: number, y: number): string => `${x},${y}`;

/** A prism with `lower` at z0 and `upper` at z1, or nothing when the two sections do not correspond. */
export function loft(own: Own, lower: CrossSection, upper: CrossSection, z0: number, z1: number): Manifold | undefined {
  if (lower.isEmpty() || upper.isEmpty() || !(z1 > z0)) return undefined;
  const lowers = lower.toPolygons();
  const uppers = upper.toPolygons();
  if (lowers.length !== uppers.length) return undefined;

  const used = new Set<number>();
  const pairs = new Map<string, { from: Vec2; to: Vec2 }[]>();
  for (const polygon of lowers) {
    const sign = Math.sign(signedArea(polygon));
    // The choice is greedy: each lower polygon takes its closest unused match, and later ones pick
    // from what is left.
    let chosen = { index: -1, shift: -1, score: Infinity };
    uppers.forEach((candidate, index) => {
      if (used.has(index) || candidate.length !== polygon.length || Math.sign(signedArea(candidate)) !== sign) return;
      const { shift, score } = bestShift(polygon, candidate);
      if (shift >= 0 && score < chosen.score) chosen = { index, shift, score };
    });
    if (chosen.index < 0) return undefined;
    used.add(chosen.index);
    const upperPolygon = uppers[chosen.index];
    polygon.forEach((point, i) => {
      const key = cellKey(Math.round(point[0] / PAIR_CELL), Math.round(point[1] / PAIR_CELL));
      const list = pairs.get(key) ?? [];
      list.push({ from: point, to: upperPolygon[(i + chosen.shift) % polygon.length] });
      pairs.set(key, list);
    });
  }

  const height = z1 - z0;
  // Carries a failed lookup out of the warp callback, which can only leave the vertex where it is.
  // The solid is then discarded below.
  let unpaired = false;
  const extruded = own(lower.extrude(height));
  const warped = own(
    extruded.warp((vertex) => {
      // The extrusion runs from 0 to height, so comparing with the middle keeps the base fixed and
      // tolerates rounding at the top.
      if (vertex[2] <= height / 2) return;
      const cx = Math.round(vertex[0] / PAIR_CELL);
      const cy = Math.round(vertex[1] / PAIR_CELL);
      let best: Vec2 | undefined;
      let bestDistance = MAX_PAIR_DISTANCE_SQ;
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          for (const pair of pairs.get(cellKey(cx + dx, cy + dy)) ?? []) {
            const d = distanceSq(pair.from, [vertex[0], vertex[1]]);
            if (d <= bestDistance) {
              bestDistance = d;
              best = pair.to;
            }
          }
        }
      }
      if (!best) {
        unpaired = true;
        return;
      }
      vertex[0] = best[0];
      vertex[1] = best[1];
    }),
  );
  if (unpaired) return undefined;
  const placed = own(warped.translate([0, 0, z0]));
  return isValidSolid(placed) ? placed : undefined;
}

/** The section scaled by each scale and grown by `grow`: a prism for equal scales, a loft otherwise. */
export function taperedPrism(
  own: Own,
  section: CrossSection,
  z0: number,
  z1: number,
  scale0 = 1,
  scale1 = 1,
  grow = 0,
): Manifold | undefined {
  // Growing after scaling keeps the growth the same at both ends: with scales 1 and 0.8 and a grow
  // of 0.2, each end is offset by 0.2.
  const shaped = (scale: number) => {
    const scaled = own(section.scale(scale));
    return grow !== 0 ? own(scaled.offset(grow, 'Miter', MITER_LIMIT)) : scaled;
  };
  const bottom = shaped(scale0);
  // Equal scales need no vertex matching, so this path cannot fail for lack of corresponding
  // polygons.
  if (scale0 === scale1) return bottom.isEmpty() ? undefined : prism(own, bottom, z0, z1);
  return loft(own, bottom, shaped(scale1), z0, z1);
}
