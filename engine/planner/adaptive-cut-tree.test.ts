/*
 * Runs the adaptive cut planner on real kernel solids, mostly plain bars whose cut positions can
 * be worked out by hand. The pure helpers for offsets, section scores and nearby marks are checked
 * first, without a kernel. The tree tests then build a solid and a matching grid, search for cuts
 * or replay a recorded tree, and compare offsets, piece boxes and boundaries. Kernel objects made
 * through the shared registry are released after each test, so no solid may be carried from one
 * test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Manifold, SimplePolygon } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import type { CutGrid, Triple } from '../../shared/cut-grid/cut-grid.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { buildAdaptiveCutTree, candidateCutOffsets, marksNearBox, sectionCompactness } from './adaptive-cut-tree.ts';
import { CUT_LIMIT_EXCEEDED, INVALID_ADAPTIVE_VARIANT, NO_FITTING_PLAN, STALE_CUT_TREE } from './planner-messages.ts';

const registry = new KernelRegistry();
afterEach(() => registry.release());
const own = <T extends { delete(): void }>(object: T) => registry.own(object);

/**
 * Each kernel call returns a new object, so the cube and its translated copy are both registered;
 * owning only the result would leak the cube.
 */
async function bar(size: Triple, at: Triple = [0, 0, 0]): Promise<Manifold> {
  const kernel = await loadManifold();
  return own(own(kernel.Manifold.cube(size)).translate(at));
}

/**
 * The planner reads only usable, protectionMargin, min and max from this grid. The box is copied
 * into the recorded tree, so it has to be the solid's own box or a later replay is refused.
 */
function gridFor(solid: Manifold, usable: Triple, protectionMargin = 0.5): CutGrid {
  const { min, max } = solid.boundingBox();
  return { counts: [1, 1, 1], cells: 2, planes: [[], [], []], depth: 7.5, usable, min: [...min] as Triple, max: [...max] as Triple, protectionMargin };
}

/**
 * Rounded to four decimals so that boxes compare with toEqual despite floating-point noise.
 */
const boxesOf = (cells: Manifold[]) => cells.map((cell) => {
  const { min, max } = cell.boundingBox();
  return [...min, ...max].map((x) => Math.round(x * 1e4) / 1e4);
});

const square = (x: number, y: number, s: number): SimplePolygon => [[x, y], [x + s, y], [x + s, y + s], [x, y + s]];
const mark = (point: Triple, radius: number): ProtectedArea => ({
  point, axes: [[radius, 0, 0], [0, radius, 0], [0, 0, radius]], normal: [0, 0, 1],
});

describe('candidate offsets and section scores', () => {
  it.each([
    [2.5, [1 / 3, 2 / 3], [0.9, 1, 0.9]],
    [5, [0.4, 0.6], [0.9, 1, 0.9]],
    [1.5, [0.5], [0.7, 0.8, 0.9, 1, 0.9, 0.8, 0.7]],
    [3.5, [0.5], [0.7, 0.8, 0.9, 1, 0.9, 0.8, 0.7]],
  ])('a piece %f usable lengths long is tried around %j', (ratio, fractions, weights) => {
    const offsets = candidateCutOffsets(10, 10 + 100 * ratio, 100);
    // For ratio 2.5 the extent is 250 from 10, and the first offset is 10 + 250 × (1/3 − 0.05) ≈
    // 80.83 with weight 0.9.
    const expected = fractions.flatMap((f) => weights.map((w, i) => ({ offset: 10 + 100 * ratio * (f + (i - (weights.length - 1) / 2) * 0.05), weight: w })));
    expect(offsets).toHaveLength(expected.length);
    offsets.forEach((o, i) => {
      expect(o.offset).toBeCloseTo(expected[i].offset, 9);
      expect(o.weight).toBe(expected[i].weight);
    });
  });

  it('scores two equal loops at 2 / 2^2.5 of one loop and nothing at all as 0', () => {
    const one = sectionCompactness([square(0, 0, 10)]);
    const two = sectionCompactness([square(0, 0, 10), square(20, 0, 10)]);
    // Area 100 over perimeter 40 squared gives 0.0625; the doubled sum of two loops is then
    // divided by 2^2.5.
    expect(one).toEqual({ score: 100 / 1600, perimeter: 40 });
    expect(two.score / one.score).toBeCloseTo(2 / 2 ** 2.5, 12);
    expect(two.perimeter).toBe(80);
    expect(sectionCompactness([])).toEqual({ score: 0, perimeter: 0 });
  });

  it('finds the marks whose widened extent reaches into a box', () => {
    const box = { min: [0, 0, 0] as Triple, max: [10, 10, 10] as Triple };
    // With margin 1 the first mark reaches down to 12 − 2 = 10 and just touches the box, which
    // counts; the second stops at 11.
    const areas = [mark([12, 5, 5], 1), mark([13, 5, 5], 1), mark([5, 5, 5], 1)];
    expect(marksNearBox(areas, box, 1)).toEqual([areas[0], areas[2]]);
  });
});

