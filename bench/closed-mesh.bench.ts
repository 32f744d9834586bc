// The closed-mesh check that decides whether a part gets a section cap, on a 1,398,101-triangle unwelded soup
// (one distinct edge per triangle corner) and on a closed torus of about 1,000,000 triangles: the edge
// table at twice the corner count (new) against the table at the smallest power of two holding the corners
// (old), in the same run. The old sizing is kept here only as the baseline.
// Run with: npm run bench -- closed-mesh
import { performance } from 'node:perf_hooks';
import { torusMesh } from '../engine/simplify/test-surfaces.ts';
import { isClosedMesh } from '../workspace/viewport/section/closed-mesh.ts';
import { pick } from './support/quick-mode.ts';

/** The earlier check: a power-of-two table that an unwelded soup fills almost to the last slot. */
function oldIsClosedMesh(indices: Uint32Array): boolean {
  if (indices.length < 3) return false;
  let size = 1;
  while (size < indices.length) size *= 2;
  const lows = new Uint32Array(size);
  const highs = new Uint32Array(size);
  const counts = new Uint8Array(size);
  for (let t = 0; t + 2 < indices.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = indices[t + k];
      const b = indices[t + ((k + 1) % 3)];
      const low = Math.min(a, b);
      const high = Math.max(a, b);
      let slot = (Math.imul(low, 73856093) ^ Math.imul(high, 19349663)) & (size - 1);
      while (counts[slot] !== 0 && (lows[slot] !== low || highs[slot] !== high)) slot = (slot + 1) & (size - 1);
      if (counts[slot] === 2) return false;
      lows[slot] = low;
      highs[slot] = high;
      counts[slot]++;
    }
  }
  for (let i = 0; i < size; i++) if (counts[i] === 1) return false;
  return true;
}

function best(run: () => boolean, repeats: number): { ms: number; closed: boolean } {
  let ms = Infinity;
  let closed = false;
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    closed = run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, closed };
}

/** Just under a third of 2^22: the old table for the soup's corners is all but full. */
const TRIANGLES = pick(1_398_101, 21_845);
const soup = Uint32Array.from({ length: 3 * TRIANGLES }, (_, i) => i);
const torus = torusMesh(pick(700, 70), pick(715, 72)).indices;

for (const [key, indices, repeats] of [['soup', soup, 1], ['torus', torus, pick(3, 1)]] as const) {
  const old = best(() => oldIsClosedMesh(indices), repeats);
  const now = best(() => isClosedMesh({ indices }), repeats);
  if (old.closed !== now.closed) throw new Error(`The two checks disagree on the ${key}.`);
  console.log(`${key}_triangles: ${indices.length / 3}`);
  console.log(`${key}_closed: ${now.closed}`);
  console.log(`${key}_old_ms: ${old.ms.toFixed(1)}`);
  console.log(`${key}_new_ms: ${now.ms.toFixed(1)}`);
  console.log(`${key}_speedup: ${(old.ms / now.ms).toFixed(2)}`);
}
