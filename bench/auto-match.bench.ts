// Auto match on the default painting (three example filaments, four colours, 30 layers) and on the largest search
// a project allows (32 library filaments, a budget of 32 colours, 512 layers), both over the same photo-like
// picture: each search's time and its count of palette scores. Then one score as the searches run it (the
// palette predicted from a schedule, then the nearest-layer mean over the samples) for each case:
// `score-ratio` is the largest case's time per score over the default's (under 10 expected, where a plain
// pass over samples x layers would give about 19). The baseline is that plain pass (`brute-nearest-ns`)
// against the scorer's pruned search on the same palettes (`pruned-nearest-ns`).
// Run with: npm run bench -- auto-match
import { performance } from 'node:perf_hooks';
import { sampleArtworkColours } from '../tintweave/engine/artwork-samples.ts';
import { autoMatch } from '../tintweave/engine/auto-match.ts';
import { oklabDistanceSquared, type Triple } from '../tintweave/engine/colour-space.ts';
import { createScheduleScorer } from '../tintweave/engine/schedule-score.ts';
import { seededRandom } from '../tintweave/engine/seeded-random.ts';
import { computeStackPalette } from '../tintweave/engine/stack-palette.ts';
import { defaultPainting } from '../tintweave/model/default-painting.ts';
import type { FilamentRecord } from '../tintweave/model/filament-record.ts';
import { resolveLayerPlan } from '../tintweave/model/layer-plan.ts';
import type { PaintingProject, PaintingSource } from '../tintweave/model/painting-project.ts';
import { resolveSchedule, type ResolvedSegment } from '../tintweave/model/schedule.ts';
import { pick } from './support/quick-mode.ts';

const SIZE = pick(320, 48);

/** Soft colour fields with grain, the same in every run. */
function picture(): PaintingSource {
  const draw = seededRandom(11);
  const pixels = new Uint8ClampedArray(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const o = (y * SIZE + x) * 4;
      const wave = Math.sin(x / 29) * Math.cos(y / 17);
      const grain = (draw() - 0.5) * 24;
      pixels[o] = 128 + 100 * wave + grain;
      pixels[o + 1] = (x * 255) / SIZE + grain;
      pixels[o + 2] = (y * 255) / SIZE - grain;
      pixels[o + 3] = 255;
    }
  }
  return { name: 'bench.png', originalWidth: SIZE, originalHeight: SIZE, width: SIZE, height: SIZE, pixels, original: '' };
}

const hex = (value: number): string => Math.round(Math.max(0, Math.min(255, value))).toString(16).padStart(2, '0');

function largest(source: PaintingSource): PaintingProject {
  const project = defaultPainting();
  project.source = source;
  project.settings = { ...project.settings, minimum: 0.16, maximum: 0.16 + pick(511, 63) * 0.08 };
  project.filaments = Array.from({ length: pick(32, 8) }, (_, i): FilamentRecord => {
    const turn = (i / 32) * 2 * Math.PI;
    const light = 40 + (i % 8) * 28;
    return {
      id: `f${i}`, name: `Filament ${i}`, td: 0.4 + (i % 5) * 0.3, status: 'estimated',
      colour: `#${hex(light + 60 * Math.cos(turn))}${hex(light + 60 * Math.cos(turn + 2))}${hex(light + 60 * Math.cos(turn + 4))}`,
    };
  });
  project.schedule = [{ start: 1, filament: 'f0' }];
  return project;
}

/** The whole search, timed once it has been run unmeasured, with its count of palette scores. */
function timeMatch(name: string, project: PaintingProject, maxColours: number): void {
  autoMatch(project, { maxColours });
  globalThis.gc?.();
  const started = performance.now();
  const result = autoMatch(project, { maxColours });
  const ms = performance.now() - started;
  console.log(`${name}-layers: ${resolveLayerPlan(project.settings).max}`);
  console.log(`${name}-ms: ${ms.toFixed(0)}`);
  console.log(`${name}-scores: ${result.trials}`);
  console.log(`${name}-error: ${result.error.toExponential(3)} (initial ${result.initialError.toExponential(3)})`);
}

/** Random schedules of up to `segments` segments over the project's filaments and layers. */
function schedulesOf(project: PaintingProject, segments: number): ResolvedSegment[][] {
  const plan = resolveLayerPlan(project.settings);
  const draw = seededRandom(5);
  return Array.from({ length: pick(60, 6) }, () => {
    const starts = [1, ...Array.from({ length: segments - 1 }, () => 2 + Math.floor(draw() * (plan.max - 1)))].sort((a, b) => a - b);
    const schedule = [...new Set(starts)].map((start) => ({ start, filament: project.filaments[Math.floor(draw() * project.filaments.length)].id }));
    return resolveSchedule(schedule, plan.max, project.filaments);
  });
}

/** Nanoseconds per call, over several rounds of every input. */
function nsPer<T>(inputs: readonly T[], score: (input: T) => number): number {
  const rounds = pick(10, 1);
  let sink = 0;
  for (const input of inputs) sink += score(input);
  const started = performance.now();
  for (let round = 0; round < rounds; round++) for (const input of inputs) sink += score(input);
  if (!Number.isFinite(sink)) throw new Error('A score failed.');
  return ((performance.now() - started) * 1e6) / (rounds * inputs.length);
}

/** One score as the search runs it: the palette predicted from a schedule, then the nearest-layer mean. */
function scoreNs(project: PaintingProject, segments: number): number {
  const plan = resolveLayerPlan(project.settings);
  const scorer = createScheduleScorer(project.optics, plan, sampleArtworkColours(project).map((sample) => sample.lab));
  return nsPer(schedulesOf(project, segments), (schedule) => scorer.scoreSchedule(project.filaments, schedule));
}

/** The nearest-layer mean alone, against a plain pass over every sample and permitted layer. */
function pruning(project: PaintingProject): void {
  const plan = resolveLayerPlan(project.settings);
  const samples = sampleArtworkColours(project).map((sample) => sample.lab);
  const scorer = createScheduleScorer(project.optics, plan, samples);
  const palettes = schedulesOf(project, 8).map((schedule) => computeStackPalette({ ...project, schedule }).lab);
  const brute = (lab: readonly Triple[]): number => {
    let total = 0;
    for (const sample of samples) {
      let best = Infinity;
      for (let k = plan.min; k <= plan.max; k++) best = Math.min(best, oklabDistanceSquared(sample, lab[k]));
      total += best;
    }
    return total / samples.length;
  };
  const bruteNs = nsPer(palettes, brute);
  const prunedNs = nsPer(palettes, (lab) => scorer.scorePalette(lab));
  console.log(`brute-nearest-ns: ${bruteNs.toFixed(0)}`);
  console.log(`pruned-nearest-ns: ${prunedNs.toFixed(0)}`);
  console.log(`pruned-ratio: ${(prunedNs / bruteNs).toFixed(3)}`);
}

const source = picture();
const standard = defaultPainting();
standard.source = source;
const widest = largest(source);
timeMatch('default', standard, 4);
timeMatch('largest', widest, pick(32, 8));
const defaultNs = scoreNs(standard, 4);
const largestNs = scoreNs(widest, pick(32, 8));
console.log(`default-score-ns: ${defaultNs.toFixed(0)}`);
console.log(`largest-score-ns: ${largestNs.toFixed(0)}`);
console.log(`score-ratio: ${(largestNs / defaultNs).toFixed(2)}`);
pruning(widest);
