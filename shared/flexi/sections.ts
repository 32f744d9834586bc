// Cross-sections of triangle meshes on vertical joint planes, and what the planners measure on them. A section is
// a list of 2D segments (u along the across axis, z the height); no solid kernel is involved.
import type { InscribedCircle, JointSection, MeshBounds, SectionSpan, SheetBounds, Vec3 } from './flexi-types.ts';
import { INVALID_COORDINATES, JOINT_MISSES_MODEL, LOAD_CUTTER_FIRST, SPAN_MISSES_MODEL, SPINE_NOT_IN_SOLID } from './flexi-messages.ts';
import { SectionField, segmentDistanceSquared } from './section-field.ts';
import { disjointSets } from '../disjoint-sets.ts';

/** Any triangle list: model meshes, and model copies moved into a joint's frame. */
export interface SectionMesh {
  positions: ArrayLike<number>;
  indices: ArrayLike<number>;
}
type Mesh = SectionMesh;
export type AxisIndex = 0 | 1;

/** A triangle side whose ends differ by less than this along the joint axis is parallel to the plane. */
const PARALLEL = 1e-12;
/** measureSectionSpan's looser parallel test. */
const SPAN_PARALLEL = 1e-10;
/** Points of one triangle closer than this are one point. */
const SAME_POINT = 1e-7;
/** Grid of the endpoint keys that join segments into loops. */
const LOOP_KEY_SCALE = 100000;
const MIN_SPAN_WIDTH = 0.5;
const MIN_SPAN_HEIGHT = 2;
/** Rounds of the inscribed-circle search: steps per axis. */
const CIRCLE_ROUNDS = [20, 8, 8, 8];
const CIRCLE_IMPROVEMENT = 1e-7;
/** Room for rounding when a clearance bound rules a grid point out. */
const BOUND_SAFETY = 1e-9;

/** The across axis of a joint axis: Y for X, X for Y. */
export const acrossAxis = (axis: AxisIndex): AxisIndex => (axis === 0 ? 1 : 0);

export function measureMeshBounds(mesh: Partial<Mesh> | undefined): MeshBounds {
  const positions = mesh?.positions;
  if (!positions || !mesh?.indices || positions.length === 0 || mesh.indices.length === 0) throw new Error(LOAD_CUTTER_FIRST);
  const min: Vec3 = [Infinity, Infinity, Infinity];
  const max: Vec3 = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i++) {
    const value = positions[i];
    if (!Number.isFinite(value)) throw new Error(INVALID_COORDINATES);
    const k = i % 3;
    if (value < min[k]) min[k] = value;
    if (value > max[k]) max[k] = value;
  }
  return { min, max };
}

/**
 * Collects section segments triangle by triangle. A triangle with a side in the plane gives that side once per
 * neighbour; such sides are gathered apart and kept once where the surface crosses the plane there (or borders a
 * face lying in it), and dropped where it only touches the plane along a ridge, so the inside test stays right.
 */
class SectionBuilder {
  private readonly out: number[] = [];
  private readonly planeEdges = new Map<string, { count: number; side: number; segment: number[] }>();
  private readonly px = [0, 0, 0];
  private readonly pz = [0, 0, 0];
  private found = 0;
  private readonly across: AxisIndex;

  constructor(
    private readonly positions: ArrayLike<number>,
    private readonly indices: ArrayLike<number>,
    private readonly axis: AxisIndex,
    private readonly offset: number,
  ) {
    this.across = acrossAxis(axis);
  }

