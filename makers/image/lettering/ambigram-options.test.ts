/*
 * Checks the planning half of the ambigram without the geometry kernel: words and options go in,
 * and either pairs, sizes and a base outline come out or the message of the first failed check.
 * Word splitting, option checks and base fitting run through planAmbigram, while the base helpers
 * are also called directly where a hand-made square or point shows their arithmetic. Sizes are
 * compared between two plans or derived from the plan's own widths, which keeps measured font
 * widths out of the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { polygonBounds } from '../../../shared/lettering/lettering-layout.ts';
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';
import {
  ambigramBaseMessages, ambigramBaseShapes, baseDoesNotCover, coverPoints, growToContain, outlineAmbigramBase, roundUpTenth,
  scaleToContain,
} from './ambigram-base.ts';
import { ambigramMessages, planAmbigram, splitIntoRuns } from './ambigram-options.ts';

/**
 * Shoelace sum over the edges, with the modulo joining the last point back to the first. The sign
 * carries the direction: the square (−1, −1), (1, −1), (1, 1), (−1, 1) adds 2 for each of its four
 * edges and gives 8 / 2 = 4, and the same points in reverse give −4.
 */
const area = (polygon: readonly OutlinePoint[]) =>
  polygon.reduce((sum, [x1, y1], i) => sum + x1 * polygon[(i + 1) % polygon.length][1] - polygon[(i + 1) % polygon.length][0] * y1, 0) / 2;

describe('letter pairs', () => {
  // The shorter word sets the number of pairs and the longer one is cut to match. The last flag is
  // true when the trimmed words differ in length, so A1 against b counts as grouped although it
  // makes a single pair.
  it.each([
    ['DREAM', 'BUILD', [['D', 'B'], ['R', 'U'], ['E', 'I'], ['A', 'L'], ['M', 'D']], false],
    // The first run of HELLO ends at round(2.5) = 3.
    ['HELLO', 'HI', [['HEL', 'H'], ['LO', 'I']], true],
    ['go', 'STOP', [['G', 'ST'], ['O', 'OP']], true],
    ['  A1  ', 'b', [['A1', 'B']], true],
  ])('%s and %s pair as %j', (word1, word2, pairs, grouped) => {
    const plan = planAmbigram({ word1, word2 });
    expect(plan.pairs).toEqual(pairs);
    expect(plan.count).toBe(pairs.length);
    expect(plan.grouped).toBe(grouped);
  });

  // Cuts fall at rounded multiples of length / n: ABCDEFG in 3 is cut at 2.33 → 2 and 4.67 → 5,
  // ABCDEF in 4 at 1.5 → 2, 3 and 4.5 → 5.
  it.each([
    ['ABCDEFG', 3, ['AB', 'CDE', 'FG']],
    ['ABC', 3, ['A', 'B', 'C']],
    ['ABCDEF', 4, ['AB', 'C', 'DE', 'F']],
  ])('splits %s into %i runs', (word, n, runs) => {
    expect(splitIntoRuns(word, n)).toEqual(runs);
  });

  it('keeps the case without uppercase, and sizes each pair by its wider group', () => {
    const plan = planAmbigram({ word1: 'Ab', word2: 'WI', uppercase: false });
    expect([plan.word1, plan.word2]).toEqual(['Ab', 'WI']);
    expect(plan.widths[0]).toBeGreaterThan(plan.widths[1]);
    // A pair fills a square of side w turned by 45°, so along the row it takes up the diagonal,
    // w·√2.
    expect(plan.footprints[0]).toBeCloseTo(plan.widths[0] * Math.SQRT2, 12);
    // Two pairs have one gap between them, the default spacing of 3 mm.
    expect(plan.bodyWidth).toBeCloseTo(plan.footprints[0] + plan.footprints[1] + 3, 12);
    expect(plan.bodyDepth).toBe(plan.footprints[0]);
    expect(plan.totalHeight).toBe(33);
  });
});

