import { describe, expect, it, vi } from 'vitest';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { ResolvedSegment } from '../model/schedule.ts';
import { autoMatch, type AutoMatchOptions } from './auto-match.ts';
import { hexToLinear, linearToOklab } from './colour-space.ts';
import { paintingOf, sourceOf, type Rgba } from './testing/paintings.ts';

/** Every schedule the searches score, with the filaments it was scored with. */
const scored = vi.hoisted(() => [] as { filaments: readonly FilamentRecord[]; schedule: readonly ResolvedSegment[] }[]);
/** A score that replaces the real one for the schedules it answers. */
const override = vi.hoisted(() => ({ score: (_: readonly ResolvedSegment[]): number | undefined => undefined }));

vi.mock('./schedule-score.ts', async (original) => {
  const real = await original<typeof import('./schedule-score.ts')>();
  return {
    ...real,
    createScheduleScorer: (...args: Parameters<typeof real.createScheduleScorer>) => {
      const scorer = real.createScheduleScorer(...args);
      return {
        ...scorer,
        scoreSchedule: (filaments: readonly FilamentRecord[], schedule: readonly ResolvedSegment[]) => {
          scored.push({ filaments, schedule });
          return override.score(schedule) ?? scorer.scoreSchedule(filaments, schedule);
        },
      };
    },
  };
});

const NAVY: Rgba = [20, 24, 60, 255];
const RED: Rgba = [200, 30, 40, 255];
const CREAM: Rgba = [240, 235, 210, 255];
const GREEN: Rgba = [40, 160, 70, 255];

const filament = (id: string, colour: string, td = 0.8): FilamentRecord => ({ id, name: id, colour, td, status: 'estimated' });

/** Four bands of colour over a library of five filaments, the project's own schedule a poor guess. */
function bandedPainting(): PaintingProject {
  const bandsOf = [CREAM, RED, GREEN, NAVY];
  const project = paintingOf(sourceOf(16, 16, (_, y) => bandsOf[Math.floor(y / 4)]), 16, 16, 1);
  project.filaments = [
    filament('white', '#f5f3e8', 1.5), filament('black', '#101014', 0.35), filament('red', '#bb2434', 1.2),
    filament('green', '#2fa04a', 1), filament('yellow', '#f2d21b', 1.4),
  ];
  project.schedule = [{ start: 1, filament: 'white' }, { start: 10, filament: 'yellow' }];
  return project;
}

const lightnessOf = (record: FilamentRecord): number => linearToOklab(hexToLinear(record.colour))[0];