  triangle(t: number): void {
    const { positions: p, indices, axis, offset } = this;
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    const d0 = p[a + axis] - offset, d1 = p[b + axis] - offset, d2 = p[c + axis] - offset;
    if ((d0 > 0 && d1 > 0 && d2 > 0) || (d0 < 0 && d1 < 0 && d2 < 0)) return;
    const on0 = Math.abs(d0) < PARALLEL, on1 = Math.abs(d1) < PARALLEL, on2 = Math.abs(d2) < PARALLEL;
    if (on0 && on1 && on2) return; // lies in the plane: its neighbours give its outline
    if (on0 && on1) return this.planeEdge(a, b, d2);
    if (on1 && on2) return this.planeEdge(b, c, d0);
    if (on2 && on0) return this.planeEdge(c, a, d1);
    this.found = 0;
    this.crossing(a, b, d0, d1);
    this.crossing(b, c, d1, d2);
    this.crossing(c, a, d2, d0);
    if (this.found === 2) this.out.push(this.px[0], this.pz[0], this.px[1], this.pz[1]);
  }

  /** The point where a triangle side meets the plane, unless the side misses it or one point of it is taken. */
  private crossing(v0: number, v1: number, s0: number, s1: number): void {
    if (s0 * s1 > 0 || Math.abs(s0 - s1) < PARALLEL) return;
    // Measured from the side's lower-numbered end, so both triangles of a side give the very same point and the
    // section's loops close exactly.
    if (v1 < v0) [v0, v1, s0, s1] = [v1, v0, s1, s0];
    const p = this.positions;
    const u = this.across;
    const t0 = s0 / (s0 - s1);
    const x = p[v0 + u] + t0 * (p[v1 + u] - p[v0 + u]);
    const z = p[v0 + 2] + t0 * (p[v1 + 2] - p[v0 + 2]);
    for (let j = 0; j < this.found; j++) {
      const du = x - this.px[j], dz = z - this.pz[j];
      if (du * du + dz * dz < SAME_POINT * SAME_POINT) return;
    }
    this.px[this.found] = x;
    this.pz[this.found] = z;
    this.found++;
  }

  private planeEdge(v0: number, v1: number, third: number): void {
    const { positions: p } = this;
    const u = acrossAxis(this.axis);
    const segment = [p[v0 + u], p[v0 + 2], p[v1 + u], p[v1 + 2]];
    const k0 = loopKey(segment[0], segment[1]), k1 = loopKey(segment[2], segment[3]);
    const key = k0 < k1 ? `${k0}|${k1}` : `${k1}|${k0}`;
    const entry = this.planeEdges.get(key);
    if (entry) {
      entry.count++;
      entry.side += Math.sign(third);
    } else this.planeEdges.set(key, { count: 1, side: Math.sign(third), segment });
  }

  /** The section, or undefined when no segment was found. */
  finish(): JointSection | undefined {
    for (const { count, side, segment } of this.planeEdges.values()) {
      if (count === 1 || Math.abs(side) < count) this.out.push(...segment);
    }
    if (this.out.length === 0) return undefined;
    return sectionOf(Float64Array.from(this.out));
  }
}

/** A section record of segments, with their extent. */
export function sectionOf(segments: Float64Array): JointSection {
  let low = Infinity, high = -Infinity, bottom = Infinity, top = -Infinity;
  for (let i = 0; i < segments.length; i += 2) {
    const u = segments[i], z = segments[i + 1];
    if (u < low) low = u;
    if (u > high) high = u;
    if (z < bottom) bottom = z;
    if (z > top) top = z;
  }
  return { segments, low, high, bottom, top };
}

const loopKey = (u: number, z: number): string => `${Math.round(u * LOOP_KEY_SCALE)}:${Math.round(z * LOOP_KEY_SCALE)}`;

/** The model's section where the coordinate on the joint axis equals the offset. */
export function sliceSection(mesh: Mesh, axis: AxisIndex, offset: number): JointSection {
  const builder = new SectionBuilder(mesh.positions, mesh.indices, axis, offset);
  const triangles = mesh.indices.length / 3;
  for (let t = 0; t < triangles; t++) builder.triangle(t);
  const section = builder.finish();
  if (!section) throw new Error(JOINT_MISSES_MODEL);
  return section;
}

