// The predicted colour of a cell for every possible top layer. Searches compute hundreds of these per job, so
// the last few are kept, keyed by exactly the inputs a palette depends on.
import { checkFilaments, isTransmission } from '../model/filament-checks.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { resolveSchedule } from '../model/schedule.ts';
import { isHexColour } from '../../shared/hex-colour.ts';
import { linearToOklab, linearToSrgb, type Triple } from './colour-space.ts';
import { opticalModels } from './optical-models.ts';

/** Index k is the colour of a cell whose top layer is k; index 0 is the bare backing. */
export interface StackPalette {
  linear: Triple[];
  rgb: Triple[];
  lab: Triple[];
}

/** Palettes kept; the one stored first goes when a ninth arrives, and a hit does not make an entry newer. */
const MEMO_SIZE = 8;
const memo = new Map<string, StackPalette>();

const toBytes = (colour: Readonly<Triple>): Triple =>
  [Math.round(linearToSrgb(colour[0]) * 255), Math.round(linearToSrgb(colour[1]) * 255), Math.round(linearToSrgb(colour[2]) * 255)];

export function computeStackPalette(project: Pick<PaintingProject, 'optics' | 'filaments' | 'settings' | 'schedule'>): StackPalette {
  checkFilaments(project.filaments);
  if (!isHexColour(project.optics.backing) || !isTransmission(project.optics.tRef)) {
    throw new Error('Set a valid backing colour and transmission fraction between 0 and 1.');
  }
  if (!Object.hasOwn(opticalModels, project.optics.version)) throw new Error('Unsupported optical model.');
  const plan = resolveLayerPlan(project.settings);
  const schedule = resolveSchedule(project.schedule, plan.max, project.filaments);
  const key = JSON.stringify([project.optics, project.filaments, schedule, plan.first, plan.regular, plan.max]);
  const known = memo.get(key);
  if (known) return known;
  const linear = opticalModels[project.optics.version](project, plan, schedule);
  const palette: StackPalette = { linear, rgb: linear.map(toBytes), lab: linear.map(linearToOklab) };
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value!);
  memo.set(key, palette);
  return palette;
}
