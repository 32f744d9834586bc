// Planar hole fill: every flat boundary loop of an open mesh gets a cap, and loops nested in one plane are capped
// together, so a tube's open end is filled as an annulus rather than as a disc over its bore.
import { ShapeUtils, Vector2 } from 'three';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { remapFaceAttributes } from '../solid-bridge.ts';
import { repairMesh } from '../repair/repair-mesh.ts';
import { buildEdgeMap } from '../repair/edge-map.ts';

export const NON_MANIFOLD_BEFORE_FILL = 'Repair non-manifold edges before filling holes.';
export const BRANCHING_BOUNDARY = 'Branching hole boundaries cannot be filled automatically.';
export const NOT_SIMPLE_LOOP = 'A hole boundary is not a simple closed loop.';
export const TOO_FEW_VERTICES = 'A hole has too few vertices.';
export const HOLE_NOT_PLANAR = 'This hole is not planar. Automatic fill currently supports planar boundaries.';
export const CAP_INCONSISTENT = 'The hole boundary could not be capped consistently. Original mesh kept.';

/** A loop is flat when no point is farther than this from its plane, mm (or a ten-thousandth of its box). */
const MIN_PLANE_TOLERANCE = 0.01;
/**
 * Takes over from the fixed minimum once the loop's box diagonal passes 100 mm.
 */
const RELATIVE_PLANE_TOLERANCE = 0.0001;
/** Two loops share a plane when their normals agree this closely and their offsets within 0.01 mm. */
const SAME_DIRECTION = 0.99999;
const SAME_OFFSET = 0.01;

type V3 = [number, number, number];

/**
 * `vertices` and `points` run in parallel. The unit normal follows from the loop's direction, so
 * it points the way the cap must face, and `offset` is that normal's dot product with the first
 * point.
 */
interface HoleLoop {
  vertices: number[];
  points: V3[];
  normal: V3;
  offset: number;
}

/**
 * The plane is taken from the first loop found in it. Later loops may have the opposite normal, so
 * a cap must be oriented by its own outer loop.
 */
interface PlaneGroup {
  normal: V3;
  offset: number;
  loops: HoleLoop[];
}

const dot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
/**
 * A zero vector stays zero instead of becoming NaN, which lets `holeLoop` recognise a loop without
 * area.
 */
function normalise(a: V3): V3 {
  const length = Math.hypot(a[0], a[1], a[2]);
  return length > 0 ? [a[0] / length, a[1] / length, a[2] / length] : [0, 0, 0];
}

/**
 * Either returns a mesh or throws, never a partly filled one. Caps reuse the existing rim
 * vertices, so positions stay as the repair left them and only triangles are appended.
 */
export function fillPlanarHoles(mesh: MeshData): MeshData {
  const repaired = repairMesh(mesh);
  const edges = buildEdgeMap(repaired);

  const boundary = [...edges.values()].filter((uses) => uses.length === 1).map((uses) => uses[0]);
  if (boundary.length === 0) return repaired;
  for (const uses of edges.values()) if (uses.length > 2) throw new Error(NON_MANIFOLD_BEFORE_FILL);

  // Walking next() from a vertex runs against its triangle's side: the direction the cap must run.
  const next = new Map<number, number>();
  for (const { a, b } of boundary) {
    // The map holds one successor per vertex. A second boundary edge ending at the same vertex
    // would silently overwrite the first and lose part of a rim.
    if (next.has(b)) throw new Error(BRANCHING_BOUNDARY);
    next.set(b, a);
  }

  const loops = traceLoops(next).map((vertices) => holeLoop(repaired.positions, vertices));
  const caps: number[] = [];
  for (const group of planeGroups(loops)) capGroup(group, repaired.positions, caps);

  const indices = new Uint32Array(repaired.indices.length + caps.length);
  // The old triangles keep their places at the front, which the face map below relies on.
  indices.set(repaired.indices);
  indices.set(caps, repaired.indices.length);
  const result: MeshData = { positions: repaired.positions, indices };
  // The final proof that the caps fit: each edge needs two uses in opposite directions. An edge
  // left open, used three times or run twice the same way rejects the whole fill.
  for (const uses of buildEdgeMap(result).values()) {
    if (uses.length !== 2 || uses[0].a === uses[1].a) throw new Error(CAP_INCONSISTENT);
  }
  const kept = repaired.indices.length / 3;
  // Old triangles map to themselves and caps to -1, meaning no source triangle. With 10 kept and 2
  // added, entries 10 and 11 are -1.
  const faceMap = Array.from({ length: indices.length / 3 }, (_, t) => (t < kept ? t : -1));
  return remapFaceAttributes(repaired, result, faceMap);
}

/**
 * Follows successors from each unvisited vertex until the walk returns to its start, so each
 * boundary vertex lands in one loop.
 */
function traceLoops(next: Map<number, number>): number[][] {
  const used = new Set<number>();
  const loops: number[][] = [];
  for (const start of next.keys()) {
    if (used.has(start)) continue;
    const loop = [start];
    used.add(start);
    let at = next.get(start) as number;
    while (at !== start) {
      // Stops at a dead end or on reaching a visited vertex other than the start. Without this the
      // walk could circle forever.
      if (!next.has(at) || used.has(at)) throw new Error(NOT_SIMPLE_LOOP);
      used.add(at);
      loop.push(at);
      at = next.get(at) as number;
    }
    if (loop.length < 3) throw new Error(TOO_FEW_VERTICES);
    loops.push(loop);
  }
  return loops;
}

