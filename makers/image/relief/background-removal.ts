// Removing the background that reaches the grid's border: by a given edge colour, or adaptively by the
// brightness and tint the border itself shows (a shaded studio backdrop passes as one background).
import { floodFillGrid, gridBorderCells } from '../../../shared/image/grid-walk.ts';
import { luma709 } from './relief-math.ts';

export type BackgroundRule = { kind: 'edge'; colour: readonly [number, number, number]; tolerance: number } | { kind: 'adaptive'; tolerance: number };

const LUMA_LOW = 0.02;
const LUMA_HIGH = 0.98;
const LUMA_QUARTILES = [0.25, 0.5, 0.75] as const;
const SPREAD_SHARE = 0.95;
const MIN_CHROMA_LIMIT = 6;
const CHROMA_SLACK = 3;
const CHROMA_TOLERANCE_SHARE = 0.45;

/** The percentile q of sorted values: the element at index floor((n − 1) × q). */
const percentile = (sorted: Float64Array, q: number): number => sorted[Math.floor((sorted.length - 1) * q)];

/** Clears, in place, every mask cell that the border reaches through background-coloured or clear cells. */
export function removeBackground(colours: Uint8Array, mask: Uint8Array, cols: number, rows: number, rule: BackgroundRule): void {
  const passes = rule.kind === 'edge' ? edgeTest(colours, rule.colour, rule.tolerance) : adaptiveTest(colours, cols, rows, rule.tolerance);
  const reached = floodFillGrid(gridBorderCells(cols, rows), cols, rows, (i) => !mask[i] || passes(i));
  for (let i = 0; i < mask.length; i++) if (reached[i]) mask[i] = 0;
}

function edgeTest(colours: Uint8Array, [r, g, b]: readonly [number, number, number], tolerance: number): (i: number) => boolean {
  const limit = tolerance * Math.sqrt(3);
  return (i) => Math.hypot(colours[4 * i] - r, colours[4 * i + 1] - g, colours[4 * i + 2] - b) <= limit;
}

function adaptiveTest(colours: Uint8Array, cols: number, rows: number, tolerance: number): (i: number) => boolean {
  // The top corners are sampled twice and the bottom row only through its corners.
  const samples: number[] = [];
  for (let row = 0; row < rows; row++) samples.push(row * cols, row * cols + cols - 1);
  for (let column = 0; column < cols; column++) samples.push(column);
  const n = samples.length;
  const luma = new Float64Array(n);
  const rg = new Float64Array(n);
  const gb = new Float64Array(n);
  for (let s = 0; s < n; s++) {
    const o = 4 * samples[s];
    luma[s] = luma709(colours[o], colours[o + 1], colours[o + 2]);
    rg[s] = colours[o] - colours[o + 1];
    gb[s] = colours[o + 1] - colours[o + 2];
  }
  const spreadOf = (a: number, b: number) => {
    const spread = new Float64Array(n);
    for (let s = 0; s < n; s++) spread[s] = Math.hypot(rg[s] - a, gb[s] - b);
    return spread.sort();
  };
  luma.sort();
  // The window follows the border's typical brightness: its median widened by the middle half's spread. A border
  // that runs from dark to light (an ordinary photo, not a backdrop) would otherwise pass every cell of the image.
  const [lower, median, upper] = LUMA_QUARTILES.map((q) => percentile(luma, q));
  const lumaLow = Math.max(percentile(luma, LUMA_LOW), median - (upper - lower)) - tolerance;
  const lumaHigh = Math.min(percentile(luma, LUMA_HIGH), median + (upper - lower)) + tolerance;
  const a = percentile(rg.slice().sort(), 0.5);
  const b = percentile(gb.slice().sort(), 0.5);
  const chromaLimit = Math.max(MIN_CHROMA_LIMIT, percentile(spreadOf(a, b), SPREAD_SHARE) + CHROMA_SLACK, tolerance * CHROMA_TOLERANCE_SHARE);
  return (i) => {
    const o = 4 * i;
    const y = luma709(colours[o], colours[o + 1], colours[o + 2]);
    if (y < lumaLow || y > lumaHigh) return false;
    return Math.hypot(colours[o] - colours[o + 1] - a, colours[o + 1] - colours[o + 2] - b) <= chromaLimit;
  };
}
