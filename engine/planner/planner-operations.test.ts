/*
 * Sends planner requests through `runGeometryRequest` instead of calling the planner directly, so
 * it covers routing, input checks and the progress callback together. The shared box fits the
 * volume, which keeps the successful search to a single trial, and the failing requests are told
 * apart by their messages.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest } from '../protocol.ts';
import { boxMesh } from '../testing/meshes.ts';
import { runGeometryRequest } from '../dispatch/run-geometry-request.ts';
import { INVALID_BUILD_VOLUME } from '../messages.ts';
import type { ResizePlanList, ResizeSearchProgress } from './cut-plan.ts';
import { INVALID_SEARCH_RANGE, MODEL_ALREADY_FITS } from './planner-messages.ts';

/**
 * `extra` is spread last, so a case can replace the volume or options as well as add fields.
 */
const request = (operation: string, extra: Partial<GeometryRequest> = {}): GeometryRequest => ({
  operation, data: boxMesh([0, 0, 0], [60, 40, 40]), volume: [100, 100, 100], options: {}, ...extra,
});

describe('planner operations through the dispatcher', () => {
  it('offers the current size of a model that fits, with a progress record for its one trial', async () => {
    const progress: ResizeSearchProgress[] = [];
    const list = (await runGeometryRequest(request('suggest-cut-resize', { resizeSearch: { maxPercent: 2 } }), undefined, (p) => progress.push(p as ResizeSearchProgress))) as ResizePlanList;
    expect(list).toMatchObject({ kind: 'cut-resize-plans', checkedSizes: 1, checkedPlans: 1, maxPercent: 2, stepPercent: 0.5, originalSize: [60, 40, 40] });
    expect(list.plans.map((p) => [p.id, p.label, p.modules, p.cutTree?.cuts])).toEqual([['resize-0', 'Current size works', 1, []]]);
    // The record goes out before the trial is counted, hence 0 checked plans here against 1 in the
    // finished list.
    expect(progress).toEqual([{ percent: 0, adaptiveVariant: 0, checkedSizes: 1, checkedPlans: 0, maxPercent: 2 }]);
  });

  // The border row differs from the first row only in its options, yet reports the border: that
  // check must come before the one for a model that already fits.
  it.each([
    ['suggest-cuts', {}, MODEL_ALREADY_FITS],
    ['suggest-cut-resize', { resizeSearch: { maxPercent: 3 } }, INVALID_SEARCH_RANGE],
    ['suggest-cut-resize', { volume: [100, 100] }, INVALID_BUILD_VOLUME],
    ['suggest-cuts', { volume: [100, 100, Number.NaN] }, INVALID_BUILD_VOLUME],
    ['suggest-cuts', { options: { border: -1 } }, 'Border clearance must be between 0 and 1000 mm.'],
  ])('%s with %j fails with its message', async (operation, extra, message) => {
    await expect(runGeometryRequest(request(operation, extra as Partial<GeometryRequest>))).rejects.toThrow(message);
  });
});
