/*
 * Checks the layout through the same chain the builder's input takes: options are completed,
 * checked against the photo, turned into a height field and then laid out. Most cases use a 20 ×
 * 20 subject in a 40 × 40 grid at 40 mm width, so one cell is 1 mm and the expected numbers can be
 * read as cells. Connectivity is tested by counting regions, and the last group reads the frame
 * heights back from the finished mesh.
 */
import { describe, expect, it } from 'vitest';
import { layOutRelief, subjectDistance, type ReliefLayout } from './relief-layout.ts';
import { buildHeightField } from './height-field.ts';
import { checkPhoto, checkReliefSettings } from './relief-checks.ts';
import { completeReliefOptions, type ReliefOptions } from './relief-options.ts';
import { buildRelief } from './build-relief.ts';
import { floodFillGrid } from '../../../shared/image/grid-walk.ts';
import { discPhoto, paintedPhoto } from './testing/photos.ts';
import type { ReliefImage } from './relief-records.ts';

/**
 * A resolution of 40 matches the 40-pixel test square, giving one cell per pixel; a test's own
 * options are spread last and win.
 */
function layout(image: ReliefImage, options: Partial<ReliefOptions>): ReliefLayout {
  const complete = completeReliefOptions({ resolution: 40, ...options });
  const settings = checkReliefSettings(checkPhoto(image), complete);
  return layOutRelief(buildHeightField(image, complete, settings), settings, complete);
}

/** Number of 4-connected regions of the cells that pass. */
function regions(l: ReliefLayout, pass: (i: number) => boolean): number {
  const seen = new Uint8Array(l.solid.length);
  let n = 0;
  for (let i = 0; i < seen.length; i++) {
    if (seen[i] || !pass(i)) continue;
    n++;
    // Each flood marks its whole region as seen, so the outer loop starts once per region and `n`
    // counts regions.
    const reached = floodFillGrid([i], l.paddedCols, l.paddedRows, pass);
    for (let j = 0; j < seen.length; j++) if (reached[j]) seen[j] = 1;
  }
  return n;
}

/**
 * The sum is a count because the cells hold 0 or 1.
 */
const countOf = (cells: Uint8Array) => cells.reduce((n, v) => n + v, 0);
/** A light square on a dark ground: 20 × 20 cells of subject in a 40 × 40 grid. */
const square = paintedPhoto(40, 40, (x, y) => (x >= 10 && x < 30 && y >= 10 && y < 30 ? [220, 220, 220, 255] : [10, 10, 10, 255]));

