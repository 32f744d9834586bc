// Filament colours suggested by the image itself: the artwork's samples clustered in OKLab, seeded from the
// darkest colour outwards so that the extremes of the picture are always among the suggestions.
import { linearToSrgbByte } from '../../shared/mesh/colours.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { ArtworkSample } from './artwork-samples.ts';
import { oklabDistanceSquared, type Triple } from './colour-space.ts';

const CLUSTER_PASSES = 16;
/** Seeding stops once every sample lies this close (squared) to a seed: further seeds would repeat a colour. */
const SEED_SPREAD = 1e-8;
/** A suggestion has no measured optics; this TD only makes its preview plausible until the user enters one. */
const PLACEHOLDER_TD = 0.5;
const SUGGESTION_NOTE =
  'Image-derived colour. TD 0.5 mm is an uncalibrated placeholder. Match to a real filament and enter its optical data before relying on the preview.';

function farthestPointSeeds(samples: readonly ArtworkSample[], count: number): Triple[] {
  let darkest = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i].lab[0] <= samples[darkest].lab[0]) darkest = i;
  const seeds: Triple[] = [[...samples[darkest].lab]];
  const nearest = samples.map((sample) => oklabDistanceSquared(sample.lab, seeds[0]));
  while (seeds.length < count) {
    let farthest = 0;
    for (let i = 1; i < samples.length; i++) if (nearest[i] > nearest[farthest]) farthest = i;
    if (nearest[farthest] < SEED_SPREAD) break;
    const seed: Triple = [...samples[farthest].lab];
    seeds.push(seed);
    for (let i = 0; i < samples.length; i++) nearest[i] = Math.min(nearest[i], oklabDistanceSquared(samples[i].lab, seed));
  }
  return seeds;
}

function nearestSeed(seeds: readonly Triple[], lab: Readonly<Triple>): number {
  let best = 0;
  let distance = oklabDistanceSquared(lab, seeds[0]);
  for (let s = 1; s < seeds.length; s++) {
    const d = oklabDistanceSquared(lab, seeds[s]);
    if (d < distance) {
      best = s;
      distance = d;
    }
  }
  return best;
}

const hexByte = (linear: number): string => linearToSrgbByte(linear).toString(16).padStart(2, '0');

/** Up to `count` suggested filaments, in seed order, each a distinct colour. */
export function photoPalette(samples: readonly ArtworkSample[], count: number): FilamentRecord[] {
  const seeds = farthestPointSeeds(samples, count);
  const cluster = new Int32Array(samples.length);
  for (let pass = 0; pass < CLUSTER_PASSES; pass++) {
    const sums = seeds.map(() => [0, 0, 0, 0]);
    samples.forEach((sample, i) => {
      const s = nearestSeed(seeds, sample.lab);
      cluster[i] = s;
      const sum = sums[s];
      sum[0] += sample.lab[0];
      sum[1] += sample.lab[1];
      sum[2] += sample.lab[2];
      sum[3]++;
    });
    sums.forEach((sum, s) => {
      if (sum[3] > 0) seeds[s] = [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3]];
    });
  }
  const colours: string[] = [];
  for (let s = 0; s < seeds.length; s++) {
    const mean = [0, 0, 0];
    let members = 0;
    samples.forEach((sample, i) => {
      if (cluster[i] !== s) return;
      mean[0] += sample.rgb[0];
      mean[1] += sample.rgb[1];
      mean[2] += sample.rgb[2];
      members++;
    });
    if (members === 0) continue;
    const colour = `#${hexByte(mean[0] / members)}${hexByte(mean[1] / members)}${hexByte(mean[2] / members)}`;
    if (!colours.includes(colour)) colours.push(colour);
  }
  return colours.map((colour, i) => ({
    id: `photo-${i}-${colour.slice(1)}`,
    name: `Suggested ${colour.toUpperCase()}`,
    brand: 'Photo suggestion',
    material: 'PLA',
    colour,
    td: PLACEHOLDER_TD,
    status: 'estimated',
    calibration: SUGGESTION_NOTE,
  }));
}
