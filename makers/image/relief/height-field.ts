// The relief's sample grid: one nearest-pixel sample per cell over the crop window, the foreground mask, and
// the height of every cell from brightness or portrait depth, shaped, stretched, smoothed and sculpted.
import { numericField } from '../../../shared/connectors/option-numbers.ts';
import type { ReliefGrid, ReliefImage } from './relief-records.ts';
import type { ReliefOptions } from './relief-options.ts';
import type { ReliefSettings } from './relief-checks.ts';
import { removeBackground } from './background-removal.ts';
import { cleanMask } from './clean-mask.ts';
import { blendFaceFocus, shapePortrait } from './portrait-shaping.ts';
import { applySculptStrokes, checkSculptStrokes } from './sculpt-strokes.ts';
import { sampleDepth } from './sample-depth.ts';
import { clamp, luma709 } from './relief-math.ts';
import { visitGridNeighbours } from '../../../shared/image/grid-walk.ts';
import { NO_FOREGROUND, wholePhotoKept } from './relief-messages.ts';

const OPAQUE = 128;
const HEIGHTMAP_STRETCH = { low: 0.02, high: 0.98, flat: 0.02 };
const PORTRAIT_STRETCH = { low: 0.005, high: 0.995, flat: 1e-6 };
/** An automatic cutout keeping less than this share of the opaque photo has found no subject, only its texture. */
const LEAST_AUTOMATIC_SHARE = 1 / 5;

/** cols × rows: the longer cropped side gets `resolution` cells, neither side fewer than 4. */
export function reliefGridSize(cropWidth: number, cropHeight: number, resolution: number): { cols: number; rows: number } {
  const longer = Math.max(cropWidth, cropHeight);
  return {
    cols: Math.max(4, Math.round((resolution * cropWidth) / longer)),
    rows: Math.max(4, Math.round((resolution * cropHeight) / longer)),
  };
}

