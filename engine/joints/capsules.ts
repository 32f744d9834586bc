// Rods of connector envelopes: a segment along the connector's axis, a radius that holds the whole envelope and
// one that the envelope holds. Two envelopes whose outer rods are apart cannot overlap, and two whose inner rods
// share a ball of more than the allowed overlap surely do; that settles most reservation checks of a cut
// without a boolean.
import type { Manifold } from 'manifold-3d';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec3 } from '../vector.ts';

export interface Capsule {
  from: Vec3;
  to: Vec3;
  /** Every point of the solid lies within this distance of the segment. */
  radius: number;
  /** Every point within this distance of the axis between the segment's ends belongs to the solid. */
  inner: number;
}

const capsules = new WeakMap<Manifold, Capsule>();

export const capsuleOf = (solid: Manifold): Capsule | undefined => capsules.get(solid);

/** Records the rod of a solid that lies inside it; the solid never changes, so neither does its rod. */
export function rememberCapsule(solid: Manifold, capsule: Capsule): void {
  capsules.set(solid, capsule);
}

/** The rod of a solid built around the axis line through the origin of the cut-plane frame, holding a round
 * rod of radius `inner` over its whole length. */
export function axisCapsule(solid: Manifold, axis: AxisIndex, inner: number): Capsule {
  const { vertProperties: p, numProp } = solid.getMesh();
  const [a, b] = axis === 0 ? [1, 2] : axis === 1 ? [0, 2] : [0, 1];
  let radius = 0;
  for (let o = 0; o < p.length; o += numProp) radius = Math.max(radius, Math.hypot(p[o + a], p[o + b]));
  const { min, max } = solid.boundingBox();
  const from: Vec3 = [0, 0, 0];
  const to: Vec3 = [0, 0, 0];
  from[axis] = min[axis];
  to[axis] = max[axis];
  return { from, to, radius, inner };
}

export const movedCapsule = (capsule: Capsule, shift: Vec3): Capsule => ({
  from: [capsule.from[0] + shift[0], capsule.from[1] + shift[1], capsule.from[2] + shift[2]],
  to: [capsule.to[0] + shift[0], capsule.to[1] + shift[1], capsule.to[2] + shift[2]],
  radius: capsule.radius,
  inner: capsule.inner,
});

/** True when the two rods are apart by more than their radii and a margin. */
export function capsulesApart(a: Capsule, b: Capsule, margin: number): boolean {
  return segmentDistance(a.from, a.to, b.from, b.to) > a.radius + b.radius + margin;
}

/** Points along each segment where a ball common to both inner rods is looked for. */
const BALL_CENTRES = 16;
/** And points per side of a lattice over the box that both inner rods' boxes share. */
const LATTICE = 5;

/**
 * True when the solids share more than `volume`: some ball lies inside both inner rods (away from their flat
 * ends). Centres tried: points along each axis, the middles between them and the other axis, and a lattice over
 * the common box of the two inner rods.
 */
export function capsulesShare(a: Capsule, b: Capsule, volume: number, margin: number): boolean {
  const needed = Math.cbrt((3 * volume) / (4 * Math.PI)) + margin;
  const fits = (centre: Vec3) => Math.min(roomInside(a, centre), roomInside(b, centre)) > needed;
  for (const [on, other] of [[a, b], [b, a]] as const) {
    for (let k = 1; k < BALL_CENTRES; k++) {
      const f = k / BALL_CENTRES;
      const centre: Vec3 = [0, 1, 2].map((i) => on.from[i] + f * (on.to[i] - on.from[i])) as Vec3;
      const near = closestOnSegment(other, centre);
      if (fits(centre) || fits([0, 1, 2].map((i) => (centre[i] + near[i]) / 2) as Vec3)) return true;
    }
  }
  const boxA = innerBox(a);
  const boxB = innerBox(b);
  const low = [0, 1, 2].map((i) => Math.max(boxA.min[i], boxB.min[i]));
  const high = [0, 1, 2].map((i) => Math.min(boxA.max[i], boxB.max[i]));
  if (low.some((v, i) => !(v < high[i]))) return false;
  const at = (i: number, k: number) => low[i] + ((k + 0.5) / LATTICE) * (high[i] - low[i]);
  for (let x = 0; x < LATTICE; x++) {
    for (let y = 0; y < LATTICE; y++) {
      for (let z = 0; z < LATTICE; z++) if (fits([at(0, x), at(1, y), at(2, z)])) return true;
    }
  }
  return false;
}

