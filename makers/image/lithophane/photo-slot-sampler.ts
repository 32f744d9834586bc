// The thickness of any photo slot at photo coordinates (u, v), each 0 to 1. The main photo reads the job's own
// sampler; every other photo is tested once and gets a sampler of its own, normalised by its own range.
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { isReadableLithophanePhoto } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { UNREADABLE_SLOT_PHOTO } from '../../../shared/lithophane/lithophane-messages.ts';
import { makeThicknessSampler, type SamplerOptions, type ThicknessSampler } from './thickness-sampler.ts';

export type PhotoSlotSampler = (photo: LithophanePhoto, u: number, v: number) => number;

export function makePhotoSlotSampler(
  main: LithophanePhoto, sample: ThicknessSampler, options: SamplerOptions, photoHeight: number,
): PhotoSlotSampler {
  const samplers = new Map<LithophanePhoto, ThicknessSampler>();
  return (photo, u, v) => {
    if (photo === main) return sample(u * options.width, v * photoHeight);
    let own = samplers.get(photo);
    if (!own) {
      if (!isReadableLithophanePhoto(photo)) throw new Error(UNREADABLE_SLOT_PHOTO);
      own = makeThicknessSampler(photo, { ...options, width: 1 }, 1);
      samplers.set(photo, own);
    }
    return own(u, v);
  };
}
