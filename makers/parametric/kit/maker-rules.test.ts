/*
 * Pins the shared maker rules by worked numbers: where parts land on the bed, which field values
 * are refused and with what wording, and how cells are split into runs. Each case calls a rule
 * directly and compares plain numbers or messages, so no geometry kernel or setup is needed and
 * the order of the tests doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { checkFieldRange, packOnBed, splitEvenly } from './maker-rules.ts';

describe('packOnBed', () => {
  // The row width is 1.2 × √(2 × 108 × 68) ≈ 145.4 mm. The second part would reach 108 + 100 =
  // 208, so it starts a row at y = 60 + 8 = 68. The layout is then 100 × 128 mm, and half of that
  // is taken off each centre.
  it('puts the second of two 100 × 60 parts in a new row, 8 mm behind, the pair centred on the plate', () => {
    const [a, b] = packOnBed([[100, 60], [100, 60, 5]]);
    expect(a).toEqual([0, 34, 0]);
    expect(b).toEqual([0, -34, 0]);
  });

  // The row width is 1.2 × √(5 × 28 × 28) ≈ 75.1 mm, and a third part would end at 56 + 20 = 76,
  // just past it. The odd fifth part stays at the left of its row, because the layout is centred
  // as a whole, not row by row.
  it('packs five 20 × 20 parts in rows of two, the layout centred on the plate', () => {
    const centres = packOnBed(Array.from({ length: 5 }, () => [20, 20]));
    expect(centres.map((centre) => centre[1])).toEqual([28, 28, 0, 0, -28]);
    expect(centres.map((centre) => centre[0])).toEqual([-14, 14, -14, 14, -14]);
  });

  it('packs nothing into nothing', () => {
    expect(packOnBed([])).toEqual([]);
  });
});

describe('checkFieldRange', () => {
  // The boolean rows matter most: a plain Number() would turn true into 1 and false into 0, both
  // inside their ranges. The value 2.5 lies in range too and fails only for not being whole.
  it.each([
    ['', 'plinth height', 1.5, 100, false, 'Enter plinth height from 1.5 to 100 mm.'],
    ['   ', 'plinth height', 1.5, 100, false, 'Enter plinth height from 1.5 to 100 mm.'],
    [null, 'plinth height', 1.5, 100, false, 'Enter plinth height from 1.5 to 100 mm.'],
    [true, 'catches per side', 0, 3, true, 'Enter catches per side from 0 to 3 as a whole number.'],
    [false, 'offset', -160, 1000, false, 'Enter offset from -160 to 1000 mm.'],
    [2.5, 'catches per side', 1, 3, true, 'Enter catches per side from 1 to 3 as a whole number.'],
    ['abc', 'wall thickness', 0.15, 10, false, 'Enter wall thickness from 0.15 to 10 mm.'],
    [10, 'nut thickness', 1.8, 14 * 0.7, false, 'Enter nut thickness from 1.8 to 9.8 mm.'],
  ])('refuses %j as %s', (value, what, min, max, whole, message) => {
    expect(() => checkFieldRange(value, what, min, max, whole)).toThrow(message);
  });

  it.each([
    ['2', 2],
    [1.5, 1.5],
    // The table's maxima are reached although the computed bound falls just short of them.
    [39.2, 39.2],
    [9.8, 9.8],
  ])('accepts %j', (value, number) => {
    expect(checkFieldRange(value, 'bolt length', 0, Math.max(56 * 0.7, 14 * 0.7), false)).toBe(number);
  });
});

describe('splitEvenly', () => {
  // Run ends are rounded up cumulatively: 11 cells in 3 runs end at 4, 8 and 11, which gives 4, 4
  // and 3.
  it.each([
    [7, 5, [4, 3]],
    [10, 5, [5, 5]],
    [11, 4, [4, 4, 3]],
    [3, 5, [3]],
  ])('splits %i cells with runs of at most %i', (n, max, runs) => {
    expect(splitEvenly(n, max)).toEqual(runs);
  });

  // NaN is refused as well because the rule asks for a maximum above zero, and that comparison is
  // false for NaN.
  it.each([0, -2, Number.NaN])('refuses a largest run of %d', (max) => {
    expect(() => splitEvenly(6, max)).toThrow('A run must hold at least one cell.');
  });
});
