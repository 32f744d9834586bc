// A flat panel on its base as one closed mesh, built directly rather than as the union of two solids: every grid
// column's section (the base's rectangle, and above the base's top the panel's section) is joined to the next
// column's by quads, and the end sections close it. The faces are the panel's own triangles above the base and the
// base's planes, so the surface is the union's, without the kernel's working copies of both solids. Panels whose
// section crosses the base's top differently from column to column, or through a sloping band of the relief, are
// left to the union.
import { checkClosedSolid } from '../../../shared/terrace/closed-solid.ts';
import type { PanelLayout } from './panel-layout.ts';
import type { PanelMesh } from './panel-mesh.ts';

/** Where a column's section leaves the panel at the base's top: through the bottom wall, or between two rows. */
type Crossing = { kind: 'wall' } | { kind: 'rows'; row: number };

/** The base's box, as the union path places it around the panel. */
export interface BaseBox {
  y0: number;
  y1: number;
  top: number;
}

const cross = (a: number[], b: number[], c: number[]): number => (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);

/**
 * Triangles of a polygon monotone in its first coordinate, given its lowest and highest vertices and the two chains
 * between them in rising order; each triangle turns the way the polygon does. Null when a triangle would be flat.
 */
function triangulateMonotone(points: number[][], low: number, high: number, left: number[], right: number[], turn: number): number[] | null {
  const side = new Map<number, number>();
  for (const v of left) side.set(v, 0);
  for (const v of right) side.set(v, 1);
  const order = [low];
  let a = 0;
  let b = 0;
  while (a < left.length || b < right.length) {
    if (b >= right.length || (a < left.length && points[left[a]][0] <= points[right[b]][0])) order.push(left[a++]);
    else order.push(right[b++]);
  }
  order.push(high);
  side.set(low, 2);
  side.set(high, 2);
  const out: number[] = [];
  const emit = (u: number, v: number, w: number): boolean => {
    const area = cross(points[u], points[v], points[w]);
    if (Math.abs(area) < 1e-12) return false;
    if (Math.sign(area) === turn) out.push(u, v, w);
    else out.push(u, w, v);
    return true;
  };
  const stack = [order[0], order[1]];
  for (let j = 2; j < order.length - 1; j++) {
    const u = order[j];
    const top = stack[stack.length - 1];
    if (side.get(u) !== side.get(top)) {
      for (let k = 0; k < stack.length - 1; k++) if (!emit(u, stack[k], stack[k + 1])) return null;
      stack.length = 0;
      stack.push(top, u);
      continue;
    }
    let last = stack.pop()!;
    // On the left chain a vertex is cut off when the turn from it to the new one runs with the polygon's turn.
    const sign = side.get(u) === 0 ? -turn : turn;
    while (stack.length > 0 && Math.sign(cross(points[u], points[last], points[stack[stack.length - 1]])) === sign) {
      if (!emit(u, last, stack[stack.length - 1])) return null;
      last = stack.pop()!;
    }
    stack.push(last, u);
  }
  const u = order[order.length - 1];
  for (let k = 0; k < stack.length - 1; k++) if (!emit(u, stack[k], stack[k + 1])) return null;
  return out;
}

