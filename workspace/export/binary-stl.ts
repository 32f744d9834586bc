// Binary STL writing: an 80-byte header, the triangle count, then 50 bytes per triangle (little-endian).
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/**
 * Must encode to at most 80 bytes, or the triangle count would overwrite its end, and must not
 * begin with "solid", which many readers take as the mark of a text STL.
 */
export const STL_HEADER_TEXT = 'Kerfwell | coordinates in millimeters';

const HEADER_BYTES = 80;
const TRIANGLE_BYTES = 50;

/** The mesh as binary STL; coordinates are copied from its 32-bit positions unchanged. */
export function writeBinaryStl(mesh: Pick<MeshData, 'positions' | 'indices'>): Uint8Array<ArrayBuffer> {
  const { positions: p, indices } = mesh;
  const triangles = indices.length / 3;
  // One triangle gives 80 + 4 + 50 = 134 bytes. The array starts zeroed, which pads the header.
  const bytes = new Uint8Array(HEADER_BYTES + 4 + TRIANGLE_BYTES * triangles);
  bytes.set(new TextEncoder().encode(STL_HEADER_TEXT));
  const view = new DataView(bytes.buffer);
  view.setUint32(HEADER_BYTES, triangles, true);
  let o = HEADER_BYTES + 4;
  for (let t = 0; t < triangles; t++) {
    const a = 3 * indices[3 * t];
    const b = 3 * indices[3 * t + 1];
    const c = 3 * indices[3 * t + 2];
    const ux = p[b] - p[a], uy = p[b + 1] - p[a + 1], uz = p[b + 2] - p[a + 2];
    const vx = p[c] - p[a], vy = p[c + 1] - p[a + 1], vz = p[c + 2] - p[a + 2];
    // The cross product of two edges follows the winding, so swapping two indices flips the
    // normal.
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    const length = Math.hypot(nx, ny, nz);
    if (length > 0) {
      nx /= length;
      ny /= length;
      nz /= length;
    } else {
      // A triangle without area gets a zero normal, because dividing by its zero length would
      // write NaN.
      nx = ny = nz = 0;
    }
    view.setFloat32(o, nx, true);
    view.setFloat32(o + 4, ny, true);
    view.setFloat32(o + 8, nz, true);
    o += 12;
    for (let k = 0; k < 3; k++) {
      const v = 3 * indices[3 * t + k];
      view.setFloat32(o, p[v], true);
      view.setFloat32(o + 4, p[v + 1], true);
      view.setFloat32(o + 8, p[v + 2], true);
      o += 12;
    }
    // Skips the attribute bytes, left zero: 12 + 36 + 2 = 50.
    o += 2;
  }
  return bytes;
}
