// Walking a grid of cols × rows cells (index = row × cols + column) through 4-neighbours.

/** Calls back with the 4-neighbours of a cell that exist, in the order left, right, up, down. */
export function visitGridNeighbours(index: number, cols: number, rows: number, visit: (neighbour: number) => void): void {
  const column = index % cols;
  if (column > 0) visit(index - 1);
  if (column < cols - 1) visit(index + 1);
  if (index >= cols) visit(index - cols);
  if (index < (rows - 1) * cols) visit(index + cols);
}

/**
 * The cells reached breadth first from the seeds through cells that pass the test (seeds must pass too);
 * 1 = visited. One queue the size of the grid.
 */
export function floodFillGrid(seeds: ArrayLike<number>, cols: number, rows: number, test: (index: number) => boolean): Uint8Array {
  const visited = new Uint8Array(cols * rows);
  const queue = new Int32Array(cols * rows);
  let tail = 0;
  for (let i = 0; i < seeds.length; i++) {
    const seed = seeds[i];
    if (!visited[seed] && test(seed)) {
      visited[seed] = 1;
      queue[tail++] = seed;
    }
  }
  const enter = (neighbour: number) => {
    if (!visited[neighbour] && test(neighbour)) {
      visited[neighbour] = 1;
      queue[tail++] = neighbour;
    }
  };
  for (let head = 0; head < tail; head++) visitGridNeighbours(queue[head], cols, rows, enter);
  return visited;
}

/** For each column its top and bottom cell, then for each inner row its left and right cell. */
export function gridBorderCells(cols: number, rows: number): Int32Array {
  const inner = Math.max(0, rows - 2);
  const cells = new Int32Array(2 * cols + 2 * inner);
  let n = 0;
  for (let column = 0; column < cols; column++) {
    cells[n++] = column;
    cells[n++] = (rows - 1) * cols + column;
  }
  for (let row = 1; row < rows - 1; row++) {
    cells[n++] = row * cols;
    cells[n++] = row * cols + cols - 1;
  }
  return cells;
}
