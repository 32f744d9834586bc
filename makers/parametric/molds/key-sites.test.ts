/*
 * Exercises the choice of key points and the reduction of a section to its filled outlines, on
 * cross-sections built by the real manifold module. One job serves all the tests and owns each
 * section made through it; its registry is released after each test, so a section must not be kept
 * from one test for the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CrossSection } from 'manifold-3d';
import { pickKeySites, sectionOuterLoops } from './key-sites.ts';
import { keysDoNotFit } from './messages.ts';
import { moldTestJob, type MoldTestJob } from './testing/mold-job.ts';

describe('key sites and outer loops', () => {
  let job: MoldTestJob;
  beforeAll(async () => {
    job = await moldTestJob();
  });
  afterEach(() => job.registry.release());

  const rect = (w: number, h: number, x = 0, y = 0): CrossSection =>
    job.own(job.own(job.module.CrossSection.square([w, h])).translate([x, y]));
  const gap = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

  it.each([1, 3, 6, 16])('spreads %i keys over a square, the clearest first, each 2.5 spacings apart', (count) => {
    const sites = pickKeySites(rect(60, 60), count, 2, () => true);
    expect(sites).toHaveLength(count);
    // The first point is the clearest, which in a 60 square lies near the middle.
    expect(gap(sites[0], [30, 30])).toBeLessThan(2);
    // 2.5 spacings of 2 make the least gap of 5.
    for (let i = 0; i < count; i++) for (let j = 0; j < i; j++) expect(gap(sites[i], sites[j])).toBeGreaterThanOrEqual(5);
    expect(pickKeySites(rect(60, 60), count, 2, () => true)).toEqual(sites);
  });

  it('reaches for the farthest corner after the centre', () => {
    const [, second] = pickKeySites(rect(60, 60), 2, 2, () => true);
    // The distance to the nearer side is measured, so whichever of the four corners wins the tie
    // passes.
    expect(Math.min(second[0], 60 - second[0])).toBeLessThan(6);
    expect(Math.min(second[1], 60 - second[1])).toBeLessThan(6);
  });

  it.each([
    ['a strip too narrow for any key', 3, 40, 0],
    ['a strip with room for two spread keys', 12, 4.4, 2],
  ])('names how many keys fit on %s', (_name, w, h, placed) => {
    expect(() => pickKeySites(rect(w, h), 3, 2, () => true)).toThrow(keysDoNotFit(placed));
  });

  it('skips the points that do not fit and asks for nothing with no keys', () => {
    const fits = vi.fn(([u]: number[]) => u < 20);
    const sites = pickKeySites(rect(60, 20), 2, 2, fits);
    expect(sites.every(([u]) => u < 20)).toBe(true);
    // A count of 0 returns before candidates are searched, so the predicate must stay uncalled.
    const never = vi.fn(() => true);
    expect(pickKeySites(rect(60, 20), 0, 2, never)).toEqual([]);
    expect(never).not.toHaveBeenCalled();
  });

  it('fills a square with a hole and keeps a separate island', () => {
    const ring = job.own(job.own(rect(30, 30)).subtract(rect(10, 10, 10, 10)));
    // The island starts at x = 40 while the ring ends at 30, so it stays a loop of its own.
    const withIsland = job.own(ring.add(rect(5, 5, 40, 0)));
    expect(withIsland.area()).toBeCloseTo(900 - 100 + 25, 6);
    expect(sectionOuterLoops(withIsland, job).area()).toBeCloseTo(900 + 25, 6);
  });
});
