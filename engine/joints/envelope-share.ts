// The material of a part inside a connector envelope, worked out from the part's own triangles instead of a
// boolean. An envelope is a prism: a convex footprint in the cut plane swept along the cut axis from the cut
// plane to a far cap. Take the field (0, 0, w − far) in the cut-plane frame (w along the axis): its divergence is
// 1, it runs along the prism's side walls and vanishes on the far cap. So the volume of part ∩ envelope is its
// flux through the part's faces inside the prism, plus the flux through the near cap, which lies on the cut
// plane; there the part's cut face must cover the whole footprint, or no answer is given and the boolean decides.
// Everything is in the kernel's double precision, so the answer agrees with the boolean's far below the
// containment tolerance.
import type { CrossSection } from 'manifold-3d';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec2 } from '../vector.ts';
import type { PartTriangles } from './part-triangles.ts';

/** Cut-face corners this close to the cut plane lie on it: the kernel's split leaves them a few ulps off. */
const ON_PLANE = 1e-9;
/** Share of the footprint that the cut face may miss through rounding alone. */
const COVER_TOLERANCE = 1e-9;
/** Faces whose area seen along the axis is below this share of the footprint's carry no flux worth adding. */
const FLAT_AREA = 1e-12;
/**
 * Triangles with no edge longer than this many radii of the footprint are clipped to the footprint; larger ones
 * clip the footprint's outline instead, which takes fewer steps for them.
 */
const SMALL_EDGE = 4;

/**
 * A convex footprint as half-planes u·a + v·b + c ≥ 0 (three numbers per edge), with its box, its area and the
 * radii of the circles about (0, 0) that it holds and that hold it.
 */
export interface PrismFootprint {
  edges: Float64Array;
  /** The outline's corners as (u, v, 0) triples, for clipping it like a face on the cut plane. */
  outline: Float64Array;
  area: number;
  min: Vec2;
  max: Vec2;
  inner: number;
  outer: number;
}

/** The footprint as the prism test reads it, or undefined when it is not one convex outline. */
export function prismFootprint(footprint: CrossSection): PrismFootprint | undefined {
  const polygons = footprint.toPolygons();
  if (polygons.length !== 1 || polygons[0].length < 3) return undefined;
  const ring = polygons[0];
  const n = ring.length;
  const edges = new Float64Array(3 * n);
  const outline = new Float64Array(3 * n);
  let area = 0;
  const min: Vec2 = [Infinity, Infinity];
  const max: Vec2 = [-Infinity, -Infinity];
  let inner = Infinity;
  let outer = 0;
  for (let i = 0; i < n; i++) {
    const [u0, v0] = ring[i];
    const [u1, v1] = ring[(i + 1) % n];
    const [u2, v2] = ring[(i + 2) % n];
    // Every turn to the left (counter-clockwise outline), or the outline is not convex.
    if ((u1 - u0) * (v2 - v1) - (v1 - v0) * (u2 - u1) < -1e-12 * Math.hypot(u1 - u0, v1 - v0) * Math.hypot(u2 - u1, v2 - v1)) return undefined;
    area += u0 * v1 - u1 * v0;
    // The inward normal of the edge: its direction turned a quarter to the left.
    const a = -(v1 - v0), b = u1 - u0;
    edges.set([a, b, -(u0 * a + v0 * b)], 3 * i);
    outline.set([u0, v0, 0], 3 * i);
    inner = Math.min(inner, -(u0 * a + v0 * b) / Math.hypot(a, b));
    outer = Math.max(outer, Math.hypot(u0, v0));
    min[0] = Math.min(min[0], u0);
    min[1] = Math.min(min[1], v0);
    max[0] = Math.max(max[0], u0);
    max[1] = Math.max(max[1], v0);
  }
  if (!(area > 0) || !(inner > 0)) return undefined;
  return { edges, outline, area: area / 2, min, max, inner, outer };
}

/** An envelope that is the prism over a footprint from the cut plane to a far cap. */
export interface EnvelopePrism {
  footprint: PrismFootprint;
  far: number;
}

/**
 * The prism of an envelope built over `footprint` (at site (0, 0)) with one cap on the cut plane, read from its
 * box; undefined when neither cap lies on the plane.
 */
export function envelopePrism(footprint: PrismFootprint, box: { min: number[]; max: number[] }, axis: AxisIndex, offset: number): EnvelopePrism | undefined {
  if (Math.abs(box.max[axis] - offset) <= ON_PLANE) return { footprint, far: box.min[axis] };
  if (Math.abs(box.min[axis] - offset) <= ON_PLANE) return { footprint, far: box.max[axis] };
  return undefined;
}

