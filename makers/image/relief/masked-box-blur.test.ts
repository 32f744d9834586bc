/*
 * Compares the running-sum blur with a direct sum over each clipped window on a seeded random
 * grid, then covers the fallback for a window that holds no masked cell.
 */
import { describe, expect, it } from 'vitest';
import { maskedBoxBlur } from './masked-box-blur.ts';

/**
 * Slow reference: it revisits the whole window for each cell and keeps no running sum.
 */
function bruteForce(values: Float32Array, mask: Uint8Array, cols: number, rows: number, radius: number): Float32Array {
  const out = new Float32Array(values.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let a = 0;
      let m = 0;
      for (let y = Math.max(0, r - radius); y <= Math.min(rows - 1, r + radius); y++) {
        for (let x = Math.max(0, c - radius); x <= Math.min(cols - 1, c + radius); x++) {
          if (mask[y * cols + x]) {
            a += values[y * cols + x];
            m++;
          }
        }
      }
      out[r * cols + c] = m ? a / m : values[r * cols + c];
    }
  }
  return out;
}

describe('maskedBoxBlur', () => {
  // Radius 0 leaves each window at one cell, while 40 exceeds both sides of the 13 × 9 grid, so
  // each window is clipped to the whole grid.
  it.each([0, 1, 2, 5, 40])('matches the window mean over masked cells at radius %i', (radius) => {
    const cols = 13;
    const rows = 9;
    let seed = 7;
    // The values draw first and the mask second from one seeded sequence, so the data is the same
    // on each run.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const values = Float32Array.from({ length: cols * rows }, random);
    const mask = Uint8Array.from({ length: cols * rows }, () => (random() < 0.6 ? 1 : 0));
    const blurred = maskedBoxBlur(values, mask, cols, rows, radius);
    const expected = bruteForce(values, mask, cols, rows, radius);
    for (let i = 0; i < blurred.length; i++) expect(blurred[i]).toBeCloseTo(expected[i], 5);
  });

  it('keeps the input where no masked cell is in reach', () => {
    const values = Float32Array.from([0.3, 0.7, 0.9, 0.1]);
    expect([...maskedBoxBlur(values, new Uint8Array(4), 4, 1, 1)]).toEqual([...values]);
  });
});
