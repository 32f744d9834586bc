// Sculpt strokes: brush dabs at the stroke's points, in photo coordinates mapped onto the cells through the
// crop window, so that a stroke stays on the same part of the photo when the crop changes.
//
// The brush: a dab at point P with radius r (in photo-width units; r × photo width ÷ photo height vertically)
// weighs each cell centre by w = (1 − s²)², s its distance from P in brush radii: 1 at the centre, falling
// smoothly to 0 at the rim with no step. The radius never drops below one cell, so a dab always reaches the
// cell under it. The dialog spaces a stroke's points a quarter radius apart, so a cell under the path takes about
// eight dabs; the amounts per dab below are sized for that:
// - raise / lower: height ± RAISE_STEP × strength × w;
// - smooth: height moves SMOOTH_RATE × strength × w of the way toward the mean of itself and its foreground
//   4-neighbours (read before the dab);
// - flatten: height moves FLATTEN_RATE × strength × w of the way toward the stroke's target: the brush-weighted
//   mean foreground height under the stroke's first point before the stroke began (no foreground there: the
//   stroke changes nothing).
// Only foreground cells change, the mask never does, and heights stay within 0 to 1.
import type { PhotoRect, SculptStroke } from './relief-records.ts';
import { clamp } from './relief-math.ts';
import { visitGridNeighbours } from '../../../shared/image/grid-walk.ts';
import { INVALID_RELIEF_OPTIONS } from './relief-messages.ts';

export const RAISE_STEP = 0.02;
export const SMOOTH_RATE = 0.35;
export const FLATTEN_RATE = 0.35;
const SCULPT_MODES = new Set(['smooth', 'raise', 'lower', 'flatten']);
const MIN_STRENGTH = 0.05;
const MAX_STRENGTH = 1;

/** Refuses a stroke list the builder cannot apply (a wrong mode, a strength outside 0.05 to 1, a bad point). */
export function checkSculptStrokes(strokes: unknown): SculptStroke[] {
  if (strokes === undefined || strokes === null) return [];
  if (!Array.isArray(strokes)) throw new Error(INVALID_RELIEF_OPTIONS);
  for (const stroke of strokes as SculptStroke[]) {
    const valid = stroke && SCULPT_MODES.has(stroke.mode)
      && Number.isFinite(stroke.radius) && stroke.radius > 0
      && Number.isFinite(stroke.strength) && stroke.strength >= MIN_STRENGTH && stroke.strength <= MAX_STRENGTH
      && Array.isArray(stroke.points) && stroke.points.every((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
    if (!valid) throw new Error(INVALID_RELIEF_OPTIONS);
  }
  return strokes as SculptStroke[];
}

interface Dab {
  /** Centre in cell units (cell centres at k + 0.5). */
  u: number;
  v: number;
  rx: number;
  ry: number;
}

/** Applies the strokes in list order, changing the heights in place. */
export function applySculptStrokes(
  heights: Float32Array, mask: Uint8Array, cols: number, rows: number,
  strokes: readonly SculptStroke[] | undefined, crop: PhotoRect, photoAspect: number,
): void {
  if (!strokes?.length) return;
  const cropW = crop.right - crop.left;
  const cropH = crop.bottom - crop.top;
  const scratch = new Float32Array(heights.length);
  for (const stroke of strokes) {
    if (!stroke.points.length) continue;
    const rx = Math.max(1, (stroke.radius / cropW) * cols);
    const ry = Math.max(1, ((stroke.radius * photoAspect) / cropH) * rows);
    const dabAt = (p: { x: number; y: number }): Dab => ({ u: ((p.x - crop.left) / cropW) * cols, v: ((p.y - crop.top) / cropH) * rows, rx, ry });
    let target = 0;
    if (stroke.mode === 'flatten') {
      const found = weightedMean(heights, mask, cols, rows, dabAt(stroke.points[0]));
      if (found === undefined) continue;
      target = found;
    }
    for (const point of stroke.points) {
      const dab = dabAt(point);
      const amount = stroke.strength;
      visitDab(cols, rows, dab, mask, (i, w) => {
        let next: number;
        if (stroke.mode === 'raise') next = heights[i] + RAISE_STEP * amount * w;
        else if (stroke.mode === 'lower') next = heights[i] - RAISE_STEP * amount * w;
        else if (stroke.mode === 'flatten') next = heights[i] + (target - heights[i]) * FLATTEN_RATE * amount * w;
        else next = heights[i] + (neighbourhoodMean(heights, mask, cols, rows, i) - heights[i]) * SMOOTH_RATE * amount * w;
        scratch[i] = clamp(next, 0, 1);
      });
      // Written after the whole dab, so smoothing reads the heights from before it.
      visitDab(cols, rows, dab, mask, (i) => {
        heights[i] = scratch[i];
      });
    }
  }
}

/** Calls back with every foreground cell under the dab and its brush weight (above 0). */
function visitDab(cols: number, rows: number, dab: Dab, mask: Uint8Array, visit: (index: number, weight: number) => void): void {
  const c0 = Math.max(0, Math.ceil(dab.u - dab.rx - 0.5));
  const c1 = Math.min(cols - 1, Math.floor(dab.u + dab.rx - 0.5));
  const r0 = Math.max(0, Math.ceil(dab.v - dab.ry - 0.5));
  const r1 = Math.min(rows - 1, Math.floor(dab.v + dab.ry - 0.5));
  for (let row = r0; row <= r1; row++) {
    const dy = (row + 0.5 - dab.v) / dab.ry;
    for (let column = c0; column <= c1; column++) {
      const i = row * cols + column;
      if (!mask[i]) continue;
      const dx = (column + 0.5 - dab.u) / dab.rx;
      const s2 = dx * dx + dy * dy;
      if (s2 >= 1) continue;
      visit(i, (1 - s2) * (1 - s2));
    }
  }
}

function weightedMean(heights: Float32Array, mask: Uint8Array, cols: number, rows: number, dab: Dab): number | undefined {
  let sum = 0;
  let weights = 0;
  visitDab(cols, rows, dab, mask, (i, w) => {
    sum += heights[i] * w;
    weights += w;
  });
  return weights > 0 ? sum / weights : undefined;
}

function neighbourhoodMean(heights: Float32Array, mask: Uint8Array, cols: number, rows: number, i: number): number {
  let sum = heights[i];
  let n = 1;
  visitGridNeighbours(i, cols, rows, (neighbour) => {
    if (!mask[neighbour]) return;
    sum += heights[neighbour];
    n++;
  });
  return sum / n;
}