// Scratch of the hot loop: two polygons (u, v, w per corner) to clip between, their corners' sides, a walk stack.
let polygons: [Float64Array, Float64Array] = [new Float64Array(0), new Float64Array(0)];
let sides = new Float64Array(0);
let stack = new Int32Array(64);
const triangleEdges = new Float64Array(9);

/**
 * Clips the polygon of `n` corners in polygons[from] to the half-space u·a + v·b + w·c + d ≥ 0, into the other
 * buffer. Returns the corners left; when the whole polygon is inside, n, with nothing copied and `from` unchanged.
 */
function clip(from: 0 | 1, n: number, a: number, b: number, c: number, d: number): { n: number; at: 0 | 1 } {
  const source = polygons[from];
  let inside = 0;
  for (let i = 0; i < n; i++) {
    const value = source[3 * i] * a + source[3 * i + 1] * b + source[3 * i + 2] * c + d;
    sides[i] = value;
    if (value >= 0) inside++;
  }
  const to = from === 0 ? 1 : 0;
  if (inside === n) return { n, at: from };
  if (inside === 0) return { n: 0, at: to };
  const target = polygons[to];
  let m = 0;
  let p = n - 1;
  for (let i = 0; i < n; i++) {
    const pd = sides[p], cd = sides[i];
    if ((pd >= 0) !== (cd >= 0)) {
      const f = pd / (pd - cd);
      for (let k = 0; k < 3; k++) target[3 * m + k] = source[3 * p + k] + f * (source[3 * i + k] - source[3 * p + k]);
      m++;
    }
    if (cd >= 0) {
      for (let k = 0; k < 3; k++) target[3 * m + k] = source[3 * i + k];
      m++;
    }
    p = i;
  }
  return { n: m, at: to };
}

/**
 * How a triangle seen along the axis lies to the footprint's circles about (0, 0): it misses the circle that
 * holds the footprint, crosses the outline somewhere, lies within the circle that the footprint holds, or holds
 * the circle that holds the footprint.
 */
type Reach = 'misses' | 'crosses' | 'within' | 'holds';

/** Where the triangle (three corners at the buffer's start, `twice` its doubled area along the axis) lies. */
function triangleReach(corners: Float64Array, twice: number, inner: number, outer: number): Reach {
  let farthest2 = 0;
  let nearest2 = Infinity;
  let holds = true;
  let inside = true;
  for (let k = 0; k < 3; k++) {
    const u0 = corners[3 * k], v0 = corners[3 * k + 1];
    const j = k === 2 ? 0 : k + 1;
    const du = corners[3 * j] - u0, dv = corners[3 * j + 1] - v0;
    farthest2 = Math.max(farthest2, u0 * u0 + v0 * v0);
    const length2 = du * du + dv * dv;
    const f = length2 > 0 ? Math.min(1, Math.max(0, -(u0 * du + v0 * dv) / length2)) : 0;
    const nu = u0 + f * du, nv = v0 + f * dv;
    nearest2 = Math.min(nearest2, nu * nu + nv * nv);
    // How far (0, 0) lies inside the edge, on the side of the triangle's interior.
    const into = Math.sign(twice) * (dv * u0 - du * v0);
    if (into < 0) inside = false;
    if (!(into >= outer * Math.sqrt(length2))) holds = false;
  }
  if (holds) return 'holds';
  if (!inside && nearest2 > outer * outer) return 'misses';
  return farthest2 < inner * inner ? 'within' : 'crosses';
}

/** One prism query: the footprint moved to the site, the axial range from the cut plane and the sums so far. */
interface Query {
  footprint: PrismFootprint;
  offset: number;
  site: Vec2;
  /** The far cap's height above the cut plane, negative below it; the prism spans [low, high] around zero. */
  depth: number;
  low: number;
  high: number;
  /** +1 when the part's cut face must face +w (an envelope below the plane), −1 otherwise. */
  outward: number;
  volume: number;
  covered: number;
}

/**
 * The flux through a small triangle (its corners at the start of the first buffer): clipped to the prism's
 * axial range and, unless it lies within the footprint, to the footprint's outline, then summed as a fan.
 */
