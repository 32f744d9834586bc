// Auto match: choose up to a budget of filaments, from the project's library or from the image's own colours,
// and the layers where each starts, so that the predicted stack colours lie as close as possible to the
// artwork's. Singles first, then a beam that adds one filament at a time, random set-ups, and a local search
// from the best of them. Every random choice comes from the seeded generator, so a project always gives one
// result; each distinct schedule is scored once.
import { checkFilaments } from '../model/filament-checks.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import { STACK_ORDERS, type PaintingProject, type StackOrder } from '../model/painting-project.ts';
import { checkPaintingProject } from '../model/project-check.ts';
import { resolveSchedule, type ScheduleSegment } from '../model/schedule.ts';
import type { ProgressPoster } from './build-painting.ts';
import { hexToLinear, linearToOklab } from './colour-space.ts';
import { sampleArtworkColours } from './artwork-samples.ts';
import { photoPalette } from './photo-palette.ts';
import { createScheduleScorer } from './schedule-score.ts';
import { drawIndex, seededRandom } from './seeded-random.ts';
import { computeStackPalette } from './stack-palette.ts';

export type FilamentSource = 'library' | 'photo';

export const FILAMENT_SOURCES: readonly FilamentSource[] = ['library', 'photo'];

export interface AutoMatchOptions {
  maxColours?: number;
  source?: FilamentSource;
  stackOrder?: StackOrder;
}

export interface AutoMatchResult {
  schedule: ScheduleSegment[];
  error: number;
  /**
   * The score of the project's current schedule on the same samples, computed even when that
   * schedule is over the budget.
   */
  initialError: number;
  /** Distinct schedules scored. */
  trials: number;
  /** The candidates: the library or the photo suggestions. */
  filaments: FilamentRecord[];
  source: FilamentSource;
  maxColours: number;
  stackOrder: StackOrder;
  /** Distinct filaments in the best schedule. */
  usedColours: number;
}

export const DEFAULT_MAX_COLOURS = 4;
export const MAX_MATCH_COLOURS = 32;
const BEAM_WIDTH = 4;
/** Where the beam tries a new filament's first layer, as fractions of the way from layer 1 to the top. */
const BEAM_FRACTIONS = [0.2, 0.4, 0.6, 0.8];
const RANDOM_SETUPS = 48;
/**
 * At most this many set-ups get a local search, which limits that stage to 8 × 160 = 1,280 tries.
 */
const POOL_SIZE = 8;
const LOCAL_STEPS = 160;
/** Boundary moves are coarse for the first half of a local search and single layers after. */
const COARSE_STEPS = 80;
const COARSE_MOVE_FRACTION = 1 / 8;
const PROGRESS_EVERY = 40;

/**
 * A schedule in normal form with its score. The key is the schedule's JSON, so equal keys mean the
 * same set-up.
 */
interface Scored {
  schedule: ScheduleSegment[];
  score: number;
  key: string;
}

const byScore = (a: Scored, b: Scored): number => a.score - b.score;

/** The first of each distinct schedule, in the given order, up to a count. */
function distinct(list: readonly Scored[], count: number): Scored[] {
  // The list must be sorted by score first, since this keeps whatever comes earliest.
  const seen = new Set<string>();
  const kept: Scored[] = [];
  for (const entry of list) {
    if (kept.length === count) break;
    if (seen.has(entry.key)) continue;
    seen.add(entry.key);
    kept.push(entry);
  }
  return kept;
}

/**
 * Makes new segments with just these two fields, so the local search can alter a copy without
 * touching a kept schedule, and the key holds nothing else.
 */
const copySchedule = (schedule: readonly ScheduleSegment[]): ScheduleSegment[] =>
  schedule.map(({ start, filament }) => ({ start, filament }));

function checkOptions(project: PaintingProject, options: AutoMatchOptions): Required<AutoMatchOptions> {
  if (project.mapping.locked) throw new Error('Unlock existing geometry before Auto match so it can choose new heights.');
  const { maxColours = DEFAULT_MAX_COLOURS, source = 'library', stackOrder = 'dark-to-light' } = options;
  if (!Number.isInteger(maxColours) || maxColours < 1 || maxColours > MAX_MATCH_COLOURS) {
    throw new Error('Choose 1–32 maximum filament colours.');
  }
  if (!FILAMENT_SOURCES.includes(source)) throw new Error('Choose a filament source.');
  if (!STACK_ORDERS.includes(stackOrder)) throw new Error('Choose dark-to-light or unrestricted filament order.');
  return { maxColours, source, stackOrder };
}

