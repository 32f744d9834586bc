// The shape of a wrapped lithophane before any relief: its columns (one sample each, around the body or along the
// scroll) and its profile from bottom to top, with the checks that keep the wall from crossing itself.
import type { LithophaneOptions, LithophaneShape } from '../../../shared/lithophane/lithophane-options.ts';
import { BRIGHT_FRAME_CODE, DARK_FRAME_CODE, type LithophaneFrameCode } from './lithophane-report.ts';
import * as m from './wrapped-messages.ts';

export type WrappedKind = 'faceted' | 'revolved' | 'sphere' | 'spiral';
export type Vec2 = readonly [number, number];
export type Vec3 = readonly [number, number, number];

/** One column of the body. */
export interface WrappedSample {
  /** Position along the unrolled photo band, 0 to 1. */
  u: number;
  /** Face index and fraction along it (faceted shapes; 0 elsewhere). */
  side: number;
  t: number;
  /** A point of the base outline (faceted, spiral) or a unit direction (revolved, sphere). */
  x: number;
  y: number;
  /** Offset direction of the relief (faceted, spiral): the face normal, or the mitre at a corner. */
  normal?: Vec3;
}

/** The quantities every wrapped shape derives from its options. */
export interface WrappedQuantities {
  exterior: boolean;
  /** Frame thickness c and its code. */
  frameThickness: number;
  frameCode: LithophaneFrameCode;
  /** Wall thickness u: the thickest relief or frame. */
  wall: number;
  assembly: boolean;
  /** Base height hb and band height y. */
  baseHeight: number;
  bandHeight: number;
}

export interface WrappedBody {
  shape: LithophaneShape;
  kind: WrappedKind;
  samples: WrappedSample[];
  /** Closed bodies join their last column to their first; the spiral does not. */
  closed: boolean;
  /** [b0, z] at v: radius (revolved, sphere), outline scale (faceted) or 1 (spiral), and height. */
  profile: (v: number) => [number, number];
  /** Band length S along the unrolled photo. */
  bandLength: number;
  /** Faceted: outer outline T, base outline E and face count. */
  outline: Vec2[];
  base: Vec2[];
  /** Largest distance of a sample point from the axis (faceted profile speed). */
  reach: number;
}

const BRIGHT_FRAME_SHARE = 0.9;
/** Room a wall keeps from the axis or from the opposite wall, mm. */
const WALL_ROOM = 0.2;
const FACETED_MIN_DIAMETER = 0.4;
/** Turns of the scroll lie this many walls apart; its innermost radius keeps this much beyond one wall. */
const SPIRAL_TURN_GAP = 2.5;
const SPIRAL_CORE = 1;
const SPIRAL_START_STEPS = 48;
const SPIRAL_SAMPLE_STEPS = 32;
const SPIRAL_MIN_INTERVALS = 8;
const SPIRAL_SAMPLE_LIMIT = 1_048_576 / 4;
const REVOLVED_MIN_SAMPLES = 12;
const RADIUS_PROBES = 101;
const VASE_BEND_STEPS = 200;
const VASE_BEND_STEP = 1e-4;
const VASE_BEND_LIMIT = 0.8;

export function wrappedQuantities(options: LithophaneOptions): WrappedQuantities {
  const bright = options.borderTone === 'bright';
  const frameThickness = bright ? BRIGHT_FRAME_SHARE * options.minimum : options.borderThickness;
  const assembly = isFaceted(options.shape) && options.bodyMode === 'assembly';
  const baseHeight = options.solidBase === true || assembly ? options.baseThickness : 0;
  return {
    exterior: options.surface !== 'interior',
    frameThickness,
    frameCode: bright ? BRIGHT_FRAME_CODE : DARK_FRAME_CODE,
    wall: Math.max(options.maximum, options.border > 0 ? frameThickness : 0),
    assembly,
    baseHeight,
    bandHeight: options.modelHeight - baseHeight - (assembly ? options.baseThickness : 0),
  };
}

const isFaceted = (shape: LithophaneShape): boolean => shape === 'rectangle' || shape === 'polygon' || shape === 'frustum';