function smallFlux(query: Query, onPlane: boolean, within: boolean): { along: number; flux: number } {
  let clipped: { n: number; at: 0 | 1 } = { n: 3, at: 0 };
  if (!onPlane) {
    clipped = clip(clipped.at, clipped.n, 0, 0, 1, -query.low);
    if (clipped.n) clipped = clip(clipped.at, clipped.n, 0, 0, -1, query.high);
  }
  const { edges } = query.footprint;
  for (let e = 0; e < edges.length && clipped.n && !within; e += 3) clipped = clip(clipped.at, clipped.n, edges[e], edges[e + 1], 0, edges[e + 2]);
  const polygon = polygons[clipped.at];
  const u0 = polygon[0], v0 = polygon[1], w0 = polygon[2];
  let along = 0;
  let flux = 0;
  for (let i = 1; i + 1 < clipped.n; i++) {
    const fan = ((polygon[3 * i] - u0) * (polygon[3 * i + 4] - v0) - (polygon[3 * i + 1] - v0) * (polygon[3 * i + 3] - u0)) / 2;
    along += fan;
    flux += fan * ((w0 + polygon[3 * i + 2] + polygon[3 * i + 5]) / 3 - query.depth);
  }
  return { along, flux };
}

/**
 * The flux through any other triangle: the footprint's outline is clipped to the triangle seen along the axis
 * and to where the triangle's plane lies within the axial range; over what is left the field is linear, so its
 * area and first moments give the flux.
 */
function outlineFlux(query: Query, corners: Float64Array, twice: number, onPlane: boolean, holds: boolean): { along: number; flux: number } {
  const side = Math.sign(twice);
  const u0 = corners[0], v0 = corners[1], w0 = corners[2];
  const du1 = corners[3] - u0, dv1 = corners[4] - v0, dw1 = corners[5] - w0;
  const du2 = corners[6] - u0, dv2 = corners[7] - v0, dw2 = corners[8] - w0;
  // The plane w = level + slopeU · u + slopeV · v of the triangle.
  const slopeU = (dw1 * dv2 - dw2 * dv1) / twice;
  const slopeV = (du1 * dw2 - du2 * dw1) / twice;
  const level = w0 - slopeU * u0 - slopeV * v0;
  // The triangle's edges as half-planes, before the clipping reuses the corners' buffer.
  for (let k = 0; k < 3; k++) {
    const pu = corners[3 * k], pv = corners[3 * k + 1];
    const j = k === 2 ? 0 : k + 1;
    const eu = corners[3 * j] - pu, ev = corners[3 * j + 1] - pv;
    triangleEdges[3 * k] = -side * ev;
    triangleEdges[3 * k + 1] = side * eu;
    triangleEdges[3 * k + 2] = side * (ev * pu - eu * pv);
  }
  const { outline } = query.footprint;
  polygons[1].set(outline);
  let clipped: { n: number; at: 0 | 1 } = { n: outline.length / 3, at: 1 };
  for (let k = 0; k < 9 && !holds && clipped.n; k += 3) clipped = clip(clipped.at, clipped.n, triangleEdges[k], triangleEdges[k + 1], 0, triangleEdges[k + 2]);
  if (!onPlane && clipped.n) clipped = clip(clipped.at, clipped.n, slopeU, slopeV, 0, level - query.low);
  if (!onPlane && clipped.n) clipped = clip(clipped.at, clipped.n, -slopeU, -slopeV, 0, query.high - level);
  const polygon = polygons[clipped.at];
  let area = 0, momentU = 0, momentV = 0;
  for (let i = 0; i < clipped.n; i++) {
    const j = i + 1 === clipped.n ? 0 : i + 1;
    const ui = polygon[3 * i], vi = polygon[3 * i + 1], uj = polygon[3 * j], vj = polygon[3 * j + 1];
    const cross = ui * vj - uj * vi;
    area += cross;
    momentU += (ui + uj) * cross;
    momentV += (vi + vj) * cross;
  }
  area /= 2;
  return { along: side * area, flux: side * ((level - query.depth) * area + (slopeU * momentU + slopeV * momentV) / 6) };
}

/** The squared length of a triangle's longest edge seen along the axis. */
function longestEdge2(c: Float64Array): number {
  const a = (c[3] - c[0]) ** 2 + (c[4] - c[1]) ** 2, b = (c[6] - c[3]) ** 2 + (c[7] - c[4]) ** 2, d = (c[0] - c[6]) ** 2 + (c[1] - c[7]) ** 2;
  return Math.max(a, b, d);
}

