// The setup suggestion: keep the project's filaments and refine its schedule within a number of filament
// changes, by a short seeded search of filament swaps, added, moved and removed changes.
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { checkPaintingProject } from '../model/project-check.ts';
import { resolveSchedule, type ScheduleSegment } from '../model/schedule.ts';
import type { ProgressPoster } from './build-painting.ts';
import { sampleSetupColours } from './artwork-samples.ts';
import { createScheduleScorer } from './schedule-score.ts';
import { drawIndex, seededRandom } from './seeded-random.ts';

export interface SetupSuggestion {
  schedule: ScheduleSegment[];
  error: number;
  initialError: number;
  trials: number;
}

export const DEFAULT_MAX_CHANGES = 3;
export const MAX_CHANGES = 8;
export const SETUP_TRIALS = 180;
const MOVE_FRACTION = 0.1;
const PROGRESS_EVERY = 10;

/** The whole part of the limit, from 0 to 8; anything that is not a number asks for the default. */
function changeLimit(maxChanges: unknown): number {
  const limit = typeof maxChanges === 'number' && !Number.isNaN(maxChanges) ? Math.trunc(maxChanges) : DEFAULT_MAX_CHANGES;
  return Math.max(0, Math.min(MAX_CHANGES, limit));
}

export function suggestSetup(project: PaintingProject, maxChanges: unknown = DEFAULT_MAX_CHANGES, progress: ProgressPoster = () => {}): SetupSuggestion {
  checkPaintingProject(project);
  const samples = sampleSetupColours(project);
  const limit = changeLimit(maxChanges);
  const plan = resolveLayerPlan(project.settings);
  const top = plan.max;
  const { filaments } = project;
  const scorer = createScheduleScorer(project.optics, plan, samples);
  const score = (schedule: readonly ScheduleSegment[]): number =>
    scorer.scoreSchedule(filaments, resolveSchedule(schedule, top, filaments));

  // Taken in layer order: a stored schedule may list its segments in any order, and its first ones need not
  // include the segment that starts at layer 1.
  const start = project.schedule
    .map(({ start: layer, filament }) => ({ start: layer, filament }))
    .sort((a, b) => a.start - b.start)
    .filter((segment) => segment.start <= top)
    .slice(0, limit + 1);
  let best = { schedule: start, score: score(start) };
  const initialError = score(project.schedule);

  const draw = seededRandom();
  const move = Math.max(1, Math.round(top * MOVE_FRACTION));
  for (let trial = 0; trial < SETUP_TRIALS; trial++) {
    let next = best.schedule.map((segment) => ({ ...segment }));
    const r = drawIndex(draw, next.length);
    switch (trial % 4) {
      case 0:
        next[r].filament = filaments[drawIndex(draw, filaments.length)].id;
        break;
      case 1:
        // One new change per trial at most: a drawn layer that already starts a segment adds nothing, so a
        // plan with few layers can never keep the search drawing for ever.
        if (next.length <= limit && top >= 2) {
          const layer = 2 + drawIndex(draw, top - 1);
          if (!next.some((segment) => segment.start === layer)) {
            next.push({ start: layer, filament: filaments[drawIndex(draw, filaments.length)].id });
          }
        }
        break;
      case 2:
        if (r > 0) next[r].start = Math.max(2, Math.min(top, next[r].start + (draw() < 0.5 ? -move : move)));
        break;
      default:
        if (next.length > 1) next.splice(Math.max(1, r), 1);
    }
    next = next.sort((a, b) => a.start - b.start);
    if (next.some((segment, i) => i > 0 && segment.start === next[i - 1].start)) continue;
    const tried = score(next);
    if (tried < best.score) best = { schedule: next, score: tried };
    if (trial % PROGRESS_EVERY === 0) progress(`Trying filament setups… ${Math.round((trial / SETUP_TRIALS) * 100)}%`);
  }
  // The search may leave one filament in neighbouring segments; shown as they are they would list changes that
  // never print, so the suggestion holds the schedule as it prints.
  const schedule = resolveSchedule(best.schedule, top, filaments).map(({ start: layer, filament }) => ({ start: layer, filament }));
  return { schedule, error: best.score, initialError, trials: SETUP_TRIALS };
}
