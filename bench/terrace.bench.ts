// The terrace mesher and the closed-solid check on a noisy 1,048,576-cell field. The check's cost is set
// against a plain sort of as many edge codes in the same run, since sorting one code per triangle corner is
// the work it cannot avoid: `check-ratio` is check time over sort time.
// Run with: npm run bench -- terrace
import { performance } from 'node:perf_hooks';
import { checkClosedSolid } from '../shared/terrace/closed-solid.ts';
import { buildTerraceMesh } from '../shared/terrace/terrace-mesh.ts';
import { seededRandom } from '../tintweave/engine/seeded-random.ts';
import { pick } from './support/quick-mode.ts';

const SIDE = pick(1024, 64);
const REPEATS = pick(3, 1);
/** Every cell differs from its neighbours, so walls stand almost everywhere: more than a painting's limit. */
const LIMIT = 40_000_000;

// A row term plus a column term: noisy at every cell, yet no 2 x 2 block is a diagonal saddle, so the mesh is
// a closed solid without the layer repair.
const next = seededRandom(7);
const rowLevels = Array.from({ length: SIDE }, () => 1 + Math.floor(next() * 15));
const columnLevels = Array.from({ length: SIDE }, () => Math.floor(next() * 16));
const layers = new Uint16Array(SIDE * SIDE);
for (let r = 0; r < SIDE; r++) for (let c = 0; c < SIDE; c++) layers[r * SIDE + c] = rowLevels[r] + columnLevels[c];
const plan = { z: (level: number) => (level === 0 ? 0 : (160 + (level - 1) * 80) / 1000) };

function best<T>(run: () => T): { ms: number; value: T } {
  let ms = Infinity;
  let value!: T;
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    value = run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, value };
}

const meshed = best(() => buildTerraceMesh({ width: SIDE, height: SIDE, layers }, { width: 204.8, height: 204.8 }, plan, { limit: LIMIT }));
const mesh = meshed.value;
const checked = best(() => checkClosedSolid(mesh));

// The same codes the check sorts, sorted plainly.
const vertices = mesh.positions.length / 3;
const codes = new Float64Array(mesh.indices.length);
for (let t = 0; t < mesh.indices.length; t += 3) {
  for (let k = 0; k < 3; k++) {
    const a = mesh.indices[t + k];
    const b = mesh.indices[t + ((k + 1) % 3)];
    codes[t + k] = a < b ? 2 * (a * vertices + b) : 2 * (b * vertices + a) + 1;
  }
}
const sorted = best(() => codes.slice().sort());

console.log(`cells: ${SIDE * SIDE}`);
console.log(`triangles: ${checked.value.triangles}`);
console.log(`vertices: ${vertices}`);
console.log(`mesh-ms: ${meshed.ms.toFixed(1)}`);
console.log(`check-ms: ${checked.ms.toFixed(1)}`);
console.log(`plain-sort-ms: ${sorted.ms.toFixed(1)}`);
console.log(`check-ratio: ${(checked.ms / sorted.ms).toFixed(2)}`);
console.log(`peak-rss-mb: ${(process.resourceUsage().maxRSS / 1024).toFixed(0)}`);