export function wrappedKind(shape: LithophaneShape): WrappedKind {
  if (isFaceted(shape)) return 'faceted';
  if (shape === 'sphere' || shape === 'spiral') return shape;
  return 'revolved';
}

export function shapeWrappedBody(options: LithophaneOptions, q: WrappedQuantities): WrappedBody {
  const kind = wrappedKind(options.shape);
  if (kind === 'faceted') return facetedBody(options, q);
  if (kind === 'spiral') return spiralBody(options, q);
  return roundBody(options, q, kind);
}

const sideCount = (options: LithophaneOptions): number => (options.shape === 'rectangle' ? 4 : options.polygonSides);

/** The outer outline T of a faceted shape, counter-clockwise, face 0 centred on −Y. */
export function facetedOutline(options: LithophaneOptions): Vec2[] {
  if (options.shape === 'rectangle') {
    const w = options.rectangleWidth / 2;
    const d = options.rectangleDepth / 2;
    return [[-w, -d], [w, -d], [w, d], [-w, d]];
  }
  const k = options.polygonSides;
  const radius = (options.shape === 'frustum' ? options.frustumBottomWidth : options.diameter) / 2;
  const outline: Vec2[] = [];
  for (let j = 0; j < k; j++) {
    const a = -Math.PI / 2 - Math.PI / k + (j * 2 * Math.PI) / k;
    outline.push([radius * Math.cos(a), radius * Math.sin(a)]);
  }
  return outline;
}

function facetedBody(options: LithophaneOptions, q: WrappedQuantities): WrappedBody {
  const k = sideCount(options);
  const T = facetedOutline(options);
  const y = q.bandHeight;
  const frustum = options.shape === 'frustum';
  const t = frustum ? options.frustumBottomWidth : options.diameter;
  const inset = q.exterior ? q.wall : 0;
  const cosHalf = Math.cos(Math.PI / k);
  const slope = frustum ? (((options.frustumTopWidth - t) / 2) * cosHalf) / y : 0;
  const cornerInset = (inset * Math.sqrt(1 + slope * slope)) / cosHalf;
  const bottom = t - 2 * cornerInset;
  const top = (frustum ? options.frustumTopWidth : t) - 2 * cornerInset;
  const tooThick = options.shape === 'rectangle'
    ? Math.min(options.rectangleWidth, options.rectangleDepth) <= 2 * q.wall + FACETED_MIN_DIAMETER
    : Math.min(bottom, top) <= FACETED_MIN_DIAMETER;
  if (tooThick) throw new Error(m.FRAME_TOO_THICK_FOR_SHAPE);

  const E: Vec2[] = options.shape === 'rectangle'
    ? T.map(([x, yy]) => [x - Math.sign(x) * inset, yy - Math.sign(yy) * inset] as Vec2)
    : T.map(([x, yy]) => [(x * bottom) / t, (yy * bottom) / t] as Vec2);
  const d = frustum ? top / bottom : 1;

  const normals: Vec3[] = [];
  const lengths: number[] = [];
  for (let j = 0; j < k; j++) {
    const [x0, y0] = E[j];
    const [x1, y1] = E[(j + 1) % k];
    const length = Math.hypot(x1 - x0, y1 - y0);
    lengths.push(length);
    const ax = (y1 - y0) / length;
    const ay = -(x1 - x0) / length;
    const tilt = ((x0 * ax + y0 * ay) * (d - 1)) / y;
    const size = Math.hypot(ax, ay, tilt);
    normals.push([ax / size, ay / size, -tilt / size]);
  }
  const perimeter = lengths.reduce((a, b) => a + b, 0);

  if (!q.exterior) {
    let apothem = Infinity;
    for (let j = 0; j < k; j++) apothem = Math.min(apothem, Math.abs(E[j][0] * normals[j][0] + E[j][1] * normals[j][1]));
    if (!(apothem * Math.min(1, d) > q.wall + WALL_ROOM)) throw new Error(m.INNER_SURFACE_TOO_THICK);
  }

  const samples: WrappedSample[] = [];
  let before = 0;
  let reach = 0;
  for (let j = 0; j < k; j++) {
    const outer = Math.hypot(T[(j + 1) % k][0] - T[j][0], T[(j + 1) % k][1] - T[j][1]);
    const count = Math.max(1, Math.ceil((outer * Math.max(1, d)) / options.resolution));
    const [x0, y0] = E[j];
    const [x1, y1] = E[(j + 1) % k];
    const N = normals[j];
    const P = normals[(j + k - 1) % k];
    const dot = N[0] * P[0] + N[1] * P[1] + N[2] * P[2];
    const mitre: Vec3 = [(N[0] + P[0]) / (1 + dot), (N[1] + P[1]) / (1 + dot), (N[2] + P[2]) / (1 + dot)];
    for (let s = 0; s < count; s++) {
      const f = s / count;
      const x = x0 + (x1 - x0) * f;
      const yy = y0 + (y1 - y0) * f;
      reach = Math.max(reach, Math.hypot(x, yy));
      samples.push({ u: (before + f * lengths[j]) / perimeter, side: j, t: f, x, y: yy, normal: s === 0 ? mitre : N });
    }
    before += lengths[j];
  }

  return {
    shape: options.shape,
    kind: 'faceted',
    samples,
    closed: true,
    profile: (v) => [1 + (d - 1) * v, y * v],
    bandLength: perimeter * Math.max(1, d),
    outline: T,
    base: E,
    reach,
  };
}

