/*
 * Pins down the numbers and messages of the stand plan without loading a geometry kernel. The tilt
 * limits are checked by themselves first, then the full plan, which turns options into sizes or
 * throws, and last the two size limits it relies on. Cases start from the shared defaults, for
 * holders with the design's preset on top, and change just what they test, so an edited preset or
 * formula shows up here as a different number.
 */
import { describe, expect, it } from 'vitest';
import { computeStandTilt, planStand, tiltMessage } from './plan-stand.ts';
import { holderPresets, maxLedgeDepth, maxSlotDepth, standDefaults, type HolderDesign } from './stand-tables.ts';

const holder = (design: HolderDesign, change: Record<string, unknown> = {}) => ({
  ...standDefaults, mode: 'holder', design, ...holderPresets[design], ...change,
});

describe('computeStandTilt', () => {
  // The columns are design, limit and tilt: the middle number is `max`, the last is `value`, the
  // tilt in force when the test overrides nothing.
  it.each([
    ['curved', 23, 12],
    ['angled', 25, 10],
    ['low', 35, 20],
    ['open', 23, 14],
    ['swept', 26, 15],
    ['wedge', 35, 20],
    ['slot', 35, 0],
  ] as const)('gives the %s preset a limit of %i° and a tilt of %i°', (design, max, value) => {
    expect(computeStandTilt(holder(design))).toEqual({ value, max });
  });

  it('keeps the slotted block at 0° while its limit is found', () => {
    // A 12 mm slot in the 14 mm block still leaves at least 14 − √(12² + 1.2²) ≈ 1.94 mm under it
    // at any angle, above the 1.5 mm floor, so the limit stays over 0.
    const tilt = computeStandTilt(holder('slot', { slotDepth: 12 }));
    expect(tilt.value).toBe(0);
    expect(tilt.max).toBeGreaterThan(0);
  });

  it.each([
    [{ holderHeight: 0 }],
    [{ holderDepth: -5 }],
    [{ design: 'tripod' }],
  ])('has no tilt for %j', (change) => {
    // A zero height, a negative depth and an unknown design share one early return, so the caller
    // gets plain zeros instead of NaN.
    expect(computeStandTilt(holder('curved', change))).toEqual({ value: 0, max: 0 });
  });
});

describe('planStand', () => {
  it('fits a round plinth around the footprint so that its 32 sides enclose it', () => {
    // The footprint's diagonal is 58.31 mm; divided by cos(π / 32) it is 58.59, and the 4 mm
    // margin on both sides makes 66.59.
    const plan = planStand({ ...standDefaults, shape: 'round', footprint: { width: 50, depth: 30 } });
    expect(plan).toMatchObject({ shape: 'round', radius: 0 });
    expect(plan.width).toBeCloseTo(66.59, 2);
    expect(plan.depth).toBe(plan.width);
  });

  it('fits a rounded plinth with the margin on every side', () => {
    expect(planStand({ ...standDefaults, footprint: { width: 50, depth: 30 } })).toEqual({
      mode: 'plinth', shape: 'rounded', width: 58, depth: 38, height: 8, radius: 5,
    });
    // Here the margin sets the radius: 0.5 / 0.2929 ≈ 1.71 mm, below both 5 and 0.16 × 31 = 4.96.
    expect((planStand({ ...standDefaults, margin: 0.5, footprint: { width: 50, depth: 30 } }) as { radius: number }).radius).toBeCloseTo(0.5 / (1 - Math.SQRT1_2), 9);
  });

  it('uses the custom size without a footprint and sharp corners for a rectangle', () => {
    expect(planStand({ ...standDefaults, shape: 'rectangle' })).toEqual({ mode: 'plinth', shape: 'rectangle', width: 70, depth: 42, height: 8, radius: 0 });
    // A custom fit ignores the 500 mm footprint and keeps the default width.
    expect(planStand({ ...standDefaults, fit: 'custom', footprint: { width: 500, depth: 500 } }).width).toBe(70);
  });

  it('plans the default curved easel', () => {
    expect(planStand(holder('curved'))).toEqual({
      mode: 'holder', design: 'curved', width: 86, depth: 66, height: 83, ledge: 10, tilt: 12, rail: 8,
    });
  });

  it('plans the default slotted block', () => {
    expect(planStand(holder('slot'))).toMatchObject({ width: 106.4, depth: 28, height: 14, slotWidth: 100.4, slotDepth: 7, tilt: 0 });
    expect((planStand(holder('slot')) as { slotThickness: number }).slotThickness).toBeCloseTo(2.4, 9);
    // The preset has to plan at each whole degree up to its limit of 35.
    for (let tilt = 0; tilt <= 35; tilt++) expect(() => planStand(holder('slot', { tilt }))).not.toThrow();
  });

  // Some limits in these messages are derived: 12.5 is the 14 mm height less 1.5, and 12.4 is an 8
  // mm insert with 0.2 mm clearance per side plus 4.
  it.each([
    [{ ...standDefaults, mode: 'shelf' }, 'Choose a plinth or holder.'],
    [{ ...standDefaults, shape: 'oval' }, 'Choose a plinth shape.'],
    [{ ...standDefaults, height: 1 }, 'Enter plinth height from 1.5 to 100 mm.'],
    [{ ...standDefaults, margin: -1, footprint: { width: 10, depth: 10 } }, 'Enter margin from 0 to 100 mm.'],
    [{ ...standDefaults, shape: 'round', width: 2000 }, 'Enter diameter from 1 to 1000 mm.'],
    [{ ...standDefaults, depth: '' }, 'Enter depth from 1 to 1000 mm.'],
    [holder('curved', { design: 'tripod' }), 'Choose a holder design.'],
    [holder('curved', { holderHeight: 19 }), 'Enter holder height from 20 to 180 mm.'],
    [holder('slot', { holderHeight: 2 }), 'Enter holder height from 3 to 180 mm.'],
    [holder('slot', { slotDepth: 12.6 }), 'Enter slot depth from 1 to 12.5 mm.'],
    [holder('slot', { insertThickness: 40 }), 'Enter insert thickness from 0.1 to 30 mm.'],
    [holder('slot', { insertThickness: 8, holderDepth: 12 }), 'Enter holder depth from 12.4 to 200 mm.'],
    [holder('curved', { ledge: 20.5 }), 'Enter ledge depth from 2 to 20.4 mm.'],
    [holder('curved', { tilt: 2.5 }), tiltMessage(23)],
    [holder('curved', { tilt: 24 }), tiltMessage(23)],
    [holder('curved', { tilt: -1 }), tiltMessage(23)],
  ])('refuses %j', (options, message) => {
    expect(() => planStand(options)).toThrow(message);
  });
});

describe('size limits', () => {
  // The limits fit 0.34 × depth − 2 cut to tenths, but not below 2: 66 gives 20.44 and so 20.4,
  // while 10 gives 1.4 and is raised to 2.
  it.each([
    [66, 20.4],
    [50, 15],
    [10, 2],
    [15, 3.1],
    // This depth gives 4.7 mm up to float noise, which a bare floor would cut to 4.6.
    [(4.7 + 2) / 0.34, 4.7],
    [Number.NaN, 2],
  ])('gives a depth of %d a ledge limit of %d', (depth, limit) => {
    expect(maxLedgeDepth(depth)).toBe(limit);
  });

  // The limits fit height − 1.5, but not below 1: a height of 2 would give 0.5 and is raised.
  it.each([[14, 12.5], [2, 1], [Number.NaN, 1]])('gives a height of %d a slot limit of %d', (height, limit) => {
    expect(maxSlotDepth(height)).toBe(limit);
  });
});