function spanOfTriangle(p: ArrayLike<number>, indices: ArrayLike<number>, t: number, axis: AxisIndex, offset: number, span: SectionSpan): void {
  const u = acrossAxis(axis);
  for (let k = 0; k < 3; k++) {
    const a = 3 * indices[3 * t + k], b = 3 * indices[3 * t + ((k + 1) % 3)];
    // From the lower-numbered end, as the section's own points are.
    const v0 = Math.min(a, b), v1 = Math.max(a, b);
    const d0 = p[v0 + axis] - offset, d1 = p[v1 + axis] - offset;
    if ((d0 > 0 && d1 > 0) || (d0 < 0 && d1 < 0)) continue;
    const t0 = Math.abs(d0 - d1) < SPAN_PARALLEL ? 0 : d0 / (d0 - d1);
    const x = p[v0 + u] + t0 * (p[v1 + u] - p[v0 + u]);
    const z = p[v0 + 2] + t0 * (p[v1 + 2] - p[v0 + 2]);
    if (x < span.low) span.low = x;
    if (x > span.high) span.high = x;
    if (z < span.bottom) span.bottom = z;
    if (z > span.top) span.top = z;
  }
}

const checkedSpan = (span: SectionSpan): SectionSpan => {
  if (!(span.high - span.low >= MIN_SPAN_WIDTH) || !(span.top - span.bottom >= MIN_SPAN_HEIGHT)) throw new Error(SPAN_MISSES_MODEL);
  return span;
};

/** The extent of the model's section, for cutters that span it whole. */
export function measureSectionSpan(mesh: Mesh, axis: AxisIndex, offset: number): SectionSpan {
  const span = { low: Infinity, high: -Infinity, bottom: Infinity, top: -Infinity };
  const triangles = mesh.indices.length / 3;
  for (let t = 0; t < triangles; t++) spanOfTriangle(mesh.positions, mesh.indices, t, axis, offset, span);
  return checkedSpan(span);
}

/**
 * Sections of one mesh on many planes of one axis. Triangles are bucketed once by their extent along the axis, so
 * each section visits only the triangles near its plane; the results equal sliceSection's and measureSectionSpan's.
 */
export class SectionSlicer {
  private readonly lo: number;
  private readonly width: number;
  private readonly starts: Uint32Array;
  private readonly entries: Uint32Array;
  /** Triangles that span too many buckets to list in each: visited by every section. */
  private readonly wide: Uint32Array;

  constructor(private readonly mesh: Mesh, private readonly axis: AxisIndex) {
    const { positions: p, indices } = mesh;
    const triangles = indices.length / 3;
    const low = new Float64Array(triangles);
    const high = new Float64Array(triangles);
    let lo = Infinity, hi = -Infinity, spans = 0;
    for (let t = 0; t < triangles; t++) {
      const a = p[3 * indices[3 * t] + axis], b = p[3 * indices[3 * t + 1] + axis], c = p[3 * indices[3 * t + 2] + axis];
      const l = a < b ? (a < c ? a : c) : b < c ? b : c;
      const h = a > b ? (a > c ? a : c) : b > c ? b : c;
      low[t] = l;
      high[t] = h;
      spans += h - l;
      if (l < lo) lo = l;
      if (h > hi) hi = h;
    }
    // Buckets about as wide as a typical triangle: each triangle lands in one or two of them.
    const meanSpan = triangles ? spans / triangles : 0;
    const buckets = hi > lo ? Math.max(1, Math.min(MAX_BUCKETS, Math.floor((hi - lo) / Math.max(meanSpan, (hi - lo) / MAX_BUCKETS)))) : 1;
    this.lo = lo;
    this.width = hi > lo ? (hi - lo) / buckets : 1;
    const first = new Int32Array(triangles);
    const last = new Int32Array(triangles);
    const counts = new Uint32Array(buckets + 1);
    const wide: number[] = [];
    for (let t = 0; t < triangles; t++) {
      const f = this.bucket(low[t], buckets), l = this.bucket(high[t], buckets);
      first[t] = f;
      last[t] = l;
      if (l - f >= WIDE_BUCKETS) wide.push(t);
      else for (let k = f; k <= l; k++) counts[k + 1]++;
    }
    for (let k = 0; k < buckets; k++) counts[k + 1] += counts[k];
    const entries = new Uint32Array(counts[buckets]);
    const fill = counts.slice(0, buckets);
    for (let t = 0; t < triangles; t++) {
      if (last[t] - first[t] >= WIDE_BUCKETS) continue;
      for (let k = first[t]; k <= last[t]; k++) entries[fill[k]++] = t;
    }
    this.starts = counts;
    this.entries = entries;
    this.wide = Uint32Array.from(wide);
  }

