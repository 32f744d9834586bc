// A closed shell between two surfaces over one grid: the front surface, the same grid behind it and walls along
// the four sides. Every vertex carries the wall thickness it stands for.
import { flatLithophaneTriangleLimit } from '../../../shared/lithophane/lithophane-options.ts';
import type { PanelMesh } from './panel-mesh.ts';
import { THREE_MILLION_TRIANGLES } from './shape-messages.ts';

/** (X, Y, Z), or (X, Y, Z, thickness) for a front point that knows its photo thickness. */
export type ShellPoint = readonly [number, number, number] | readonly [number, number, number, number];
export type ShellSurface = (x: number, y: number, column: number) => ShellPoint;

export function buildGridShell(xs: ArrayLike<number>, ys: ArrayLike<number>, front: ShellSurface, back: ShellSurface): PanelMesh {
  const n = xs.length;
  const m = ys.length;
  if (4 * (n - 1) * (m - 1) > flatLithophaneTriangleLimit) throw new Error(THREE_MILLION_TRIANGLES);
  const layer = n * m;
  const positions = new Float32Array(6 * layer);
  const thickness = new Float32Array(2 * layer);
  for (let j = 0; j < m; j++) {
    for (let i = 0; i < n; i++) {
      const v = j * n + i;
      const f = front(xs[i], ys[j], i);
      const b = back(xs[i], ys[j], i);
      const t = f.length > 3 ? (f as readonly number[])[3] : Math.hypot(f[0] - b[0], f[1] - b[1], f[2] - b[2]);
      for (let k = 0; k < 3; k++) {
        positions[3 * v + k] = f[k];
        positions[3 * (layer + v) + k] = b[k];
      }
      thickness[v] = t;
      thickness[layer + v] = t;
    }
  }

  const triangles = 4 * (n - 1) * (m - 1) + 4 * (n - 1) + 4 * (m - 1);
  const indices = new Uint32Array(3 * triangles);
  let t = 0;
  const tri = (a: number, b: number, c: number) => {
    indices[t++] = a;
    indices[t++] = b;
    indices[t++] = c;
  };
  // A front edge p → q on the grid's rim gets the wall (q, p, p′), (q, p′, q′), matching the front's winding.
  const wall = (p: number, q: number) => {
    tri(q, p, p + layer);
    tri(q, p + layer, q + layer);
  };
  for (let j = 0; j < m - 1; j++) {
    for (let i = 0; i < n - 1; i++) {
      const a = j * n + i;
      const b = a + 1;
      const c = a + n;
      const d = c + 1;
      tri(a, b, d);
      tri(a, d, c);
      tri(a + layer, d + layer, b + layer);
      tri(a + layer, c + layer, d + layer);
      if (j === 0) wall(a, b);
      if (i === n - 2) wall(b, d);
      if (j === m - 2) wall(d, c);
      if (i === 0) wall(c, a);
    }
  }
  // Which way the grid faces depends on the caller's surfaces; the enclosed volume says which way is out.
  if (signedVolume(positions, indices) < 0) {
    for (let c = 0; c < indices.length; c += 3) {
      const swap = indices[c + 1];
      indices[c + 1] = indices[c + 2];
      indices[c + 2] = swap;
    }
  }
  return { positions, indices, lithophaneThickness: thickness };
}

function signedVolume(positions: Float32Array, indices: Uint32Array): number {
  let volume = 0;
  for (let c = 0; c < indices.length; c += 3) {
    const a = 3 * indices[c];
    const b = 3 * indices[c + 1];
    const d = 3 * indices[c + 2];
    volume += positions[a] * (positions[b + 1] * positions[d + 2] - positions[b + 2] * positions[d + 1])
      - positions[a + 1] * (positions[b] * positions[d + 2] - positions[b + 2] * positions[d])
      + positions[a + 2] * (positions[b] * positions[d + 1] - positions[b + 1] * positions[d]);
  }
  return volume;
}