export function autoMatch(project: PaintingProject, options: AutoMatchOptions = {}, progress: ProgressPoster = () => {}): AutoMatchResult {
  checkPaintingProject(project);
  const { maxColours, source, stackOrder } = checkOptions(project, options);
  const samples = sampleArtworkColours(project);
  const plan = resolveLayerPlan(project.settings);
  const candidates = checkFilaments(source === 'photo' ? photoPalette(samples, maxColours) : project.filaments);
  // A segment needs its own filament and its own first layer, so the budget cannot exceed the
  // number of candidates or of layers.
  const budget = Math.min(maxColours, candidates.length, plan.max);
  const top = plan.max;
  const scorer = createScheduleScorer(project.optics, plan, samples.map((sample) => sample.lab));
  const lightness = new Map(candidates.map((filament) => [filament.id, linearToOklab(hexToLinear(filament.colour))[0]]));
  const darkToLight = stackOrder === 'dark-to-light';

  const scores = new Map<string, number>();
  let trials = 0;
  const normalise = (schedule: readonly ScheduleSegment[]): ScheduleSegment[] =>
    copySchedule(resolveSchedule(schedule, top, candidates));
  // Every set-up of the search is scored through here, which brings it to normal form, applies the
  // order and looks it up before scoring. The caller's schedule is not changed, and the returned
  // one may differ from it.
  const evaluate = (schedule: readonly ScheduleSegment[]): Scored => {
    let normal = normalise(schedule);
    if (darkToLight) {
      // The starts stay and the filaments are dealt out again by lightness: white from 1 and black
      // from 10 becomes black from 1 and white from 10.
      const order = normal.map((segment) => segment.filament).sort((a, b) => lightness.get(a)! - lightness.get(b)!);
      normal = normalise(normal.map((segment, i) => ({ start: segment.start, filament: order[i] })));
    }
    const key = JSON.stringify(normal);
    let score = scores.get(key);
    // A repeated set-up takes its score from the map and counts neither as a trial nor towards the
    // progress messages.
    if (score === undefined) {
      score = scorer.scoreSchedule(candidates, resolveSchedule(normal, top, candidates));
      scores.set(key, score);
      trials++;
      if (trials % PROGRESS_EVERY === 0) progress(`Matching up to ${budget} colours… ${trials} setups checked`);
    }
    return { schedule: normal, score, key };
  };

  const initialError = scorer.scorePalette(computeStackPalette(project).lab);

  const singles = candidates.map((filament) => evaluate([{ start: 1, filament: filament.id }])).sort(byScore);
  let beam = singles.slice(0, BEAM_WIDTH);
  let best = singles[0];
  const improve = (entry: Scored | undefined): void => {
    // Only a strictly lower score replaces the best, so on a tie the set-up found earlier stays.
    if (entry && entry.score < best.score) best = entry;
  };

  if (source === 'library') {
    const own = resolveSchedule(project.schedule, top, project.filaments);
    // The project's own schedule competes only if it fits the budget. In dark-to-light order it
    // enters with its filaments sorted, so it may not be the schedule behind initialError.
    if (own.length <= budget && new Set(own.map((segment) => segment.filament)).size <= budget) improve(evaluate(own));
  }

  // With 30 layers the fractions give 7, 13, 18 and 24. The minimum of 2 leaves layer 1 to the
  // first filament, and the set drops starts that coincide when there are few layers.
  const beamStarts = [...new Set(BEAM_FRACTIONS.map((f) => Math.max(2, Math.min(top, Math.round(1 + f * (top - 1))))))];
  for (let step = 1; step < budget; step++) {
    const extensions: Scored[] = [];
    for (const entry of beam) {
      const used = new Set(entry.schedule.map((segment) => segment.filament));
      for (const filament of candidates) {
        if (used.has(filament.id)) continue;
        for (const start of beamStarts) {
          if (entry.schedule.some((segment) => segment.start === start)) continue;
          extensions.push(evaluate([...entry.schedule, { start, filament: filament.id }]));
        }
      }
    }
    // Each entry uses a beam start once, so a large budget can run out of free starts, or of
    // filaments, before the loop ends.
    if (extensions.length === 0) break;
    // The beam moves on to the longer schedules even when they score worse, since a further
    // filament may still pay off; best keeps the shorter one meanwhile.
    beam = distinct(extensions.sort(byScore), BEAM_WIDTH);
    improve(beam[0]);
  }

  // One generator serves both the random set-ups and the local search, so adding, removing or
  // reordering a draw changes all the later ones and possibly the result.
  const draw = seededRandom();
  const setups: Scored[] = [];
  for (let i = 0; i < RANDOM_SETUPS; i++) {
    const shuffled = candidates.slice();
    // A shuffle from the end: each position swaps with one at or before it. The first filaments of
    // the shuffled list then go to the starts in turn.
    for (let p = shuffled.length - 1; p > 0; p--) {
      const q = drawIndex(draw, p + 1);
      [shuffled[p], shuffled[q]] = [shuffled[q], shuffled[p]];
    }
    let starts: number[];
    // In dark-to-light order every second set-up gets random starts; the others, and all
    // unrestricted ones, use even spacing.
    if (darkToLight && i % 2 === 1) {
      const layers = Array.from({ length: top - 1 }, (_, k) => k + 2);
      // Shuffles only as many places as are needed, which picks distinct layers from 2 to the top.
      // They are then sorted so the starts ascend.
      for (let t = 0; t < budget - 1; t++) {
        const q = t + drawIndex(draw, layers.length - t);
        [layers[t], layers[q]] = [layers[q], layers[t]];
      }
      starts = [1, ...layers.slice(0, budget - 1).sort((a, b) => a - b)];
    } else {
      // Even spacing: 30 layers and a budget of 4 give 1, 8, 16 and 23. The starts are distinct
      // because the budget is at most the number of layers.
      starts = Array.from({ length: budget }, (_, t) => 1 + Math.floor((t * top) / budget));
    }
    setups.push(evaluate(starts.map((start, t) => ({ start, filament: shuffled[t].id }))));
  }

  const pool = distinct([best, ...beam, ...setups].sort(byScore), POOL_SIZE);
  // An eighth of the height, so 30 layers give a coarse move of 4; with few layers it is still at
  // least 1.
  const coarseMove = Math.max(1, Math.round(top * COARSE_MOVE_FRACTION));
  for (const origin of pool) {
    let current = origin;
    for (let step = 0; step < LOCAL_STEPS; step++) {
      // The step edits this copy, because current, and perhaps best, still holds the original
      // segments.
      const next = copySchedule(current.schedule);
      const r = drawIndex(draw, next.length);
      const kind = step % 4;
      const unused = candidates.filter((filament) => !next.some((segment) => segment.filament === filament.id));
      // In dark-to-light order a swap would be undone by the sorting in evaluate, so that step
      // moves a boundary instead.
      if (kind === 0 && !darkToLight) {
        const other = drawIndex(draw, next.length);
        [next[r].filament, next[other].filament] = [next[other].filament, next[r].filament];
      } else if (kind === 1 && unused.length > 0) {
        next[r].filament = unused[drawIndex(draw, unused.length)].id;
      } else if (next.length > 1) {
        // Every step that neither swaps nor brings in a new filament moves a boundary, so none is wasted.
        const m = Math.max(1, r);
        // Index 0 is skipped because the first segment must go on starting at layer 1.
        const amount = step < COARSE_STEPS ? coarseMove : 1;
        const moved = next[m].start + (draw() < 0.5 ? -amount : amount);
        const highest = m + 1 < next.length ? next[m + 1].start - 1 : top;
        // The start stays above the previous one and below the next, or at most at the top layer,
        // so the segments keep their order and none becomes empty.
        next[m].start = Math.max(next[m - 1].start + 1, Math.min(highest, moved));
      }
      const tried = evaluate(next);
      // Each origin only moves to a better neighbour and follows its own path, while best collects
      // the lowest score over all of them.
      if (tried.score < current.score) current = tried;
      improve(current);
    }
  }

  // The candidates are returned with the schedule because its ids refer to them, and with the
  // photo source they are not the project's own filaments.
  return {
    schedule: best.schedule,
    error: best.score,
    initialError,
    trials,
    filaments: candidates,
    source,
    maxColours,
    stackOrder,
    usedColours: new Set(best.schedule.map((segment) => segment.filament)).size,
  };
}