/** Adds one triangle's flux to the query; false when the triangle shows material on the far side of the cut. */
function addTriangle(query: Query, corners: Float64Array, t: number): boolean {
  const start = polygons[0];
  let onPlane = true;
  for (let k = 0; k < 3; k++) {
    const c = 9 * t + 3 * k;
    let w = corners[c + 2] - query.offset;
    if (Math.abs(w) <= ON_PLANE) w = 0;
    else onPlane = false;
    start[3 * k] = corners[c] - query.site[0];
    start[3 * k + 1] = corners[c + 1] - query.site[1];
    start[3 * k + 2] = w;
  }
  const { area, inner, outer } = query.footprint;
  const twice = (start[3] - start[0]) * (start[7] - start[1]) - (start[4] - start[1]) * (start[6] - start[0]);
  // A face along the axis carries no flux, whatever of it lies inside.
  if (Math.abs(twice) <= FLAT_AREA * area) return true;
  const reach = triangleReach(start, twice, inner, outer);
  if (reach === 'misses') return true;
  const small = reach === 'within' || (reach === 'crosses' && longestEdge2(start) < (SMALL_EDGE * outer) ** 2);
  const { along, flux } = small ? smallFlux(query, onPlane, reach === 'within') : outlineFlux(query, start, twice, onPlane, reach === 'holds');
  if (onPlane) {
    // A face on the plane that looks into the envelope puts material on the far side of the cut.
    if (along * query.outward < 0) return Math.abs(along) <= COVER_TOLERANCE * area;
    query.covered += Math.abs(along);
  }
  query.volume += flux;
  return true;
}

/**
 * The volume of the part inside the envelope prism over `footprint` moved to `site`, between the cut plane
 * at `offset` and the far cap at `far` (both along the axis). Undefined when the part's cut face does not
 * cover the whole footprint on the cut plane, where the near cap's share is not known from the faces alone.
 */
export function sharedVolume(part: PartTriangles, footprint: PrismFootprint, offset: number, far: number, site: Vec2): number | undefined {
  const { corners, boxes, tree, slack } = part;
  const depth = far - offset;
  if (depth === 0 || Math.min(offset, far) - ON_PLANE < part.from || Math.max(offset, far) + ON_PLANE > part.to) return undefined;
  // No face of the part near the cut: nothing covers the footprint.
  if (tree.count === 0) return undefined;
  const query: Query = {
    footprint, offset, site, depth, low: Math.min(0, depth), high: Math.max(0, depth), outward: depth < 0 ? 1 : -1, volume: 0, covered: 0,
  };
  const lo = [footprint.min[0] + site[0] - ON_PLANE, footprint.min[1] + site[1] - ON_PLANE, offset + query.low - ON_PLANE];
  const hi = [footprint.max[0] + site[0] + ON_PLANE, footprint.max[1] + site[1] + ON_PLANE, offset + query.high + ON_PLANE];
  const room = 3 * (footprint.edges.length / 3 + 6);
  if (polygons[0].length < room) {
    polygons = [new Float64Array(room), new Float64Array(room)];
    sides = new Float64Array(room / 3);
  }
  const { boxes: nodeBoxes, left, right, first, size, triangles } = tree;
  let top = 0;
  stack[0] = 0;
  while (top >= 0) {
    const node = stack[top--];
    const o = 6 * node;
    if (nodeBoxes[o] > hi[0] + slack || nodeBoxes[o + 3] < lo[0] - slack || nodeBoxes[o + 1] > hi[1] + slack
      || nodeBoxes[o + 4] < lo[1] - slack || nodeBoxes[o + 2] > hi[2] + slack || nodeBoxes[o + 5] < lo[2] - slack) continue;
    if (left[node] >= 0) {
      if (top + 2 >= stack.length) {
        const grown = new Int32Array(2 * stack.length);
        grown.set(stack);
        stack = grown;
      }
      stack[++top] = left[node];
      stack[++top] = right[node];
      continue;
    }
    for (let k = first[node]; k < first[node] + size[node]; k++) {
      const b = 6 * triangles[k];
      if (boxes[b] > hi[0] || boxes[b + 3] < lo[0] || boxes[b + 1] > hi[1] || boxes[b + 4] < lo[1] || boxes[b + 2] > hi[2] || boxes[b + 5] < lo[2]) continue;
      if (!addTriangle(query, corners, triangles[k])) return undefined;
    }
  }
  if (query.covered < footprint.area * (1 - COVER_TOLERANCE)) return undefined;
  return query.volume;
}
