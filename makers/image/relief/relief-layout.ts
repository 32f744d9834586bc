// The relief's layout in millimetres: the sample grid inside a padded grid with room for a base and an open
// frame, the frame strips, the tabs that join the subject to the frame, and which padded cells are solid.
import type { ReliefGrid } from './relief-records.ts';
import type { ReliefOptions } from './relief-options.ts';
import { checkReliefRange } from './relief-options.ts';
import type { ReliefSettings } from './relief-checks.ts';
import { cleanMask } from './clean-mask.ts';
import { PADDED_RELIEF_TOO_DETAILED } from './relief-messages.ts';

/**
 * Millimetres from the padded grid's top left corner. y grows downward with the rows, so `top` is
 * less than `bottom`.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FrameSides {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

/**
 * The per-cell arrays share one row-by-row index, row × `paddedCols` + column, while the values in
 * `subject` index the unpadded sample grid.
 */
export interface ReliefLayout {
  cellW: number;
  cellH: number;
  padCols: number;
  padRows: number;
  paddedCols: number;
  paddedRows: number;
  /** Per padded cell: the sample cell it maps to when that is foreground, else −1. */
  subject: Int32Array;
  /**
   * 1 where the relief has material: subject, base, frame and tabs together, after cleaning.
   */
  solid: Uint8Array;
  frame: Uint8Array;
  tab: Uint8Array;
  /** The subject's box (H), the frame's inner (U) and outer (W) edges, the base rectangle (Q). */
  subjectBox: Rect;
  frameInner: Rect;
  frameOuter: Rect;
  baseBox: Rect;
  /** The enabled frame sides; all off without a frame. */
  sides: FrameSides;
}

/**
 * Checked before the per-cell arrays are allocated.
 */
const MAX_PADDED_CELLS = 350_000;
/** A frame strip narrower than a cell would hold no cell centre and vanish: it is widened to just over a cell,
 * so one row (or column) of centres always lies inside it with room to spare for rounding. */
const MIN_STRIP_CELLS = 1.01;
/**
 * Lets a cell lying exactly at the padding distance count despite rounding in the summed steps.
 */
const SILHOUETTE_SLACK = 1e-8;
const CORNER_SLACK = 1e-8;
/** Weight of a tab anchor's distance from the middle of its side, against its distance to the frame. */
const TAB_CENTRING = 0.3;

const grow = (r: Rect, dx: number, dy: number): Rect => ({ left: r.left - dx, top: r.top - dy, right: r.right + dx, bottom: r.bottom + dy });

/**
 * Sizes the padding first, then copies the foreground into the padded grid while finding its box,
 * from which the frame and base rectangles grow. Base, frame strips and tabs are then marked into
 * `solid`, and the cleaning comes last so that it sees the finished shape.
 */
