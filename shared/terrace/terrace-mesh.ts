// A closed stepped mesh of a grid of whole levels: a flat top per cell, a flat bottom at height 0 and vertical
// walls where a cell stands above its neighbour. Each wall carries a vertex at every level that a cell touching
// its end corners uses there, so walls and tops meet edge to edge and the result is a manifold solid.
import { createGrowableArray } from '../growable-array.ts';
import { formatCount } from '../number-format.ts';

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
  const shared = new Map<number, number>();
  let vertices = 0;
  let triangles = 0;

  const levelAt = (r: number, c: number): number => (r < 0 || c < 0 || r >= H || c >= W ? 0 : layers[r * W + c]);

  const vertex = (c: number, r: number, level: number): number => {
    const key = (r * (W + 1) + c) * LEVEL_KEYS + level;
    let index = shared.get(key);
    if (index === undefined) {
      index = vertices++;
      shared.set(key, index);
      positions.push(xs[c], ys[r], zs[level]);
    }
    return index;
  };

  const triangle = (a: number, b: number, c: number, level: number): void => {
    if (++triangles > limit) {
      throw new Error(`Mesh exceeds ${formatCount(limit)} triangles. Increase XY sampling or reduce the painting size.`);
    }
    indices.push(a, b, c);
    faceLayers.push(level);
  };

  // The levels of a grid point between lo and hi: those that the cells around it use, ascending.
  const pointLevels: number[] = [];
  const levelsAt = (c: number, r: number, lo: number, hi: number): number[] => {
    pointLevels.length = 0;
    pointLevels.push(lo, hi);
    for (const level of [levelAt(r - 1, c - 1), levelAt(r - 1, c), levelAt(r, c - 1), levelAt(r, c)]) {
      if (level > lo && level < hi && !pointLevels.includes(level)) pointLevels.push(level);
    }
    return pointLevels.sort((a, b) => a - b);
  };

  const wallPolygon: number[] = [];
  const wall = (pc: number, pr: number, qc: number, qr: number, lo: number, hi: number): void => {
    wallPolygon.length = 0;
    wallPolygon.push(vertex(pc, pr, lo));
    for (const level of levelsAt(qc, qr, lo, hi)) wallPolygon.push(vertex(qc, qr, level));
    const atP = levelsAt(pc, pr, lo, hi);
    for (let i = atP.length - 1; i > 0; i--) wallPolygon.push(vertex(pc, pr, atP[i]));
    const centre = vertices++;
    positions.push((xs[pc] + xs[qc]) / 2, (ys[pr] + ys[qr]) / 2, (zs[lo] + zs[hi]) / 2);
    for (let k = 0; k < wallPolygon.length; k++) {
      triangle(centre, wallPolygon[(k + 1) % wallPolygon.length], wallPolygon[k], hi);
    }
  };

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
  shared.clear();
  return { positions: positions.finish(), indices: indices.finish(), faceLayers: faceLayers.finish() };
}
