// How far the predicted colours of a painting can be trusted, from what is known about its filaments.
import type { FilamentRecord } from '../model/filament-record.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { resolveSchedule } from '../model/schedule.ts';

/**
 * Ordered from least to most certain; assessPrediction picks the level that the weakest filament
 * allows.
 */
export type PredictionLevel = 'uncalibrated' | 'estimated' | 'measured';

export interface PredictionAssessment {
  level: PredictionLevel;
  title: string;
  description: string;
  /** Ids of the filaments used, in print order. */
  filaments: string[];
}

const PLACEHOLDER_BRANDS = ['Photo suggestion', 'Example values'];
/**
 * Compared with a lower-cased calibration note, so this text must stay in lower case to match.
 */
const PLACEHOLDER_NOTE = 'uncalibrated placeholder';
const EXAMPLE_PREFIX = 'example-';

/**
 * Keyed by level, so adding a PredictionLevel without its texts fails to compile. The filament
 * list is left out because it differs per project.
 */
const ASSESSMENTS: Readonly<Record<PredictionLevel, Omit<PredictionAssessment, 'filaments'>>> = {
  uncalibrated: {
    level: 'uncalibrated',
    title: 'Uncalibrated design preview',
    description: 'This stack includes placeholder or unknown filament data. Choose the actual spools in the filament library, then check a printed calibration swatch before relying on these colours.',
  },
  estimated: {
    level: 'estimated',
    title: 'Estimated print preview',
    description: 'This stack uses estimated or imported optical data. Check the colours with a calibration swatch using your spools, layer heights and viewing light.',
  },
  measured: {
    level: 'measured',
    title: 'Filament data marked measured',
    description: 'All used filaments are marked measured. The preview remains an approximation; a printed swatch checks the complete stack under your viewing light.',
  },
};

/** Values that stand in for a real spool: suggestions from a photo, the starting examples and marked notes. */
export function isPlaceholderFilament(filament: FilamentRecord): boolean {
  // A catalog entry or a measured status wins over the brand, note and id, so a measured filament
  // branded 'Example values' is not a placeholder.
  if (filament.catalog || filament.status === 'measured') return false;
  return PLACEHOLDER_BRANDS.includes(filament.brand ?? '')
    || (filament.calibration ?? '').toLowerCase().includes(PLACEHOLDER_NOTE)
    || (filament.id.startsWith(EXAMPLE_PREFIX) && filament.status === 'estimated');
}

/**
 * Pass highest to judge just the layers up to that one; without it the whole plan counts.
 */
export function assessPrediction(
  project: Pick<PaintingProject, 'settings' | 'schedule' | 'filaments'>, highest?: number,
): PredictionAssessment {
  const plan = resolveLayerPlan(project.settings);
  const top = highest ?? plan.max;
  // A segment starting exactly at top still counts. The Set keeps first appearances, so segments
  // using a, b, a give [a, b].
  const ids = [...new Set(resolveSchedule(project.schedule, plan.max, project.filaments)
    .filter((segment) => segment.start <= top).map((segment) => segment.filament))];
  const byId = new Map(project.filaments.map((filament) => [filament.id, filament]));
  // Relies on each scheduled id being present in project.filaments; an unknown id would give
  // undefined and make the checks below throw.
  const used = ids.map((id) => byId.get(id)!);
  // One doubtful filament lowers the whole stack: measured plus estimated gives 'estimated', and
  // adding an unknown one gives 'uncalibrated'. The empty case is tested first because some() is
  // false on an empty list and would otherwise end at 'measured'.
  const level: PredictionLevel =
    used.length === 0 || used.some((filament) => isPlaceholderFilament(filament) || filament.status === 'unknown')
      ? 'uncalibrated'
      : used.some((filament) => filament.status !== 'measured') ? 'estimated' : 'measured';
  return { ...ASSESSMENTS[level], filaments: ids };
}