function holeLoop(positions: Float32Array, vertices: number[]): HoleLoop {
  const points = vertices.map((v): V3 => [positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]]);
  const sum: V3 = [0, 0, 0];
  const min: V3 = [Infinity, Infinity, Infinity];
  const max: V3 = [-Infinity, -Infinity, -Infinity];
  points.forEach((p, k) => {
    // Cross products of successive points add up to twice the loop's area vector. Because the loop
    // is closed, the sum's direction does not depend on where the origin lies.
    const c = cross(p, points[(k + 1) % points.length]);
    for (let i = 0; i < 3; i++) {
      sum[i] += c[i];
      min[i] = Math.min(min[i], p[i]);
      max[i] = Math.max(max[i], p[i]);
    }
  });
  const normal = normalise(sum);
  const offset = dot(normal, points[0]);
  const diagonal = Math.hypot(max[0] - min[0], max[1] - min[1], max[2] - min[2]);
  const tolerance = Math.max(MIN_PLANE_TOLERANCE, RELATIVE_PLANE_TOLERANCE * diagonal);
  // A zero normal means the loop encloses no net area, so it defines no plane. Distances are
  // measured from the plane through the first point.
  if (dot(normal, normal) === 0 || points.some((p) => Math.abs(dot(normal, p) - offset) > tolerance)) {
    throw new Error(HOLE_NOT_PLANAR);
  }
  return { vertices, points, normal, offset };
}

function planeGroups(loops: HoleLoop[]): PlaneGroup[] {
  const groups: PlaneGroup[] = [];
  for (const loop of loops) {
    // The absolute value is needed because a tube's inner rim runs opposite to its outer one,
    // giving opposite normals. The offset is measured along the group's normal, so its sign still
    // agrees.
    const group = groups.find((g) => Math.abs(dot(g.normal, loop.normal)) > SAME_DIRECTION
      && Math.abs(dot(g.normal, loop.points[0]) - g.offset) < SAME_OFFSET);
    if (group) group.loops.push(loop);
    else groups.push({ normal: loop.normal, offset: loop.offset, loops: [loop] });
  }
  return groups;
}

/** Even-odd test of a 2D point against a closed polygon. */
function contains(polygon: Vector2[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // Counts sides crossed by a ray towards +X. The strict comparison on both ends counts a shared
    // corner once and skips horizontal sides, so the division never meets zero. For (5, 5) in a 0
    // to 10 square only the side at x = 10 counts, hence inside.
    if ((a.y > y) !== (b.y > y) && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function capGroup(group: PlaneGroup, positions: Float32Array, caps: number[]): void {
  const n = group.normal;
  // The helper axis is switched when the normal is close to Z, as the cross product of nearly
  // parallel vectors would be close to zero.
  const u = normalise(cross(Math.abs(n[2]) < 0.9 ? [0, 0, 1] : [0, 1, 0], n));
  const v = cross(n, u);
  const flat = group.loops.map((loop) => loop.points.map((p) => new Vector2(dot(p, u), dot(p, v))));
  // Lists the loops around each loop by testing only its first point, which is enough as long as
  // loops do not cross.
  const parents = group.loops.map((_, i) =>
    group.loops.map((__, j) => j).filter((j) => j !== i && contains(flat[j], flat[i][0].x, flat[i][0].y)));

  group.loops.forEach((outer, i) => {
    // An odd depth marks a hole, handled with the loop around it. In a tube's end the outer rim
    // has depth 0 and the bore depth 1; an island inside the bore would have depth 2 and get its
    // own cap.
    if (parents[i].length % 2 !== 0) return;
    const holes = group.loops
      .map((_, j) => j)
      .filter((j) => parents[j].length === parents[i].length + 1 && parents[j].includes(i));
    // Must follow the triangulator's numbering: the outline first, then the holes in the order
    // passed. With two 16-point rims, result index 16 is the first vertex of the inner one.
    const vertices = [...outer.vertices, ...holes.flatMap((j) => group.loops[j].vertices)];
    // Copies: the triangulator trims a closing point off the lists it is given.
    const triangles = ShapeUtils.triangulateShape(flat[i].slice(), holes.map((j) => flat[j].slice()));
    for (const [p, q, r] of triangles) {
      let a = vertices[p];
      let b = vertices[q];
      const c = vertices[r];
      // Swapping two corners reverses the triangle. The outer loop's own normal decides, since the
      // group's may point the other way.
      if (facing(positions, a, b, c, outer.normal) < 0) [a, b] = [b, a];
      caps.push(a, b, c);
    }
  });
}

function facing(positions: Float32Array, a: number, b: number, c: number, normal: V3): number {
  const p0: V3 = [positions[3 * a], positions[3 * a + 1], positions[3 * a + 2]];
  const e1: V3 = [positions[3 * b] - p0[0], positions[3 * b + 1] - p0[1], positions[3 * b + 2] - p0[2]];
  const e2: V3 = [positions[3 * c] - p0[0], positions[3 * c + 1] - p0[1], positions[3 * c + 2] - p0[2]];
  return dot(cross(e1, e2), normal);
}
