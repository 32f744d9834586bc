// The relief seen from above: a rectilinear grid over the mold footprint, dense over the model, and the height of
// the first surface below each grid point above the base slice.
import { withTriangleBVH } from '../../../engine/bvh/triangle-bvh.ts';
import { ceilClean } from '../kit/maker-rules.ts';
import type { FormingModel } from './forming-frame.ts';
import { NO_RELIEF } from './thermal-messages.ts';

/** A relief lower than this (mm) is no relief. */
const MIN_RELIEF = 0.01;

export interface SampledRelief {
  xs: Float64Array;
  ys: Float64Array;
  /** Row by row: heights[j × xs.length + i] at (xs[i], ys[j]). */
  heights: Float64Array;
  /** The highest height. */
  relief: number;
}

/**
 * The footprint's edge, one line just outside the model, the model's width in even steps of at most `spacing`,
 * one line just outside on the other side, the footprint's other edge.
 */
export function gridLines(size: number, footprint: number, spacing: number, border: number): Float64Array {
  // A side whose size is a whole number of samples must not gain one through rounding.
  const steps = Math.max(2, ceilClean(size / spacing));
  const lines = new Float64Array(steps + 5);
  const outside = Math.min(spacing, border / 2);
  lines[0] = -footprint / 2;
  lines[1] = -size / 2 - outside;
  for (let s = 0; s <= steps; s++) lines[s + 2] = -size / 2 + (size * s) / steps;
  lines[steps + 3] = size / 2 + outside;
  lines[steps + 4] = footprint / 2;
  return lines;
}

/** Casts straight down from above the model at every grid point; either face side counts as the surface. */
export function sampleRelief(model: FormingModel, xs: Float64Array, ys: Float64Array, slice: number): SampledRelief {
  const heights = new Float64Array(xs.length * ys.length);
  const top = model.size[2] + 1;
  const hit = new Float64Array(1);
  let relief = 0;
  withTriangleBVH(model, (bvh) => {
    for (let j = 0; j < ys.length; j++) {
      for (let i = 0; i < xs.length; i++) {
        if (bvh.raycastFirstInto(xs[i], ys[j], top, 0, 0, -1, 0, Infinity, 'both', hit) < 0) continue;
        const height = Math.max(0, top - hit[0] - slice);
        heights[j * xs.length + i] = height;
        if (height > relief) relief = height;
      }
    }
  });
  if (!(relief >= MIN_RELIEF)) throw new Error(NO_RELIEF);
  return { xs, ys, heights, relief };
}
