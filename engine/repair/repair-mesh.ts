// Index-level repair: weld vertices by grid cell, drop degenerate and repeated triangles, and wind every
// connected component consistently. Colours follow the kept triangles.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { remapFaceAttributes } from '../solid-bridge.ts';
import { buildEdgeMap } from './edge-map.ts';
import { FLIPPED, KEPT, type CornerPermutation } from './corner-order.ts';
import { NON_ORIENTABLE_SURFACE, NO_NON_DEGENERATE_TRIANGLES } from './messages.ts';

export const DEFAULT_WELD = 0.00001;

/**
 * Weld key of a point: its coordinates as whole multiples of the weld step, rounded half up. Math.round rounds
 * halves towards +Infinity, and a -0 cell prints as "0", so both zeros share a key.
 */
const weldKey = (x: number, y: number, z: number, weld: number): string =>
  `${Math.round(x / weld)}:${Math.round(y / weld)}:${Math.round(z / weld)}`;

export function repairMesh(mesh: MeshData, weld = DEFAULT_WELD, fixWinding = true): MeshData {
  const { positions, indices } = mesh;

  // Weld: the first vertex of each cell becomes the output vertex, with its own unrounded coordinates.
  const vertexCount = positions.length / 3;
  const cells = new Map<string, number>();
  const welded = new Uint32Array(vertexCount);
  const kept: number[] = [];
  for (let v = 0; v < vertexCount; v++) {
    const key = weldKey(positions[3 * v], positions[3 * v + 1], positions[3 * v + 2], weld);
    let out = cells.get(key);
    if (out === undefined) {
      out = kept.length;
      cells.set(key, out);
      kept.push(v);
    }
    welded[v] = out;
  }
  const outPositions = new Float32Array(kept.length * 3);
  kept.forEach((v, i) => outPositions.set(positions.subarray(3 * v, 3 * v + 3), 3 * i));

  // Filter: collapsed corners and (near) zero area go; of the triangles over the same three vertices, one kept.
  const minArea2 = weld ** 4;
  const triangles = indices.length / 3;
  const candidates: number[] = [];
  const corners: number[] = [];
  for (let t = 0; t < triangles; t++) {
    const a = welded[indices[3 * t]];
    const b = welded[indices[3 * t + 1]];
    const c = welded[indices[3 * t + 2]];
    if (a === b || b === c || a === c) continue;
    if (crossLength2(outPositions, a, b, c) < minArea2) continue;
    candidates.push(t);
    corners.push(a, b, c);
  }
  const keep = keptRepeats(corners);
  const faceMap: number[] = [];
  const outIndices: number[] = [];
  candidates.forEach((t, i) => {
    if (!keep[i]) return;
    faceMap.push(t);
    outIndices.push(corners[3 * i], corners[3 * i + 1], corners[3 * i + 2]);
  });
  if (faceMap.length === 0) throw new Error(NO_NON_DEGENERATE_TRIANGLES);

  const repaired: MeshData = { positions: outPositions, indices: Uint32Array.from(outIndices) };
  if (!fixWinding) return remapFaceAttributes(mesh, repaired, faceMap);
  const { indices: wound, permutations } = windConsistently(repaired);
  return remapFaceAttributes(mesh, { positions: outPositions, indices: wound }, faceMap, permutations);
}

function crossLength2(p: Float32Array, a: number, b: number, c: number): number {
  const ux = p[3 * b] - p[3 * a], uy = p[3 * b + 1] - p[3 * a + 1], uz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * c] - p[3 * a], vy = p[3 * c + 1] - p[3 * a + 1], vz = p[3 * c + 2] - p[3 * a + 2];
  const x = uy * vz - uz * vy;
  const y = uz * vx - ux * vz;
  const z = ux * vy - uy * vx;
  return x * x + y * y + z * z;
}

