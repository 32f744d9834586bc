// How far a silhouette puffs up: the chamfer distance to the outline, and over it the height of a circle whose
// radius follows the nearest ridge of the shape, so that narrow arms stay round and wide bodies stay full.

export interface InflationField {
  /** Per cell, mm: the chamfer distance to the outline; 0 outside the mask. */
  distance: Float64Array;
  /** Per cell, mm: the inflation height. */
  depth: Float64Array;
}

/**
 * The two ridge constants are multiples of the smaller cell side, so the ridge test scales with
 * the grid's resolution.
 */
const RIDGE_MIN_DISTANCE = 1.5;
const RIDGE_MARGIN = 0.5;
const RIDGE_REPETITIONS = 2;
const SMOOTHING_PASSES = 2;
const CENTRE_WEIGHT = 4;

/**
 * Two opposite sweeps let the shortest chain of straight and diagonal steps reach a cell from any
 * side. For an empty mask `farthest` stays −1.
 */
function chamferDistance(mask: Uint8Array, columns: number, rows: number, cw: number, ch: number): { distance: Float64Array; farthest: number } {
  const cd = Math.hypot(cw, ch);
  const distance = new Float64Array(columns * rows);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < columns; i++) {
      const c = j * columns + i;
      if (!mask[c]) continue;
      // The grid's edge counts as outline half a cell away, while a cell beside an unmasked one
      // gets a full cell, because that neighbour holds 0. In a 9-row strip of 1 mm cells filling
      // the grid, the rows read 0.5, 1.5 and so on up to 4.5 in the middle.
      let d = i > 0 ? distance[c - 1] + cw : cw / 2;
      d = Math.min(d, j > 0 ? distance[c - columns] + ch : ch / 2);
      if (i > 0 && j > 0) d = Math.min(d, distance[c - columns - 1] + cd);
      if (i < columns - 1 && j > 0) d = Math.min(d, distance[c - columns + 1] + cd);
      distance[c] = d;
    }
  }
  let farthest = -1;
  for (let j = rows - 1; j >= 0; j--) {
    for (let i = columns - 1; i >= 0; i--) {
      const c = j * columns + i;
      if (!mask[c]) continue;
      let d = distance[c];
      d = Math.min(d, i < columns - 1 ? distance[c + 1] + cw : cw / 2);
      d = Math.min(d, j < rows - 1 ? distance[c + columns] + ch : ch / 2);
      if (i < columns - 1 && j < rows - 1) d = Math.min(d, distance[c + columns + 1] + cd);
      if (i > 0 && j < rows - 1) d = Math.min(d, distance[c + columns - 1] + cd);
      distance[c] = d;
      // A cell's distance is final once this sweep has passed it, so the maximum can be taken
      // here.
      if (farthest < 0 || d > distance[farthest]) farthest = c;
    }
  }
  return { distance, farthest };
}

/** Per cell the index of its nearest ridge cell (−1 where none reaches). */
function nearestRidges(ridge: Uint8Array, columns: number, rows: number, cw: number, ch: number): Int32Array {
  const nearest = new Int32Array(columns * rows).fill(-1);
  for (let c = 0; c < ridge.length; c++) if (ridge[c]) nearest[c] = c;
  // Measured in mm rather than in cells, because `cw` and `ch` may differ.
  const squared = (c: number, r: number) => {
    const dx = ((c % columns) - (r % columns)) * cw;
    const dy = (Math.floor(c / columns) - Math.floor(r / columns)) * ch;
    return dx * dx + dy * dy;
  };
  // Adopts a neighbour's ridge cell if it is nearer to `c` than the present one. The mask plays no
  // part, so indices also travel across gaps between arms.
  const take = (c: number, from: number) => {
    const r = nearest[from];
    if (r < 0) return;
    if (nearest[c] < 0 || squared(c, r) < squared(c, nearest[c])) nearest[c] = r;
  };
  for (let repetition = 0; repetition < RIDGE_REPETITIONS; repetition++) {
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < columns; i++) {
        const c = j * columns + i;
        if (i > 0) take(c, c - 1);
        if (j > 0) {
          take(c, c - columns);
          if (i > 0) take(c, c - columns - 1);
          if (i < columns - 1) take(c, c - columns + 1);
        }
      }
    }
    for (let j = rows - 1; j >= 0; j--) {
      for (let i = columns - 1; i >= 0; i--) {
        const c = j * columns + i;
        if (i < columns - 1) take(c, c + 1);
        if (j < rows - 1) {
          take(c, c + columns);
          if (i > 0) take(c, c + columns - 1);
          if (i < columns - 1) take(c, c + columns + 1);
        }
      }
    }
  }
  return nearest;
}

export function inflateSilhouette(mask: Uint8Array, columns: number, rows: number, cw: number, ch: number): InflationField {
  const { distance, farthest } = chamferDistance(mask, columns, rows, cw, ch);
  const step = Math.min(cw, ch);
  const ridge = new Uint8Array(columns * rows);
  // The deepest cell is a ridge unconditionally, so a shape too thin for the test below still has
  // one.
  if (farthest >= 0) ridge[farthest] = 1;
  for (let j = 1; j < rows - 1; j++) {
    for (let i = 1; i < columns - 1; i++) {
      const c = j * columns + i;
      const d = distance[c];
      if (d <= RIDGE_MIN_DISTANCE * step) continue;
      // On an even slope the four neighbours add up to 4d; over a crest they fall short. In the
      // 9-row strip the middle gives 16 < 17.5 and is a ridge, the row beside it gives 14 against
      // 13.5 and is not.
      const around = distance[c - 1] + distance[c + 1] + distance[c - columns] + distance[c + columns];
      if (around < 4 * d - RIDGE_MARGIN * step) ridge[c] = 1;
    }
  }
  const nearest = nearestRidges(ridge, columns, rows, cw, ch);
  let radius = new Float64Array(columns * rows);
  for (let c = 0; c < radius.length; c++) {
    // The radius never drops below the cell's own distance, which keeps the circle formula below
    // from going negative.
    if (mask[c]) radius[c] = Math.max(distance[c], nearest[c] >= 0 ? distance[nearest[c]] : 0);
  }
  for (let pass = 0; pass < SMOOTHING_PASSES; pass++) {
    // A fresh array keeps each pass reading only the previous pass's radii.
    const next = new Float64Array(radius.length);
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < columns; i++) {
        const c = j * columns + i;
        if (!mask[c]) continue;
        let sum = CENTRE_WEIGHT * radius[c];
        let weight = CENTRE_WEIGHT;
        // Neighbours outside the mask are left out of sum and weight, or their zero radius would
        // flatten the rim.
        const add = (n: number) => {
          if (!mask[n]) return;
          sum += radius[n];
          weight++;
        };
        if (i > 0) add(c - 1);
        if (i < columns - 1) add(c + 1);
        if (j > 0) add(c - columns);
        if (j < rows - 1) add(c + columns);
        next[c] = Math.max(distance[c], sum / weight);
      }
    }
    radius = next;
  }
  const depth = new Float64Array(columns * rows);
  for (let c = 0; c < depth.length; c++) {
    const d = distance[c];
    // Height of a circle of radius R at d from its rim: √(R² − (R − d)²). With R = 4.5, d = 0.5
    // gives about 2.06 and d = 4.5 gives the full 4.5.
    depth[c] = Math.sqrt(Math.max(0, 2 * radius[c] * d - d * d));
  }
  return { distance, depth };
}
