// Meshes for the flexi planner's tests: bars, a tapered bar, an extruded S, a round cutter and the scanned bunny on
// the plate.
import { bunnyMesh } from '../../mesh/testing/bunny.ts';
import { ShapeUtils, Vector2 } from 'three';
import type { MeshData } from '../../mesh/mesh-data.ts';

type V3 = [number, number, number];

/** Triangles of each box side, counter-clockwise from outside; corner i has max X when i & 1, max Y when i & 2, max Z when i & 4. */
const BOX_TRIANGLES = [0, 4, 6, 0, 6, 2, 1, 3, 7, 1, 7, 5, 0, 1, 5, 0, 5, 4, 2, 6, 7, 2, 7, 3, 0, 2, 3, 0, 3, 1, 4, 5, 7, 4, 7, 6];

export function bar(min: V3, max: V3, topAtMaxX = max[2]): MeshData {
  const positions = new Float32Array(24);
  for (let i = 0; i < 8; i++) {
    positions[3 * i] = i & 1 ? max[0] : min[0];
    positions[3 * i + 1] = i & 2 ? max[1] : min[1];
    positions[3 * i + 2] = i & 4 ? (i & 1 ? topAtMaxX : max[2]) : min[2];
  }
  return { positions, indices: Uint32Array.from(BOX_TRIANGLES) };
}

/** A bar along X split into `pieces` boxes' worth of vertices, so that planes at the piece borders run through edges. */
export function subdividedBar(length: number, width: number, height: number, pieces: number): MeshData {
  const positions: number[] = [];
  const indices: number[] = [];
  const ring = (x: number) => [[x, 0, 0], [x, width, 0], [x, width, height], [x, 0, height]];
  for (let i = 0; i <= pieces; i++) positions.push(...ring((length * i) / pieces).flat());
  for (let i = 0; i < pieces; i++) {
    for (let k = 0; k < 4; k++) {
      const a = 4 * i + k, b = 4 * i + ((k + 1) % 4), c = a + 4, d = b + 4;
      indices.push(a, b, d, a, d, c);
    }
  }
  const last = 4 * pieces;
  indices.push(0, 2, 1, 0, 3, 2, last, last + 1, last + 2, last, last + 2, last + 3);
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

/** A closed cylinder along Y standing on Z = 0: the simplest round cutter. */
export function roundCutter(radius: number, depth: number, segments = 32): MeshData {
  const positions: number[] = [];
  for (const y of [-depth / 2, depth / 2]) {
    for (let k = 0; k < segments; k++) {
      const a = (2 * Math.PI * k) / segments;
      positions.push(radius * Math.cos(a), y, radius + radius * Math.sin(a));
    }
  }
  positions.push(0, -depth / 2, radius, 0, depth / 2, radius);
  const indices: number[] = [];
  const front = 2 * segments, back = front + 1;
  for (let k = 0; k < segments; k++) {
    const n = (k + 1) % segments;
    indices.push(k, n, segments + n, k, segments + n, segments + k, front, n, k, back, segments + k, segments + n);
  }
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

/** The scanned bunny (open, with holes), scaled, turned Z up and dropped onto the plate. */
export function bunnyOnPlate(scale = 10): MeshData {
  const bunny = bunnyMesh();
  const source = bunny.positions;
  const positions = new Float32Array(source.length);
  for (let i = 0; i < source.length; i += 3) {
    positions[i] = source[i] * scale;
    positions[i + 1] = -source[i + 2] * scale;
    positions[i + 2] = source[i + 1] * scale;
  }
  let bottom = Infinity;
  for (let i = 2; i < positions.length; i += 3) bottom = Math.min(bottom, positions[i]);
  for (let i = 2; i < positions.length; i += 3) positions[i] -= bottom;
  return { positions, indices: bunny.indices };
}

/** A simple polygon (counter-clockwise in top view) extruded from the plate up to `height`. */
export function extrudedOutline(outline: [number, number][], height: number): MeshData {
  const n = outline.length;
  const positions = Float32Array.from([...outline.flatMap(([x, y]) => [x, y, 0]), ...outline.flatMap(([x, y]) => [x, y, height])]);
  const indices: number[] = [];
  for (const [a, b, c] of ShapeUtils.triangulateShape(outline.map(([x, y]) => new Vector2(x, y)), [])) {
    indices.push(a, c, b, n + a, n + b, n + c);
  }
  for (let k = 0; k < n; k++) {
    const next = (k + 1) % n;
    indices.push(k, next, n + next, k, n + next, n + k);
  }
  return { positions, indices: Uint32Array.from(indices) };
}

/**
 * An S of three 8 mm strokes along X (120 mm long, 10 mm tall), joined at alternate ends: every plane across X
 * between the joins cuts all three strokes.
 */
export const serpentine = (): MeshData => extrudedOutline(
  [[0, 0], [120, 0], [120, 24], [8, 24], [8, 32], [120, 32], [120, 40], [0, 40], [0, 16], [112, 16], [112, 8], [0, 8]],
  10,
);