describe('autoMatch', () => {
  it.each([
    [{}],
    [{ maxColours: 1 }],
    [{ maxColours: 3, stackOrder: 'unrestricted' }],
    [{ maxColours: 4, source: 'photo' }],
    [{ maxColours: 2, source: 'photo', stackOrder: 'unrestricted' }],
  ] as [AutoMatchOptions][])('gives the same result on every run, within its budget, for %j', (options) => {
    const first = autoMatch(bandedPainting(), options);
    expect(autoMatch(bandedPainting(), options)).toEqual(first);

    const plan = resolveLayerPlan(bandedPainting().settings);
    const budget = Math.min(first.maxColours, first.filaments.length, plan.max);
    const starts = first.schedule.map((segment) => segment.start);
    expect(starts[0]).toBe(1);
    expect(starts.every((start, i) => i === 0 || (start > starts[i - 1] && start <= plan.max))).toBe(true);
    expect(first.schedule.length).toBeLessThanOrEqual(budget);
    expect(first.usedColours).toBe(new Set(first.schedule.map((segment) => segment.filament)).size);
    expect(first.usedColours).toBeLessThanOrEqual(budget);
    expect(first.trials).toBeGreaterThanOrEqual(first.filaments.length);
  });

  it.each([
    [{ maxColours: 3, stackOrder: 'dark-to-light' }],
    [{ maxColours: 2, stackOrder: 'unrestricted' }],
    [{ maxColours: 3, source: 'photo' }],
  ] as [AutoMatchOptions][])('never scores worse than a project schedule that fits its budget and order, for %j', (options) => {
    // The project takes a match's own result, as after applying it: a good schedule that the search must keep.
    const matched = autoMatch(bandedPainting(), options);
    const project = bandedPainting();
    project.filaments = matched.filaments;
    project.schedule = matched.schedule;
    const again = autoMatch(project, { ...options, source: 'library' });
    expect(again.initialError).toBeCloseTo(matched.error, 12);
    expect(again.error).toBeLessThanOrEqual(again.initialError);
  });

  it.each([
    ['keeps the project\'s schedule when nothing scores better and it fits the budget', 3, true],
    ['leaves out a project schedule with more segments than the budget', 2, false],
  ])('%s', (_, maxColours, kept) => {
    const project = bandedPainting();
    project.schedule = [{ start: 1, filament: 'green' }, { start: 7, filament: 'yellow' }, { start: 19, filament: 'black' }];
    const own = JSON.stringify(project.schedule);
    override.score = (schedule) => (JSON.stringify(schedule.map(({ start, filament }) => ({ start, filament }))) === own ? 0 : undefined);
    try {
      const result = autoMatch(project, { maxColours, stackOrder: 'unrestricted' });
      expect(JSON.stringify(result.schedule) === own).toBe(kept);
      expect(result.error === 0).toBe(kept);
    } finally {
      override.score = () => undefined;
    }
  });

  it('finds a clearly better set-up than a poor one and uses its whole budget on a four-colour image', () => {
    const result = autoMatch(bandedPainting(), { maxColours: 4 });
    expect(result.error).toBeLessThan(result.initialError / 4);
    expect(result.usedColours).toBeGreaterThanOrEqual(3);
    expect(result.schedule.map((segment) => segment.filament)).not.toContain('yellow');
  });

  it('scores every schedule dark-to-light from layer 1 upwards when that order is asked', () => {
    scored.length = 0;
    autoMatch(bandedPainting(), { maxColours: 4, stackOrder: 'dark-to-light' });
    const matched = scored.slice();
    expect(matched.length).toBeGreaterThan(50);
    for (const { filaments, schedule } of matched) {
      const records = new Map(filaments.map((record) => [record.id, record]));
      const lightness = schedule.map((segment) => lightnessOf(records.get(segment.filament)!));
      expect(lightness.every((value, i) => i === 0 || value >= lightness[i - 1])).toBe(true);
    }
    scored.length = 0;
    const free = autoMatch(bandedPainting(), { maxColours: 4, stackOrder: 'unrestricted' });
    expect(free.stackOrder).toBe('unrestricted');
    const orders = scored.map(({ filaments, schedule }) => {
      const records = new Map(filaments.map((record) => [record.id, record]));
      return schedule.map((segment) => lightnessOf(records.get(segment.filament)!));
    });
    expect(orders.some((lightness) => lightness.some((value, i) => i > 0 && value < lightness[i - 1]))).toBe(true);
  });

  it('keeps one segment with a budget of one colour', () => {
    const result = autoMatch(bandedPainting(), { maxColours: 1 });
    expect(result.schedule).toHaveLength(1);
    expect(result.usedColours).toBe(1);
  });

  it('takes its candidates from the image with the photo source', () => {
    const result = autoMatch(bandedPainting(), { source: 'photo', maxColours: 4 });
    expect(result.filaments.map((record) => record.brand)).toEqual(['Photo suggestion', 'Photo suggestion', 'Photo suggestion', 'Photo suggestion']);
    expect(result.schedule.every((segment) => segment.filament.startsWith('photo-'))).toBe(true);
    expect(result.source).toBe('photo');
  });

  it('posts its progress every 40 new set-ups', () => {
    const posts: string[] = [];
    const result = autoMatch(bandedPainting(), { maxColours: 3 }, (text) => posts.push(text));
    expect(posts).toHaveLength(Math.floor(result.trials / 40));
    expect(posts[0]).toBe('Matching up to 3 colours… 40 setups checked');
  });

  it.each([
    ['locked geometry', (p: PaintingProject) => void (p.mapping.locked = true), {}, 'Unlock existing geometry before Auto match so it can choose new heights.'],
    ['no colours', () => {}, { maxColours: 0 }, 'Choose 1–32 maximum filament colours.'],
    ['too many colours', () => {}, { maxColours: 33 }, 'Choose 1–32 maximum filament colours.'],
    ['a fractional budget', () => {}, { maxColours: 2.5 }, 'Choose 1–32 maximum filament colours.'],
    ['an unknown source', () => {}, { source: 'catalogue' }, 'Choose a filament source.'],
    ['an unknown order', () => {}, { stackOrder: 'light-to-dark' }, 'Choose dark-to-light or unrestricted filament order.'],
  ] as [string, (p: PaintingProject) => void, AutoMatchOptions, string][])('refuses %s', (_, change, options, message) => {
    const project = bandedPainting();
    change(project);
    expect(() => autoMatch(project, options)).toThrow(message);
  });
});
