// The helical thread, meshed directly as stacked rings whose radius follows the thread profile: one closed,
// outward-facing surface, with no boolean per turn. A bolt's thread fades in and out over one pitch at each end
// and is chamfered at the tip; a nut's bore opens into a 45° countersink at both faces.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { ceilClean } from '../kit/maker-rules.ts';
import type { FastenerPlan } from './plan-fasteners.ts';

const RINGS_PER_PITCH = 20;
const MIN_SEGMENTS = 48;
const SEGMENTS_PER_MM = 4.8;
/** The solid reaches this many pitches below z = 0 (into a bolt's head) and, for a nut, above its top face. */
const OVERRUN = 0.4;
/** Trapezoid profile: half the crest plus a flank is 0.44 of the pitch, each flank 0.32. */
const PROFILE_EDGE = 0.44;
const FLANK = 0.32;
const TIP_LENGTH = 0.65;
const TIP_INSET = 0.14;
const COUNTERSINK = 0.14;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** Segments per ring for a thread of this diameter. */
export const threadSegments = (diameter: number): number => Math.max(MIN_SEGMENTS, ceilClean(SEGMENTS_PER_MM * diameter));

export interface ThreadMesh {
  vertProperties: Float32Array;
  triVerts: Uint32Array;
  rings: number;
  segments: number;
}

export function threadMesh(plan: Pick<FastenerPlan, 'radius' | 'pitch' | 'depth' | 'clearance' | 'diameter'>, length: number, isNut: boolean): ThreadMesh {
  const R = plan.radius;
  const p = plan.pitch;
  const h = plan.depth;
  const c = isNut ? plan.clearance : 0;
  const L = length;
  const z0 = -OVERRUN * p;
  const z1 = isNut ? L + OVERRUN * p : L;
  const n = ceilClean(((z1 - z0) / p) * RINGS_PER_PITCH);
  const m = threadSegments(plan.diameter);
  const rings = n + 1;
  const vertices = rings * m + 2;
  const props = new Float32Array(vertices * 3);

  for (let e = 0; e <= n; e++) {
    const z = z0 + ((z1 - z0) * e) / n;
    const fade = isNut ? 1 : clamp01(Math.min(z / p, (L - z) / p));
    for (let k = 0; k < m; k++) {
      const v = z / p - k / m;
      const q = clamp01((PROFILE_EDGE - Math.abs(v - Math.round(v))) / FLANK);
      let radius = R - h + c + h * q * fade;
      if (!isNut && z > L - TIP_LENGTH * p) radius -= (TIP_INSET * p * (z - L + TIP_LENGTH * p)) / (TIP_LENGTH * p);
      if (isNut) radius = Math.max(radius, R + c + COUNTERSINK * p - Math.min(z, L - z));
      const angle = (2 * Math.PI * k) / m;
      const o = 3 * (e * m + k);
      props[o] = radius * Math.cos(angle);
      props[o + 1] = radius * Math.sin(angle);
      props[o + 2] = z;
    }
  }
  const bottom = rings * m;
  const top = bottom + 1;
  props[3 * bottom + 2] = z0;
  props[3 * top + 2] = z1;

  const triVerts = new Uint32Array((n * m * 2 + 2 * m) * 3);
  let t = 0;
  const triangle = (a: number, b: number, c2: number) => {
    triVerts[t++] = a;
    triVerts[t++] = b;
    triVerts[t++] = c2;
  };
  for (let e = 0; e < n; e++) {
    for (let k = 0; k < m; k++) {
      const a = e * m + k;
      const b = e * m + ((k + 1) % m);
      triangle(a, b, b + m);
      triangle(a, b + m, a + m);
    }
  }
  const last = n * m;
  for (let k = 0; k < m; k++) {
    const next = (k + 1) % m;
    triangle(bottom, next, k);
    triangle(top, last + k, last + next);
  }
  return { vertProperties: props, triVerts, rings, segments: m };
}

/** The threaded shank of a bolt, or the threaded bore to cut from a nut; the caller owns the solid. */
export function buildThreadSolid(plan: FastenerPlan, length: number, isNut: boolean, module: ManifoldModule): Manifold {
  const { vertProperties, triVerts } = threadMesh(plan, length, isNut);
  return new module.Manifold(new module.Mesh({ numProp: 3, vertProperties, triVerts }));
}