/** The closed mesh of the panel standing on the base, or null when it has to be left to the union. */
export function panelOnBaseMesh(panel: PanelMesh, layout: PanelLayout, base: BaseBox): Omit<PanelMesh, 'lithophaneThickness'> | null {
  if (layout.arc) return null;
  const p = layout.xs.length;
  const m = layout.ys.length;
  const P = panel.positions;
  const front = (i: number, j: number) => 3 * (j * p + i);
  // Back corners of a column: the bottom row's and the top row's copies at zero thickness.
  const backBottom = (i: number) => 3 * (p * m + i);
  const backTop = (i: number) => 3 * (p * m + p + i);
  const { top } = base;
  const sin = Math.sin(layout.slant);
  const cos = Math.cos(layout.slant);
  // Panel height above the frame's bottom edge and thickness of a world point, for the end sections' order.
  const panelPoint = (y: number, z: number): number[] => [y * sin + (z - layout.lift) * cos, -y * cos + (z - layout.lift) * sin];
  const along = (from: number, to: number): number => (top - P[from + 2]) / (P[to + 2] - P[from + 2]);

  let crossing: Crossing | null = null;
  for (let i = 0; i < p; i++) {
    if (!(P[backBottom(i) + 2] < top && P[backTop(i) + 2] > top)) return null;
    let first = m;
    for (let j = 0; j < m; j++) {
      if (P[front(i, j) + 2] < top) {
        first = j;
        break;
      }
    }
    for (let j = first; j < m; j++) if (P[front(i, j) + 2] >= top) return null;
    const here: Crossing = first === m ? { kind: 'wall' } : { kind: 'rows', row: first - 1 };
    if (here.kind === 'rows' && here.row < 0) return null;
    if (crossing && (crossing.kind !== here.kind || (here.kind === 'rows' && crossing.kind === 'rows' && crossing.row !== here.row))) return null;
    crossing = here;
  }
  if (!crossing) return null;
  // Between two rows the cut runs through the relief's triangles; only a band of even thickness keeps it in one plane.
  if (crossing.kind === 'rows') {
    const thickness = panel.lithophaneThickness;
    const band = thickness[crossing.row * p];
    for (let i = 0; i < p; i++) if (thickness[crossing.row * p + i] !== band || thickness[(crossing.row + 1) * p + i] !== band) return null;
  }
  const rows = crossing.kind === 'wall' ? m : crossing.row + 1;

  // Section roles: base bottom front, base bottom back, base top back, back cut, back top, the front rows kept,
  // the front cut, base top front.
  const K = 7 + rows;
  const frontTop = 6 + rows;
  // The base's corners stand only at the end columns: its flat faces need no vertex between them.
  const endOnly = (k: number) => k <= 2 || k === frontTop;
  const last = p - 1;
  const inner = K - 4;
  const at = (i: number, k: number): number => {
    if (!endOnly(k)) return i * inner + k - 3;
    return p * inner + (i === 0 ? 0 : 4) + (k === frontTop ? 3 : k);
  };
  const positions = new Float32Array(3 * (p * inner + 8));
  const put = (i: number, k: number, y: number, z: number) => {
    if (endOnly(k) && i !== 0 && i !== last) return;
    const o = 3 * at(i, k);
    positions[o] = P[front(i, 0)];
    positions[o + 1] = y;
    positions[o + 2] = z;
  };
  for (let i = 0; i < p; i++) {
    put(i, 0, base.y0, 0);
    put(i, 1, base.y1, 0);
    put(i, 2, base.y1, top);
    const bb = backBottom(i);
    const bt = backTop(i);
    const t = along(bb, bt);
    const backCut = P[bb + 1] + t * (P[bt + 1] - P[bb + 1]);
    put(i, 3, backCut, top);
    put(i, 4, P[bt + 1], P[bt + 2]);
    for (let j = 0; j < rows; j++) put(i, 5 + j, P[front(i, j) + 1], P[front(i, j) + 2]);
    const [from, to] = crossing.kind === 'wall' ? [bb, front(i, m - 1)] : [front(i, rows), front(i, rows - 1)];
    const s = along(from, to);
    const frontCut = P[from + 1] + s * (P[to + 1] - P[from + 1]);
    if (!(base.y0 < frontCut && frontCut < backCut && backCut < base.y1)) return null;
    put(i, 5 + rows, frontCut, top);
    put(i, 6 + rows, base.y0, top);
  }

  // End sections: the base's part as a fan, the panel's part by its rising height.
  const section = (i: number): number[][] => Array.from({ length: K }, (_, k) => panelPoint(positions[3 * at(i, k) + 1], positions[3 * at(i, k) + 2]));
  const frontCutRole = 5 + rows;
  const baseFan = [0, 1, 2, 0, 2, 3, 0, 3, frontCutRole, 0, frontCutRole, 6 + rows];
  const ends: number[][] = [];
  // The panel part rises in height from the front cut to the top row: the back on one side, the front rows on the
  // other; it turns counter-clockwise in (height, thickness), as the whole section does.
  const frontRows = Array.from({ length: rows - 1 }, (_, j) => 5 + rows - 1 - j);
  for (const i of [0, p - 1]) {
    const panelPart = triangulateMonotone(section(i), frontCutRole, 5, [3, 4], frontRows, 1);
    if (!panelPart) return null;
    ends.push(panelPart);
  }

  // A face between two corner edges is one quad, and one between a corner edge and a column-by-column edge a fan.
  const loft = 6 * (K - 5) * (p - 1) + 3 * 2 * p + 3 * 6;
  const indices = new Uint32Array(loft + 2 * (baseFan.length + ends[0].length));
  let w = 0;
  const tri = (a: number, b: number, c: number) => {
    indices[w++] = a;
    indices[w++] = b;
    indices[w++] = c;
  };
  for (let k = 0; k < K; k++) {
    const next = (k + 1) % K;
    if (endOnly(k) && endOnly(next)) {
      tri(at(0, k), at(0, next), at(last, k));
      tri(at(0, next), at(last, next), at(last, k));
    } else if (endOnly(k)) {
      for (let i = 0; i < last; i++) tri(at(0, k), at(i, next), at(i + 1, next));
      tri(at(0, k), at(last, next), at(last, k));
    } else if (endOnly(next)) {
      for (let i = 0; i < last; i++) tri(at(0, next), at(i + 1, k), at(i, k));
      tri(at(0, next), at(last, next), at(last, k));
    } else {
      for (let i = 0; i < last; i++) {
        tri(at(i, k), at(i, next), at(i + 1, k));
        tri(at(i, next), at(i + 1, next), at(i + 1, k));
      }
    }
  }
  const cap = (i: number, triangles: number[], reversed: boolean) => {
    for (let t = 0; t < triangles.length; t += 3) {
      const [u, v, x] = [triangles[t], triangles[t + 1], triangles[t + 2]].map((k) => at(i, k));
      if (reversed) tri(u, x, v);
      else tri(u, v, x);
    }
  };
  cap(0, baseFan, true);
  cap(0, ends[0], true);
  cap(p - 1, baseFan, false);
  cap(p - 1, ends[1], false);

  let volume = 0;
  for (let t = 0; t < indices.length; t += 3) {
    const [a, b, c] = [3 * indices[t], 3 * indices[t + 1], 3 * indices[t + 2]];
    volume += positions[a] * (positions[b + 1] * positions[c + 2] - positions[b + 2] * positions[c + 1])
      - positions[a + 1] * (positions[b] * positions[c + 2] - positions[b + 2] * positions[c])
      + positions[a + 2] * (positions[b] * positions[c + 1] - positions[b + 1] * positions[c]);
  }
  if (volume < 0) for (let t = 0; t < indices.length; t += 3) [indices[t + 1], indices[t + 2]] = [indices[t + 2], indices[t + 1]];
  const mesh = { positions, indices };
  try {
    checkClosedSolid(mesh);
  } catch {
    return null;
  }
  return mesh;
}
