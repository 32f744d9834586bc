// Small meshes for tests: boxes with shared corners, counter-clockwise from outside.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

type V3 = [number, number, number];

/** Triangles of each box side, in the order -X, +X, -Y, +Y, -Z, +Z (two per side). */
const BOX_TRIANGLES = [
  0, 4, 6, 0, 6, 2, // -X
  1, 3, 7, 1, 7, 5, // +X
  0, 1, 5, 0, 5, 4, // -Y
  2, 6, 7, 2, 7, 3, // +Y
  0, 2, 3, 0, 3, 1, // -Z
  4, 5, 7, 4, 7, 6, // +Z
];

/** A closed axis-aligned box with 8 shared corners and 12 triangles. */
export function boxMesh(min: V3 = [0, 0, 0], max: V3 = [10, 10, 10]): MeshData {
  const positions = new Float32Array(24);
  for (let i = 0; i < 8; i++) {
    positions[3 * i] = i & 1 ? max[0] : min[0];
    positions[3 * i + 1] = i & 2 ? max[1] : min[1];
    positions[3 * i + 2] = i & 4 ? max[2] : min[2];
  }
  return { positions, indices: Uint32Array.from(BOX_TRIANGLES) };
}

/** Several meshes as one mesh record (separate bodies). */
export function joinMeshes(...meshes: MeshData[]): MeshData {
  const positions = new Float32Array(meshes.reduce((n, m) => n + m.positions.length, 0));
  const indices = new Uint32Array(meshes.reduce((n, m) => n + m.indices.length, 0));
  let p = 0;
  let i = 0;
  for (const mesh of meshes) {
    positions.set(mesh.positions, p);
    for (let k = 0; k < mesh.indices.length; k++) indices[i + k] = mesh.indices[k] + p / 3;
    p += mesh.positions.length;
    i += mesh.indices.length;
  }
  return { positions, indices };
}

/** A box with its top (+Z) side missing. */
export function openBoxMesh(): MeshData {
  const box = boxMesh();
  return { positions: box.positions, indices: box.indices.slice(0, 30) };
}

/** The box with each side in its own colour, in side order. */
export function sixColourBox(colours: number[] = [0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffff00ff, 0xff00ffff, 0x00ffffff]): MeshData {
  const box = boxMesh();
  return { ...box, faceColors: Uint32Array.from({ length: 12 }, (_, t) => colours[t >> 1]) };
}