/** Steps from sampling to the finished heights; the grid's preview pixels are made by the caller. */
export function buildHeightField(image: ReliefImage, options: ReliefOptions, settings: ReliefSettings): ReliefGrid {
  const { cols, rows } = reliefGridSize(settings.cropWidth, settings.cropHeight, settings.resolution);
  const count = cols * rows;
  const colours = new Uint8Array(count * 4);
  const mask = new Uint8Array(count);
  const edits = new Int8Array(count);
  const luminance = new Float32Array(count);
  let heights: Float32Array = new Float32Array(count);
  const { crop, cropWidth, cropHeight, contrast } = settings;
  const photoW = image.width;
  const photoH = image.height;
  const depthMap = settings.portrait ? image.depthMap! : undefined;

  for (let row = 0; row < rows; row++) {
    const py = clamp(Math.floor(photoH * crop.top + ((row + 0.5) * cropHeight) / rows), 0, photoH - 1);
    for (let column = 0; column < cols; column++) {
      const px = clamp(Math.floor(photoW * crop.left + ((column + 0.5) * cropWidth) / cols), 0, photoW - 1);
      const pixel = py * photoW + px;
      const i = row * cols + column;
      const o = 4 * i;
      const r = image.pixels[4 * pixel];
      const g = image.pixels[4 * pixel + 1];
      const b = image.pixels[4 * pixel + 2];
      colours[o] = r;
      colours[o + 1] = g;
      colours[o + 2] = b;
      colours[o + 3] = image.pixels[4 * pixel + 3];
      mask[i] = colours[o + 3] >= OPAQUE ? 1 : 0;
      edits[i] = image.edits?.[pixel] ?? 0;
      luminance[i] = luma709(r, g, b) / 255;
      heights[i] = depthMap
        ? sampleDepth(depthMap, (px + 0.5) / photoW, (py + 0.5) / photoH)
        : clamp((luminance[i] - 0.5) * contrast + 0.5, 0, 1);
    }
  }

  const opaque = mask.slice();
  const finishMask = () => {
    for (let i = 0; i < count; i++) if (edits[i] !== 0) mask[i] = edits[i] > 0 ? 1 : 0;
    cleanMask(mask, cols, rows, true, true);
  };
  if (settings.background === 'none') mask.fill(1);
  else if (settings.background === 'edge') removeBackground(colours, mask, cols, rows, { kind: 'edge', colour: settings.backgroundColour, tolerance: settings.tolerance });
  else if (settings.background === 'adaptive') removeBackground(colours, mask, cols, rows, { kind: 'adaptive', tolerance: settings.tolerance });
  finishMask();
  let notice: string | undefined;
  if (settings.background === 'adaptive' && cellsSet(mask) < LEAST_AUTOMATIC_SHARE * cellsSet(opaque)) {
    // The default cutout must not cost the user the photo: build it whole (transparency and edits still count).
    mask.set(opaque);
    finishMask();
    notice = wholePhotoKept(settings.tolerance);
  }
  if (!mask.includes(1)) throw new Error(NO_FOREGROUND);

  if (settings.portrait) stretch(heights, mask, PORTRAIT_STRETCH, true);
  else if (settings.normalize) stretch(heights, mask, HEIGHTMAP_STRETCH, false);

  if (settings.portrait) {
    if (depthMap!.focus) blendFaceFocus(heights, depthMap!.focus, cols, rows, crop);
    heights = shapePortrait(heights, luminance, mask, cols, rows, {
      shapeStrength: numericField(options.shapeStrength),
      surfaceDetail: numericField(options.surfaceDetail),
    });
    for (let i = 0; i < count; i++) heights[i] = clamp((heights[i] - 0.5) * contrast + 0.5, 0, 1);
  }

  if (settings.smoothing > 0) heights = smoothHeights(heights, mask, cols, rows, settings.smoothing);
  if (settings.invert) for (let i = 0; i < count; i++) heights[i] = 1 - heights[i];
  applySculptStrokes(heights, mask, cols, rows, checkSculptStrokes(image.sculptStrokes), crop, photoW / photoH);

  return { cols, rows, colours, mask, heights, reliefHeight: settings.reliefHeight, notice };
}

const cellsSet = (mask: Uint8Array): number => mask.reduce((sum, cell) => sum + cell, 0);

/** Stretches the foreground's percentile range to 0..1; a range too flat to stretch leaves the heights (or sets 0.5). */
function stretch(heights: Float32Array, mask: Uint8Array, q: { low: number; high: number; flat: number }, flatToMiddle: boolean): void {
  const values: number[] = [];
  for (let i = 0; i < heights.length; i++) if (mask[i]) values.push(heights[i]);
  const sorted = Float32Array.from(values).sort();
  const n = sorted.length;
  const low = sorted[Math.floor(n * q.low)];
  const high = sorted[Math.floor((n - 1) * q.high)];
  if (high - low > q.flat) {
    const span = high - low;
    for (let i = 0; i < heights.length; i++) heights[i] = clamp((heights[i] - low) / span, 0, 1);
  } else if (flatToMiddle) {
    heights.fill(0.5);
  }
}

/** Each pass: a foreground cell becomes (2 × itself + its foreground 4-neighbours) / (2 + their count). */
function smoothHeights(start: Float32Array, mask: Uint8Array, cols: number, rows: number, passes: number): Float32Array {
  let current: Float32Array = start;
  let next: Float32Array = new Float32Array(start.length);
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < current.length; i++) {
      if (!mask[i]) {
        next[i] = current[i];
        continue;
      }
      let sum = 2 * current[i];
      let weight = 2;
      visitGridNeighbours(i, cols, rows, (n) => {
        if (!mask[n]) return;
        sum += current[n];
        weight++;
      });
      next[i] = sum / weight;
    }
    [current, next] = [next, current];
  }
  return current;
}