describe('relief layout', () => {
  it('pads the grid by the larger of the base padding and the frame', () => {
    // The frame needs 2 + 2 = 4 mm, more than the base padding of 3, so 4 cells are added. The
    // subject's cells 10 to 29 shift to 14 to 33, its box grows by 2 to the inner edge and by 2
    // more to the outer one.
    const l = layout(square, { width: 40, base: true, padding: 3, frame: true, framePadding: 2, frameWidth: 2 });
    expect([l.padCols, l.padRows]).toEqual([4, 4]);
    expect(l.subjectBox).toEqual({ left: 14, right: 34, top: 14, bottom: 34 });
    expect(l.frameOuter).toEqual({ left: 10, right: 38, top: 10, bottom: 38 });
  });

  it('joins an open frame to the subject only through its tabs', () => {
    const l = layout(square, { width: 40, frame: true });
    expect(regions(l, (i) => l.solid[i] === 1)).toBe(1);
    // Taking the tab cells away must leave two pieces, the frame and the subject; were there a
    // hidden contact elsewhere, the count would stay at 1.
    expect(regions(l, (i) => l.solid[i] === 1 && !l.tab[i])).toBe(2);
    expect(buildRelief(square, { resolution: 40, width: 40, frame: true }).report.openFrame).toBe(true);
  });

  it('gives a switched-off side neither strip nor tab, and the other strips still meet', () => {
    const l = layout(square, { width: 40, frame: true, frameLeft: false });
    const x0 = l.frameOuter.left;
    let leftCells = 0;
    for (let row = 0; row < l.paddedRows; row++) {
      for (let column = 0; column < l.paddedCols; column++) {
        const x = (column + 0.5) * l.cellW;
        if (x < l.frameInner.left && x >= x0 - l.cellW && (l.tab[row * l.paddedCols + column] || l.frame[row * l.paddedCols + column])) {
          const y = (row + 0.5) * l.cellH;
          // The top and bottom strips run across the full outer width and so enter the left band
          // at its corners; only cells between the inner edges count as belonging to the left
          // side.
          if (y > l.frameInner.top && y < l.frameInner.bottom) leftCells++;
        }
      }
    }
    expect(leftCells).toBe(0);
    // The right strip still links the top and bottom ones.
    expect(regions(l, (i) => l.frame[i] === 1)).toBe(1);
  });

  it('anchors each tab at the subject cell nearest the frame, the first one on a tie', () => {
    // Columns 19 and 20 both have centres 0.5 mm from the subject's middle, so they tie. A 0.5 mm
    // tab is narrower than a cell and covers the anchor's column alone.
    const l = layout(square, { width: 40, frame: true, frameTab: 0.5 });
    // The top tab passes through the two middle columns' left one, column 19 of the sample grid.
    const tabColumns = new Set<number>();
    // Only rows above the subject are read, which leaves out the other sides' tabs and the part
    // overlapping the subject.
    for (let row = 0; (row + 0.5) * l.cellH < l.subjectBox.top; row++) for (let column = 0; column < l.paddedCols; column++) if (l.tab[row * l.paddedCols + column]) tabColumns.add(column - l.padCols);
    expect([...tabColumns]).toEqual([19]);
  });

  it('widens a frame strip narrower than a cell to one cell, so no side is lost', () => {
    // With cells over 60 mm wide, a 0.4 mm strip would usually fall between two cell centres.
    const l = layout(discPhoto(64), { resolution: 16, width: 1000, frame: true, frameWidth: 0.4, frameTab: 0.5 });
    expect(l.cellW).toBeGreaterThan(60);
    for (const band of ['top', 'bottom', 'left', 'right'] as const) {
      let cells = 0;
      for (let row = 0; row < l.paddedRows; row++) {
        for (let column = 0; column < l.paddedCols; column++) {
          const x = (column + 0.5) * l.cellW;
          const y = (row + 0.5) * l.cellH;
          const inBand = band === 'top' ? y < l.frameInner.top : band === 'bottom' ? y > l.frameInner.bottom : band === 'left' ? x < l.frameInner.left : x > l.frameInner.right;
          if (inBand && l.frame[row * l.paddedCols + column]) cells++;
        }
      }
      expect(cells, band).toBeGreaterThan(0);
    }
    expect(regions(l, (i) => l.solid[i] === 1)).toBe(1);
  });

  it('measures the distance to the nearest subject cell centre in two sweeps', () => {
    // One subject cell sits in the top left corner of a 5 × 3 grid with cells of 2 × 1 mm.
    const subject = new Int32Array(5 * 3).fill(-1);
    subject[0] = 0;
    const d = subjectDistance(subject, 5, 3, 2, 1);
    // Four sideways steps of 2 mm make 8.
    expect(d[4]).toBe(8);
    expect(d[2 * 5]).toBe(2);
    // The path is one diagonal step and one downward step, about 3.24 mm, where a straight line
    // would be about 2.83: the sweeps measure along grid steps.
    expect(d[2 * 5 + 1]).toBeCloseTo(Math.hypot(2, 1) + 1, 9);
  });

  it('grows a silhouette base by the padding around the subject', () => {
    const bare = countOf(layout(square, { width: 40 }).solid);
    const grown = countOf(layout(square, { width: 40, base: true, baseType: 'silhouette', padding: 2 }).solid);
    // Two cells on every side, with the corners rounded off by the distance rule.
    expect(grown).toBeGreaterThan(bare + 4 * 20 * 2);
    expect(grown).toBeLessThan(24 * 24);
  });
});

describe('frame and tab heights', () => {
  it('slopes the frame from its full depth at the outer edge to about 1.6 mm at the inner edge', () => {
    const { mesh } = buildRelief(square, { resolution: 40, width: 40, frame: true, frameColour: '#ff0000' });
    let highest = 0;
    let lowest = Infinity;
    for (let t = 0; t < mesh.indices.length / 3; t++) {
      for (let k = 0; k < 3; k++) {
        // Colours are stored either per triangle corner or per triangle, so both forms are read.
        const colour = mesh.cornerColors ? mesh.cornerColors[3 * t + k] : mesh.faceColors![t];
        const z = mesh.positions[3 * mesh.indices[3 * t + k] + 2];
        // Corners at z = 0 belong to the underside and would hide the lowest raised height.
        if (colour !== 0xff0000ff || z === 0) continue;
        highest = Math.max(highest, z);
        lowest = Math.min(lowest, z);
      }
    }
    expect(highest).toBeCloseTo(3, 5);
    // Tabs stand `minimum` (1 mm) high; the frame's inner edge 3 − 2 × tan 35° ≈ 1.6 mm.
    expect(lowest).toBeCloseTo(1, 5);
  });
});
