// Shaping of portrait depth: a soft-limited lift of local depth relief plus a band of photo detail, and the
// face-focus blend that adds the face's own depth detail inside its box.
import type { PhotoRect, ReliefDepthRecord } from './relief-records.ts';
import { maskedBoxBlur } from './masked-box-blur.ts';
import { sampleDepth } from './sample-depth.ts';
import { clamp } from './relief-math.ts';
import { INVALID_PORTRAIT_STRENGTHS } from './relief-messages.ts';

/**
 * Omitted strengths fall back to 1.5 and 0.65, and 0 switches a term off.
 */
export interface PortraitStrengths {
  shapeStrength?: number;
  surfaceDetail?: number;
}

const MAX_SHAPE_STRENGTH = 5;
const MAX_SURFACE_DETAIL = 2;
/** Soft limits of the shape and detail terms before their strengths. */
const SHAPE_LIMIT = 0.12;
const DETAIL_LIMIT = 0.07;
const DETAIL_GAIN = 7;

/** New heights: background cells 0, foreground cells lifted by their local depth relief and photo detail. */
export function shapePortrait(
  heights: Float32Array, luminance: Float32Array, mask: Uint8Array, cols: number, rows: number,
  { shapeStrength = 1.5, surfaceDetail = 0.65 }: PortraitStrengths = {},
): Float32Array {
  // NaN passes the range comparisons, so the finiteness test is what refuses it.
  if (!Number.isFinite(shapeStrength) || !Number.isFinite(surfaceDetail)
    || shapeStrength < 0 || shapeStrength > MAX_SHAPE_STRENGTH || surfaceDetail < 0 || surfaceDetail > MAX_SURFACE_DETAIL) {
    throw new Error(INVALID_PORTRAIT_STRENGTHS);
  }
  // The blur radii follow the grid's shorter side, so the look holds across resolutions: 440 cells
  // give 20, 2 and 11. The lower limits keep `coarse` wider than `fine` on small grids, without
  // which the detail band would vanish.
  const m = Math.min(cols, rows);
  const broad = maskedBoxBlur(heights, mask, cols, rows, Math.max(2, Math.round(m * 0.045)));
  const fine = maskedBoxBlur(luminance, mask, cols, rows, Math.max(1, Math.round(m / 220)));
  const coarse = maskedBoxBlur(fine, mask, cols, rows, Math.max(3, Math.round(m * 0.025)));
  const out = new Float32Array(heights.length);
  for (let i = 0; i < out.length; i++) {
    if (!mask[i]) continue;
    // tanh lets small differences through almost unchanged and flattens large ones: 0.02 gives
    // about 0.0198, while 0.24 gives about 0.116, just under the limit.
    const shape = SHAPE_LIMIT * Math.tanh((heights[i] - broad[i]) / SHAPE_LIMIT);
    const detail = DETAIL_LIMIT * Math.tanh((fine[i] - coarse[i]) * DETAIL_GAIN);
    out[i] = clamp(heights[i] + shapeStrength * shape + surfaceDetail * detail, 0, 1);
  }
  return out;
}

const FOCUS_LOW = 0.02;
const FOCUS_HIGH = 0.98;
const FOCUS_FLAT = 1e-6;
const FOCUS_BLUR_SHARE = 0.16;
const FOCUS_FADE = 0.15;
const FOCUS_LIFT = 0.18;
const FOCUS_GAIN = 2;

/** Adds the face's depth detail to the cells whose centres lie in the focus box, fading out toward its edges. */
export function blendFaceFocus(heights: Float32Array, focus: ReliefDepthRecord, cols: number, rows: number, crop: PhotoRect): void {
  // Without bounds the focus map counts as covering the whole photo.
  const b = focus.bounds ?? { left: 0, top: 0, right: 1, bottom: 1 };
  const cropW = crop.right - crop.left;
  const cropH = crop.bottom - crop.top;
  const inFocus = new Uint8Array(cols * rows);
  const f = new Float32Array(cols * rows);
  const found: number[] = [];
  for (let row = 0; row < rows; row++) {
    // Cell centres become photo fractions, the units the focus bounds use.
    const y = crop.top + ((row + 0.5) / rows) * cropH;
    if (y < b.top || y > b.bottom) continue;
    for (let column = 0; column < cols; column++) {
      const x = crop.left + ((column + 0.5) / cols) * cropW;
      if (x < b.left || x > b.right) continue;
      const i = row * cols + column;
      inFocus[i] = 1;
      f[i] = sampleDepth(focus, x, y);
      found.push(f[i]);
    }
  }
  const n = found.length;
  if (n === 0) return;
  // A typed array sorts by number without a comparator; a plain array would compare the values as
  // text.
  const sorted = Float64Array.from(found).sort();
  // Taking the range between two quantiles keeps a few outliers from squeezing the rest: 100
  // values use indices 2 and 97.
  const low = sorted[Math.floor(n * FOCUS_LOW)];
  const high = sorted[Math.floor((n - 1) * FOCUS_HIGH)];
  // A near-zero range would blow up the division below. Nothing has been written to `heights` yet,
  // so returning leaves it unchanged.
  if (high - low < FOCUS_FLAT) return;
  for (let i = 0; i < f.length; i++) if (inFocus[i]) f[i] = clamp((f[i] - low) / (high - low), 0, 1);
  // The box's shorter side in cells: 0.6 of 20 cells is 12, which gives a blur radius of 2.
  const boxCells = Math.min((cols * (b.right - b.left)) / cropW, (rows * (b.bottom - b.top)) / cropH);
  const blur = maskedBoxBlur(f, inFocus, cols, rows, Math.max(2, Math.round(boxCells * FOCUS_BLUR_SHARE)));
  for (let row = 0; row < rows; row++) {
    const y = crop.top + ((row + 0.5) / rows) * cropH;
    const q = (y - b.top) / (b.bottom - b.top);
    for (let column = 0; column < cols; column++) {
      const i = row * cols + column;
      if (!inFocus[i]) continue;
      const p = (crop.left + ((column + 0.5) / cols) * cropW - b.left) / (b.right - b.left);
      // Full strength is reached 15% of the box in from the nearest edge; at 7.5% both `e` and the
      // weight are 0.5, and at the edge both are 0.
      const e = clamp(Math.min(p, 1 - p, q, 1 - q) / FOCUS_FADE, 0, 1);
      const weight = e * e * (3 - 2 * e);
      // The detail comes from `f` and `blur`, not from `heights`, so updating in place does not
      // affect later cells. No cell moves by more than 0.18.
      heights[i] = clamp(heights[i] + FOCUS_LIFT * Math.tanh((f[i] - blur[i]) * FOCUS_GAIN) * weight, 0, 1);
    }
  }
}