/**
 * Which of the triangles (three corners each) stay when several share the same three vertices. One wound each
 * way over the same vertices is a zero-volume flap or a wall between two bodies: the pair cancels, as it does
 * in the solid, so dropping both keeps a closed mesh closed where keeping one would open three edges. Of what
 * is left after the cancelling, the first triangle of the winding in excess stays.
 */
function keptRepeats(corners: readonly number[]): Uint8Array {
  const count = corners.length / 3;
  const groups = new Map<string, { net: number; first: [number, number] }>();
  for (let i = 0; i < count; i++) {
    const [key, even] = sortedKey(corners[3 * i], corners[3 * i + 1], corners[3 * i + 2]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { net: 0, first: [-1, -1] }));
    group.net += even ? 1 : -1;
    const side = even ? 0 : 1;
    if (group.first[side] < 0) group.first[side] = i;
  }
  const keep = new Uint8Array(count);
  for (const { net, first } of groups.values()) if (net !== 0) keep[first[net > 0 ? 0 : 1]] = 1;
  return keep;
}

/** The three vertex numbers sorted, and whether (a, b, c) is an even (same-winding) order of them. */
function sortedKey(a: number, b: number, c: number): [string, boolean] {
  let even = true;
  if (a > b) [a, b, even] = [b, a, !even];
  if (b > c) [b, c, even] = [c, b, !even];
  if (a > b) [a, b, even] = [b, a, !even];
  return [`${a}:${b}:${c}`, even];
}

/**
 * Gives every component one winding: triangles linked across an edge with exactly two uses must run that edge
 * in opposite directions. The majority orientation of a component wins; on a tie, its first triangle's.
 */
export function windConsistently(mesh: Pick<MeshData, 'indices'>): { indices: Uint32Array; permutations: CornerPermutation[] } {
  const triangles = mesh.indices.length / 3;
  // Up to three links per triangle, one per side; `opposed` marks a shared edge run the same way by both.
  const links = new Int32Array(3 * triangles).fill(-1);
  const opposed = new Uint8Array(3 * triangles);
  const linkCount = new Uint8Array(triangles);
  for (const uses of buildEdgeMap(mesh).values()) {
    if (uses.length !== 2) continue;
    const [u, w] = uses;
    const flip = u.a === w.a ? 1 : 0;
    const i = 3 * u.face + linkCount[u.face]++;
    const j = 3 * w.face + linkCount[w.face]++;
    links[i] = w.face;
    opposed[i] = flip;
    links[j] = u.face;
    opposed[j] = flip;
  }

  const parity = new Int8Array(triangles).fill(-1);
  const flipped = new Uint8Array(triangles);
  const queue = new Int32Array(triangles);
  for (let start = 0; start < triangles; start++) {
    if (parity[start] >= 0) continue;
    parity[start] = 0;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    let odd = 0;
    while (head < tail) {
      const t = queue[head++];
      if (parity[t] === 1) odd++;
      for (let k = 0; k < linkCount[t]; k++) {
        const n = links[3 * t + k];
        const want = parity[t] ^ opposed[3 * t + k];
        if (parity[n] < 0) {
          parity[n] = want;
          queue[tail++] = n;
        } else if (parity[n] !== want) {
          throw new Error(NON_ORIENTABLE_SURFACE);
        }
      }
    }
    const flipParity = odd > tail / 2 ? 0 : 1;
    for (let q = 0; q < tail; q++) if (parity[queue[q]] === flipParity) flipped[queue[q]] = 1;
  }

  const indices = mesh.indices.slice();
  const permutations: CornerPermutation[] = new Array(triangles);
  for (let t = 0; t < triangles; t++) {
    if (flipped[t]) {
      const a = indices[3 * t];
      indices[3 * t] = indices[3 * t + 1];
      indices[3 * t + 1] = a;
      permutations[t] = FLIPPED;
    } else {
      permutations[t] = KEPT;
    }
  }
  return { indices, permutations };
}