export function layOutRelief(grid: ReliefGrid, settings: ReliefSettings, options: ReliefOptions): ReliefLayout {
  const framePadding = checkReliefRange(options, 'framePadding');
  const frameTab = checkReliefRange(options, 'frameTab');
  const { cols, rows, mask } = grid;
  // The two cell sizes can differ slightly, since the row and column counts are whole numbers.
  const cellW = settings.width / cols;
  const cellH = grid.reliefHeight / rows;
  const frameOn = Boolean(options.frame);
  const stripX = Math.max(settings.frameWidth, MIN_STRIP_CELLS * cellW);
  const stripY = Math.max(settings.frameWidth, MIN_STRIP_CELLS * cellH);
  // Padding is rounded up to whole cells: 2 mm of gap plus a 2 mm strip on 1.5 mm cells needs
  // 2.67, so 3. It is added outside the sample grid, so there is room even when the subject
  // touches the photo's edge.
  const padCols = Math.ceil(Math.max(settings.padding, frameOn ? framePadding + stripX : 0) / cellW);
  const padRows = Math.ceil(Math.max(settings.padding, frameOn ? framePadding + stripY : 0) / cellH);
  const paddedCols = cols + 2 * padCols;
  const paddedRows = rows + 2 * padRows;
  if (paddedCols * paddedRows > MAX_PADDED_CELLS) throw new Error(PADDED_RELIEF_TOO_DETAILED);

  const count = paddedCols * paddedRows;
  // The empty mark is −1 because 0 is a valid sample index.
  const subject = new Int32Array(count).fill(-1);
  // The limits start inside out so that the first foreground cell sets all four. The mask must
  // hold at least one such cell, or the box stays inside out.
  let c0 = cols;
  let c1 = -1;
  let r0 = rows;
  let r1 = -1;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < cols; column++) {
      const i = row * cols + column;
      if (!mask[i]) continue;
      subject[(row + padRows) * paddedCols + column + padCols] = i;
      if (column < c0) c0 = column;
      if (column > c1) c1 = column;
      if (row < r0) r0 = row;
      if (row > r1) r1 = row;
    }
  }
  // The box follows cell edges, not centres, hence the + 1 after the last column and row.
  const subjectBox = { left: (c0 + padCols) * cellW, right: (c1 + 1 + padCols) * cellW, top: (r0 + padRows) * cellH, bottom: (r1 + 1 + padRows) * cellH };
  const frameInner = grow(subjectBox, framePadding, framePadding);
  const frameOuter = grow(frameInner, stripX, stripY);
  const baseBox = grow(subjectBox, settings.padding, settings.padding);
  // Testing `frameOn` in each side lets later steps read a side without asking about the frame
  // again.
  const sides = {
    top: frameOn && Boolean(options.frameTop),
    bottom: frameOn && Boolean(options.frameBottom),
    left: frameOn && Boolean(options.frameLeft),
    right: frameOn && Boolean(options.frameRight),
  };

  const solid = new Uint8Array(count);
  const frame = new Uint8Array(count);
  const tab = new Uint8Array(count);
  for (let i = 0; i < count; i++) if (subject[i] >= 0) solid[i] = 1;
  const centreX = (column: number) => (column + 0.5) * cellW;
  const centreY = (row: number) => (row + 0.5) * cellH;

  if (settings.base && !settings.silhouetteBase) markRoundedRect(solid, paddedCols, paddedRows, centreX, centreY, baseBox, settings.corners);
  // The distance field is worked out only for a silhouette base. Subject cells have distance 0, so
  // they pass even with no padding.
  if (settings.base && settings.silhouetteBase) {
    const distance = subjectDistance(subject, paddedCols, paddedRows, cellW, cellH);
    for (let i = 0; i < count; i++) if (distance[i] <= settings.padding + SILHOUETTE_SLACK) solid[i] = 1;
  }
  if (frameOn) {
    const W = frameOuter;
    const U = frameInner;
    for (let row = 0; row < paddedRows; row++) {
      const y = centreY(row);
      for (let column = 0; column < paddedCols; column++) {
        const x = centreX(column);
        const acrossX = W.left <= x && x <= W.right;
        const acrossY = W.top <= y && y <= W.bottom;
        // The top and bottom strips span the full outer width and the side strips the full outer
        // height, so neighbours overlap in the corners. Switching one side off therefore leaves no
        // gap between the remaining ones.
        const inStrip = (sides.top && acrossX && W.top <= y && y <= U.top)
          || (sides.bottom && acrossX && U.bottom <= y && y <= W.bottom)
          || (sides.left && acrossY && W.left <= x && x <= U.left)
          || (sides.right && acrossY && U.right <= x && x <= W.right);
        // A frame cell is marked solid in the same step, and the tabs below do likewise, which
        // keeps both sets part of the joined shape.
        if (inStrip) frame[row * paddedCols + column] = solid[row * paddedCols + column] = 1;
      }
    }
    const half = frameTab / 2;
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      if (!sides[side]) continue;
      const anchor = tabAnchor(grid, side, padCols, padRows, centreX, centreY, subjectBox, U);
      const [ax, ay] = anchor;
      // Each tab reaches one cell past the frame's inner edge and one cell past the anchor, so it
      // overlaps both parts instead of merely touching them. The anchor is itself a cell centre,
      // so even a tab narrower than a cell keeps the anchor's own column or row.
      const span: Rect = side === 'top' ? { left: ax - half, right: ax + half, top: U.top - cellH, bottom: ay + cellH }
        : side === 'bottom' ? { left: ax - half, right: ax + half, top: ay - cellH, bottom: U.bottom + cellH }
          : side === 'left' ? { left: U.left - cellW, right: ax + cellW, top: ay - half, bottom: ay + half }
            : { left: ax - cellW, right: U.right + cellW, top: ay - half, bottom: ay + half };
      for (let row = 0; row < paddedRows; row++) {
        const y = centreY(row);
        if (y < span.top || y > span.bottom) continue;
        for (let column = 0; column < paddedCols; column++) {
          const x = centreX(column);
          if (x >= span.left && x <= span.right) tab[row * paddedCols + column] = solid[row * paddedCols + column] = 1;
        }
      }
    }
  }
  // Only `solid` is handed over, so `subject`, `frame` and `tab` still describe the cells as they
  // were marked.
  cleanMask(solid, paddedCols, paddedRows, false, false);
  return { cellW, cellH, padCols, padRows, paddedCols, paddedRows, subject, solid, frame, tab, subjectBox, frameInner, frameOuter, baseBox, sides };
}

