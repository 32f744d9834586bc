/*
 * Runs the nearby-size search against scripted outcomes, so each case decides which percent and
 * first-cut variant works without doing real cutting. The fake runner recovers the percent from
 * the width of the scaled box it is handed, asks the script for a result or an error, and keeps
 * the requests in the order they were started. The cases then compare the returned list, the
 * progress records and those requests. The last case swaps the script for real geometry.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { boxMesh } from '../testing/meshes.ts';
import { CONTACT_WARNINGS, CONTACT_WARNINGS_UNNUMBERED } from '../cut/cut-messages.ts';
import { nearbySizeTrials, searchNearbySizes, type SizeTrial } from './nearby-sizes.ts';
import type { TrialRunner } from './trial-runner.ts';
import { fitOrCut } from './fit-or-cut.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';
import { INVALID_SEARCH_RANGE, SIZE_JOIN_UNNUMBERED, SIZE_SHORT_OF_CONNECTORS } from './planner-messages.ts';

/**
 * Spread into every plan the search builds, which is why `usable` turns up in the plan assertions
 * below.
 */
const base = { counts: [2, 1, 1], cells: 2, planes: [[50], [], []], depth: 7.5, usable: [100, 100, 100], min: [0, 0, 0], max: [100, 10, 10], protectionMargin: 0.5 } as CutGrid;

/**
 * The box is 100 wide in X, so one percent of scaling changes its width by exactly 1; `sizeOf`
 * depends on that. `resizeFactor`, `cutTree` and `cutPlanes` are set so that a test can see them
 * dropped from the trial options. Without `maxPercent` the request has no `resizeSearch`, and the
 * default range of 5 applies.
 */
const request = (maxPercent?: number): GeometryRequest => ({
  operation: 'suggest-cut-resize',
  requestId: 7,
  data: boxMesh([0, 0, 0], [100, 10, 10]),
  volume: [100, 100, 100],
  options: { connector: 'plug', resizeFactor: 1.02, cutTree: {}, cutPlanes: [] },
  ...(maxPercent === undefined ? {} : { resizeSearch: { maxPercent } }),
});

/**
 * Reads the percent back from the mesh: a box 99.5 wide gives −0.5. Rounding to three decimals
 * removes the 32-bit float error, so scripts can compare percents with `===`.
 */
const sizeOf = (r: GeometryRequest) => {
  const xs = Array.from(r.data!.positions).filter((_, i) => i % 3 === 0);
  return Math.round((Math.max(...xs) - Math.min(...xs) - 100) * 1e3) / 1e3;
};

/** A cut of `modules` modules whose one interface places `placed` of 2 connectors. */
const cutResult = (modules: number, placed = 2, visible = 1): SizeTrial => ({
  base,
  result: {
    meshes: [],
    report: {
      cutMode: 'auto', connector: 'plug', diameter: 5, depth: 7.5, clearance: 0.2, sizing: 'fixed', countMode: 'fixed', modules, dowels: 0,
      incomplete: placed < 2 ? 1 : 0, unnumbered: 0, numberingMode: 'connections', numbering: [],
      interfaces: [{ requested: 2, placed }],
      plan: { label: 'Adaptive fit', strategy: 'adaptive', cutTree: { version: 1, cuts: [] }, planes: [[50], [], []], seam: 20, visible, protectedMarks: 0 },
    },
  } as unknown as GeometryResult,
});

/**
 * A returned Error makes the trial reject; a returned SizeTrial resolves, even when its report
 * falls short of connectors.
 */
type Script = (percent: number, variant: number) => SizeTrial | Error;

/** A runner that answers from a script, each trial after a delay that makes later trials finish first. */
function scripted(script: Script, lanes = 1): TrialRunner<SizeTrial> & { seen: GeometryRequest[] } {
  const seen: GeometryRequest[] = [];
  let started = 0;
  return {
    lanes,
    seen,
    run: (r) => {
      seen.push(r);
      const answer = script(sizeOf(r), r.options!.adaptiveVariant as number);
      // With several lanes the delays cycle through 12, 9, 6 and 3 ms, so outcomes arrive out of
      // order and the search has to put them back in order. One lane needs no such shuffle.
      const delay = lanes > 1 ? 12 - (started++ % 4) * 3 : 0;
      return new Promise((resolve, reject) => setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), delay));
    },
  };
}

async function search(script: Script, lanes = 1, maxPercent?: number) {
  const progress: unknown[] = [];
  const runner = scripted(script, lanes);
  const list = await searchNearbySizes(request(maxPercent), runner, (p) => progress.push(p));
  return { list, progress, runner };
}

describe('nearby-size steps', () => {
  // For 2 %, steps 0 to 4 give 1 + 4 × 2 = 9 sizes, and three variants each make 27 plans.
  it.each([[2, 9, 27], [5, 21, 63], [10, 41, 123]])('a %d%% range tries %d sizes and %d plans at most', (range, sizes, plans) => {
    const trials = nearbySizeTrials(range);
    expect(trials).toHaveLength(plans);
    expect(new Set(trials.map((t) => t.size)).size).toBe(sizes);
    expect(trials.slice(0, 9).map((t) => t.percent)).toEqual([0, 0, 0, -0.5, -0.5, -0.5, 0.5, 0.5, 0.5]);
  });
});

