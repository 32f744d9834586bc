// A mould body cut along its parting planes into pieces, with registration keys (pins on one side of each
// joint, sockets in the other) and, when asked, bolt clamps: ears on both halves of a joint that a printed
// cap slides over and a bolt holds.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import type { Vec2, Vec3 } from '../../../engine/vector.ts';
import { pickKeySites } from './key-sites.ts';
import { clampsDoNotFit, PLANE_MISSES } from './messages.ts';
import type { MoldPlane, NormalisedMoldStudioOptions } from './mold-options.ts';
import { makePlaneFrame, type PlaneFrame } from './plane-frame.ts';

export type SplitContext = Pick<MoldStudioContext, 'module' | 'own' | 'checked'> & {
  /**
   * Everything that must stay open or belongs to another printed part (cavity, channels, a locating base):
   * clamp ears and clamps may not enter it. The keys' pins and sockets are added to it joint by joint.
   */
  voids?: Manifold;
};

export type SplitOptions = Pick<
  NormalisedMoldStudioOptions,
  'keys' | 'keyDiameter' | 'keyDepth' | 'fit' | 'clamps' | 'clampCount' | 'clampWidth' | 'clampDepth' | 'wall' | 'screwDiameter'
>;

export interface SplitResult {
  /** The pieces, sorted by side: −1 before +1, the first plane deciding first. */
  parts: Manifold[];
  /** The clamp caps, in the order they were made. */
  clips: Manifold[];
  keyCount: number;
}

interface Piece {
  solid: Manifold;
  /** Per plane so far: +1 on the side the normal points to, −1 on the other. */
  sides: number[];
}

export const CIRCLE_SEGMENTS = 32;
/** Overlaps and leaks below this count as none (mm³). */
const NO_OVERLAP = 0.001;
/** An ear half holds its piece only with at least this much of it inside (mm³). */
const EAR_HOLD = 0.5;
/** A split part smaller than this is a numerical sliver, not a piece (mm³). */
const EMPTY_VOLUME = 1e-8;
/** Extra reach of the key probe around a pin and its socket (mm). */
const PROBE_MARGIN = 0.8;
/** A socket reaches this far past the seam and past the pin's tip, so the cut is clean (mm). */
const SOCKET_OVERRUN = 0.01;
/** Clamp walls (mm). */
const CLAMP_WALL = 2;
/** The bolt runs this far past the clamp on both sides (mm). */
const BOLT_OVERRUN = 3;
/** Edges of the section shorter than this give no clamp site (mm). */
const MIN_CLAMP_EDGE = 0.01;

const compareSides = (a: Piece, b: Piece): number => {
  for (let i = 0; i < a.sides.length; i++) if (a.sides[i] !== b.sides[i]) return a.sides[i] - b.sides[i];
  return 0;
};

type Box = { min: ArrayLike<number>; max: ArrayLike<number> };
const boxesMeet = (a: Box, b: Box): boolean =>
  a.min[0] <= b.max[0] && b.min[0] <= a.max[0] && a.min[1] <= b.max[1] && b.min[1] <= a.max[1] && a.min[2] <= b.max[2] && b.min[2] <= a.max[2];

/** Volume shared by two solids; solids whose boxes do not meet share none, without a boolean. */
function overlap(scratch: KernelRegistry, a: Manifold, b: Manifold): number {
  if (!boxesMeet(a.boundingBox(), b.boundingBox())) return 0;
  return scratch.own(a.intersect(b)).volume();
}

export function splitMoldParts(body: Manifold, planes: readonly MoldPlane[], options: SplitOptions, context: SplitContext): SplitResult {
  const { own, checked } = context;
  let pieces: Piece[] = [{ solid: body, sides: [] }];
  for (const { normal, offset } of planes) {
    const next: Piece[] = [];
    for (const piece of pieces) {
      const [front, back] = piece.solid.splitByPlane(normal, offset).map(own);
      for (const [part, side] of [[front, 1], [back, -1]] as const) {
        if (part.isEmpty() || part.volume() <= EMPTY_VOLUME) continue;
        next.push({ solid: checked(part), sides: [...piece.sides, side] });
      }
    }
    if (next.length === pieces.length) throw new Error(PLANE_MISSES);
    pieces = next;
  }
  pieces.sort(compareSides);

  const clips: Manifold[] = [];
  // An ear over a pin or a socket would fill the socket on the side it is added to.
  const keepOut: Manifold[] = context.voids ? [context.voids] : [];
  let keyCount = 0;
  planes.forEach((plane, i) => {
    const frame = makePlaneFrame(plane.normal, context);
    for (const a of pieces) {
      if (a.sides[i] !== -1) continue;
      for (const b of pieces) {
        if (b.sides[i] !== 1 || b.sides.some((s, j) => j !== i && s !== a.sides[j])) continue;
        keyCount += fitJoint(a, b, plane.offset, frame, pieces, clips, keepOut, options, context);
      }
    }
  });
  return { parts: pieces.map((p) => p.solid), clips, keyCount };
}

