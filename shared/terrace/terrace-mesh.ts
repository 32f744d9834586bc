// A closed stepped mesh of a grid of whole levels: a flat top per cell, a flat bottom at height 0 and vertical
// walls where a cell stands above its neighbour. Each wall carries a vertex at every level that a cell touching
// its end corners uses there, so walls and tops meet edge to edge and the result is a manifold solid.
import { createGrowableArray } from '../growable-array.ts';
import { formatCount } from '../number-format.ts';
import { createVertexTable } from './vertex-table.ts';

export interface TerraceField {
  width: number;
  height: number;
  /** One level per cell, row-major from the top-left; 0 is an empty cell. */
  layers: ArrayLike<number>;
}

export interface TerraceMesh {
  positions: Float32Array;
  indices: Uint32Array;
  /** Per triangle: the cell's level for a top, 0 for a bottom, the wall's upper level for a wall. */
  faceLayers: Uint16Array;
}

export interface TerraceOptions {
  /** Largest number of triangles. */
  limit?: number;
  /** W + 1 column edges in mm from the left edge, in place of equal columns. */
  xEdges?: ArrayLike<number>;
  /** H + 1 row edges in mm from the top edge, in place of equal rows. */
  yEdges?: ArrayLike<number>;
}

export const DEFAULT_TRIANGLE_LIMIT = 8_000_000;
export const MAX_TERRACE_LEVEL = 512;
/** Levels per grid point in a vertex key. */
const LEVEL_KEYS = MAX_TERRACE_LEVEL + 1;

const edgePositions = (count: number, size: number, edges?: ArrayLike<number>): Float64Array =>
  Float64Array.from({ length: count + 1 }, (_, i) => (edges ? edges[i] : (i * size) / count));

export function buildTerraceMesh(
  field: TerraceField,
  size: { width: number; height: number },
  heights: { z: (level: number) => number },
  options: TerraceOptions = {},
): TerraceMesh {
  const { width: W, height: H, layers } = field;
  const limit = options.limit ?? DEFAULT_TRIANGLE_LIMIT;
  const xs = edgePositions(W, size.width, options.xEdges).map((x) => x - size.width / 2);
  const ys = edgePositions(H, size.height, options.yEdges).map((y) => size.height / 2 - y);
  const zs = Float64Array.from({ length: LEVEL_KEYS }, (_, level) => heights.z(level));

  const positions = createGrowableArray(Float32Array);
  const indices = createGrowableArray(Uint32Array);
  const faceLayers = createGrowableArray(Uint16Array);
  const shared = createVertexTable();
  let vertices = 0;
  let triangles = 0;

  function levelAt(r: number, c: number): number {
    return r < 0 || c < 0 || r >= H || c >= W ? 0 : layers[r * W + c];
  }

  function vertex(c: number, r: number, level: number): number {
    const key = (r * (W + 1) + c) * LEVEL_KEYS + level;
    let index = shared.get(key);
    if (index < 0) {
      index = vertices++;
      shared.set(key, index);
      positions.push(xs[c], ys[r], zs[level]);
    }
    return index;
  }

  function triangle(a: number, b: number, c: number, level: number): void {
    if (++triangles > limit) {
      throw new Error(`Mesh exceeds ${formatCount(limit)} triangles. Increase XY sampling or reduce the painting size.`);
    }
    indices.push(a, b, c);
    faceLayers.push(level);
  }

  // The levels of a grid point from lo to hi that the four cells around it use, ascending (at most six).
  const pointLevels = new Int32Array(6);
  let pointCount = 0;
  function addLevel(level: number, lo: number, hi: number): void {
    if (level <= lo || level >= hi) return;
    for (let i = 1; i < pointCount; i++) if (pointLevels[i] === level) return;
    let i = pointCount - 1;
    for (; pointLevels[i] > level; i--) pointLevels[i + 1] = pointLevels[i];
    pointLevels[i + 1] = level;
    pointCount++;
  }
  function levelsAt(c: number, r: number, lo: number, hi: number): number {
    pointLevels[0] = lo;
    pointLevels[1] = hi;
    pointCount = 2;
    addLevel(levelAt(r - 1, c - 1), lo, hi);
    addLevel(levelAt(r - 1, c), lo, hi);
    addLevel(levelAt(r, c - 1), lo, hi);
    addLevel(levelAt(r, c), lo, hi);
    return pointCount;
  }

  const wallPolygon = new Int32Array(12);
  function wall(pc: number, pr: number, qc: number, qr: number, lo: number, hi: number): void {
    let corners = 0;
    wallPolygon[corners++] = vertex(pc, pr, lo);
    const atQ = levelsAt(qc, qr, lo, hi);
    for (let i = 0; i < atQ; i++) wallPolygon[corners++] = vertex(qc, qr, pointLevels[i]);
    const atP = levelsAt(pc, pr, lo, hi);
    for (let i = atP - 1; i > 0; i--) wallPolygon[corners++] = vertex(pc, pr, pointLevels[i]);
    const centre = vertices++;
    positions.push((xs[pc] + xs[qc]) / 2, (ys[pr] + ys[qr]) / 2, (zs[lo] + zs[hi]) / 2);
    for (let k = 0; k < corners; k++) triangle(centre, wallPolygon[(k + 1) % corners], wallPolygon[k], hi);
  }

  for (let r = 0; r < H; r++) {
    for (let c = 0; c < W; c++) {
      const n = layers[r * W + c];
      if (n === 0) continue;
      const topLeft = vertex(c, r, n);
      const topRight = vertex(c + 1, r, n);
      const bottomRight = vertex(c + 1, r + 1, n);
      const bottomLeft = vertex(c, r + 1, n);
      triangle(topLeft, bottomRight, topRight, n);
      triangle(topLeft, bottomLeft, bottomRight, n);
      const floorTopLeft = vertex(c, r, 0);
      const floorTopRight = vertex(c + 1, r, 0);
      const floorBottomRight = vertex(c + 1, r + 1, 0);
      const floorBottomLeft = vertex(c, r + 1, 0);
      triangle(floorTopLeft, floorTopRight, floorBottomRight, 0);
      triangle(floorTopLeft, floorBottomRight, floorBottomLeft, 0);
      const above = levelAt(r - 1, c);
      if (above < n) wall(c, r, c + 1, r, above, n);
      const right = levelAt(r, c + 1);
      if (right < n) wall(c + 1, r, c + 1, r + 1, right, n);
      const below = levelAt(r + 1, c);
      if (below < n) wall(c + 1, r + 1, c, r + 1, below, n);
      const left = levelAt(r, c - 1);
      if (left < n) wall(c, r + 1, c, r, left, n);
    }
  }
  return { positions: positions.finish(), indices: indices.finish(), faceLayers: faceLayers.finish() };
}
