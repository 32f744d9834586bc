/*
 * Pins how a size in mm and a sampling turn into whole cell counts, for the print grid, the fast
 * preview and a split painting. The cases centre on floating-point quotients that land just above
 * a whole number, and on the cell limit, where one extra row or column decides between a grid and
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { cellsAlong, resolveGrid } from './painting-grid.ts';
import { checkSplitGrid } from './split-grid.ts';

describe('resolveGrid', () => {
  // The third case has 1500 x 1000 print cells, so the preview scale is 160 / 1500 and the shorter
  // side rounds from 106.67 to 107. The fourth is not enlarged, because the scale never exceeds 1.
  it.each([
    [100, 100, 0.2, false, { width: 500, height: 500, reduced: false }],
    [100, 100, 0.2, true, { width: 160, height: 160, reduced: true }],
    [300, 200, 0.2, true, { width: 160, height: 107, reduced: true }],
    [10, 5, 1, true, { width: 10, height: 5, reduced: false }],
    [0.5, 0.5, 1, false, { width: 1, height: 1, reduced: false }],
  ])('gives %s x %s mm at %s mm (preview %s) %j', (width, height, resolution, preview, grid) => {
    expect(resolveGrid({ width, height, resolution }, preview)).toEqual(grid);
  });

  it('refuses print detail above the cell limit and proposes a sampling that fits', () => {
    // sqrt(300 x 200 / 1,048,576) is about 0.239, rounded up to 0.24 mm; that gives 1250 x 834 =
    // 1,042,500 cells, which fits.
    expect(() => resolveGrid({ width: 300, height: 200, resolution: 0.2 })).toThrow(
      'This size at 0.20 mm detail needs 1500 × 1000 samples, above the 1,048,576-cell export limit. Keep this size and set XY sampling to 0.24 mm or more, or reduce the width/height to keep the current detail. Fast preview is still available.',
    );
  });

  // Sizes and samplings as a user types them (hundredths of a mm), where the size holds a whole number of samples.
  it('gives a size that holds a whole number of samples exactly that many cells, despite rounding', () => {
    expect(cellsAlong(2.1, 0.3)).toBe(7);
    // The quotient is about 7.03, a real remainder that the rounding slack must not swallow.
    expect(cellsAlong(2.11, 0.3)).toBe(8);
    const extra: string[] = [];
    for (let hundredths = 5; hundredths <= 100; hundredths++) {
      const sampling = hundredths / 100;
      for (let k = 1; k <= 600; k++) {
        const size = Math.round(k * hundredths) / 100;
        if (cellsAlong(size, sampling) !== k) extra.push(`${size} mm at ${sampling} mm`);
      }
    }
    expect(extra).toEqual([]);
  });

  it('holds the cell limit and the parts of a split painting to the whole counts', () => {
    // 290 × 303.92 mm at 0.29 mm is 1000 × 1048 samples on paper, just inside the 1,048,576-cell limit.
    expect(resolveGrid({ width: 290, height: 303.92, resolution: 0.29 })).toEqual({ width: 1000, height: 1048, reduced: false });
    // The limit applies to each part, so the whole may exceed it.
    const split = checkSplitGrid({ settings: { width: 580, height: 303.92, resolution: 0.29 }, tiles: { enabled: true, columns: 2, rows: 1 } } as never);
    expect(split).toMatchObject({ width: 2000, height: 1048, partWidth: 1000, partHeight: 1048 });
  });

  it('steps the proposal past a first guess that does not fit', () => {
    // sqrt(156 x 490 / 1,048,576) rounds up to 0.27 mm, which needs 578 x 1815 cells: one step more fits.
    expect(() => resolveGrid({ width: 156, height: 490, resolution: 0.1 })).toThrow('set XY sampling to 0.28 mm or more');
  });
});
