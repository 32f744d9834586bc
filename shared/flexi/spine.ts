// The drawn spine of a curved flexi cut: an open centripetal Catmull–Rom curve through the clicked points (three's
// curve, whose open ends are extended by points mirrored through the end points), measured by arc length.
import { CatmullRomCurve3, Vector3 } from 'three';
import type { Vec3 } from './flexi-types.ts';
import { SPINE_CROSSES, SPINE_ENDS_MEET, SPINE_POINT_COUNT, SPINE_POINT_INVALID, SPINE_POINTS_TOO_CLOSE } from './flexi-messages.ts';

export const MIN_SPINE_POINTS = 2;
export const MAX_SPINE_POINTS = 32;
const MIN_POINT_SPACING = 0.5;
const ARC_LENGTH_DIVISIONS = 1024;
const CROSSING_PIECES = 256;
/** Samples handed to the page for drawing the spine. */
export const SPINE_SAMPLES = 128;

export interface Spine {
  length: number;
  pointAt: (fraction: number) => Vec3;
  /** Unit tangent at an arc-length fraction. */
  tangentAt: (fraction: number) => Vec3;
  /** pieces + 1 points at equal arc-length steps. */
  samples: (pieces: number) => Vec3[];
}

const asVec3 = (v: Vector3): Vec3 => [v.x, v.y, v.z];

function readPoints(points: unknown): Vector3[] {
  if (!Array.isArray(points) || points.length < MIN_SPINE_POINTS || points.length > MAX_SPINE_POINTS) throw new Error(SPINE_POINT_COUNT);
  return points.map((point: unknown) => {
    if (!Array.isArray(point) || point.length < 2 || !point.slice(0, 2).every((c) => typeof c === 'number' && Number.isFinite(c))) {
      throw new Error(SPINE_POINT_INVALID);
    }
    return new Vector3(point[0], point[1], 0);
  });
}

/** Side of point c against the line through a and b: positive left, negative right, 0 on it. */
const side = (a: Vec3, b: Vec3, c: Vec3): number => (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);

function crossesItself(samples: Vec3[]): boolean {
  for (let i = 0; i < samples.length - 1; i++) {
    for (let j = i + 2; j < samples.length - 1; j++) {
      const [a, b, c, d] = [samples[i], samples[i + 1], samples[j], samples[j + 1]];
      if (side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0) return true;
    }
  }
  return false;
}

export function buildSpine(points: unknown): Spine {
  const vectors = readPoints(points);
  for (let i = 1; i < vectors.length; i++) {
    if (vectors[i].distanceTo(vectors[i - 1]) < MIN_POINT_SPACING) throw new Error(SPINE_POINTS_TOO_CLOSE);
  }
  const curve = new CatmullRomCurve3(vectors, false, 'centripetal');
  curve.arcLengthDivisions = ARC_LENGTH_DIVISIONS;
  const samples = (pieces: number) => curve.getSpacedPoints(pieces).map(asVec3);
  if (crossesItself(samples(CROSSING_PIECES))) throw new Error(SPINE_CROSSES);
  if (vectors[0].distanceTo(vectors[vectors.length - 1]) < MIN_POINT_SPACING) throw new Error(SPINE_ENDS_MEET);
  return {
    length: curve.getLength(),
    pointAt: (fraction) => asVec3(curve.getPointAt(fraction)),
    tangentAt: (fraction) => asVec3(curve.getTangentAt(fraction)),
    samples,
  };
}
