// The 3D view's triangles: every triangle with its own three corners, coloured by the stack colour of its layer.
// The view draws at most a fixed number of triangles, so a result of millions does not exhaust the page.
import type { TerraceMesh } from '../../shared/terrace/terrace-mesh.ts';
import type { StackPalette } from '../engine/stack-palette.ts';

/** Triangles the 3D view draws at most; larger results are thinned evenly for display only. */
export const DISPLAY_TRIANGLE_CAP = 1_500_000;

export interface ReliefArrays {
  positions: Float32Array;
  colours: Float32Array;
  normals: Float32Array;
  shown: number;
  total: number;
}

export function reliefArrays(mesh: TerraceMesh, palette: Pick<StackPalette, 'linear'>, cap = DISPLAY_TRIANGLE_CAP): ReliefArrays {
  const total = mesh.indices.length / 3;
  const stride = Math.max(1, Math.ceil(total / cap));
  const shown = Math.ceil(total / stride);
  const positions = new Float32Array(shown * 9);
  const colours = new Float32Array(shown * 9);
  const normals = new Float32Array(shown * 9);
  const top = palette.linear.length - 1;
  let o = 0;
  for (let t = 0; t < total; t += stride) {
    const layer = Math.min(top, Math.max(1, mesh.faceLayers[t]));
    const colour = palette.linear[layer];
    const corners = [mesh.indices[3 * t], mesh.indices[3 * t + 1], mesh.indices[3 * t + 2]];
    const [a, b, c] = corners.map((v) => [mesh.positions[3 * v], mesh.positions[3 * v + 1], mesh.positions[3 * v + 2]]);
    const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
    const w = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
    const n = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
    const length = Math.hypot(n[0], n[1], n[2]) || 1;
    const normal = [n[0] / length, n[1] / length, n[2] / length];
    for (const corner of [a, b, c]) {
      positions.set(corner, o);
      colours.set(colour, o);
      normals.set(normal, o);
      o += 3;
    }
  }
  return { positions, colours, normals, shown, total };
}

/** The camera of the iso and top views, from the painting's size. */
export function paintingCamera(view: 'iso' | 'top', width: number, height: number) {
  const n = 1.45 * Math.max(width, height);
  return {
    position: (view === 'top' ? [0, 0, n] : [0.4 * n, -n, 0.8 * n]) as [number, number, number],
    up: (view === 'top' ? [0, 1, 0] : [0, 0, 1]) as [number, number, number],
    far: Math.max(5000, 10 * n),
  };
}