/** The box of the round rod of radius `inner` around the segment. */
function innerBox(rod: Capsule): { min: Vec3; max: Vec3 } {
  const axis = sub(rod.to, rod.from);
  const length = Math.hypot(axis[0], axis[1], axis[2]) || 1;
  const reach = [0, 1, 2].map((i) => rod.inner * Math.sqrt(Math.max(0, 1 - (axis[i] / length) ** 2)));
  return {
    min: [0, 1, 2].map((i) => Math.min(rod.from[i], rod.to[i]) - reach[i]) as Vec3,
    max: [0, 1, 2].map((i) => Math.max(rod.from[i], rod.to[i]) + reach[i]) as Vec3,
  };
}

function closestOnSegment(rod: Capsule, point: Vec3): Vec3 {
  const axis = sub(rod.to, rod.from);
  const length2 = dot(axis, axis);
  const f = length2 > 0 ? clamp01(dot(sub(point, rod.from), axis) / length2) : 0;
  return [0, 1, 2].map((i) => rod.from[i] + f * axis[i]) as Vec3;
}

/** The radius of the largest ball around the point inside the rod's inner cylinder (negative: none). */
function roomInside(rod: Capsule, point: Vec3): number {
  const axis = sub(rod.to, rod.from);
  const length = Math.hypot(axis[0], axis[1], axis[2]);
  if (!(length > 0)) return -1;
  const along = dot(sub(point, rod.from), axis) / length;
  const foot: Vec3 = [rod.from[0] + (axis[0] * along) / length, rod.from[1] + (axis[1] * along) / length, rod.from[2] + (axis[2] * along) / length];
  const off = sub(point, foot);
  return Math.min(along, length - along, rod.inner - Math.hypot(off[0], off[1], off[2]));
}

const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The shortest distance between segments p0–p1 and q0–q1 (closest points p0 + s (p1 − p0), q0 + t (q1 − q0)). */
function segmentDistance(p0: Vec3, p1: Vec3, q0: Vec3, q1: Vec3): number {
  const d1 = sub(p1, p0);
  const d2 = sub(q1, q0);
  const r = sub(p0, q0);
  const a = dot(d1, d1);
  const e = dot(d2, d2);
  const f = dot(d2, r);
  let s: number;
  let t: number;
  if (a <= 1e-12 && e <= 1e-12) {
    s = 0;
    t = 0;
  } else if (a <= 1e-12) {
    s = 0;
    t = clamp01(f / e);
  } else {
    const c = dot(d1, r);
    if (e <= 1e-12) {
      t = 0;
      s = clamp01(-c / a);
    } else {
      const b = dot(d1, d2);
      const denominator = a * e - b * b;
      s = denominator > 1e-12 ? clamp01((b * f - c * e) / denominator) : 0;
      t = (b * s + f) / e;
      if (t < 0) {
        t = 0;
        s = clamp01(-c / a);
      } else if (t > 1) {
        t = 1;
        s = clamp01((b - c) / a);
      }
    }
  }
  const gap = sub([p0[0] + d1[0] * s, p0[1] + d1[1] * s, p0[2] + d1[2] * s], [q0[0] + d2[0] * t, q0[1] + d2[1] * t, q0[2] + d2[2] * t]);
  return Math.hypot(gap[0], gap[1], gap[2]);
}
