/*
 * Checks the fork in fitOrCut between a model the printer takes whole and one that must be cut,
 * along with the rule for complete contacts in a report. The direct calls hand it the real
 * routeGeometryOperation, so a request that needs cuts runs the actual modular cut. The resize
 * case goes through runGeometryRequest instead, because fitOrCut writes no resize field for a
 * model that fits.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest } from '../protocol.ts';
import { boxMesh } from '../testing/meshes.ts';
import { runGeometryRequest } from '../dispatch/run-geometry-request.ts';
import { INVALID_BUILD_VOLUME } from '../messages.ts';
import { fitOrCut } from './fit-or-cut.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';
import { hasCompleteContacts } from './plan-results.ts';
import { FITS_WITHOUT_CUTS } from './planner-messages.ts';

const face = (requested: number, placed: number) => ({ requested, placed });

describe('hasCompleteContacts', () => {
  // A missing report counts as incomplete, but an empty interface list counts as complete. One
  // interface with 1 of 2 contacts placed is enough to fail.
  it.each([
    [undefined, false],
    [{ incomplete: 0, unnumbered: 0, interfaces: [] }, true],
    [{ incomplete: 0, unnumbered: 0, interfaces: [face(2, 2), face(0, 0)] }, true],
    [{ incomplete: 0, unnumbered: 0, interfaces: [face(2, 1)] }, false],
    [{ incomplete: 1, unnumbered: 0, interfaces: [] }, false],
    [{ incomplete: 0, unnumbered: 1, interfaces: [] }, false],
  ])('%j → %s', (report, complete) => expect(hasCompleteContacts(report)).toBe(complete));
});

describe('fitOrCut', () => {
  // The default box of 80 x 40 x 40 fits the 100 mm volume; a longer first axis forces cuts.
  const request = (options: Record<string, unknown> = {}, max: [number, number, number] = [80, 40, 40]): GeometryRequest => ({
    operation: 'modular', data: { ...boxMesh([0, 0, 0], max), protectedAreas: [] }, volume: [100, 100, 100], options,
  });

  it('returns a model that fits whole, with a one-module report and an empty cut tree', async () => {
    const { base, result } = await fitOrCut(request({ connector: 'dowel', diameter: 6 }), routeGeometryOperation);
    expect(base.cells).toBe(1);
    expect(result.labels).toEqual(['Module 1']);
    expect(result.summary).toBe(FITS_WITHOUT_CUTS);
    expect(result.meshes).toHaveLength(1);
    // Of these options only the connector and diameter are in the request. Clearance, sizing,
    // count mode and depth ratio are fallbacks, and the depth is taken from the grid.
    expect(result.report).toMatchObject({
      cutMode: 'auto', connector: 'dowel', diameter: 6, depth: 9, clearance: 0.2, sizing: 'fixed', countMode: 'fixed',
      autoDepthRatio: 1.5, modules: 1, dowels: 0, incomplete: 0, unnumbered: 0, numberingMode: 'connections', interfaces: [], numbering: [],
    });
    expect(result.report!.plan).toMatchObject({
      label: 'Fits without cuts', strategy: 'adaptive', protectedMarks: 0, seam: 0, visible: 0, cells: 1,
      cutTree: { version: 1, min: [0, 0, 0], max: [80, 40, 40], cuts: [] },
    });
    expect(hasCompleteContacts(result.report)).toBe(true);
  });

  it('cuts a model that still needs cuts through the second tier', async () => {
    // 250 mm needs three pieces of at most 100 mm, so the module count comes from the routed cut.
    const { base, result } = await fitOrCut(request({}, [250, 40, 40]), routeGeometryOperation);
    expect(base.cells).toBe(3);
    expect(result.report!.modules).toBe(3);
  });

  it('needs a valid build volume', async () => {
    // A side of exactly 2 is refused, because the check asks for more than 2.
    await expect(fitOrCut({ ...request(), volume: [100, 2, 100] }, routeGeometryOperation)).rejects.toThrow(INVALID_BUILD_VOLUME);
  });

  it('answers a resized modular request that now fits with the resize in its report', async () => {
    // 104 mm is too long for the printer, but 104 x 0.95 = 98.8 fits.
    const result = (await runGeometryRequest({ ...request({ resizeFactor: 0.95 }, [104, 40, 40]) })) as { summary: string; report: { resize: unknown; modules: number } };
    expect(result.summary).toBe(FITS_WITHOUT_CUTS);
    expect(result.report.modules).toBe(1);
    expect(result.report.resize).toMatchObject({ factor: 0.95, percent: -5, originalSize: [104, 40, 40] });
  });
});