  private bucket(value: number, buckets = this.starts.length - 1): number {
    const k = Math.floor((value - this.lo) / this.width);
    return k < 0 ? 0 : k >= buckets ? buckets - 1 : k;
  }

  private forEachNear(offset: number, visit: (t: number) => void): void {
    const k = this.bucket(offset);
    for (let i = this.starts[k]; i < this.starts[k + 1]; i++) visit(this.entries[i]);
    for (let i = 0; i < this.wide.length; i++) visit(this.wide[i]);
  }

  slice(offset: number): JointSection {
    const builder = new SectionBuilder(this.mesh.positions, this.mesh.indices, this.axis, offset);
    this.forEachNear(offset, (t) => builder.triangle(t));
    const section = builder.finish();
    if (!section) throw new Error(JOINT_MISSES_MODEL);
    return section;
  }

  span(offset: number): SectionSpan {
    const span = { low: Infinity, high: -Infinity, bottom: Infinity, top: -Infinity };
    this.forEachNear(offset, (t) => spanOfTriangle(this.mesh.positions, this.mesh.indices, t, this.axis, offset, span));
    return checkedSpan(span);
  }
}

/** A triangle over this many buckets is kept in the list every section visits. */
const WIDE_BUCKETS = 16;
const MAX_BUCKETS = 65536;

/** Distance to the nearest segment, positive inside the section (even-odd rule), negative outside. */
export function signedSectionDistance(section: JointSection, u: number, z: number): number {
  const s = section.segments;
  let inside = false;
  let best = Infinity;
  for (let i = 0; i < s.length; i += 4) {
    const u0 = s[i], z0 = s[i + 1], u1 = s[i + 2], z1 = s[i + 3];
    if (z0 > z !== z1 > z && u < u0 + ((z - z0) * (u1 - u0)) / (z1 - z0)) inside = !inside;
    const d = segmentDistanceSquared(u0, z0, u1, z1, u, z);
    if (d < best) best = d;
  }
  return inside ? Math.sqrt(best) : -Math.sqrt(best);
}

/**
 * The point of largest clearance (the smallest signed distance over all sections), searched on shrinking grids.
 * Clearance changes by at most the distance moved, so a grid point whose neighbour's clearance plus the step cannot
 * beat the best so far is skipped unmeasured; on closed sections this finds exactly what measuring every point does.
 */