/** Arc length of the spiral r = aθ from its centre out to radius ρ. */
const spiralLength = (rho: number, a: number): number => (rho * Math.sqrt(rho * rho + a * a) + a * a * Math.asinh(rho / a)) / (2 * a);

/** The root of an increasing function on [lo, hi]. */
function bisect(f: (x: number) => number, lo: number, hi: number, steps: number): number {
  for (let i = 0; i < steps; i++) {
    const mid = (lo + hi) / 2;
    if (f(mid) < 0) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

function spiralBody(options: LithophaneOptions, q: WrappedQuantities): WrappedBody {
  const R = options.diameter / 2;
  const a = (SPIRAL_TURN_GAP * q.wall) / (2 * Math.PI);
  const core = q.wall + SPIRAL_CORE;
  const photo = options.image!;
  const length = (options.modelHeight * photo.width) / photo.height;
  if (R <= core || spiralLength(R, a) - spiralLength(core, a) < length) throw new Error(m.SPIRAL_TOO_SMALL);
  const outerLength = spiralLength(R, a);
  // The scroll takes the outermost stretch of the spiral that holds the photo.
  const start = bisect((c) => spiralLength(c, a) - (outerLength - length), core, R, SPIRAL_START_STEPS);
  const startLength = spiralLength(start, a);
  const intervals = Math.max(SPIRAL_MIN_INTERVALS, Math.ceil(length / options.resolution));
  if (intervals > SPIRAL_SAMPLE_LIMIT) throw new Error(m.SPIRAL_OVER_LIMIT);

  const points: number[][] = [];
  for (let k = 0; k <= intervals; k++) {
    const goal = startLength + (length * k) / intervals;
    const f = bisect((r) => spiralLength(r, a) - goal, start, R, SPIRAL_SAMPLE_STEPS);
    const phi = (f - start) / a;
    const sin = Math.sin(phi);
    const cos = Math.cos(phi);
    const tx = a * sin + f * cos;
    const ty = -a * cos + f * sin;
    const size = Math.hypot(tx, ty);
    points.push([f * sin, -f * cos, ty / size, -tx / size]);
  }
  const middle = points[Math.round(intervals / 2)];
  const turn = -Math.PI / 2 - Math.atan2(middle[3], middle[2]);
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const samples = points.map(([x, y, nx, ny], k): WrappedSample => ({
    u: k / intervals,
    side: 0,
    t: 0,
    x: x * c - y * s,
    y: x * s + y * c,
    normal: [nx * c - ny * s, nx * s + ny * c, 0],
  }));
  const y = q.bandHeight;
  return { shape: 'spiral', kind: 'spiral', samples, closed: false, profile: (v) => [1, y * v], bandLength: length, outline: [], base: [], reach: R };
}

function roundBody(options: LithophaneOptions, q: WrappedQuantities, kind: 'revolved' | 'sphere'): WrappedBody {
  const y = q.bandHeight;
  const inset = q.exterior ? q.wall : 0;
  let profile: (v: number) => [number, number];
  if (kind === 'sphere') {
    const half = ((options.sphereAngle / 2) * Math.PI) / 180;
    const rho = options.diameter / 2;
    profile = (v) => [v === 1 ? 0 : rho * Math.sin((1 - v) * half), rho * (Math.cos((1 - v) * half) - Math.cos(half))];
  } else if (options.shape === 'cone') {
    const { bottomDiameter: b, topDiameter: t } = options;
    profile = (v) => [(b + (t - b) * v) / 2 - inset, y * v];
  } else if (options.shape === 'vase') {
    const factors = options.vaseProfile;
    const k = factors.length;
    const r = options.diameter / 2;
    profile = (v) => {
      const s = v * (k - 1);
      const i = Math.min(k - 2, Math.floor(s));
      const w = s - i;
      const smooth = w * w * (3 - 2 * w);
      return [r * (factors[i] * (1 - smooth) + factors[i + 1] * smooth) - inset, y * v];
    };
  } else {
    const r = options.diameter / 2 - inset;
    profile = (v) => [r, y * v];
  }

  let smallest = Infinity;
  let largest = 0;
  for (let j = 0; j < RADIUS_PROBES; j++) {
    const radius = profile(j / (RADIUS_PROBES - 1))[0];
    smallest = Math.min(smallest, radius);
    largest = Math.max(largest, radius);
  }
  if (kind === 'sphere') {
    if (!q.exterior && options.diameter / 2 <= q.wall + WALL_ROOM) throw new Error(m.SHAPE_TOO_SMALL_FOR_WALL);
  } else if (smallest <= (q.exterior ? WALL_ROOM : q.wall + WALL_ROOM)) {
    // An exterior wall is inset by its thickness; a narrow top must keep a real radius after the inset.
    throw new Error(m.SHAPE_TOO_SMALL_FOR_WALL);
  }
  if (options.shape === 'vase') checkVaseBend(profile, options.modelHeight, q);

  const bandLength = 2 * Math.PI * largest;
  const count = Math.max(REVOLVED_MIN_SAMPLES, Math.ceil(bandLength / options.resolution));
  const samples: WrappedSample[] = [];
  for (let k = 0; k < count; k++) {
    const phi = -Math.PI + (2 * Math.PI * k) / count;
    samples.push({ u: k / count, side: 0, t: 0, x: Math.sin(phi), y: -Math.cos(phi) });
  }
  return { shape: options.shape, kind, samples, closed: true, profile, bandLength, outline: [], base: [], reach: largest };
}

function checkVaseBend(profile: (v: number) => [number, number], height: number, q: WrappedQuantities): void {
  const h = VASE_BEND_STEP;
  const r = (v: number) => profile(v)[0];
  for (let j = 1; j < VASE_BEND_STEPS; j++) {
    const v = j / VASE_BEND_STEPS;
    const d1 = (r(v + h) - r(v - h)) / (2 * h);
    const d2 = (r(v + h) - 2 * r(v) + r(v - h)) / (h * h);
    const curvature = (height * d2) / (d1 * d1 + height * height) ** 1.5;
    if ((q.exterior ? curvature : -curvature) * q.wall >= VASE_BEND_LIMIT) throw new Error(m.VASE_BENDS_TOO_TIGHTLY);
  }
}

/** The profile's slope: a difference quotient over ±1e-5, held within 0 to 1. */
export function profileSlope(profile: (v: number) => [number, number], v: number): [number, number] {
  const lo = Math.max(0, v - 1e-5);
  const hi = Math.min(1, v + 1e-5);
  const [b0, z0] = profile(lo);
  const [b1, z1] = profile(hi);
  return [(b1 - b0) / (hi - lo), (z1 - z0) / (hi - lo)];
}

/** Speed along the profile: how far a step of v moves a point of the wall. */
export function profileSpeed(body: WrappedBody, v: number): number {
  const [db, dz] = profileSlope(body.profile, v);
  return Math.hypot(db * (body.kind === 'faceted' ? body.reach : 1), dz);
}
