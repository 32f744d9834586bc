/*
 * Pins down the visiting order as well as the cells reached, on grids small enough to check by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { floodFillGrid, gridBorderCells, visitGridNeighbours } from './grid-walk.ts';

const grid = (rows: string[]) => Uint8Array.from(rows.join('').split(''), (c) => (c === '#' ? 1 : 0));
/**
 * Here "#" marks a visited cell, whereas in the input of the flood test it marks a blocked one.
 */
const picture = (mask: Uint8Array, cols: number) =>
  Array.from({ length: mask.length / cols }, (_, r) => [...mask.subarray(r * cols, (r + 1) * cols)].map((v) => (v ? '#' : '.')).join(''));

describe('grid walking', () => {
  it('visits the existing 4-neighbours left, right, up, down', () => {
    const seen = (i: number) => {
      const out: number[] = [];
      visitGridNeighbours(i, 3, 3, (n) => out.push(n));
      return out;
    };
    expect(seen(4)).toEqual([3, 5, 1, 7]);
    expect(seen(0)).toEqual([1, 3]);
    expect(seen(8)).toEqual([7, 5]);
  });

  it('lists each column top and bottom, then each inner row left and right', () => {
    expect([...gridBorderCells(3, 3)]).toEqual([0, 6, 1, 7, 2, 8, 3, 5]);
    // Two rows leave no inner row, so no corner is listed twice.
    expect([...gridBorderCells(2, 2)]).toEqual([0, 2, 1, 3]);
  });

  it('floods from passing seeds only, through passing cells', () => {
    // Seed 2 is blocked, and open cells 7 and 8 stay unvisited because 7 touches reached cell 3
    // only diagonally.
    const open = grid(['..#', '.##', '#..']);
    const visited = floodFillGrid([0, 2], 3, 3, (i) => open[i] === 0);
    expect(picture(visited, 3)).toEqual(['##.', '#..', '...']);
  });
});