describe('option checks', () => {
  // Options a row does not name keep their defaults, so baseFit custom alone meets the default
  // baseLength of 0 and fails the lower bound of 1. The uppercase row breaks two options at once
  // to pin the order of the checks.
  it.each([
    ['a word with a space', { word1: 'HI THERE' }, ambigramMessages.word1],
    ['punctuation', { word2: 'CAN\'T' }, ambigramMessages.word2],
    ['13 letters', { word1: 'ABCDEFGHIJKLM' }, ambigramMessages.word1],
    ['only spaces', { word2: '   ' }, ambigramMessages.word2],
    ['a word that is no text', { word1: 42 }, ambigramMessages.wordText],
    ['uppercase as text, before the words', { uppercase: 'yes', word1: '' }, ambigramMessages.uppercase],
    ['a script font', { font: 'pacifico' }, ambigramMessages.font],
    ['an inherited key as font', { font: 'toString' }, ambigramMessages.font],
    ['letters too small', { height: 9 }, 'Letter height must be between 10 and 100 mm.'],
    ['an emptied spacing', { spacing: '' }, 'Letter spacing must be between 0 and 20 mm.'],
    ['a boolean thickness', { baseThickness: true }, 'Base thickness must be between 1 and 20 mm.'],
    ['a margin too wide', { basePadding: 21 }, 'Base margin must be between 1 and 20 mm.'],
    ['an unknown base', { baseShape: 'star' }, ambigramMessages.baseShape],
    ['a three-digit colour', { color: '#abc' }, ambigramMessages.color],
    ['an unknown base size', { baseFit: 'huge' }, ambigramBaseMessages.fit],
    ['a custom base of no size', { baseFit: 'custom' }, 'Custom base length must be between 1 and 1500 mm.'],
    ['long words of tall letters', { word1: 'WWWWWWWWWWWW', word2: 'MMMMMMMMMMMM', height: 100 }, ambigramBaseMessages.tooLarge],
  ])('refuses %s', (_case, options, message) => {
    expect(() => planAmbigram(options)).toThrow(message);
  });

  it('reads numbers typed as text', () => {
    // The plan must hold real numbers, since toEqual would fail on '24'. A spacing of '0' is
    // valid, unlike the emptied field above.
    const plan = planAmbigram({ height: '24', spacing: '0' });
    expect([plan.height, plan.spacing]).toEqual([24, 0]);
  });
});

describe('base outlines', () => {
  it.each([
    ['rectangle', 4],
    ['oval', 128],
    ['hexagon', 6],
    ['rounded', 132],
    // Where the flat side has no length, neighbouring arc ends meet and are kept once.
    ['capsule', 130],
  ] as const)('%s spans length × depth, counter-clockwise, with %i points', (shape, count) => {
    const outline = outlineAmbigramBase(shape, 80, 30, 3);
    expect(outline).toHaveLength(count);
    const bounds = polygonBounds([outline]);
    expect([bounds.width, bounds.height]).toEqual([expect.closeTo(80, 9), expect.closeTo(30, 9)]);
    expect(bounds.min[0] + bounds.max[0]).toBeCloseTo(0, 9);
    // The size checks above would also pass for a clockwise ring; only the sign of the area tells
    // the two apart.
    expect(area(outline)).toBeGreaterThan(0);
  });

  it('rounds the corners by the margin plus 1 mm, at most 4 mm', () => {
    // On the top edge, y = 15, the point farthest right is where the corner arc begins, so its
    // distance from x = 40 is the radius. Margin 1.5 puts it at 37.5; margin 8 would give 9, is
    // capped at 4 and puts it at 36.
    const corner = (margin: number) => 40 - Math.max(...outlineAmbigramBase('rounded', 80, 30, margin).filter(([, y]) => y >= 15 - 1e-9).map(([x]) => x));
    expect(corner(1.5)).toBeCloseTo(2.5, 9);
    expect(corner(8)).toBeCloseTo(4, 9);
  });

  it('grows by the factor that brings every point inside', () => {
    const square: OutlinePoint[] = [[-1, -1], [1, -1], [1, 1], [-1, 1]];
    // A point already inside gives 1, not 0.5: the base is not shrunk to the points.
    expect(scaleToContain(square, [[0.5, 0.5]])).toBe(1);
    // The square reaches 1 from its centre, so the points ask for 3 and 2, and the larger factor
    // wins.
    expect(scaleToContain(square, [[3, 0], [0, -2]])).toBe(3);
  });
});

