// The depth model's input: the photo laid over mid grey, resized bicubically so that its shorter side is about
// 518 pixels (each side a multiple of the model's 14-pixel patch), normalised per channel and laid out planar.
import type { PortraitImage } from '../../shared/bridge/bridge-types.ts';

const PATCH = 14;
const SHORT_SIDE = 518;
const LONG_SIDE_LIMIT = 1036;
const MID_GREY = 127;
const MEAN = [0.485, 0.456, 0.406] as const;
const STD = [0.229, 0.224, 0.225] as const;

export interface PreparedInput {
  readonly width: number;
  readonly height: number;
  /** [1, 3, height, width]: all red values row by row, then green, then blue. */
  readonly data: Float32Array;
}

/** The model's input size for a photo: the aspect ratio held to the nearest multiple of the patch size. */
export function inputSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(SHORT_SIDE / Math.min(width, height), LONG_SIDE_LIMIT / Math.max(width, height));
  const side = (length: number) => Math.max(PATCH, Math.round((length * scale) / PATCH) * PATCH);
  return { width: side(width), height: side(height) };
}

/** The bicubic convolution kernel with a = -0.5. */
export function bicubic(t: number): number {
  const x = Math.abs(t);
  if (x <= 1) return 1.5 * x ** 3 - 2.5 * x ** 2 + 1;
  if (x < 2) return -0.5 * x ** 3 + 2.5 * x ** 2 - 4 * x + 2;
  return 0;
}

/** Red, green and blue over mid grey, so that transparent pixels read as neutral. */
function flatten(image: PortraitImage): Float32Array {
  const { pixels } = image;
  const count = image.width * image.height;
  const rgb = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    const alpha = pixels[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = pixels[i * 4 + c] * alpha + MID_GREY * (1 - alpha);
  }
  return rgb;
}

/** The four source positions and weights of each output position along one axis. */
function taps(source: number, target: number): { index: Int32Array; weight: Float64Array } {
  const index = new Int32Array(target * 4);
  const weight = new Float64Array(target * 4);
  for (let x = 0; x < target; x++) {
    const s = ((x + 0.5) * source) / target - 0.5;
    const base = Math.floor(s);
    for (let d = -1; d <= 2; d++) {
      const slot = x * 4 + d + 1;
      index[slot] = Math.min(source - 1, Math.max(0, base + d));
      weight[slot] = bicubic(s - base - d);
    }
  }
  return { index, weight };
}

/** The photo as the model's input, at `size` (the model's own size for the photo unless given). */
export function prepare(image: PortraitImage, size = inputSize(image.width, image.height)): PreparedInput {
  const { width, height } = size;
  const rgb = flatten(image);
  const columns = taps(image.width, width);
  const rows = taps(image.height, height);
  const plane = width * height;
  const data = new Float32Array(plane * 3);
  const sums = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      sums[0] = sums[1] = sums[2] = 0;
      for (let j = 0; j < 4; j++) {
        const wy = rows.weight[y * 4 + j];
        if (wy === 0) continue;
        const rowStart = rows.index[y * 4 + j] * image.width;
        for (let i = 0; i < 4; i++) {
          const w = wy * columns.weight[x * 4 + i];
          if (w === 0) continue;
          const source = (rowStart + columns.index[x * 4 + i]) * 3;
          sums[0] += rgb[source] * w;
          sums[1] += rgb[source + 1] * w;
          sums[2] += rgb[source + 2] * w;
        }
      }
      const at = y * width + x;
      for (let c = 0; c < 3; c++) {
        const value = Math.min(255, Math.max(0, sums[c]));
        data[c * plane + at] = (value / 255 - MEAN[c]) / STD[c];
      }
    }
  }
  return { width, height, data };
}
