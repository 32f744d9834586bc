// The score of a filament schedule: the mean, over the artwork's samples, of the smallest squared OKLab
// distance between a sample and the predicted colour of any permitted layer. Searches score thousands of
// schedules over up to 512 layers, so the layers are taken in runs of consecutive layers, whose colours lie
// close together along the stack, each with its bounding box: a run whose box is farther from a sample than
// the nearest colour found so far is passed over whole. The result is the exact minimum all the same.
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
const RUN_LAYERS = 16;

export function createScheduleScorer(
  optics: OpticsSettings, plan: LayerPlan, samples: readonly Readonly<Triple>[],
): ScheduleScorer {
  if (!Object.hasOwn(opticalModels, optics.version)) throw new Error('Unsupported optical model.');
  const model: OpticalModel = opticalModels[optics.version];
  const n = samples.length;
  const sampleLab = new Float64Array(3 * n);
  samples.forEach((sample, i) => sampleLab.set(sample, 3 * i));

  const count = plan.max - plan.min + 1;
  const runs = Math.ceil(count / RUN_LAYERS);
  const layerLab = new Float64Array(3 * count);
  /** Per run: the lowest L, a, b and then the highest. */
  const boxes = new Float64Array(6 * runs);

  function fillBoxes(): void {
    for (let run = 0; run < runs; run++) {
      const box = 6 * run;
      boxes.fill(Infinity, box, box + 3);
      boxes.fill(-Infinity, box + 3, box + 6);
      for (let j = run * RUN_LAYERS, end = Math.min(count, j + RUN_LAYERS); j < end; j++) {
        for (let c = 0; c < 3; c++) {
          const value = layerLab[3 * j + c];
          if (value < boxes[box + c]) boxes[box + c] = value;
          if (value > boxes[box + 3 + c]) boxes[box + 3 + c] = value;
        }
      }
    }
  }

  const gap = (value: number, low: number, high: number): number => (value < low ? low - value : value > high ? value - high : 0);

  // Element by element: a typed array's set() from a plain list takes its slow generic path.
  const setLayer = (j: number, lab: Readonly<Triple>): void => {
    layerLab[3 * j] = lab[0];
    layerLab[3 * j + 1] = lab[1];
    layerLab[3 * j + 2] = lab[2];
  };

  function scoreLayers(): number {
    fillBoxes();
    let total = 0;
    // Neighbouring samples are neighbouring cells of the picture, so the layer nearest to one is the best
    // first guess for the next: the tighter the first guess, the more runs are passed over.
    let hint = 0;
    for (let s = 0; s < n; s++) {
      const l = sampleLab[3 * s], a = sampleLab[3 * s + 1], b = sampleLab[3 * s + 2];
      let dl = layerLab[3 * hint] - l, da = layerLab[3 * hint + 1] - a, db = layerLab[3 * hint + 2] - b;
      let best = dl * dl + da * da + db * db;
      for (let run = 0; run < runs; run++) {
        const box = 6 * run;
        const gl = gap(l, boxes[box], boxes[box + 3]);
        let bound = gl * gl;
        if (bound >= best) continue;
        const ga = gap(a, boxes[box + 1], boxes[box + 4]);
        bound += ga * ga;
        if (bound >= best) continue;
        const gb = gap(b, boxes[box + 2], boxes[box + 5]);
        if (bound + gb * gb >= best) continue;
        for (let j = run * RUN_LAYERS, end = Math.min(count, j + RUN_LAYERS); j < end; j++) {
          dl = layerLab[3 * j] - l;
          da = layerLab[3 * j + 1] - a;
          db = layerLab[3 * j + 2] - b;
          const d = dl * dl + da * da + db * db;
          if (d < best) {
            best = d;
            hint = j;
          }
        }
      }
      total += best;
    }
    return total / n;
  }

  return {
    scorePalette(lab) {
      for (let j = 0; j < count; j++) setLayer(j, lab[plan.min + j]);
      return scoreLayers();
    },
    scoreSchedule(filaments, schedule) {
      const linear = model({ optics, filaments: filaments as FilamentRecord[] }, plan, schedule);
      for (let j = 0; j < count; j++) setLayer(j, linearToOklab(linear[plan.min + j]));
      return scoreLayers();
    },
  };
}
