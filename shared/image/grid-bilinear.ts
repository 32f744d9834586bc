// Bilinear reading of a grid of values stored row by row, shared by the photo and depth samplers.

/** The value at column c and row r, fractions allowed; both must already lie within the grid. */
export function bilinearAt(values: ArrayLike<number>, columns: number, rows: number, c: number, r: number): number {
  const c0 = Math.floor(c);
  const r0 = Math.floor(r);
  const c1 = Math.min(c0 + 1, columns - 1);
  const r1 = Math.min(r0 + 1, rows - 1);
  const fc = c - c0;
  const fr = r - r0;
  const top = values[r0 * columns + c0] * (1 - fc) + values[r0 * columns + c1] * fc;
  const bottom = values[r1 * columns + c0] * (1 - fc) + values[r1 * columns + c1] * fc;
  return top * (1 - fr) + bottom * fr;
}