describe('base fit', () => {
  const rectangle = (baseFit: string) => planAmbigram({ baseShape: 'rectangle', baseFit });

  it('makes a wide rectangle 5 mm larger on every side than a standard one', () => {
    const standard = rectangle('standard');
    const wide = rectangle('wide');
    // The margins are 8 and 3 mm, and the 5 mm between them counts at both ends.
    expect(wide.width - standard.width).toBeCloseTo(10, 9);
    expect(wide.depth - standard.depth).toBeCloseTo(10, 9);
    expect([standard.basePadding, wide.basePadding, rectangle('snug').basePadding]).toEqual([3, 8, 1.5]);
  });

  it.each(ambigramBaseShapes)('fits a %s base around every pair and its margin', (baseShape) => {
    const plan = planAmbigram({ baseShape, word1: 'HELLO', word2: 'HI', baseFit: 'wide' });
    // The last argument is the margin of the wide fit, 8 mm. A factor of at most 1 then means no
    // point of the pairs and their margin lies outside the outline.
    const points = coverPoints(plan.footprints, plan.bodyWidth, plan.spacing, 8);
    expect(scaleToContain(plan.baseOutline, points)).toBeLessThanOrEqual(1 + 1e-9);
    expect([plan.minBaseLength, plan.minBaseDepth]).toEqual([plan.width, plan.depth]);
  });

  it('fits options saved before base sizes with their own margin', () => {
    // Without a baseFit the given margin of 5 holds; naming standard replaces it by 3, although
    // standard is also the default. The plan therefore has to tell a missing baseFit from a chosen
    // one.
    expect(planAmbigram({ basePadding: 5 }).basePadding).toBe(5);
    expect(planAmbigram({ basePadding: 5, baseFit: 'standard' }).basePadding).toBe(3);
  });

  it('refuses a custom base smaller than the fit, naming the fitted size rounded up, and keeps a larger one', () => {
    const fitted = planAmbigram({ baseShape: 'oval' });
    const small = { baseShape: 'oval', baseFit: 'custom', baseLength: fitted.width - 1, baseDepth: fitted.depth, basePadding: 3 };
    expect(() => planAmbigram(small)).toThrow(baseDoesNotCover('oval', fitted.width, fitted.depth));
    // 20.01 goes up to 20.1 so that the advised size really covers the letters, while the tiny
    // excess in 45.3000000001 must not push it to 45.4.
    expect(baseDoesNotCover('oval', 45.3000000001, 20.01)).toBe(
      'This oval base does not cover all the letters and their margin. Use at least 45.3 × 20.1 mm, or choose Fit base to letters.');
    const large = planAmbigram({ ...small, baseLength: 400, baseDepth: '90' });
    expect([large.width, large.depth, large.minBaseLength]).toEqual([400, 90, fitted.width]);
  });

  it('refuses a base that still misses the pairs after its last round of growing', () => {
    const points: OutlinePoint[] = [[10, 0]];
    // Ignores the size it is asked for and keeps reaching x = 2, so the point at x = 10 stays
    // outside however often the size grows.
    const stuck = () => outlineAmbigramBase('rectangle', 4, 4, 1);
    expect(() => growToContain(stuck, points, { length: 4, depth: 4 })).toThrow(ambigramBaseMessages.unfitted);
    const grown = growToContain((l, d) => outlineAmbigramBase('rectangle', l, d, 1), points, { length: 4, depth: 4 });
    expect(grown.length).toBeGreaterThanOrEqual(20);
  });

  it.each([[45.3, 45.3], [45.31, 45.4], [0.04, 0.1]])('rounds %f mm up to %f', (value, rounded) => {
    expect(roundUpTenth(value)).toBe(rounded);
  });
});
