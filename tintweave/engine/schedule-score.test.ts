/*
 * Checks that the pruned layer search gives the same score as a plain one. A slow reference
 * compares each sample with each permitted layer, and palettes chosen to strain the sorting and
 * the early stop go through both. The last cases pin which layers count and that an unknown
 * optical model is refused.
 */
import { describe, expect, it } from 'vitest';
import { resolveLayerPlan, type LayerPlan } from '../model/layer-plan.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { resolveSchedule } from '../model/schedule.ts';
import { oklabDistanceSquared, type Triple } from './colour-space.ts';
import { createScheduleScorer } from './schedule-score.ts';
import { seededRandom } from './seeded-random.ts';
import { computeStackPalette } from './stack-palette.ts';

/**
 * Palettes are indexed by absolute layer, so lab must reach index plan.max, while entries below
 * plan.min go unread. An empty sample list would give 0 / 0, which is NaN.
 */
const bruteForce = (plan: LayerPlan, lab: readonly Triple[], samples: readonly Triple[]): number =>
  samples.reduce((sum, sample) => {
    let best = Infinity;
    for (let k = plan.min; k <= plan.max; k++) best = Math.min(best, oklabDistanceSquared(sample, lab[k]));
    return sum + best;
  }, 0) / samples.length;

describe('createScheduleScorer', () => {
  // All cases draw from this one generator, so a later case run alone sees other numbers than it
  // does in the full run.
  const draw = seededRandom(7);
  const randomLab = (): Triple => [draw(), draw() - 0.5, draw() - 0.5];

  it.each([
    ['the default plan', { minimum: 0.4, maximum: 2.48 }],
    ['512 layers', { minimum: 0.08, maximum: 0.16 + 511 * 0.08 }],
    ['a single permitted layer', { minimum: 2.48, maximum: 2.48 }],
  ])('gives the exact nearest-layer mean of a brute-force search on %s', (_, thickness) => {
    const project = defaultPainting();
    project.settings = { ...project.settings, ...thickness };
    const plan = resolveLayerPlan(project.settings);
    const samples = Array.from({ length: 300 }, randomLab);
    // One scorer serves every palette below. Its work arrays are reused between calls, so a value
    // left over from the palette before would show up as a wrong score.
    const scorer = createScheduleScorer(project.optics, plan, samples);
    // Real stacks, whose layers crowd together near each filament's own colour, and random layer colours.
    const palettes = [computeStackPalette(project).lab, Array.from({ length: plan.max + 1 }, randomLab)];
    // Many layers of one colour: lightness ties must not end the search early.
    palettes.push(Array.from({ length: plan.max + 1 }, (_, k) => (k % 3 ? [0.5, 0.1, -0.1] : [0.5, -0.1, 0.1]) as Triple));
    // Lightnesses closer together than the sort's step, in no order, with far-apart chroma.
    palettes.push(Array.from({ length: plan.max + 1 }, (_, k) => [0.5 + ((k * 7) % 5) * 3e-12, draw() - 0.5, draw() - 0.5] as Triple));
    for (const lab of palettes) {
      expect(scorer.scorePalette(lab)).toBeCloseTo(bruteForce(plan, lab, samples), 12);
    }
    const schedule = resolveSchedule(project.schedule, plan.max, project.filaments);
    expect(scorer.scoreSchedule(project.filaments, schedule)).toBeCloseTo(scorer.scorePalette(computeStackPalette(project).lab), 12);
  });

  it('scores only the permitted layers, not the bare backing or layers below the minimum', () => {
    const project = defaultPainting();
    const plan = resolveLayerPlan(project.settings);
    const white: Triple = [1, 0, 0];
    const lab = computeStackPalette(project).lab;
    const score = createScheduleScorer(project.optics, plan, [white]).scorePalette(lab);
    // The bare backing is white itself, so counting layer 0 would bring the score to almost
    // nothing; the bound of 0.01 below shows it was left out.
    expect(oklabDistanceSquared(lab[0], white)).toBeLessThan(1e-12);
    expect(score).toBeCloseTo(Math.min(...lab.slice(plan.min).map((colour) => oklabDistanceSquared(colour, white))), 12);
    expect(score).toBeGreaterThan(0.01);
  });

  it('refuses an optical model it does not know', () => {
    const project = defaultPainting();
    expect(() => createScheduleScorer({ ...project.optics, version: 'spectral' }, resolveLayerPlan(project.settings), []))
      .toThrow('Unsupported optical model.');
  });
});
