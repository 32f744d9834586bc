// Photo to wall thickness: dark places become thick. The brightness range is scanned once per sampler.
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { isReadableLithophanePhoto } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { UNREADABLE_SLOT_PHOTO } from '../../../shared/lithophane/lithophane-messages.ts';
import { bilinearAt } from '../../../shared/image/grid-bilinear.ts';
import { luminanceRange, photoLuminance } from './photo-luminance.ts';

/** Wall thickness in mm at (x, y): x from 0 (photo's left edge) to the width, y from 0 (top edge) to the height. */
export type ThicknessSampler = (x: number, y: number) => number;

export interface SamplerOptions {
  width: number;
  minimum: number;
  maximum: number;
  invert?: boolean;
  normalize?: boolean;
}

export function makeThicknessSampler(photo: LithophanePhoto, options: SamplerOptions, photoHeight: number): ThicknessSampler {
  const values = photoLuminance(photo);
  const [lo, hi] = options.normalize === false ? [0, 1] : luminanceRange(values);
  const spread = hi - lo;
  const { width, minimum } = options;
  const range = options.maximum - minimum;
  const invert = options.invert === true;
  const columns = photo.width;
  const lastColumn = columns - 1;
  const lastRow = photo.height - 1;
  const columnScale = lastColumn / width;
  const rowScale = lastRow / photoHeight;
  return (x, y) => {
    const c = Math.min(lastColumn, Math.max(0, x * columnScale));
    const r = Math.min(lastRow, Math.max(0, y * rowScale));
    const s = Math.min(1, Math.max(0, (bilinearAt(values, columns, photo.height, c, r) - lo) / spread));
    return minimum + range * (invert ? s : 1 - s);
  };
}

/**
 * The sampler seen through a centre crop that fills a panel of width × photoHeight with the photo's own
 * proportions; the sampler itself when the photo is stretched (or already has the panel's proportions).
 */
export function croppedSampler(sample: ThicknessSampler, photo: LithophanePhoto, width: number, photoHeight: number, stretch: boolean): ThicknessSampler {
  const s = width / photoHeight / (photo.width / photo.height);
  if (stretch || s === 1) return sample;
  const sx = Math.min(1, s);
  const sy = 1 / Math.max(1, s);
  return (x, y) => sample((0.5 + (x / width - 0.5) * sx) * width, (0.5 + (y / photoHeight - 0.5) * sy) * photoHeight);
}

/** The thickness of any photo slot at unit coordinates (u, v from 0 to 1). */
export type SlotSampler = (photo: LithophanePhoto, u: number, v: number) => number;

/**
 * Thickness for every photo slot of a job: the main photo reads its own sampler; any other photo is checked once
 * and gets a sampler of its own, normalised by its own brightness range, kept for the rest of the job.
 */
export function makeSlotSampler(main: LithophanePhoto, mainSampler: ThicknessSampler, options: SamplerOptions, photoHeight: number): SlotSampler {
  const samplers = new Map<LithophanePhoto, ThicknessSampler>();
  return (photo, u, v) => {
    if (photo === main) return mainSampler(u * options.width, v * photoHeight);
    let sampler = samplers.get(photo);
    if (!sampler) {
      if (!isReadableLithophanePhoto(photo)) throw new Error(UNREADABLE_SLOT_PHOTO);
      sampler = makeThicknessSampler(photo, { ...options, width: 1 }, 1);
      samplers.set(photo, sampler);
    }
    return sampler(u, v);
  };
}
