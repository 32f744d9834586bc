// Photo samplers of the special shapes: a value from 0 (black) to 1 (white) at photo coordinates (u, v), each
// clamped to 0 to 1 from the photo's top-left corner, read from the luminance or one colour channel.
import type { LithophaneOptions, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { bilinearAt } from '../../../shared/image/grid-bilinear.ts';
import { luminanceRange, photoLuminance } from './photo-luminance.ts';

export type ImageSampler = (u: number, v: number) => number;
/** 0 red, 1 green, 2 blue; none reads the luminance. */
export type ImageChannel = 0 | 1 | 2;

interface SamplingOptions {
  normalize?: boolean;
  photoFit?: string;
}

interface ThicknessOptions {
  minimum: number;
  maximum: number;
  invert?: boolean;
}

export function makeImageSampler(photo: LithophanePhoto, options: SamplingOptions, channel?: ImageChannel): ImageSampler {
  const { width, height } = photo;
  const values = channel === undefined ? photoLuminance(photo) : photoChannel(photo, channel);
  const [lo, hi] = channel === undefined && options.normalize === true ? luminanceRange(values) : [0, 1];
  const spread = hi - lo;
  const lastColumn = width - 1;
  const lastRow = height - 1;
  return (u, v) => {
    const c = Math.min(1, Math.max(0, u)) * lastColumn;
    const r = Math.min(1, Math.max(0, v)) * lastRow;
    return Math.min(1, Math.max(0, (bilinearAt(values, width, height, c, r) - lo) / spread));
  };
}

/** One colour channel of every pixel composited over white by its alpha, 0 to 1, row by row. */
function photoChannel(photo: LithophanePhoto, channel: ImageChannel): Float64Array {
  const { pixels } = photo;
  const values = new Float64Array(photo.width * photo.height);
  for (let p = 0; p < values.length; p++) {
    const o = 4 * p;
    const a = pixels[o + 3] / 255;
    values[p] = (pixels[o + channel] / 255) * a + 1 - a;
  }
  return values;
}

/** Dark places become thick, unless inverted. */
export const mapThickness = (sampler: ImageSampler, options: ThicknessOptions, u: number, v: number): number => {
  const s = sampler(u, v);
  return options.minimum + (options.maximum - options.minimum) * (options.invert === true ? s : 1 - s);
};

/** The height the photo covers: the option height, or the photo's own proportion of the width when it is 0. */
export const lithophanePhotoHeight = (options: Pick<LithophaneOptions, 'width' | 'height'>, photo: LithophanePhoto): number =>
  (options.height > 0 ? options.height : (options.width * photo.height) / photo.width);

/** The share of the photo's width and height that a centre crop filling a panel of the given aspect keeps. */
export function photoCropFactors(photo: LithophanePhoto, options: SamplingOptions, aspect: number): [number, number] {
  if (options.photoFit === 'stretch') return [1, 1];
  return [Math.min(1, (aspect * photo.height) / photo.width), Math.min(1, photo.width / photo.height / aspect)];
}

export function makeCroppedSampler(photo: LithophanePhoto, options: SamplingOptions, aspect: number, channel?: ImageChannel): ImageSampler {
  const sampler = makeImageSampler(photo, options, channel);
  const [cu, cv] = photoCropFactors(photo, options, aspect);
  return (u, v) => sampler(0.5 + (u - 0.5) * cu, 0.5 + (v - 0.5) * cv);
}

/** ceil(length / spacing) + 1 evenly spaced values from 0 to length. */
export function evenSteps(length: number, spacing: number): Float64Array {
  const count = Math.ceil(length / spacing) + 1;
  return Float64Array.from({ length: count }, (_, i) => (i * length) / (count - 1));
}