describe('searchNearbySizes', () => {
  // Sizes 0, −0.5 and 0.5 use up all three variants, 9 plans; 0.5 cuts but places only 1 of 2
  // connectors, so it does not count as working. Then −1 works on its second variant and +1 on its
  // first, and their remaining variants are skipped: 9 + 2 + 1 = 12 plans over 5 sizes.
  it('stops at the first step with a working size and returns its sizes by modules, then visible seam', async () => {
    const { list, progress, runner } = await search((percent, variant) => {
      if (percent === -1 && variant === 1) return cutResult(3, 2, 5);
      if (percent === 1 && variant === 0) return cutResult(3, 2, 2);
      if (percent === 0.5) return cutResult(2, 1);
      return new Error(CONTACT_WARNINGS);
    });
    // Both plans have 3 modules, so the smaller visible seam, 2 against 5, puts +1 % first
    // although −1 % was found earlier.
    expect(list.plans.map((p) => [p.id, p.label, p.visible])).toEqual([['resize-1', '1% larger', 2], ['resize--1', '1% smaller', 5]]);
    expect(list.plans[1]).toMatchObject({ modules: 3, requested: 2, placed: 2, incomplete: 0, strategy: 'adaptive', usable: [100, 100, 100], resize: { factor: 0.99, percent: -1 } });
    expect(list).toMatchObject({ kind: 'cut-resize-plans', checkedSizes: 5, checkedPlans: 12, maxPercent: 5, stepPercent: 0.5, originalSize: [100, 10, 10] });
    expect(list.failures).toBeUndefined();
    expect(progress).toHaveLength(12);
    // A record is sent before its trial is counted: the size under way is included in
    // `checkedSizes`, while `checkedPlans` holds only the 3 trials before it.
    expect(progress[3]).toEqual({ percent: -0.5, adaptiveVariant: 0, checkedSizes: 2, checkedPlans: 3, maxPercent: 5 });
    const trial = runner.seen[0];
    expect(trial.requestId).toBeUndefined();
    expect(trial.resizeSearch).toBeUndefined();
    expect(trial.options).toEqual({ connector: 'plug', strategy: 'adaptive', adaptiveVariant: 0, closeCuts: true, requireCompleteContacts: true });
  });

  // Covers the ways to fail: a contact warning and a finished cut with a missing connector both
  // become the short-of-connectors sentence, the unnumbered warning gets its own, and other
  // messages pass through unchanged.
  it('records why every size failed without telling the user to search again', async () => {
    const { list } = await search((percent, variant) => {
      if (variant === 0) return new Error(CONTACT_WARNINGS);
      if (variant === 1) return percent === 0 ? cutResult(2, 1) : new Error(CONTACT_WARNINGS_UNNUMBERED);
      return new Error('The cuts create more than 1,024 disconnected pieces. Cut a smaller selection.');
    }, 1, 2);
    expect(list.plans).toEqual([]);
    expect(list).toMatchObject({ checkedSizes: 9, checkedPlans: 27, maxPercent: 2 });
    // Distinct reasons in order of first appearance. The unnumbered join comes last because
    // variant 1 first fails that way at −0.5 %.
    expect(list.failures).toEqual([SIZE_SHORT_OF_CONNECTORS, 'The cuts create more than 1,024 disconnected pieces. Cut a smaller selection.', SIZE_JOIN_UNNUMBERED]);
    expect(list.failures).not.toContain(CONTACT_WARNINGS);
    expect(list.failedSizes).toHaveLength(9);
    // Reasons per size keep one entry per variant, repeats included, unlike the overall list.
    expect(list.failedSizes![0]).toEqual({ percent: 0, reasons: [SIZE_SHORT_OF_CONNECTORS, SIZE_SHORT_OF_CONNECTORS, list.failures![1]] });
    expect(list.failedSizes!.map((s) => s.percent)).toEqual([0, -0.5, 0.5, -1, 1, -1.5, 1.5, -2, 2]);
  });

  it('refuses a range other than 2, 5 or 10 percent', async () => {
    await expect(search(() => cutResult(2), 1, 3)).rejects.toThrow(INVALID_SEARCH_RANGE);
  });

  // The scripts cover one late success, two working sizes within one step, no success at all, and
  // success on the very first trial.
  it.each([2, 5])('gives the same plans, counts and progress with %d lanes as one after another', async (lanes) => {
    const scripts: Script[] = [
      (percent, variant) => (percent === 1.5 && variant === 2 ? cutResult(2) : new Error(CONTACT_WARNINGS)),
      (percent, variant) => (percent === -0.5 && variant === 1 ? cutResult(4) : percent === 0.5 && variant === 2 ? cutResult(3) : new Error(`no ${percent} ${variant}`)),
      () => new Error(CONTACT_WARNINGS_UNNUMBERED),
      () => cutResult(2),
    ];
    for (const script of scripts) {
      const serial = await search(script);
      const pooled = await search(script, lanes);
      expect(pooled.list).toEqual(serial.list);
      expect(pooled.progress).toEqual(serial.progress);
      // Lanes may start trials the search never reads. In the last script, one lane starts a
      // single trial, while five lanes start five before the first outcome is read.
      expect(pooled.runner.seen.length).toBeGreaterThanOrEqual(serial.runner.seen.length);
    }
  });

  it('finds the current size working for a model that already fits', async () => {
    // A box 60 wide fits the volume of 100 in every axis, so the first trial succeeds with one
    // module and no cuts.
    const fits: GeometryRequest = { ...request(2), data: boxMesh([0, 0, 0], [60, 10, 10]), options: {} };
    const list = await searchNearbySizes(fits, (r) => fitOrCut(r, routeGeometryOperation));
    expect(list.plans).toHaveLength(1);
    expect(list.plans[0]).toMatchObject({ id: 'resize-0', label: 'Current size works', modules: 1, cutTree: { cuts: [] } });
    expect(list).toMatchObject({ checkedSizes: 1, checkedPlans: 1 });
  });
});
