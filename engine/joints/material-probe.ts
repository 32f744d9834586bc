// A quick proof that a connector's envelope does not fit in a part, for the tries whose share of the part its
// faces leave unknown (see envelope-share.ts), before the exact check by booleans. Most tries of automatic sizing
// fail because the envelope reaches past the material (into a hole, out of a thin wall); a column of the
// envelope's footprint that leaves the part and a ball of empty space around a point of it show that, with a few
// ray casts, where the exact check costs two booleans over the whole part. The probe only ever answers "surely
// not contained", and only where two independent tests find the point outside; every other try still goes
// through the exact check, so the choice of sites is the same with or without it.
import type { CrossSection, Manifold } from 'manifold-3d';
import { buildTriangleBVH, type TriangleBVH } from '../bvh/triangle-bvh.ts';
import { planePoint, type AxisIndex } from '../connectors/plane-frame.ts';
import { signedPolygonClearance } from '../sites/index.ts';
import { kernelPositions } from '../solid-bridge.ts';
import type { Vec2 } from '../vector.ts';

/** Footprint sample points per side of the footprint's box. */
const SAMPLES_PER_SIDE = 5;
/** Rays start this far past a surface they leave from, so as not to hit it again. */
const RAY_START = 1e-4;
/** Safety taken off every proven radius, for the float precision of the meshes. */
const RADIUS_MARGIN = 1e-3;
/** The proven empty volume must pass this many times the exact check's tolerance. */
const TOLERANCE_FACTOR = 4;

/** The part's triangles, searchable; built once per part and released with the joint. */
export interface PartProbe {
  bvh: TriangleBVH;
  positions: Float32Array;
  indices: Uint32Array;
}

export class PartProbes {
  private readonly probes = new Map<Manifold, PartProbe>();

  of(part: Manifold): PartProbe {
    let probe = this.probes.get(part);
    if (!probe) {
      const mesh = part.getMesh();
      const positions = kernelPositions(mesh);
      const indices = mesh.triVerts;
      probe = { bvh: buildTriangleBVH({ positions, indices }), positions, indices };
      this.probes.set(part, probe);
    }
    return probe;
  }

  release(): void {
    for (const probe of this.probes.values()) probe.bvh.release();
    this.probes.clear();
  }
}

/** A column of an envelope: a point of its footprint and its clearance from the footprint's edge. */
interface Column {
  at: Vec2;
  clearance: number;
}

/** The envelope's shape as the probe reads it: footprint columns, how far it reaches from the cut, its volume. */
export interface EnvelopeShape {
  columns: Column[];
  /** Reach along the axis from the cut plane: negative below it (into the lower part), positive above. */
  reach: number;
  /** The empty volume that proves the exact check would fail. */
  provingVolume: number;
  /** The column that gave the last proof: neighbouring sites tend to fail the same way, so it is tried first. */
  lastProof: number;
}

export function envelopeShape(footprint: CrossSection, envelope: Manifold, axis: AxisIndex, offset: number, tolerance: number): EnvelopeShape {
  const polygons = footprint.toPolygons();
  const box = footprint.bounds();
  const columns: Column[] = [];
  for (let i = 0; i < SAMPLES_PER_SIDE; i++) {
    for (let j = 0; j < SAMPLES_PER_SIDE; j++) {
      const at: Vec2 = [
        box.min[0] + ((i + 0.5) / SAMPLES_PER_SIDE) * (box.max[0] - box.min[0]),
        box.min[1] + ((j + 0.5) / SAMPLES_PER_SIDE) * (box.max[1] - box.min[1]),
      ];
      const clearance = signedPolygonClearance(polygons, at);
      if (clearance > RADIUS_MARGIN) columns.push({ at, clearance });
    }
  }
  columns.sort((a, b) => b.clearance - a.clearance);
  const { min, max } = envelope.boundingBox();
  const reach = min[axis] < offset - RADIUS_MARGIN ? min[axis] - offset : max[axis] - offset;
  return { columns, reach, provingVolume: TOLERANCE_FACTOR * tolerance * envelope.volume() + 1e-5, lastProof: 0 };
}

const hitOut = new Float64Array(1);
const closest = new Float64Array(6);

/** The sign of a triangle's normal along a direction. */
function facing(probe: PartProbe, triangle: number, dx: number, dy: number, dz: number): number {
  const { positions: p, indices: ix } = probe;
  const a = 3 * ix[3 * triangle], b = 3 * ix[3 * triangle + 1], c = 3 * ix[3 * triangle + 2];
  const ux = p[b] - p[a], uy = p[b + 1] - p[a + 1], uz = p[b + 2] - p[a + 2];
  const vx = p[c] - p[a], vy = p[c + 1] - p[a + 1], vz = p[c + 2] - p[a + 2];
  return (uy * vz - uz * vy) * dx + (uz * vx - ux * vz) * dy + (ux * vy - uy * vx) * dz;
}

/**
 * True when the envelope, moved to the site, surely leaves the part by more than the exact check allows: along
 * some column the ray from the cut leaves the material (through a face seen from behind) and comes back (or
 * not) farther on, and the middle of that gap inside the envelope has a ball of empty space around it.
 */
export function surelyOutside(probe: PartProbe, shape: EnvelopeShape, axis: AxisIndex, offset: number, site: Vec2): boolean {
  const length = Math.abs(shape.reach);
  const direction = planePoint(axis, [0, 0], Math.sign(shape.reach));
  const [dx, dy, dz] = direction;
  const count = shape.columns.length;
  for (let k = 0; k < count; k++) {
    const index = (shape.lastProof + k) % count;
    const column = shape.columns[index];
    const [ox, oy, oz] = planePoint(axis, [site[0] + column.at[0], site[1] + column.at[1]], offset);
    const exitFace = probe.bvh.raycastFirstInto(ox, oy, oz, dx, dy, dz, RAY_START, length, 'both', hitOut);
    if (exitFace < 0 || facing(probe, exitFace, dx, dy, dz) <= 0) continue;
    const exit = hitOut[0];
    const entryFace = probe.bvh.raycastFirstInto(ox, oy, oz, dx, dy, dz, exit + RAY_START, length, 'both', hitOut);
    if (entryFace >= 0 && facing(probe, entryFace, dx, dy, dz) >= 0) continue;
    const back = entryFace >= 0 ? hitOut[0] : length;
    const middle = (exit + back) / 2;
    const px = ox + dx * middle, py = oy + dy * middle, pz = oz + dz * middle;
    const inEnvelope = Math.min(column.clearance, middle, length - middle);
    const triangle = probe.bvh.closestPointInto(px, py, pz, closest, inEnvelope);
    let radius = inEnvelope;
    if (triangle >= 0) {
      // The way out from the nearest surface point must agree with the ray.
      const gx = px - closest[0], gy = py - closest[1], gz = pz - closest[2];
      if (facing(probe, triangle, gx, gy, gz) <= 0) continue;
      radius = Math.hypot(gx, gy, gz);
    } else {
      // No surface near: a second ray across the axis must also find the point outside.
      const [sx, sy, sz] = planePoint(axis, [1, 0], 0);
      const side = probe.bvh.raycastFirstInto(px, py, pz, sx, sy, sz, 0, Infinity, 'both', hitOut);
      if (side >= 0 && facing(probe, side, sx, sy, sz) >= 0) continue;
    }
    radius -= RADIUS_MARGIN;
    if (radius > 0 && (4 / 3) * Math.PI * radius ** 3 > shape.provingVolume) {
      shape.lastProof = index;
      return true;
    }
  }
  return false;
}
