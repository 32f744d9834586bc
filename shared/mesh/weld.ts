// Position-only vertex welding. Corners whose coordinates round to the same multiples of the tolerance become
// one vertex (keeping the first corner's coordinates); vertices are numbered by first use, unused ones vanish,
// and every triangle keeps its number and place, even one that welds down to a line.
import type { MeshData } from './mesh-data.ts';

export const WELD_TOLERANCE = 1e-5;

/** The part of a renderer geometry the welder reads: a position attribute and an optional index. */
export interface GeometryLike {
  getAttribute(name: 'position'): { array: ArrayLike<number>; count: number };
  getIndex(): { array: ArrayLike<number> } | null;
}

// Quantised coordinates are hashed from all 64 bits of their double values when they do not fit 32 bits
// (hostile magnitudes, NaN), and every word is mixed through all bits of the state, so keys on a regular grid
// or beyond 32 bits do not pile up in a few slots and probing stays short.
const scratch = new Float64Array(3);
const words = new Uint32Array(scratch.buffer);

function mix(h: number, word: number): number {
  let k = Math.imul(word, 0xcc9e2d51);
  k = Math.imul((k << 15) | (k >>> 17), 0x1b873593);
  h ^= k;
  h = (h << 13) | (h >>> 19);
  return (Math.imul(h, 5) + 0xe6546b64) | 0;
}

function finish(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

function hashKey(qx: number, qy: number, qz: number): number {
  if ((qx | 0) === qx && (qy | 0) === qy && (qz | 0) === qz) return finish(mix(mix(mix(0, qx), qy), qz));
  scratch[0] = qx;
  scratch[1] = qy;
  scratch[2] = qz;
  let h = 1;
  for (let i = 0; i < 6; i++) h = mix(h, words[i]);
  return finish(h);
}

/**
 * Quantised key of a coordinate, rounded half up; every NaN is one key and -0 is 0, so equal keys compare
 * equal. (Math.floor of the value plus a half rounds as Math.round does below 2^52, far beyond any model,
 * and costs much less; above it, equal coordinates still get equal keys.)
 */
function quantise(value: number, inv: number): number {
  const q = Math.floor(value * inv + 0.5);
  return q === q ? q + 0 : NaN;
}

const sameKey = (a: number, b: number): boolean => a === b || (a !== a && b !== b);

/**
 * Corners recently seen, by their exact coordinate bits: a corner repeated bit for bit (as triangles of a
 * soup repeat their neighbours' corners within a few hundred triangles) takes its vertex from this small
 * table, which stays in the processor's cache, instead of from the large one. Direct-mapped: a newer corner
 * simply replaces an older one in its slot, so no input can make it slow.
 */
const RECENT_SLOTS = 8192;

export function weldPositions(
  positions: ArrayLike<number>,
  indices: ArrayLike<number> | null | undefined,
  tolerance = WELD_TOLERANCE,
): Pick<MeshData, 'positions' | 'indices'> {
  const corners = indices ? indices.length : positions.length / 3;
  const inv = 1 / tolerance;
  // The table grows with the welded vertices rather than the corners: a soup of corners welds to about a
  // sixth as many vertices, and a table that stays small stays in the processor's cache.
  let capacity = 16;
  while (capacity < corners / 4) capacity *= 2;
  let mask = capacity - 1;
  // Open-addressed table: slot -> welded vertex number + 1 (0 = empty); keys kept beside the output vertices.
  // The table is never more than half full, so the vertex arrays grow with it (never touching memory for
  // vertices a soup does not have).
  let table = new Int32Array(capacity);
  let keys = new Float64Array(3 * (capacity / 2 + 1));
  let out = new Float32Array(3 * (capacity / 2 + 1));
  const outIndex = new Uint32Array(corners);
  let count = 0;
  const bits = positions instanceof Float32Array ? new Uint32Array(positions.buffer, positions.byteOffset, positions.length) : undefined;
  const recentBits = new Uint32Array(3 * RECENT_SLOTS);
  const recentVertex = new Int32Array(RECENT_SLOTS).fill(-1);
  for (let c = 0; c < corners; c++) {
    const v = indices ? indices[c] : c;
    let recent = -1;
    if (bits) {
      const bx = bits[3 * v];
      const by = bits[3 * v + 1];
      const bz = bits[3 * v + 2];
      let r = bx ^ Math.imul(by, 0x9e3779b1) ^ Math.imul(bz, 0x85ebca6b);
      r = (r ^ (r >>> 15) ^ (r >>> 27)) & (RECENT_SLOTS - 1);
      const known = recentVertex[r];
      if (known >= 0 && recentBits[3 * r] === bx && recentBits[3 * r + 1] === by && recentBits[3 * r + 2] === bz) {
        outIndex[c] = known;
        continue;
      }
      recentBits[3 * r] = bx;
      recentBits[3 * r + 1] = by;
      recentBits[3 * r + 2] = bz;
      recent = r;
    }
    const x = positions[3 * v];
    const y = positions[3 * v + 1];
    const z = positions[3 * v + 2];
    const qx = quantise(x, inv);
    const qy = quantise(y, inv);
    const qz = quantise(z, inv);
    let h = hashKey(qx, qy, qz) & mask;
    for (;;) {
      const slot = table[h];
      if (slot === 0) {
        table[h] = count + 1;
        keys[3 * count] = qx;
        keys[3 * count + 1] = qy;
        keys[3 * count + 2] = qz;
        out[3 * count] = x;
        out[3 * count + 1] = y;
        out[3 * count + 2] = z;
        outIndex[c] = count++;
        break;
      }
      const w = 3 * (slot - 1);
      if (sameKey(keys[w], qx) && sameKey(keys[w + 1], qy) && sameKey(keys[w + 2], qz)) {
        outIndex[c] = slot - 1;
        break;
      }
      h = (h + 1) & mask;
    }
    if (recent >= 0) recentVertex[recent] = outIndex[c];
    if (2 * count > capacity) {
      capacity *= 2;
      mask = capacity - 1;
      table = new Int32Array(capacity);
      const grownKeys = new Float64Array(3 * (capacity / 2 + 1));
      grownKeys.set(keys);
      keys = grownKeys;
      const grownOut = new Float32Array(3 * (capacity / 2 + 1));
      grownOut.set(out);
      out = grownOut;
      for (let w = 0; w < count; w++) {
        let at = hashKey(keys[3 * w], keys[3 * w + 1], keys[3 * w + 2]) & mask;
        while (table[at] !== 0) at = (at + 1) & mask;
        table[at] = w + 1;
      }
    }
  }
  return { positions: out.slice(0, count * 3), indices: outIndex };
}

/** A welded mesh with positions and indices only, from a renderer geometry. */
export function meshFromGeometry(geometry: GeometryLike, tolerance = WELD_TOLERANCE): Pick<MeshData, 'positions' | 'indices'> {
  return weldPositions(geometry.getAttribute('position').array, geometry.getIndex()?.array, tolerance);
}