export function findInscribedCircle(sections: JointSection[], fixedU?: number): InscribedCircle {
  const first = sections[0];
  const fields = sections.map((section) => new SectionField(section));
  const clearance = (u: number, z: number, floor: number): number => {
    let value = Infinity;
    for (const field of fields) {
      value = Math.min(value, field.signedDistance(u, z, floor));
      if (value <= floor) return value;
    }
    return value;
  };
  let bestU = fixedU ?? (first.low + first.high) / 2;
  let bestZ = (first.bottom + first.top) / 2;
  let best = clearance(bestU, bestZ, -Infinity);
  let uMin = first.low, uMax = first.high, zMin = first.bottom, zMax = first.top;
  for (const steps of CIRCLE_ROUNDS) {
    const du = (uMax - uMin) / steps, dz = (zMax - zMin) / steps;
    const columns = fixedU === undefined ? steps + 1 : 1;
    // Upper bounds of the clearance at the previous column's points.
    let previous = new Float64Array(steps + 1).fill(Infinity);
    let current = new Float64Array(steps + 1);
    const roundCentre = [bestU, bestZ, best] as const;
    for (let i = 0; i < columns; i++) {
      const u = fixedU ?? uMin + i * du;
      for (let j = 0; j <= steps; j++) {
        const z = zMin + j * dz;
        const bound = Math.min(
          previous[j] + Math.abs(du),
          j > 0 ? current[j - 1] + Math.abs(dz) : Infinity,
          roundCentre[2] + Math.hypot(u - roundCentre[0], z - roundCentre[1]),
        );
        if (bound + BOUND_SAFETY <= best + CIRCLE_IMPROVEMENT) {
          current[j] = bound;
          continue;
        }
        const value = clearance(u, z, best + CIRCLE_IMPROVEMENT);
        current[j] = Math.min(bound, value);
        if (value > best + CIRCLE_IMPROVEMENT) {
          best = value;
          bestU = u;
          bestZ = z;
        }
      }
      [previous, current] = [current, previous];
    }
    uMin = bestU - du;
    uMax = bestU + du;
    zMin = bestZ - dz;
    zMax = bestZ + dz;
  }
  return { x: bestU, z: bestZ, r: best };
}

/** The section's closed loops, each as a section of its own: segments that share an end belong to one loop. */
function sectionLoops(section: JointSection): JointSection[] {
  const s = section.segments;
  const ids = new Map<string, number>();
  const idOf = (u: number, z: number): number => {
    const key = loopKey(u, z);
    let id = ids.get(key);
    if (id === undefined) ids.set(key, (id = ids.size));
    return id;
  };
  // Each segment brings at most two new ends.
  const loops = disjointSets(s.length / 2);
  const starts: number[] = [];
  for (let i = 0; i < s.length; i += 4) {
    const a = idOf(s[i], s[i + 1]);
    loops.join(a, idOf(s[i + 2], s[i + 3]));
    starts.push(a);
  }
  const groups = new Map<number, number[]>();
  for (let i = 0; i < s.length; i += 4) {
    const group = loops.find(starts[i / 4]);
    let list = groups.get(group);
    if (!list) groups.set(group, (list = []));
    list.push(s[i], s[i + 1], s[i + 2], s[i + 3]);
  }
  return [...groups.values()].map((list) => sectionOf(Float64Array.from(list)));
}

/**
 * How many separate pieces of material the section cuts through: its outer loops, those inside an even number
 * of the others (a hole's loop lies inside its piece's outline, so a tube counts once).
 */
export function countSectionPieces(section: JointSection): number {
  const loops = sectionLoops(section);
  return loops.filter((loop, i) => {
    const u = loop.segments[0], z = loop.segments[1];
    const around = loops.filter((other, k) =>
      // Only a loop whose box holds the point can hold it; the box test keeps sections of many small loops quick.
      k !== i && u >= other.low && u <= other.high && z >= other.bottom && z <= other.top && signedSectionDistance(other, u, z) > 0).length;
    return around % 2 === 0;
  }).length;
}

/** The box of the section loops around a centre: the outline the gap sheet must cover there. */
export function measureLoopBounds(section: JointSection, centre: { x: number; z: number }): SheetBounds {
  const min: [number, number] = [Infinity, Infinity];
  const max: [number, number] = [-Infinity, -Infinity];
  let kept = false;
  for (const loop of sectionLoops(section)) {
    if (!(signedSectionDistance(loop, centre.x, centre.z) > 0)) continue;
    kept = true;
    min[0] = Math.min(min[0], loop.low);
    min[1] = Math.min(min[1], loop.bottom);
    max[0] = Math.max(max[0], loop.high);
    max[1] = Math.max(max[1], loop.top);
  }
  if (!kept) throw new Error(SPINE_NOT_IN_SOLID);
  return { min, max };
}
