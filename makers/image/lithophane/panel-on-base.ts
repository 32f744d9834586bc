// A flat or arc panel on its base as one closed mesh, built directly rather than as the union of two solids: the
// panel's own surface is cut at the base's top, and the base's faces are built onto the cut. The union would keep
// exactly this: the panel's triangles above the base (pieces of them where the cut crosses), the base's bottom and
// walls, and its top outside the panel. So the surface is the union's, without the kernel's working copies of both
// solids. A panel whose cut is not one loop running once across from end to end on either side (a relief that dips
// into the base in patches, or folds back over itself at the base) is left to the union.
import type { Vec2 } from '../../../engine/vector.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { checkClosedSolid } from '../../../shared/terrace/closed-solid.ts';
import { panelCoordinates, placePanelPoint, type PanelLayout } from './panel-layout.ts';
import type { PanelMesh } from './panel-mesh.ts';

/**
 * The base's plan and thickness. Its outline is two polylines, each running from the panel's first column's end to
 * its last's: the edge on the relief side and the one behind; either is a single point where a ring sector closes at
 * the arc's axis.
 */
export interface BasePlan {
  front: Vec2[];
  back: Vec2[];
  top: number;
}

/** A panel vertex this close to the base's top is taken as lying on it, so that no sliver is cut beside it. */
const ON_TOP = 1e-4;
/** Twice the area of a triangle that counts as having none, in mm². */
const NO_AREA = 1e-10;
/** Positions along the panel closer than this are one place, mm. */
const SAME_PLACE = 1e-6;

/** Grid column of each panel vertex, from the order the panel mesh lays them out in. */
function columnOf(v: number, p: number, m: number): number {
  const front = p * m;
  if (v < front) return v % p;
  if (v < front + 2 * p) return (v - front) % p;
  return v < front + 2 * p + (m - 2) ? 0 : p - 1;
}

/**
 * Triangles between two chains that run the same way, in the order a strip of quads between two grid columns takes
 * them: advancing along `a` gives (a, b, a + 1), along `b` gives (b, b + 1, a). Each chain's position along the panel
 * decides which advances.
 */
function zip(a: number[], along: (v: number) => number, b: number[], out: number[]): void {
  let i = 0;
  let j = 0;
  while (i < a.length - 1 || j < b.length - 1) {
    if (j === b.length - 1 || (i < a.length - 1 && along(a[i + 1]) <= along(b[j + 1]))) {
      out.push(a[i], b[j], a[i + 1]);
      i++;
    } else {
      out.push(b[j], b[j + 1], a[i]);
      j++;
    }
  }
}

/** Whether every triangle of a planar piece turns the same way, with area, in the given 2D coordinates. */
function turnsOneWay(triangles: number[], from: number, point: (v: number) => Vec2): boolean {
  let sign = 0;
  for (let t = from; t < triangles.length; t += 3) {
    const [a, b, c] = [point(triangles[t]), point(triangles[t + 1]), point(triangles[t + 2])];
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    if (Math.abs(area) < NO_AREA) return false;
    if (sign === 0) sign = Math.sign(area);
    else if (Math.sign(area) !== sign) return false;
  }
  return true;
}

