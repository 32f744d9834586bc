// Pinch points of a rebuilt surface: where two sheets of the level set touch at a point or along an edge, the
// kernel keeps the solid manifold by giving each sheet its own copy of the vertex, at the same position. The
// sheets only touch there, but a crossing test sees two triangles meeting at a point they do not share and a
// slicer sees a surface that touches itself. Moving each copy a little into its own sheet parts them, so that
// only real crossings remain for the check.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/** How far each copy moves towards the middle of its own neighbours, as a share of the distance to it. */
const PART_SHARE = 0.05;

/** The mesh with every vertex that shares its exact position with another moved into its own sheet. */
export function partPinchPoints<T extends Pick<MeshData, 'positions' | 'indices'>>(mesh: T): T {
  const { positions: p, indices } = mesh;
  const vertices = p.length / 3;
  const bits = new Uint32Array(p.buffer, p.byteOffset, p.length);
  const firstAt = new Map<string, number>();
  const pinched = new Uint8Array(vertices);
  let any = false;
  for (let v = 0; v < vertices; v++) {
    const key = `${bits[3 * v]}:${bits[3 * v + 1]}:${bits[3 * v + 2]}`;
    const first = firstAt.get(key);
    if (first === undefined) {
      firstAt.set(key, v);
      continue;
    }
    pinched[first] = 1;
    pinched[v] = 1;
    any = true;
  }
  if (!any) return mesh;

  // Sum of the other corners of every triangle around each pinched vertex (each neighbour counted twice over a
  // closed fan, evenly, so the mean is the middle of the one-ring).
  const sum = new Float64Array(3 * vertices);
  const count = new Uint32Array(vertices);
  for (let t = 0; t < indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const v = indices[t + k];
      if (!pinched[v]) continue;
      for (const other of [indices[t + ((k + 1) % 3)], indices[t + ((k + 2) % 3)]]) {
        sum[3 * v] += p[3 * other];
        sum[3 * v + 1] += p[3 * other + 1];
        sum[3 * v + 2] += p[3 * other + 2];
      }
      count[v] += 2;
    }
  }
  const positions = p.slice();
  for (let v = 0; v < vertices; v++) {
    if (!pinched[v] || count[v] === 0) continue;
    for (let axis = 0; axis < 3; axis++) {
      const at = p[3 * v + axis];
      positions[3 * v + axis] = at + PART_SHARE * (sum[3 * v + axis] / count[v] - at);
    }
  }
  return { ...mesh, positions };
}