type Keep = <T extends { delete(): void }>(object: T) => T;

/** A cylinder about the frame's normal through (u, v), from w0 to w1, in the world. */
function frameCylinder(context: SplitContext, frame: PlaneFrame, keep: Keep, [u, v]: Vec2, radius: number, w0: number, w1: number): Manifold {
  const cylinder = keep(context.module.Manifold.cylinder(w1 - w0, radius, radius, CIRCLE_SEGMENTS));
  return keep(keep(cylinder.translate([u, v, w0])).transform(frame.toWorld));
}

/** Keys and clamps on one joint; returns the number of keys placed. The keys' space joins `keepOut`. */
function fitJoint(
  a: Piece, b: Piece, offset: number, frame: PlaneFrame, pieces: Piece[], clips: Manifold[], keepOut: Manifold[],
  options: SplitOptions, context: SplitContext,
): number {
  const { own, checked } = context;
  if (options.keys === 0 && !options.clamps) return 0;
  const union = own(a.solid.add(b.solid));
  const section = frame.section(union, offset);
  if (section.isEmpty()) return 0;
  const { keyDiameter, keyDepth, fit } = options;
  const scratch = new KernelRegistry();
  const temp: Keep = (object) => scratch.own(object);
  let sites: Vec2[];
  try {
    const g = keyDiameter / 2 + fit + PROBE_MARGIN;
    const fits = (site: Vec2): boolean => {
      const below = frameCylinder(context, frame, temp, site, g, offset - keyDepth - PROBE_MARGIN, offset);
      const above = frameCylinder(context, frame, temp, site, g, offset, offset + keyDepth + fit + PROBE_MARGIN);
      return scratch.own(below.subtract(a.solid)).volume() <= NO_OVERLAP && scratch.own(above.subtract(b.solid)).volume() <= NO_OVERLAP;
    };
    sites = pickKeySites(section, options.keys, g, fits);
  } finally {
    scratch.release();
  }
  for (const site of sites) {
    const pin = frameCylinder(context, frame, own, site, keyDiameter / 2, offset - keyDepth, offset + keyDepth);
    a.solid = checked(own(a.solid.add(pin)));
    const socket = frameCylinder(context, frame, own, site, keyDiameter / 2 + fit, offset - SOCKET_OVERRUN, offset + keyDepth + fit + SOCKET_OVERRUN);
    b.solid = checked(own(b.solid.subtract(socket)));
    keepOut.push(frameCylinder(context, frame, own, site, keyDiameter / 2 + fit, offset - keyDepth, offset + keyDepth + fit + SOCKET_OVERRUN));
  }
  if (options.clamps) placeClamps(a, b, section, offset, frame, pieces, clips, keepOut, options, context);
  return sites.length;
}

interface ClampSite {
  point: Vec2;
  /** Outward direction in degrees. */
  angle: number;
}

/** Outward-facing midpoints of the section's outer edges. */
function clampCandidates(section: CrossSection): ClampSite[] {
  const sites: ClampSite[] = [];
  for (const loop of section.toPolygons()) {
    let area = 0;
    for (let i = 0; i < loop.length; i++) {
      const p = loop[i], q = loop[(i + 1) % loop.length];
      area += p[0] * q[1] - q[0] * p[1];
    }
    if (!(area > 0)) continue;
    for (let i = 0; i < loop.length; i++) {
      const p = loop[i], q = loop[(i + 1) % loop.length];
      const dx = q[0] - p[0], dy = q[1] - p[1];
      if (Math.hypot(dx, dy) < MIN_CLAMP_EDGE) continue;
      sites.push({ point: [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2], angle: (Math.atan2(dy, dx) * 180) / Math.PI - 90 });
    }
  }
  return sites;
}

