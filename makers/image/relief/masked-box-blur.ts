// A box blur over the masked cells only: running sums of the masked values and of the mask, first along the
// rows and then along the columns, so the cost does not depend on the radius.

/** Each masked-in window's mean of the masked values; cells whose window holds no masked cell keep their value. */
export function maskedBoxBlur(values: ArrayLike<number>, mask: ArrayLike<number>, cols: number, rows: number, radius: number): Float32Array {
  const count = cols * rows;
  const a = new Float64Array(count);
  const m = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    if (mask[i]) {
      a[i] = values[i];
      m[i] = 1;
    }
  }
  const rowA = new Float64Array(count);
  const rowM = new Float64Array(count);
  for (let row = 0; row < rows; row++) windowSums(a, m, rowA, rowM, row * cols, 1, cols, radius);
  const sumA = new Float64Array(count);
  const sumM = new Float64Array(count);
  for (let column = 0; column < cols; column++) windowSums(rowA, rowM, sumA, sumM, column, cols, rows, radius);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = sumM[i] !== 0 ? sumA[i] / sumM[i] : values[i];
  return out;
}

/** Sums over the window [k − radius, k + radius], clipped to the line, for the `length` cells of one line. */
function windowSums(
  a: Float64Array, m: Float64Array, outA: Float64Array, outM: Float64Array,
  start: number, stride: number, length: number, radius: number,
): void {
  let sa = 0;
  let sm = 0;
  const lead = Math.min(radius, length - 1);
  for (let k = 0; k <= lead; k++) {
    sa += a[start + k * stride];
    sm += m[start + k * stride];
  }
  for (let k = 0; k < length; k++) {
    const at = start + k * stride;
    outA[at] = sa;
    outM[at] = sm;
    const enter = k + radius + 1;
    if (enter < length) {
      sa += a[start + enter * stride];
      sm += m[start + enter * stride];
    }
    const leave = k - radius;
    if (leave >= 0) {
      sa -= a[start + leave * stride];
      sm -= m[start + leave * stride];
    }
  }
}