describe('buildAdaptiveCutTree', () => {
  it('cuts a bar 2.5 usable lengths long at a third first, and the variants take the next best first cut', async () => {
    const solid = await bar([250, 40, 40]);
    const grid = gridFor(solid, [100, 100, 100]);
    const firsts = [0, 1, 2].map((variant) => buildAdaptiveCutTree(solid, grid, { adaptiveVariant: variant }, [], own));
    // Every section is the same 40 × 40 square, so weight alone ranks the cuts and ties go to the
    // smaller offset: the two thirds weigh 1, then 70.83 is the lowest of those weighing 0.9.
    expect(firsts.map((tree) => tree.cutTree.cuts[0].offset)).toEqual([
      250 / 3, 500 / 3, 250 * (1 / 3 - 0.05),
    ].map((x) => expect.closeTo(x, 9)));
    const best = firsts[0];
    expect(best.cutTree.cuts).toHaveLength(2);
    // The rest runs from 83.33 to 250, only 1.67 usable lengths, so it is halved at its middle.
    expect(best.cutTree.cuts[1]).toMatchObject({ axis: 0, offset: expect.closeTo(250 / 3 + 250 / 3, 9) });
    expect(best.cells).toHaveLength(3);
    for (const cell of best.cells) {
      const { min, max } = cell.boundingBox();
      expect(max[0] - min[0]).toBeLessThanOrEqual(100);
    }
    expect(best.seam).toBeCloseTo(2 * 160, 6);
    expect(best.planes).toEqual([[expect.closeTo(250 / 3, 9), expect.closeTo(500 / 3, 9)], [], []]);
    expect(best.cutTree).toMatchObject({ version: 1, min: [0, 0, 0], max: [250, 40, 40] });
  });

  it('records which pieces meet at every cut and the cuts on every piece path', async () => {
    const solid = await bar([250, 40, 40]);
    const result = buildAdaptiveCutTree(solid, gridFor(solid, [100, 100, 100]), {}, [], own);
    // Pieces come out in the order the planner's stack finishes them, so they are looked up by
    // their lower x.
    const xs = result.cells.map((cell) => Math.round(cell.boundingBox().min[0]));
    const at = (x: number) => xs.indexOf(x);
    expect(result.boundaries.map(({ lows, highs }) => ({ lows, highs }))).toEqual([
      { lows: [at(0)], highs: [at(83)] },
      { lows: [at(83)], highs: [at(167)] },
    ]);
    // The first piece already fits after cut 0; the middle one comes from the upper half, which
    // cut 1 divides again.
    expect(result.leafCuts[at(0)]).toEqual([0]);
    expect(result.leafCuts[at(83)]).toEqual([0, 1]);
  });

  it('leaves a piece as long as the usable size plus the tolerance whole', async () => {
    const solid = await bar([100, 10, 10]);
    expect(buildAdaptiveCutTree(solid, gridFor(solid, [100 - 0.00009, 100, 100]), {}, [], own).cutTree.cuts).toEqual([]);
    expect(buildAdaptiveCutTree(solid, gridFor(solid, [100 - 0.00011, 100, 100]), {}, [], own).cutTree.cuts).toHaveLength(1);
  });

  it('prefers a cut through one connected section over one through two limbs', async () => {
    // An H lying on its side: two legs joined by a bridge that only the candidate at 0.45 of the length meets.
    const kernel = await loadManifold();
    const legs = [await bar([300, 20, 20]), await bar([300, 20, 20], [0, 60, 0])];
    const bridge = await bar([20, 80, 20], [125, 0, 0]);
    const solid = own(kernel.Manifold.union([...legs, bridge]));
    // At 135 the section is one 80 × 20 loop scoring 0.04 × 0.9 = 0.036; at 150 the two legs score
    // only about 0.022, despite the full weight.
    const result = buildAdaptiveCutTree(solid, gridFor(solid, [160, 200, 200]), {}, [], own);
    expect(result.cutTree.cuts[0].offset).toBeCloseTo(135, 9);
  });

  it('keeps every cut clear of protected areas and fails when none can be', async () => {
    const solid = await bar([200, 40, 40]);
    const grid = gridFor(solid, [120, 120, 120], 1);
    const areas = [mark([100, 0, 20], 5)];
    const result = buildAdaptiveCutTree(solid, grid, {}, areas, own);
    expect(result.cutTree.cuts).toHaveLength(1);
    expect(Math.abs(result.cutTree.cuts[0].offset - 100)).toBeGreaterThan(6);
    // Cuts just outside the mark, at 28.95 and 171.05, are still possible, but the 142.1 mm left
    // between them exceeds 120 and has no free candidate.
    expect(() => buildAdaptiveCutTree(solid, grid, {}, [mark([100, 0, 20], 70)], own)).toThrow(NO_FITTING_PLAN);
  });

  it('replays its own tree cut for cut and refuses a tree made for another model', async () => {
    const solid = await bar([250, 40, 40]);
    const grid = gridFor(solid, [100, 100, 100]);
    // Variant 2 makes a tree the default search would not find, so a replay that ignored the tree
    // would show.
    const found = buildAdaptiveCutTree(solid, grid, { adaptiveVariant: 2 }, [], own);
    const tree = JSON.parse(JSON.stringify(found.cutTree));
    const replayed = buildAdaptiveCutTree(solid, grid, { cutTree: tree }, [], own);
    expect(boxesOf(replayed.cells)).toEqual(boxesOf(found.cells));
    expect(replayed.boundaries).toEqual(found.boundaries);
    expect(replayed.cutTree).toEqual(found.cutTree);
    expect(replayed.seam).toBe(0);

    const scaled = own(solid.scale([1.02, 1, 1]));
    expect(() => buildAdaptiveCutTree(scaled, gridFor(scaled, [100, 100, 100]), { cutTree: tree }, [], own)).toThrow(STALE_CUT_TREE);
    // All pieces fit after the original two cuts, so the third entry is left over and the tree is
    // refused.
    const longer = { ...tree, cuts: [...tree.cuts, tree.cuts[0]] };
    expect(() => buildAdaptiveCutTree(solid, grid, { cutTree: longer }, [], own)).toThrow(STALE_CUT_TREE);
    // The moved first cut is itself possible; the second entry fails because its recorded box no
    // longer matches the piece.
    const moved = { ...tree, cuts: [{ ...tree.cuts[0], offset: tree.cuts[0].offset + 1 }, tree.cuts[1]] };
    expect(() => buildAdaptiveCutTree(solid, grid, { cutTree: moved }, [], own)).toThrow(STALE_CUT_TREE);
    expect(() => buildAdaptiveCutTree(solid, grid, { cutTree: { ...tree, version: 2 } }, [], own)).toThrow(STALE_CUT_TREE);
  });

  // The string '1' is refused rather than converted to a number.
  it.each([3, -1, 0.5, '1'])('refuses adaptive variant %j', async (variant) => {
    const solid = await bar([250, 40, 40]);
    expect(() => buildAdaptiveCutTree(solid, gridFor(solid, [100, 100, 100]), { adaptiveVariant: variant }, [], own)).toThrow(INVALID_ADAPTIVE_VARIANT);
  });

  it('stops at the cut limit', async () => {
    // Halving 300 mm down to 2 mm takes 8 levels per axis, 24 in all, so the limit of 255 cuts is
    // reached before the depth limit of 64.
    const solid = await bar([300, 300, 300]);
    expect(() => buildAdaptiveCutTree(solid, gridFor(solid, [2, 2, 2]), {}, [], own)).toThrow(CUT_LIMIT_EXCEEDED);
  });
});