function placeClamps(
  a: Piece, b: Piece, section: CrossSection, offset: number, frame: PlaneFrame, pieces: Piece[], clips: Manifold[],
  keepOut: readonly Manifold[], options: SplitOptions, context: SplitContext,
): void {
  const { module, own, checked } = context;
  const { clampWidth: W, clampDepth: D, clampCount } = options;
  const x = options.keyDepth + options.fit + 1;
  const w = Math.max(0.05, options.fit);
  const placed: Vec2[] = [];
  const nearestPlaced = (p: Vec2) => placed.reduce((d, q) => Math.min(d, Math.hypot(p[0] - q[0], p[1] - q[1])), Infinity);
  let candidates = clampCandidates(section);

  /** A box given in the clamp frame of a site, in the world. */
  const clampBox = (keep: Keep, site: ClampSite, a0: number, a1: number, b0: number, b1: number, c0: number, c1: number) => {
    const box = keep(module.Manifold.cube([a1 - a0, b1 - b0, c1 - c0]).translate([a0, b0, c0]));
    const turned = keep(box.rotate([0, 0, site.angle]));
    return keep(keep(turned.translate([site.point[0], site.point[1], offset])).transform(frame.toWorld));
  };
  const boltHole = (keep: Keep, site: ClampSite) => {
    const reach = x + w + BOLT_OVERRUN;
    const bolt = keep(module.Manifold.cylinder(2 * reach, options.screwDiameter / 2, options.screwDiameter / 2, CIRCLE_SEGMENTS));
    const placedBolt = keep(keep(bolt.translate([D / 2, 0, -reach])).rotate([0, 0, site.angle]));
    return keep(keep(placedBolt.translate([site.point[0], site.point[1], offset])).transform(frame.toWorld));
  };

  while (candidates.length > 0 && placed.length < clampCount) {
    const score = (s: ClampSite) => (placed.length === 0 ? s.point[1] : nearestPlaced(s.point));
    candidates = [...candidates].sort((p, q) => score(q) - score(p));
    const site = candidates.shift() as ClampSite;
    // The cheap distance test first: no boolean for a site too close to a clamp already placed.
    if (nearestPlaced(site.point) < 2 * W) continue;
    const scratch = new KernelRegistry();
    try {
      const temp: Keep = (object) => scratch.own(object);
      const ear = clampBox(temp, site, -Math.min(options.wall / 2, 2), D, -W / 2, W / 2, -x, x);
      if (keepOut.some((space) => overlap(scratch, ear, space) > NO_OVERLAP)) continue;
      const upper = temp(ear.trimByPlane(frame.normal, offset));
      const lower = temp(ear.trimByPlane(frame.normal.map((c) => -c) as Vec3, -offset));
      if (overlap(scratch, lower, a.solid) < EAR_HOLD || overlap(scratch, upper, b.solid) < EAR_HOLD) continue;
      if (pieces.some((p) => p !== a && p !== b && overlap(scratch, ear, p.solid) > NO_OVERLAP)) continue;
      const outer = clampBox(temp, site, 1, D + w + CLAMP_WALL, -W / 2 - CLAMP_WALL, W / 2 + CLAMP_WALL, -x - w - CLAMP_WALL, x + w + CLAMP_WALL);
      const slot = clampBox(temp, site, 0, D + w, -W / 2 - w, W / 2 + w, -x - w, x + w);
      const hole = boltHole(temp, site);
      // Owned by the job at once: a clamp that stays must outlive this attempt's scratch.
      const clamp = checked(own(temp(outer.subtract(slot)).subtract(hole)));
      if (pieces.some((p) => overlap(scratch, clamp, p.solid) > NO_OVERLAP)) continue;
      if (clips.some((c) => overlap(scratch, clamp, c) > NO_OVERLAP)) continue;
      if (keepOut.some((space) => overlap(scratch, clamp, space) > NO_OVERLAP)) continue;
      a.solid = checked(own(own(a.solid.add(lower)).subtract(hole)));
      b.solid = checked(own(own(b.solid.add(upper)).subtract(hole)));
      clips.push(clamp);
      placed.push(site.point);
    } finally {
      scratch.release();
    }
  }
  if (placed.length < clampCount) throw new Error(clampsDoNotFit(placed.length));
}
