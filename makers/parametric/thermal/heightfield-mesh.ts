// A closed block over a rectilinear grid: the sampled surface on top, a flat bottom at z = 0 and walls round the
// grid's boundary, every face pointing outward.

export interface HeightfieldMesh {
  positions: Float32Array;
  indices: Uint32Array;
}

/**
 * Top vertices first (row j, column i at j × nx + i), then the bottom vertices below them. A top at
 * base + heights[k] or, with `top`, base + top − heights[k] (the surface inverted).
 */
export function buildHeightfieldMesh(
  xs: ArrayLike<number>, ys: ArrayLike<number>, heights: ArrayLike<number>, base: number, top?: number,
): HeightfieldMesh {
  const nx = xs.length;
  const ny = ys.length;
  const count = nx * ny;
  const positions = new Float32Array(count * 6);
  for (let j = 0; j < ny; j++) {
    for (let i = 0; i < nx; i++) {
      const k = j * nx + i;
      const h = heights[k];
      const z = top === undefined ? base + h : base + top - h;
      const t = 3 * k, b = 3 * (k + count);
      positions[t] = positions[b] = xs[i];
      positions[t + 1] = positions[b + 1] = ys[j];
      positions[t + 2] = z;
    }
  }

  const cells = (nx - 1) * (ny - 1);
  const loop = 2 * (nx - 1) + 2 * (ny - 1);
  const indices = new Uint32Array((cells * 4 + loop * 2) * 3);
  let o = 0;
  const triangle = (a: number, b: number, c: number) => {
    indices[o++] = a;
    indices[o++] = b;
    indices[o++] = c;
  };
  for (let j = 0; j + 1 < ny; j++) {
    for (let i = 0; i + 1 < nx; i++) {
      const a = j * nx + i, b = a + 1, c = a + nx + 1, d = a + nx;
      triangle(a, b, c);
      triangle(a, c, d);
      triangle(a + count, c + count, b + count);
      triangle(a + count, d + count, c + count);
    }
  }
  const boundary = boundaryLoop(nx, ny);
  for (let s = 0; s < boundary.length; s++) {
    const t = boundary[s];
    const u = boundary[(s + 1) % boundary.length];
    triangle(t, t + count, u + count);
    triangle(t, u + count, u);
  }
  return { positions, indices };
}

/** Along row 0, up the last column, back along the last row and down column 0, ending at row 1. */
function boundaryLoop(nx: number, ny: number): Uint32Array {
  const loop = new Uint32Array(2 * (nx - 1) + 2 * (ny - 1));
  let o = 0;
  for (let i = 0; i < nx - 1; i++) loop[o++] = i;
  for (let j = 0; j < ny - 1; j++) loop[o++] = j * nx + nx - 1;
  for (let i = nx - 1; i > 0; i--) loop[o++] = (ny - 1) * nx + i;
  for (let j = ny - 1; j > 0; j--) loop[o++] = j * nx;
  return loop;
}
