// Several lithophane photos packed into one texture, each cell bordered by its own edge pixels so that
// filtering never mixes neighbouring photos.
import { photoLuminanceRange, type Photo } from '../../makers/image/lithophane/photo-luminance.ts';

const MAX_ATLAS_SIZE = 4096;
const MAX_CELL = 2048;

export interface AtlasLayout {
  columns: number;
  rows: number;
  /** Cell side in pixels, border included. */
  cell: number;
}

export function atlasLayout(count: number): AtlasLayout {
  const columns = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / columns);
  return { columns, rows, cell: Math.min(MAX_CELL, Math.floor(MAX_ATLAS_SIZE / Math.max(columns, rows))) };
}

export interface AtlasPixels {
  pixels: Uint8Array;
  width: number;
  height: number;
  grid: [number, number];
  cell: number;
}

/** The photo stretched to a square of side `size`, sampled bilinearly between pixel centres. */
function resample(photo: Photo, size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const { pixels, width, height } = photo;
  for (let row = 0; row < size; row++) {
    const sy = Math.min(Math.max(((row + 0.5) * height) / size - 0.5, 0), height - 1);
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, height - 1);
    const fy = sy - y0;
    for (let column = 0; column < size; column++) {
      const sx = Math.min(Math.max(((column + 0.5) * width) / size - 0.5, 0), width - 1);
      const x0 = Math.floor(sx);
      const x1 = Math.min(x0 + 1, width - 1);
      const fx = sx - x0;
      const o = 4 * (row * size + column);
      const a = 4 * (y0 * width + x0);
      const b = 4 * (y0 * width + x1);
      const c = 4 * (y1 * width + x0);
      const d = 4 * (y1 * width + x1);
      for (let k = 0; k < 4; k++) {
        const top = pixels[a + k] + (pixels[b + k] - pixels[a + k]) * fx;
        const bottom = pixels[c + k] + (pixels[d + k] - pixels[c + k]) * fx;
        out[o + k] = Math.round(top + (bottom - top) * fy);
      }
    }
  }
  return out;
}

/** Grey levels (or colours over white) of one photo, stretched to its own range when asked. */
function toneCell(inner: Uint8Array, range: [number, number], colourPhoto: boolean): void {
  const [lo, hi] = range;
  const spread = hi - lo;
  for (let o = 0; o < inner.length; o += 4) {
    const t = inner[o + 3] / 255;
    if (colourPhoto) {
      for (let k = 0; k < 3; k++) inner[o + k] = Math.round(inner[o + k] * t + 255 * (1 - t));
    } else {
      const y = ((0.2126 * inner[o] + 0.7152 * inner[o + 1] + 0.0722 * inner[o + 2]) / 255) * t + 1 - t;
      const value = Math.min(1, Math.max(0, spread > 0 ? (y - lo) / spread : 0));
      inner[o] = inner[o + 1] = inner[o + 2] = Math.round(value * 255);
    }
    inner[o + 3] = 255;
  }
}

/** Lays the photos out in cells; `layout` is fixed by the count except in tests that want a small atlas. */
export function buildAtlasPixels(photos: readonly Photo[], normalize: boolean, colourPhoto: boolean, layout = atlasLayout(photos.length)): AtlasPixels {
  const { columns, rows, cell } = layout;
  const inner = cell - 2;
  const width = columns * cell;
  const height = rows * cell;
  const pixels = new Uint8Array(width * height * 4);
  photos.forEach((photo, k) => {
    const range: [number, number] = normalize ? photoLuminanceRange(photo) : [0, 1];
    const scaled = resample(photo, inner);
    toneCell(scaled, range, colourPhoto);
    const left = (k % columns) * cell;
    const top = Math.floor(k / columns) * cell;
    for (let row = 0; row < cell; row++) {
      const sourceRow = Math.min(Math.max(row - 1, 0), inner - 1);
      for (let column = 0; column < cell; column++) {
        const sourceColumn = Math.min(Math.max(column - 1, 0), inner - 1);
        const from = 4 * (sourceRow * inner + sourceColumn);
        pixels.set(scaled.subarray(from, from + 4), 4 * ((top + row) * width + left + column));
      }
    }
  });
  return { pixels, width, height, grid: [columns, rows], cell };
}