/** The closed mesh of the panel standing on the base, or null when it has to be left to the union. */
export function panelOnBaseMesh(panel: PanelMesh, layout: PanelLayout, plan: BasePlan): MeshData | null {
  const P = panel.positions;
  const I = panel.indices;
  const V = P.length / 3;
  const p = layout.xs.length;
  const m = layout.ys.length;
  const { top } = plan;
  const above = new Uint8Array(V);
  for (let v = 0; v < V; v++) above[v] = P[3 * v + 2] > top + ON_TOP ? 1 : 0;

  // Cut points carry references: a panel vertex by its index, a new point on an edge as −1 − its number.
  const cutPoints: number[] = [];
  const cutColumns: number[] = [];
  const cutOfEdge = new Map<number, number>();
  const onTop = new Uint8Array(V);
  // Long edges that cross the top beside a short one can meet it within a float's step of each other: such points
  // are one point, which lies on a column when either does.
  const cutAt = new Map<string, number>();
  const cut = (a: number, b: number): number => {
    const zb = P[3 * b + 2];
    if (zb >= top - ON_TOP) {
      onTop[b] = 1;
      return b;
    }
    const key = a < b ? a * V + b : b * V + a;
    const known = cutOfEdge.get(key);
    if (known !== undefined) return known;
    const za = P[3 * a + 2];
    const t = (za - top) / (za - zb);
    const x = Math.fround(P[3 * a] + t * (P[3 * b] - P[3 * a]));
    const y = Math.fround(P[3 * a + 1] + t * (P[3 * b + 1] - P[3 * a + 1]));
    const ca = columnOf(a, p, m);
    const column = ca === columnOf(b, p, m) ? ca : -1;
    const place = `${x},${y}`;
    const same = cutAt.get(place);
    if (same !== undefined) {
      if (column >= 0) cutColumns[-1 - same] = column;
      cutOfEdge.set(key, same);
      return same;
    }
    cutPoints.push(x, y, top);
    cutColumns.push(column);
    const made = -cutColumns.length;
    cutOfEdge.set(key, made);
    cutAt.set(place, made);
    return made;
  };

  // The pieces of triangles the cut crosses, and the edge each leaves along the cut; an edge left from both sides
  // (a fold touching the base's top) is no edge of the cut.
  const pieces: number[] = [];
  const edgeKey = (u: number, w: number) => `${u},${w}`;
  const cutEdges = new Map<string, [number, number]>();
  let whole = 0;
  for (let t = 0; t < I.length; t += 3) {
    const count = above[I[t]] + above[I[t + 1]] + above[I[t + 2]];
    if (count === 3) whole++;
    if (count === 0 || count === 3) continue;
    const corners = [I[t], I[t + 1], I[t + 2]];
    const polygon: number[] = [];
    let exit = -1;
    let entry = -1;
    for (let k = 0; k < 3; k++) {
      const u = corners[k];
      const w = corners[(k + 1) % 3];
      if (above[u]) polygon.push(u);
      if (above[u] && !above[w]) {
        exit = polygon.length;
        polygon.push(cut(u, w));
      } else if (!above[u] && above[w]) {
        entry = polygon.length;
        polygon.push(cut(w, u));
      }
    }
    const from = polygon[exit];
    const to = polygon[entry];
    const distinct = polygon.filter((v, k) => v !== polygon[(k + 1) % polygon.length]);
    for (let k = 1; k + 1 < distinct.length; k++) pieces.push(distinct[0], distinct[k], distinct[k + 1]);
    if (from === to) continue;
    const reverse = edgeKey(to, from);
    if (cutEdges.has(reverse)) cutEdges.delete(reverse);
    else if (cutEdges.has(edgeKey(from, to))) return null;
    else cutEdges.set(edgeKey(from, to), [from, to]);
  }

  // The cut must be one loop.
  const loose = new Map<number, number>();
  for (const [from, to] of cutEdges.values()) {
    if (loose.has(from)) return null;
    loose.set(from, to);
  }
  if (loose.size < 3) return null;
  const loop: number[] = [];
  const start = loose.keys().next().value as number;
  for (let v = start; loop.length <= loose.size; ) {
    loop.push(v);
    const next = loose.get(v);
    if (next === undefined) return null;
    v = next;
    if (v === start) break;
  }
  if (loop.length !== loose.size) return null;

  // It runs along the first column's end, across one side, along the last column's end and back across the other.
  const columnOfRef = (r: number) => (r >= 0 ? columnOf(r, p, m) : cutColumns[-1 - r]);
  const end = (r: number) => (columnOfRef(r) === 0 ? 0 : columnOfRef(r) === p - 1 ? 1 : -1);
  const firstAtEnd = loop.findIndex((r, k) => end(r) === 0 && end(loop[(k + loop.length - 1) % loop.length]) !== 0);
  if (firstAtEnd < 0) return null;
  const ring = [...loop.slice(firstAtEnd), ...loop.slice(0, firstAtEnd)];
  const runs: number[][] = [[], [], [], []];
  let part = 0;
  for (const r of ring) {
    const expected = [0, -1, 1, -1][part];
    if (end(r) !== expected) {
      part++;
      if (part > 3 || end(r) !== [0, -1, 1, -1][part]) return null;
    }
    runs[part].push(r);
  }
  const [startRun, across, endRun, acrossBack] = runs;
  if (endRun.length === 0) return null;
  const first = [startRun.at(-1)!, ...across, endRun[0]];
  const second = [endRun.at(-1)!, ...acrossBack, startRun[0]].reverse();

  const point = (r: number): [number, number, number] =>
    r >= 0 ? [P[3 * r], P[3 * r + 1], P[3 * r + 2]] : [cutPoints[3 * (-1 - r)], cutPoints[3 * (-1 - r) + 1], cutPoints[3 * (-1 - r) + 2]];
  const thicknessSum = (chain: number[]) => chain.reduce((sum, r) => sum + panelCoordinates(layout, ...point(r))[2], 0);
  // The relief side stands off the back, which lies at no thickness.
  const firstIsFront = thicknessSum(first) > thicknessSum(second);
  const frontCut = firstIsFront ? first : second;
  const backCut = firstIsFront ? second : first;
  // Each end's run from the back to the front.
  const startEnd = firstIsFront ? startRun : [...startRun].reverse();
  const endEnd = firstIsFront ? [...endRun].reverse() : endRun;

  const alongOf = (x: number, y: number, z: number) => panelCoordinates(layout, x, y, z)[0];
  const cutAlong = (r: number) => alongOf(...point(r));
  for (const side of [frontCut, backCut]) {
    for (let k = 1; k < side.length; k++) if (!(cutAlong(side[k]) > cutAlong(side[k - 1]))) return null;
  }

  // Base corners get references after the cut points. Where the top between an edge of the base and the cut across
  // from it cannot be fanned from the edge's own corners (a fan would reach past a bend of the relief), the edge also
  // takes the foot of every cut point across from it, so that the top between them is quads.
  const baseRef = (k: number) => -1 - cutColumns.length - k;
  const basePoints: number[][] = [];
  const baseAlong: number[] = [];
  const edgeWithFeet = (outline: Vec2[], across: number[]): { points: Vec2[]; along: number[] } => {
    const along = outline.map(([x, y]) => alongOf(x, y, top));
    if (outline.length === 1) return { points: outline, along };
    const points: Vec2[] = [outline[0]];
    const params = [along[0]];
    let k = 0;
    for (let j = 1; j + 1 < across.length; j++) {
      const u = cutAlong(across[j]);
      while (k + 1 < outline.length - 1 && along[k + 1] <= u) {
        k++;
        points.push(outline[k]);
        params.push(along[k]);
      }
      if (Math.abs(u - along[k]) < SAME_PLACE || Math.abs(u - along[k + 1]) < SAME_PLACE) continue;
      // Where the line through the cut point across the panel's thickness meets this edge segment.
      const [cx, cy] = point(across[j]);
      const [ox, oy] = placePanelPoint(layout, u, 0, 0);
      const [nx, ny] = placePanelPoint(layout, u, 0, 1);
      const [dx, dy] = [nx - ox, ny - oy];
      const [ax, ay] = outline[k];
      const [ex, ey] = [outline[k + 1][0] - ax, outline[k + 1][1] - ay];
      const det = ex * dy - ey * dx;
      if (Math.abs(det) < NO_AREA) return { points: [], along: [] };
      const t = Math.min(1, Math.max(0, ((cx - ax) * dy - (cy - ay) * dx) / det));
      points.push([ax + t * ex, ay + t * ey]);
      params.push(u);
    }
    for (k++; k < outline.length; k++) {
      points.push(outline[k]);
      params.push(along[k]);
    }
    return { points, along: params };
  };
  const fansFit = (outline: Vec2[], across: number[]): boolean => {
    const n = outline.length;
    const at = (v: number): Vec2 => (v < n ? outline[v] : [point(across[v - n])[0], point(across[v - n])[1]]);
    const alongAt = (v: number) => (v < n ? alongOf(outline[v][0], outline[v][1], top) : cutAlong(across[v - n]));
    const trial: number[] = [];
    zip(outline.map((_, k) => k), alongAt, across.map((_, k) => n + k), trial);
    return turnsOneWay(trial, 0, at);
  };
  const edgeFor = (outline: Vec2[], across: number[]) =>
    fansFit(outline, across) ? { points: outline, along: outline.map(([x, y]) => alongOf(x, y, top)) } : edgeWithFeet(outline, across);
  const frontEdge = edgeFor(plan.front, frontCut);
  const backEdge = edgeFor(plan.back, backCut);
  if (frontEdge.points.length === 0 || backEdge.points.length === 0) return null;
  const chain = (edge: { points: Vec2[]; along: number[] }, z: number): number[] => edge.points.map(([x, y], k) => {
    basePoints.push([x, y, z]);
    baseAlong.push(edge.along[k]);
    return baseRef(basePoints.length - 1);
  });
  const frontBottom = chain(frontEdge, 0);
  const backBottom = chain(backEdge, 0);
  const backTop = chain(backEdge, top);
  const frontTop = chain(frontEdge, top);
  const isBase = (r: number) => r < 0 && -1 - r >= cutColumns.length;
  const position = (r: number): number[] => (isBase(r) ? basePoints[-1 - r - cutColumns.length] : point(r));
  const along = (r: number) => (isBase(r) ? baseAlong[-1 - r - cutColumns.length] : cutAlong(r));

  const plan2D = (r: number): Vec2 => {
    const [x, y] = position(r);
    return [x, y];
  };
  const base: number[] = [];
  const flatPiece = (a: number[], b: number[]): boolean => {
    const from = base.length;
    zip(a, along, b, base);
    return turnsOneWay(base, from, plan2D);
  };
  if (!flatPiece(frontBottom, backBottom)) return null;
  zip(backBottom, along, backTop, base);
  if (!flatPiece(backTop, backCut)) return null;
  if (!flatPiece(frontCut, frontTop)) return null;
  zip(frontTop, along, frontBottom, base);
  // The ends: the base's rectangle with the panel's end rising from its top, fanned from the front bottom corner.
  const cap = (k: number, runBackToFront: number[], reversed: boolean): boolean => {
    const around = [backBottom.at(k)!, backTop.at(k)!, ...runBackToFront, frontTop.at(k)!];
    const corner = frontBottom.at(k)!;
    const [cx, cy] = position(corner);
    const [bx, by] = position(around[0]);
    const length = Math.hypot(bx - cx, by - cy);
    const inPlane = (r: number): Vec2 => {
      const [x, y, z] = position(r);
      return [((x - cx) * (bx - cx) + (y - cy) * (by - cy)) / length, z];
    };
    const from = base.length;
    for (let i = 0; i + 1 < around.length; i++) {
      if (reversed) base.push(corner, around[i + 1], around[i]);
      else base.push(corner, around[i], around[i + 1]);
    }
    return turnsOneWay(base, from, inPlane);
  };
  if (!cap(0, startEnd, true) || !cap(-1, endEnd, false)) return null;
  // The base was wound for a cut crossing the relief side from the first end to the last; else it turns over.
  if (!firstIsFront) for (let t = 0; t < base.length; t += 3) [base[t + 1], base[t + 2]] = [base[t + 2], base[t + 1]];

  // Numbering: panel vertices that remain, then the cut points, then the base's corners.
  const ids = new Int32Array(V).fill(-1);
  let count = 0;
  for (let v = 0; v < V; v++) if (above[v] || onTop[v]) ids[v] = count++;
  const cutStart = count;
  const baseStart = cutStart + cutColumns.length;
  const total = baseStart + basePoints.length;
  const idOf = (r: number): number => (r >= 0 ? ids[r] : cutStart + (-1 - r));
  const positions = new Float32Array(3 * total);
  for (let v = 0; v < V; v++) {
    const o = 3 * ids[v];
    if (o < 0) continue;
    positions[o] = P[3 * v];
    positions[o + 1] = P[3 * v + 1];
    positions[o + 2] = P[3 * v + 2];
  }
  positions.set(cutPoints, 3 * cutStart);
  for (let k = 0; k < basePoints.length; k++) positions.set(basePoints[k], 3 * (baseStart + k));

  const indices = new Uint32Array(3 * whole + pieces.length + base.length);
  let w = 0;
  for (let t = 0; t < I.length; t += 3) {
    if (above[I[t]] && above[I[t + 1]] && above[I[t + 2]]) {
      indices[w++] = ids[I[t]];
      indices[w++] = ids[I[t + 1]];
      indices[w++] = ids[I[t + 2]];
    }
  }
  for (const r of pieces) indices[w++] = idOf(r);
  for (const r of base) indices[w++] = idOf(r);
  const mesh = { positions, indices };
  try {
    checkClosedSolid(mesh);
  } catch {
    return null;
  }
  return mesh;
}
