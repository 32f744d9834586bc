// The score of a filament schedule: the mean, over the artwork's samples, of the smallest squared OKLab
// distance between a sample and the predicted colour of any permitted layer. Searches score thousands of
// schedules over up to 512 layers, so the layers are not compared one by one: they are sorted by lightness
// and taken in runs of neighbours in that order, each with its bounding box. A sample looks outwards from its
// own lightness, stops once the lightness gap alone is farther than the nearest colour found so far, and
// passes over any run whose box is. The result is the exact minimum all the same.
import type { FilamentRecord } from '../model/filament-record.ts';
import type { LayerPlan } from '../model/layer-plan.ts';
import type { OpticsSettings } from '../model/painting-project.ts';
import type { ResolvedSegment } from '../model/schedule.ts';
import { linearToOklab, type Triple } from './colour-space.ts';
import { opticalModels, type OpticalModel } from './optical-models.ts';

export interface ScheduleScorer {
  /** The score of a palette indexed by top layer, as `StackPalette.lab` holds it. */
  scorePalette(lab: readonly Readonly<Triple>[]): number;
  /** The score of the palette that the filaments and the resolved schedule predict. */
  scoreSchedule(filaments: readonly FilamentRecord[], schedule: readonly ResolvedSegment[]): number;
}

/** Layers per run: few enough that a run's box stays tight, enough that the boxes are few. */
const RUN_LAYERS = 8;
/**
 * Layers are sorted by a whole-number key, natively: the lightness in steps of 2^-36 above a floor of −1,
 * times the room for a layer index. Keys stay below 2^53, and the key order is the lightness order to within
 * one step, which every lightness bound allows for.
 */
const LIGHTNESS_STEPS = 2 ** 36;
const LIGHTNESS_TOLERANCE = 1 / LIGHTNESS_STEPS;
const INDEX_ROOM = 1024;

export function createScheduleScorer(
  optics: OpticsSettings, plan: LayerPlan, samples: readonly Readonly<Triple>[],
): ScheduleScorer {
  if (!Object.hasOwn(opticalModels, optics.version)) throw new Error('Unsupported optical model.');
  const model: OpticalModel = opticalModels[optics.version];
  const n = samples.length;
  // Samples in order of lightness, so that the run each starts from only moves forwards.
  const order = samples.map((_, i) => i).sort((x, y) => samples[x][0] - samples[y][0] || x - y);
  const sampleLab = new Float64Array(3 * n);
  order.forEach((index, i) => sampleLab.set(samples[index], 3 * i));

  const count = plan.max - plan.min + 1;
  const runs = Math.ceil(count / RUN_LAYERS);
  /** By layer, then in lightness order. */
  const raw = new Float64Array(3 * count);
  const keys = new Float64Array(count);
  const lab = new Float64Array(3 * count);
  /** Per run: lowest L, highest L, lowest a, highest a, lowest b, highest b. */
  const boxes = new Float64Array(6 * runs);

  const setLayer = (j: number, colour: Readonly<Triple>): void => {
    raw[3 * j] = colour[0];
    raw[3 * j + 1] = colour[1];
    raw[3 * j + 2] = colour[2];
    keys[j] = Math.round((colour[0] + 1) * LIGHTNESS_STEPS) * INDEX_ROOM + j;
  };

  function scoreLayers(): number {
    keys.sort();
    for (let q = 0; q < count; q++) {
      const j = keys[q] % INDEX_ROOM;
      lab[3 * q] = raw[3 * j];
      lab[3 * q + 1] = raw[3 * j + 1];
      lab[3 * q + 2] = raw[3 * j + 2];
    }
    for (let run = 0; run < runs; run++) {
      const box = 6 * run;
      boxes[box] = boxes[box + 2] = boxes[box + 4] = Infinity;
      boxes[box + 1] = boxes[box + 3] = boxes[box + 5] = -Infinity;
      for (let q = run * RUN_LAYERS, end = Math.min(count, q + RUN_LAYERS); q < end; q++) {
        for (let c = 0; c < 3; c++) {
          const v = lab[3 * q + c];
          if (v < boxes[box + 2 * c]) boxes[box + 2 * c] = v;
          if (v > boxes[box + 2 * c + 1]) boxes[box + 2 * c + 1] = v;
        }
      }
    }
    let total = 0;
    /** The first run that reaches the sample's lightness. */
    let home = 0;
    // The nearest layer of the sample before, of near lightness, is a close first guess.
    let hint = 0;
    for (let s = 0; s < n; s++) {
      const l = sampleLab[3 * s], a = sampleLab[3 * s + 1], b = sampleLab[3 * s + 2];
      while (home + 1 < runs && boxes[6 * home + 1] < l) home++;
      let dl = lab[3 * hint] - l, da = lab[3 * hint + 1] - a, db = lab[3 * hint + 2] - b;
      let best = dl * dl + da * da + db * db;
      for (let direction = 0; direction < 2; direction++) {
        for (let run = direction === 0 ? home : home - 1; run >= 0 && run < runs; run += direction === 0 ? 1 : -1) {
          const box = 6 * run;
          const gl = l < boxes[box] ? boxes[box] - l : l > boxes[box + 1] ? l - boxes[box + 1] : 0;
          // Runs further on lie further away in lightness, to within the sort key's step.
          if (gl > LIGHTNESS_TOLERANCE && (gl - LIGHTNESS_TOLERANCE) ** 2 >= best) break;
          let bound = gl * gl;
          if (bound >= best) continue;
          const ga = a < boxes[box + 2] ? boxes[box + 2] - a : a > boxes[box + 3] ? a - boxes[box + 3] : 0;
          bound += ga * ga;
          if (bound >= best) continue;
          const gb = b < boxes[box + 4] ? boxes[box + 4] - b : b > boxes[box + 5] ? b - boxes[box + 5] : 0;
          if (bound + gb * gb >= best) continue;
          for (let q = run * RUN_LAYERS, end = Math.min(count, q + RUN_LAYERS); q < end; q++) {
            dl = lab[3 * q] - l;
            da = lab[3 * q + 1] - a;
            db = lab[3 * q + 2] - b;
            const d = dl * dl + da * da + db * db;
            if (d < best) {
              best = d;
              hint = q;
            }
          }
        }
      }
      total += best;
    }
    return total / n;
  }

  return {
    scorePalette(palette) {
      for (let j = 0; j < count; j++) setLayer(j, palette[plan.min + j]);
      return scoreLayers();
    },
    scoreSchedule(filaments, schedule) {
      const linear = model({ optics, filaments: filaments as FilamentRecord[] }, plan, schedule);
      for (let j = 0; j < count; j++) setLayer(j, linearToOklab(linear[plan.min + j]));
      return scoreLayers();
    },
  };
}
