// Where a vertical line crosses a closed surface, and which way each crossing faces: the winding number of
// every point of the line at once, from one walk of the triangle hierarchy. Each triangle is tested in its
// projection onto the xy plane, and a side shared by two triangles is always evaluated from its lower end
// (by x, then y), so both triangles reach the same verdict for a line through it; a line through a side or a
// corner counts as moved by an infinitesimal (ε, ε²), which settles every tie the same way for all triangles.
// A line therefore crosses a closed surface an even number of times, however it meets its sides and corners.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { BVHNodes } from './triangle-bvh.ts';

export interface VerticalCrossings {
  /** Crossings found by the last `along` call, ascending by height. */
  readonly z: Float64Array;
  /** +1 where the surface faces up at the crossing (the line leaves the solid going up), -1 where it faces down. */
  readonly up: Int8Array;
  /**
   * Crosses the line through (x, y) with the surface and returns the number of crossings, or -1 when they do
   * not add up to a closed surface (the line leaves the solid more often than it enters, or the other way round).
   */
  along(x: number, y: number): number;
}

const FIRST_CAPACITY = 64;
/** Crossings closer than this share of their height (mm) count as one height. */
const SAME_HEIGHT = 1e-9;

export function verticalCrossings(nodes: BVHNodes, mesh: Pick<MeshData, 'positions' | 'indices'>): VerticalCrossings {
  const { positions, indices } = mesh;
  const { boxes, left, right, first, size, triangles } = nodes;
  const stack = new Int32Array(256);
  let z = new Float64Array(FIRST_CAPACITY);
  let up = new Int8Array(FIRST_CAPACITY);
  let count = 0;

  const push = (height: number, facing: number) => {
    if (count === z.length) {
      const grownZ = new Float64Array(2 * count);
      const grownUp = new Int8Array(2 * count);
      grownZ.set(z);
      grownUp.set(up);
      z = grownZ;
      up = grownUp;
      crossings.z = z;
      crossings.up = up;
    }
    // Insertion keeps the few crossings of a line sorted; at one height (a line through a corner where the
    // surface folds over, each face giving the corner's height to within rounding) the entries come first,
    // since only the crossings' sum at that height counts.
    const tie = SAME_HEIGHT * (1 + Math.abs(height));
    let k = count++;
    while (k > 0 && (z[k - 1] > height + tie || (z[k - 1] >= height - tie && up[k - 1] > facing))) {
      z[k] = z[k - 1];
      up[k] = up[k - 1];
      k--;
    }
    z[k] = height;
    up[k] = facing;
  };

  const test = (t: number, px: number, py: number) => {
    const a = 3 * indices[3 * t], b = 3 * indices[3 * t + 1], c = 3 * indices[3 * t + 2];
    const ax = positions[a], ay = positions[a + 1];
    const bx = positions[b], by = positions[b + 1];
    const cx = positions[c], cy = positions[c + 1];
    if (!(side(ax, ay, bx, by, cx, cy, px, py) && side(bx, by, cx, cy, ax, ay, px, py) && side(cx, cy, ax, ay, bx, by, px, py))) return;
    // Counter-clockwise seen from above: the outward normal points up.
    const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    if (area === 0) return;
    const wa = ((bx - px) * (cy - py) - (by - py) * (cx - px)) / area;
    const wb = ((cx - px) * (ay - py) - (cy - py) * (ax - px)) / area;
    push(wa * positions[a + 2] + wb * positions[b + 2] + (1 - wa - wb) * positions[c + 2], area > 0 ? 1 : -1);
  };

  const crossings = {
    z,
    up,
    along(x: number, y: number): number {
      count = 0;
      if (left.length === 0) return 0;
      let top = 0;
      stack[0] = 0;
      while (top >= 0) {
        const node = stack[top--];
        const o = 6 * node;
        if (x < boxes[o] || x > boxes[o + 3] || y < boxes[o + 1] || y > boxes[o + 4]) continue;
        if (left[node] < 0) {
          for (let k = first[node], end = k + size[node]; k < end; k++) test(triangles[k], x, y);
          continue;
        }
        stack[++top] = left[node];
        stack[++top] = right[node];
      }
      // From below every point starts outside: entering adds one, leaving takes one away.
      let winding = 0;
      for (let k = 0; k < count; k++) {
        winding -= up[k];
        if (winding < 0) return -1;
      }
      return winding === 0 ? count : -1;
    },
  };
  return crossings;
}

/**
 * Whether (px, py) lies on the same side of the line through (ux, uy) and (vx, vy) as (rx, ry), false when
 * (rx, ry) lies on it. The side is evaluated from the lower end of the pair, so that the triangle on the other
 * side of this edge gets exactly the opposite answer.
 */
function side(ux: number, uy: number, vx: number, vy: number, rx: number, ry: number, px: number, py: number): boolean {
  if (vx < ux || (vx === ux && vy < uy)) {
    const sx = ux, sy = uy;
    ux = vx;
    uy = vy;
    vx = sx;
    vy = sy;
  }
  const ex = vx - ux, ey = vy - uy;
  const r = ex * (ry - uy) - ey * (rx - ux);
  if (r === 0) return false;
  let p = ex * (py - uy) - ey * (px - ux);
  // On the line: the point moved by (ε, ε²) lies on this side.
  if (p === 0) p = ey !== 0 ? -ey : ex;
  return (p > 0) === (r > 0);
}
