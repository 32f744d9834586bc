// Cleaning a foreground mask: keep the largest 4-connected region, fill enclosed holes, and repair cells that
// touch only at a corner, so that every grid corner of the mask joins its cells in one fan.
import { floodFillGrid, gridBorderCells, visitGridNeighbours } from '../../../shared/image/grid-walk.ts';

/** Changes the mask in place and returns it. The diagonal repair always runs. */
export function cleanMask(mask: Uint8Array, cols: number, rows: number, keepLargest: boolean, fillHoles = true): Uint8Array {
  if (keepLargest) keepLargestRegion(mask, cols, rows);
  if (fillHoles) {
    const outside = floodFillGrid(gridBorderCells(cols, rows), cols, rows, (i) => mask[i] === 0);
    for (let i = 0; i < mask.length; i++) if (!outside[i]) mask[i] = 1;
  }
  repairDiagonals(mask, cols, rows);
  return mask;
}

/** Of two regions of the same size, the one found first in index order stays. */
function keepLargestRegion(mask: Uint8Array, cols: number, rows: number): void {
  const label = new Int32Array(mask.length);
  const queue = new Int32Array(mask.length);
  let regions = 0;
  let best = 0;
  let bestSize = 0;
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || label[start]) continue;
    const region = ++regions;
    label[start] = region;
    queue[0] = start;
    let tail = 1;
    const enter = (n: number) => {
      if (mask[n] && !label[n]) {
        label[n] = region;
        queue[tail++] = n;
      }
    };
    for (let head = 0; head < tail; head++) visitGridNeighbours(queue[head], cols, rows, enter);
    if (tail > bestSize) {
      bestSize = tail;
      best = region;
    }
  }
  for (let i = 0; i < mask.length; i++) if (label[i] !== best) mask[i] = 0;
}

/** A falling diagonal pair gains its top-right cell, a rising one its top-left, until a sweep changes nothing. */
function repairDiagonals(mask: Uint8Array, cols: number, rows: number): void {
  let changed = true;
  while (changed) {
    changed = false;
    for (let row = 0; row < rows - 1; row++) {
      for (let column = 0; column < cols - 1; column++) {
        const tl = row * cols + column;
        const tr = tl + 1;
        const bl = tl + cols;
        const br = bl + 1;
        if (mask[tl] && mask[br] && !mask[tr] && !mask[bl]) {
          mask[tr] = 1;
          changed = true;
        } else if (mask[tr] && mask[bl] && !mask[tl] && !mask[br]) {
          mask[tl] = 1;
          changed = true;
        }
      }
    }
  }
}
