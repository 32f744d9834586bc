/*
 * Runs the whole setup search on a small three-band painting and checks what must hold for its
 * result: the segment limit, rising starts, no repeated neighbours and the same answer each time.
 * The search uses a fixed seed, so equal inputs can be compared exactly. Each test builds its own
 * painting, since several edit it.
 */
import { describe, expect, it } from 'vitest';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import { suggestSetup } from './suggest-setup.ts';
import { paintingOf, sourceOf, type Rgba } from './testing/paintings.ts';

const NAVY: Rgba = [20, 24, 60, 255];
const RED: Rgba = [200, 30, 40, 255];
const CREAM: Rgba = [240, 235, 210, 255];

const filament = (id: string, colour: string, td: number): FilamentRecord => ({ id, name: id, colour, td, status: 'estimated' });

function bandedPainting(): PaintingProject {
  const project = paintingOf(sourceOf(20, 20, (_, y) => (y < 7 ? CREAM : y < 14 ? RED : NAVY)), 20, 20, 1);
  project.filaments = [filament('black', '#101014', 0.35), filament('red', '#bb2434', 1.2), filament('white', '#f5f3e8', 1.5)];
  project.schedule = [{ start: 1, filament: 'white' }, { start: 6, filament: 'red' }, { start: 20, filament: 'black' }];
  return project;
}

describe('suggestSetup', () => {
  // The limit is cut to a whole number and held to 0–8, and a schedule has one segment more than
  // it has changes: 2.7 becomes 2 and allows 3 segments, 20 becomes 8 and allows 9, and undefined
  // takes the default of 3.
  it.each([
    [0, 1], [1, 2], [3, 4], [2.7, 3], [-1, 1], [20, 9], [undefined, 4],
  ] as [number | undefined, number][])('keeps a change limit of %s to at most %i segments and gives one result', (limit, segments) => {
    const first = suggestSetup(bandedPainting(), limit);
    expect(suggestSetup(bandedPainting(), limit)).toEqual(first);
    expect(first.trials).toBe(180);
    expect(first.schedule.length).toBeLessThanOrEqual(segments);
    expect(first.schedule[0].start).toBe(1);
    const starts = first.schedule.map((segment) => segment.start);
    expect(starts.every((start, i) => i === 0 || start > starts[i - 1])).toBe(true);
    expect(first.schedule.every((segment, i) => i === 0 || segment.filament !== first.schedule[i - 1].filament)).toBe(true);
  });

  it('lists one filament once where the search leaves it in neighbouring segments', () => {
    const project = bandedPainting();
    project.filaments = [project.filaments[1]];
    project.schedule = [{ start: 1, filament: 'red' }, { start: 6, filament: 'red' }, { start: 12, filament: 'red' }];
    const result = suggestSetup(project, 3);
    expect(result.schedule).toEqual([{ start: 1, filament: 'red' }]);
    expect(result.error).toBeCloseTo(result.initialError, 12);
  });

  it('only changes the first segment\'s filament with a limit of 0', () => {
    // With one segment the add, move and remove trials all leave the schedule as it is, so only
    // the filament swaps, every fourth trial, can change it.
    const result = suggestSetup(bandedPainting(), 0);
    expect(result.schedule).toHaveLength(1);
    expect(result.schedule[0].start).toBe(1);
    expect(['black', 'red', 'white']).toContain(result.schedule[0].filament);
  });

  it('improves a poor schedule within three changes', () => {
    const result = suggestSetup(bandedPainting(), 3);
    expect(result.error).toBeLessThan(result.initialError);
    expect(result.schedule.length).toBeGreaterThan(1);
  });

  it('starts from the schedule in layer order when it is stored in another', () => {
    // A limit of 1 keeps two segments, so order matters: sorted, they are white at 1 and red at 6,
    // but cut from the shuffled list unsorted they would be black at 20 and red at 6.
    const sorted = suggestSetup(bandedPainting(), 1);
    const shuffled = bandedPainting();
    shuffled.schedule = [shuffled.schedule[2], shuffled.schedule[1], shuffled.schedule[0]];
    expect(suggestSetup(shuffled, 1)).toEqual(sorted);
  });

  it('finishes when a plan has fewer free layers than the change limit allows', () => {
    const project = bandedPainting();
    project.settings = { ...project.settings, minimum: 0.16, maximum: 0.32 };
    expect(resolveLayerPlan(project.settings).max).toBe(3);
    const result = suggestSetup(project, 8);
    expect(result.schedule.length).toBeLessThanOrEqual(3);
    expect(result.schedule.every((segment) => segment.start <= 3)).toBe(true);
  });

  it('posts its progress every tenth trial it scores', () => {
    const posts: string[] = [];
    suggestSetup(bandedPainting(), 3, (text) => posts.push(text));
    expect(posts[0]).toBe('Trying filament setups… 0%');
    expect(posts.every((text) => /^Trying filament setups… \d+%$/.test(text))).toBe(true);
    expect(posts.length).toBeGreaterThan(10);
    // Trials 0, 10, … 170 are the 18 that can post. A trial whose move lands on another start is
    // skipped before it posts, so there may be fewer.
    expect(posts.length).toBeLessThanOrEqual(18);
  });
});