/** The foreground cell centre nearest the frame on one side, nudged toward the side's middle; ties keep the first. */
function tabAnchor(
  grid: ReliefGrid, side: keyof FrameSides, padCols: number, padRows: number,
  centreX: (column: number) => number, centreY: (row: number) => number, H: Rect, U: Rect,
): [number, number] {
  const middleX = (H.left + H.right) / 2;
  const middleY = (H.top + H.bottom) / 2;
  let best = Infinity;
  // The subject's middle is the fallback if no foreground cell is found.
  let anchor: [number, number] = [middleX, middleY];
  for (let row = 0; row < grid.rows; row++) {
    const y = centreY(row + padRows);
    for (let column = 0; column < grid.cols; column++) {
      if (!grid.mask[row * grid.cols + column]) continue;
      const x = centreX(column + padCols);
      // The score adds 0.3 mm for each millimetre off the middle: a cell 10 mm aside pays 3 mm, so
      // it wins only if it lies more than 3 mm nearer the frame than a middle cell.
      const score = side === 'top' ? y - U.top + TAB_CENTRING * Math.abs(x - middleX)
        : side === 'bottom' ? U.bottom - y + TAB_CENTRING * Math.abs(x - middleX)
          : side === 'left' ? x - U.left + TAB_CENTRING * Math.abs(y - middleY)
            : U.right - x + TAB_CENTRING * Math.abs(y - middleY);
      // The strict comparison keeps the first of equal scores in row order, which makes the anchor
      // repeatable.
      if (score < best) {
        best = score;
        anchor = [x, y];
      }
    }
  }
  return anchor;
}

/**
 * Folds the rectangle onto one quarter by measuring each centre's distance from the middle, so a
 * single corner test serves all four corners.
 */
function markRoundedRect(
  solid: Uint8Array, cols: number, rows: number,
  centreX: (column: number) => number, centreY: (row: number) => number, Q: Rect, corners: number,
): void {
  const qx = (Q.left + Q.right) / 2;
  const qy = (Q.top + Q.bottom) / 2;
  const hx = (Q.right - Q.left) / 2;
  const hy = (Q.bottom - Q.top) / 2;
  // The radius cannot exceed half the shorter side, or opposite corner arcs would overlap.
  const radius = Math.min(corners, hx, hy);
  for (let row = 0; row < rows; row++) {
    const dy = Math.abs(centreY(row) - qy);
    if (dy > hy) continue;
    for (let column = 0; column < cols; column++) {
      const dx = Math.abs(centreX(column) - qx);
      if (dx > hx) continue;
      // Beyond the straight part of both sides the centre must lie within the corner arc. With
      // half sides of 10 and radius 3, a centre at (9.5, 9.5) is 3.54 from the arc's middle and
      // stays out, while (9.5, 5) is 2.5 away and goes in. Radius 0 gives a plain rectangle.
      if (Math.hypot(Math.max(dx - hx + radius, 0), Math.max(dy - hy + radius, 0)) <= radius + CORNER_SLACK) solid[row * cols + column] = 1;
    }
  }
}

/** Two-sweep chamfer distance from each cell centre to the nearest subject cell centre, mm. */
export function subjectDistance(subject: Int32Array, cols: number, rows: number, cellW: number, cellH: number): Float64Array {
  const d = new Float64Array(cols * rows);
  // Subject cells are the sources. If there are none, every distance stays Infinity and no cell
  // passes a padding test.
  for (let i = 0; i < d.length; i++) d[i] = subject[i] >= 0 ? 0 : Infinity;
  const diagonal = Math.hypot(cellW, cellH);
  // The first sweep carries distances rightward and downward. It reads neighbours already updated
  // in this same pass, so one pass can carry a distance across the whole grid, and the scan order
  // must not change.
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < cols; column++) {
      const i = row * cols + column;
      let v = d[i];
      if (column > 0) v = Math.min(v, d[i - 1] + cellW);
      if (row > 0) {
        v = Math.min(v, d[i - cols] + cellH);
        if (column > 0) v = Math.min(v, d[i - cols - 1] + diagonal);
        if (column < cols - 1) v = Math.min(v, d[i - cols + 1] + diagonal);
      }
      d[i] = v;
    }
  }
  // The return sweep runs in exactly the opposite order and covers the paths leading left and up.
  // It starts from the first sweep's results, so a cell keeps the shorter of the two directions.
  for (let row = rows - 1; row >= 0; row--) {
    for (let column = cols - 1; column >= 0; column--) {
      const i = row * cols + column;
      let v = d[i];
      if (column < cols - 1) v = Math.min(v, d[i + 1] + cellW);
      if (row < rows - 1) {
        v = Math.min(v, d[i + cols] + cellH);
        if (column < cols - 1) v = Math.min(v, d[i + cols + 1] + diagonal);
        if (column > 0) v = Math.min(v, d[i + cols - 1] + diagonal);
      }
      d[i] = v;
    }
  }
  return d;
}
