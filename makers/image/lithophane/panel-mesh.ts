// The closed mesh of a flat or arc panel: the photo grid in front, a flat back made only of the perimeter's
// copies, and side walls between them. Every array is allocated once at its final size.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { panelTriangleCount, placePanelPoint, type PanelLayout } from './panel-layout.ts';
import type { ThicknessSampler } from './thickness-sampler.ts';

export type PanelMesh = MeshData & { lithophaneThickness: Float32Array };

/** Frame vertices are the two outermost columns and rows on every side. */
const FRAME_BAND = 2;

export function buildPanelMesh(layout: PanelLayout, sample: ThicknessSampler): PanelMesh {
  const { xs, ys, border, photoHeight } = layout;
  const p = xs.length;
  const m = ys.length;
  const front = p * m;
  const vertices = front + 2 * p + 2 * (m - 2);
  const positions = new Float32Array(3 * vertices);
  const thickness = new Float32Array(vertices);
  const indices = new Uint32Array(3 * panelTriangleCount(p, m));
  const framed = border > 0;
  const top = photoHeight + border;

  const put = (v: number, x: number, y: number, n: number) => {
    const [X, Y, Z] = placePanelPoint(layout, x, top - y, n);
    positions[3 * v] = X;
    positions[3 * v + 1] = Y;
    positions[3 * v + 2] = Z;
  };

  for (let j = 0; j < m; j++) {
    const frameRow = framed && (j < FRAME_BAND || j >= m - FRAME_BAND);
    for (let i = 0; i < p; i++) {
      const v = j * p + i;
      const frame = frameRow || (framed && (i < FRAME_BAND || i >= p - FRAME_BAND));
      const n = frame ? layout.frameThickness : sample(xs[i], ys[j]);
      thickness[v] = frame ? layout.frameCode : n;
      put(v, xs[i], ys[j], n);
    }
  }

  // Back vertices: the bottom row, the top row, then the inner vertices of the left and right edges.
  const bottomStart = front;
  const topStart = front + p;
  const leftStart = front + 2 * p;
  const rightStart = leftStart + (m - 2);
  const back = (i: number, j: number): number => {
    if (j === m - 1) return bottomStart + i;
    if (j === 0) return topStart + i;
    return (i === 0 ? leftStart : rightStart) + (j - 1);
  };
  const copyToBack = (i: number, j: number) => {
    const b = back(i, j);
    thickness[b] = thickness[j * p + i];
    put(b, xs[i], ys[j], 0);
  };
  for (let i = 0; i < p; i++) {
    copyToBack(i, m - 1);
    copyToBack(i, 0);
  }
  for (let j = 1; j < m - 1; j++) {
    copyToBack(0, j);
    copyToBack(p - 1, j);
  }

  // Windings are counter-clockwise seen from outside in panel coordinates (x right, h up, n toward the viewer);
  // an interior arc mirrors the placement, so its triangles turn the other way.
  const flip = layout.interior;
  let t = 0;
  const tri = (a: number, b: number, c: number) => {
    indices[t++] = a;
    indices[t++] = flip ? c : b;
    indices[t++] = flip ? b : c;
  };

  // Front: row j is above row j + 1.
  for (let j = 0; j < m - 1; j++) {
    for (let i = 0; i < p - 1; i++) {
      const upperLeft = j * p + i;
      const lowerLeft = upperLeft + p;
      tri(lowerLeft, lowerLeft + 1, upperLeft + 1);
      tri(lowerLeft, upperLeft + 1, upperLeft);
    }
  }

  // Back: one strip per column interval, each joining its left and right edges from bottom to top; the outer
  // strips take the side edges' inner vertices.
  const chain = (i: number, full: boolean): number[] => {
    if (!full) return [back(i, m - 1), back(i, 0)];
    const list: number[] = [];
    for (let j = m - 1; j >= 0; j--) list.push(back(i, j));
    return list;
  };
  for (let i = 0; i < p - 1; i++) {
    const left = chain(i, i === 0);
    const right = chain(i + 1, i + 1 === p - 1);
    let a = 0;
    let b = 0;
    while (a < left.length - 1 || b < right.length - 1) {
      const advanceLeft = b === right.length - 1 || (a < left.length - 1 && a / (left.length - 1) <= b / (right.length - 1));
      if (advanceLeft) {
        tri(left[a], left[a + 1], right[b]);
        a++;
      } else {
        tri(left[a], right[b + 1], right[b]);
        b++;
      }
    }
  }

  // Side walls, walking the perimeter counter-clockwise: bottom edge, right edge, top edge, left edge.
  const wall = (i0: number, j0: number, i1: number, j1: number) => {
    const pf = j0 * p + i0;
    const qf = j1 * p + i1;
    const pb = back(i0, j0);
    const qb = back(i1, j1);
    tri(pf, pb, qb);
    tri(pf, qb, qf);
  };
  for (let i = 0; i < p - 1; i++) wall(i, m - 1, i + 1, m - 1);
  for (let j = m - 1; j > 0; j--) wall(p - 1, j, p - 1, j - 1);
  for (let i = p - 1; i > 0; i--) wall(i, 0, i - 1, 0);
  for (let j = 0; j < m - 1; j++) wall(0, j, 0, j + 1);

  return { positions, indices, lithophaneThickness: thickness };
}
