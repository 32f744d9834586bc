// Resampling the source image onto the painting's cells: crop, quarter turns and mirrors, with area weights where
// a cell covers several pixels and linear interpolation where it covers less than one. The two axes are weighted
// separately, so a cell never visits more than its own rows and columns of pixels.
import type { ImageEdits, PaintingSource } from '../model/painting-project.ts';
import { linearToSrgbByte } from '../../shared/mesh/colours.ts';
import { LINEAR_OF_BYTE } from './colour-space.ts';

/** The weights of every target cell as runs of (source index, weight) pairs: cell k owns starts[k] to starts[k + 1]. */
export interface AxisWeights {
  starts: Int32Array;
  indices: Int32Array;
  weights: Float64Array;
}

/** A part of a larger grid, in cells of that grid. */
export interface RegionWindow {
  x: number;
  y: number;
  width: number;
  height: number;
  fullWidth: number;
  fullHeight: number;
}

export interface ResampledImage {
  width: number;
  height: number;
  /** Per cell: linear red, green and blue times coverage, then coverage 0 to 1. */
  premultiplied: Float32Array;
  /** Per cell: the encoded average colour and its coverage as alpha; all 0 where nothing covers the cell. */
  original: Uint8ClampedArray;
}

/** A cell wider than this many pixels is area-averaged; a narrower one is interpolated. */
const AREA_SPAN = 1 + 1e-9;
const NEGLIGIBLE_WEIGHT = 1e-12;

export function resampleWeights(size: number, cells: number, from: number, to: number): AxisWeights {
  const starts = new Int32Array(cells + 1);
  const indices: number[] = [];
  const weights: number[] = [];
  const add = (index: number, weight: number, first: number): void => {
    if (weight <= NEGLIGIBLE_WEIGHT) return;
    const clamped = Math.min(size - 1, Math.max(0, index));
    for (let i = first; i < indices.length; i++) {
      if (indices[i] === clamped) {
        weights[i] += weight;
        return;
      }
    }
    indices.push(clamped);
    weights.push(weight);
  };
  for (let k = 0; k < cells; k++) {
    const a = (from + ((to - from) * k) / cells) * size;
    const b = (from + ((to - from) * (k + 1)) / cells) * size;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const first = indices.length;
    if (hi - lo > AREA_SPAN) {
      for (let p = Math.floor(lo); p < Math.ceil(hi); p++) add(p, (Math.min(p + 1, hi) - Math.max(p, lo)) / (hi - lo), first);
    } else {
      const m = (lo + hi) / 2 - 0.5;
      const base = Math.floor(m);
      const f = m - base;
      add(base, 1 - f, first);
      add(base + 1, f, first);
    }
    starts[k + 1] = indices.length;
  }
  return { starts, indices: Int32Array.from(indices), weights: Float64Array.from(weights) };
}

type Point = [number, number];

/** Where a normalised output position falls on the source: mirrored, then turned clockwise, then cropped. */
export function sourcePosition(edits: ImageEdits, x: number, y: number): Point {
  const mx = edits.flipX ? 1 - x : x;
  const my = edits.flipY ? 1 - y : y;
  const [tx, ty]: Point = edits.rotation === 90 ? [my, 1 - mx]
    : edits.rotation === 180 ? [1 - mx, 1 - my]
      : edits.rotation === 270 ? [1 - my, mx]
        : [mx, my];
  return [
    edits.cropLeft + tx * (1 - edits.cropLeft - edits.cropRight),
    edits.cropTop + ty * (1 - edits.cropTop - edits.cropBottom),
  ];
}

const CHANNELS = 4;

export function resampleSource(
  source: Pick<PaintingSource, 'width' | 'height' | 'pixels'>, width: number, height: number, edits: ImageEdits,
  window?: RegionWindow,
): ResampledImage {
  const x0 = window ? window.x / window.fullWidth : 0;
  const y0 = window ? window.y / window.fullHeight : 0;
  const x1 = window ? (window.x + window.width) / window.fullWidth : 1;
  const y1 = window ? (window.y + window.height) / window.fullHeight : 1;
  const first = sourcePosition(edits, x0, y0);
  const last = sourcePosition(edits, x1, y1);
  const turned = edits.rotation === 90 || edits.rotation === 270;
  // Along the source's x the cells are the output's rows when the image is turned a quarter, else its columns.
  const alongX = resampleWeights(source.width, turned ? height : width, first[0], last[0]);
  const alongY = resampleWeights(source.height, turned ? width : height, first[1], last[1]);
  const cellsX = alongX.starts.length - 1;
  const cellsY = alongY.starts.length - 1;

  // Only the source rows some cell reads are filtered along x.
  let rowFirst = source.height;
  let rowLast = -1;
  for (const index of alongY.indices) {
    rowFirst = Math.min(rowFirst, index);
    rowLast = Math.max(rowLast, index);
  }
  const rows = rowLast - rowFirst + 1;
  const pixels = source.pixels;
  const linear = LINEAR_OF_BYTE;
  const xStarts = alongX.starts, xIndices = alongX.indices, xWeights = alongX.weights;
  const yStarts = alongY.starts, yIndices = alongY.indices, yWeights = alongY.weights;
  const filtered = new Float32Array(rows * cellsX * CHANNELS);
  for (let row = 0; row < rows; row++) {
    const rowOffset = (rowFirst + row) * source.width;
    for (let a = 0; a < cellsX; a++) {
      let r = 0, g = 0, b = 0, coverage = 0;
      for (let j = xStarts[a]; j < xStarts[a + 1]; j++) {
        const p = (rowOffset + xIndices[j]) * CHANNELS;
        const w = (pixels[p + 3] / 255) * xWeights[j];
        r += linear[pixels[p]] * w;
        g += linear[pixels[p + 1]] * w;
        b += linear[pixels[p + 2]] * w;
        coverage += w;
      }
      const o = (row * cellsX + a) * CHANNELS;
      filtered[o] = r;
      filtered[o + 1] = g;
      filtered[o + 2] = b;
      filtered[o + 3] = coverage;
    }
  }

  const premultiplied = new Float32Array(width * height * CHANNELS);
  const original = new Uint8ClampedArray(width * height * CHANNELS);
  for (let bCell = 0; bCell < cellsY; bCell++) {
    for (let a = 0; a < cellsX; a++) {
      let r = 0, g = 0, b = 0, coverage = 0;
      for (let j = yStarts[bCell]; j < yStarts[bCell + 1]; j++) {
        const o = ((yIndices[j] - rowFirst) * cellsX + a) * CHANNELS;
        const w = yWeights[j];
        r += filtered[o] * w;
        g += filtered[o + 1] * w;
        b += filtered[o + 2] * w;
        coverage += filtered[o + 3] * w;
      }
      const cell = turned ? a * width + bCell : bCell * width + a;
      const o = cell * CHANNELS;
      premultiplied[o] = r;
      premultiplied[o + 1] = g;
      premultiplied[o + 2] = b;
      premultiplied[o + 3] = coverage;
      if (coverage > 0) {
        original[o] = linearToSrgbByte(r / coverage);
        original[o + 1] = linearToSrgbByte(g / coverage);
        original[o + 2] = linearToSrgbByte(b / coverage);
        original[o + 3] = Math.round(coverage * 255);
      }
    }
  }
  return { width, height, premultiplied, original };
}
