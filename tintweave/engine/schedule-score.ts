// The score of a filament schedule: the mean, over the artwork's samples, of the smallest squared OKLab
// distance between a sample and the predicted colour of any permitted layer. Searches score thousands of
// schedules, so the samples are kept sorted by lightness once and each score looks only at the layers whose
// lightness alone could still beat the nearest colour found so far; the result is the exact minimum.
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

/**
 * Layers are sorted by a whole-number key: the lightness in steps of 2^-36 above a floor of −1, times the
 * room for a layer index. Keys stay below 2^53, and a key order is a lightness order to within one step.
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
  const byLightness = Array.from({ length: n }, (_, i) => i).sort((a, b) => samples[a][0] - samples[b][0] || a - b);
  const sampleL = Float64Array.from(byLightness, (i) => samples[i][0]);
  const sampleA = Float64Array.from(byLightness, (i) => samples[i][1]);
  const sampleB = Float64Array.from(byLightness, (i) => samples[i][2]);

  const count = plan.max - plan.min + 1;
  const layerL = new Float64Array(count);
  const layerA = new Float64Array(count);
  const layerB = new Float64Array(count);
  const keys = new Float64Array(count);
  const sortedL = new Float64Array(count);
  const sortedA = new Float64Array(count);
  const sortedB = new Float64Array(count);

  const setLayer = (j: number, lab: Readonly<Triple>): void => {
    layerL[j] = lab[0];
    layerA[j] = lab[1];
    layerB[j] = lab[2];
    keys[j] = Math.round((lab[0] + 1) * LIGHTNESS_STEPS) * INDEX_ROOM + j;
  };

  /** The nearest layer of each sample, searched outwards from the sample's lightness in both directions. */
  function scoreLayers(): number {
    keys.sort();
    for (let q = 0; q < count; q++) {
      const j = keys[q] % INDEX_ROOM;
      sortedL[q] = layerL[j];
      sortedA[q] = layerA[j];
      sortedB[q] = layerB[j];
    }
    let total = 0;
    let from = 0;
    for (let s = 0; s < n; s++) {
      const l = sampleL[s], a = sampleA[s], b = sampleB[s];
      while (from < count && sortedL[from] < l) from++;
      let best = Infinity;
      for (let q = from; q < count; q++) {
        const dl = sortedL[q] - l;
        if (dl > LIGHTNESS_TOLERANCE && (dl - LIGHTNESS_TOLERANCE) ** 2 >= best) break;
        const da = sortedA[q] - a, db = sortedB[q] - b;
        const d = dl * dl + da * da + db * db;
        if (d < best) best = d;
      }
      for (let q = from - 1; q >= 0; q--) {
        const dl = l - sortedL[q];
        if (dl > LIGHTNESS_TOLERANCE && (dl - LIGHTNESS_TOLERANCE) ** 2 >= best) break;
        const da = sortedA[q] - a, db = sortedB[q] - b;
        const d = dl * dl + da * da + db * db;
        if (d < best) best = d;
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
