// Parametric test and benchmark surfaces: closed tori and spheres, open height-field grids.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';

/** A closed torus of n × m quads around Z (genus 1); `ripple` adds bumps to the tube radius. */
export function torusMesh(n: number, m: number, major = 30, minor = 10, ripple = 0): MeshData {
  // One vertex per (i, j) with no duplicate row at the wrap, so a 12 × 6 torus has 72 vertices and
  // 144 triangles.
  const positions = new Float32Array(3 * n * m);
  const indices = new Uint32Array(6 * n * m);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const u = (i / n) * 2 * Math.PI;
      const v = (j / m) * 2 * Math.PI;
      // The whole-number factors 13 and 7 make the bumps repeat after a full turn, so the surface
      // still meets itself at the wrap.
      const tube = minor + ripple * Math.sin(13 * u) * Math.sin(7 * v);
      const r = major + tube * Math.cos(v);
      const k = 3 * (i * m + j);
      positions[k] = r * Math.cos(u);
      positions[k + 1] = r * Math.sin(u);
      positions[k + 2] = tube * Math.sin(v);
    }
  }
  let t = 0;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const a = i * m + j;
      // The modulo joins the last row back to the first; without it the indices would run past the
      // vertices and the surface would not close.
      const b = ((i + 1) % n) * m + j;
      const c = ((i + 1) % n) * m + ((j + 1) % m);
      const d = i * m + ((j + 1) % m);
      // Both triangles wind outward and run along the diagonal a–c in opposite directions, as a
      // consistently wound surface needs.
      indices.set([a, b, c, a, c, d], t);
      t += 6;
    }
  }
  return { positions, indices };
}

/** A closed sphere of `rings` latitude bands and `segments` longitudes, with one vertex at each pole. */
export function sphereMesh(rings: number, segments: number, radius = 10, centre: [number, number, number] = [0, 0, 0]): MeshData {
  // The poles are the first and last vertices, with rings − 1 circles between them: 6 rings of 8
  // segments give 2 + 5 × 8 = 42.
  const vertexCount = 2 + (rings - 1) * segments;
  const positions = new Float32Array(3 * vertexCount);
  const put = (v: number, x: number, y: number, z: number) => positions.set([centre[0] + x, centre[1] + y, centre[2] + z], 3 * v);
  put(0, 0, 0, -radius);
  put(vertexCount - 1, 0, 0, radius);
  for (let i = 1; i < rings; i++) {
    // Runs from south to north without reaching the poles; with 6 rings the first circle lies at
    // −60°.
    const polar = Math.PI * (i / rings - 0.5);
    for (let j = 0; j < segments; j++) {
      const azimuth = (j / segments) * 2 * Math.PI;
      put(1 + (i - 1) * segments + j, radius * Math.cos(polar) * Math.cos(azimuth), radius * Math.cos(polar) * Math.sin(azimuth), radius * Math.sin(polar));
    }
  }
  // Valid for i from 1 to rings − 1; j may equal `segments`, which wraps to the circle's first
  // vertex.
  const ring = (i: number, j: number) => 1 + (i - 1) * segments + (j % segments);
  const indices: number[] = [];
  // The later ring vertex comes first here, unlike in the top fan, so that these triangles face
  // down and outward.
  for (let j = 0; j < segments; j++) indices.push(0, ring(1, j + 1), ring(1, j));
  for (let i = 1; i < rings - 1; i++) {
    for (let j = 0; j < segments; j++) indices.push(ring(i, j), ring(i, j + 1), ring(i + 1, j + 1), ring(i, j), ring(i + 1, j + 1), ring(i + 1, j));
  }
  for (let j = 0; j < segments; j++) indices.push(vertexCount - 1, ring(rings - 1, j), ring(rings - 1, j + 1));
  return { positions, indices: Uint32Array.from(indices) };
}

/** An open grid of n × m quads over [0, size]², lifted by `height`(x, y), facing +Z. */
export function gridMesh(n: number, m: number, size = 10, height: (x: number, y: number) => number = () => 0): MeshData {
  // Vertices outnumber quads by one each way: a 4 × 4 grid has 25 vertices and 32 triangles.
  const positions = new Float32Array(3 * (n + 1) * (m + 1));
  for (let i = 0; i <= n; i++) {
    for (let j = 0; j <= m; j++) {
      const x = (i / n) * size;
      const y = (j / m) * size;
      positions.set([x, y, height(x, y)], 3 * (i * (m + 1) + j));
    }
  }
  const indices: number[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const a = i * (m + 1) + j;
      // A step in x skips a whole row of m + 1 vertices, a step in y just one.
      const b = (i + 1) * (m + 1) + j;
      indices.push(a, b, b + 1, a, b + 1, a + 1);
    }
  }
  return { positions, indices: Uint32Array.from(indices) };
}
