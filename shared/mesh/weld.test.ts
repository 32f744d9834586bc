import { describe, expect, it } from 'vitest';
import { weldPositions } from './weld.ts';

describe('weldPositions', () => {
  it('numbers vertices by first use and keeps the first corner of each weld', () => {
    const soup = Float32Array.of(0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0.000004, 0, -0, 0, 0, 1, 0);
    const welded = weldPositions(soup, null);
    expect(Array.from(welded.indices)).toEqual([0, 1, 2, 1, 0, 2]);
    expect(Array.from(welded.positions)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  });

  // Hostile files: NaN never equals itself and huge magnitudes lose everything but their low bits when cut to
  // 32 bits; either used to send every corner down one long probe chain, which took minutes at this size.
  it.each([
    ['NaN', () => NaN],
    ['magnitudes above 2e20', (k: number) => 3e20 * (1 + k)],
    ['a grid spaced by a power of two of the tolerance', (k: number) => (k * 2 ** 20) / 1e5],
  ])('welds %s in one pass per corner', (_, coordinate) => {
    const corners = 300_000;
    const soup = new Float32Array(3 * corners);
    for (let c = 0; c < corners; c++) soup.set([coordinate(c), coordinate(c % 1000), c % 3], 3 * c);
    const welded = weldPositions(soup, null);
    expect(welded.indices).toHaveLength(corners);
    const expected = new Set(Array.from({ length: corners }, (_, c) => `${soup[3 * c]} ${soup[3 * c + 1]} ${soup[3 * c + 2]}`));
    expect(welded.positions.length / 3).toBe(expected.size);
  });
});
