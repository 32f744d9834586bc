// Durorava's cell sampling on a 100,000-triangle sphere scaled to the grid-cell limit: edges filed by row against
// the plain even-odd test of every edge for every cell, on the same sections in the same run
// (`sampling-speedup`), and for scale the whole operation on that model at 64 mm in brick layers (at the cell
// limit it would need more than the 600 bricks allowed).
import { loadManifold } from '../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { isInsidePolygons, sampleCells, type Polygon } from '../makers/parametric/durorava/cell-sampling.ts';
import { CELL, MAX_CELLS, duroravaModel } from '../makers/parametric/durorava/durorava-model.ts';
import { fastestRunSync } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const module = await loadManifold();

const best = (run: () => unknown, rounds = 3) => fastestRunSync(run, rounds);

const sphere = module.Manifold.sphere(50, pick(448, 64));
const mesh = meshFromSolid(sphere);
const triangles = mesh.indices.length / 3;

// Plate layers; the largest model size whose grid stays within the cell limit.
const height = 3.2;
let size = 16;
while (Math.ceil((size + 1) / CELL) ** 2 * Math.ceil((size + 1) / height) <= pick(MAX_CELLS, 2_000)) size++;
const k = size / 100;
const n = Math.ceil(size / CELL);
const layers = Math.ceil(size / height);
const centres = Array.from({ length: n }, (_, i) => ((i + 0.5) * CELL - (CELL / 2) * n) / k);
const sections: Polygon[][] = [];
for (let z = 0; z < layers; z++) {
  const section = sphere.slice(-50 + ((z + 0.5) * height) / k);
  sections.push(section.toPolygons() as Polygon[]);
  section.delete();
}
const edges = sections.reduce((sum, polygons) => sum + polygons.reduce((s, p) => s + p.length, 0), 0);

let filledByRow = 0;
let filledEverywhere = 0;
const byRow = best(() => {
  filledByRow = 0;
  for (const polygons of sections) for (const v of sampleCells(polygons, centres, centres)) filledByRow += v;
});
const everyEdge = best(() => {
  filledEverywhere = 0;
  for (const polygons of sections) for (const y of centres) for (const x of centres) if (isInsidePolygons(polygons, x, y)) filledEverywhere++;
});
if (filledByRow !== filledEverywhere) throw new Error(`The two samplings disagree: ${filledByRow} and ${filledEverywhere} cells.`);

const whole = best(() => duroravaModel(mesh, { size: pick(64, 16) }, module, solidFromMesh), 1);
sphere.delete();

console.log(`model-triangles: ${triangles}`);
console.log(`grid-cells: ${n * n * layers}`);
console.log(`section-edges: ${edges}`);
console.log(`sampling-by-row-ms: ${byRow.toFixed(1)}`);
console.log(`sampling-every-edge-ms: ${everyEdge.toFixed(1)}`);
console.log(`sampling-speedup: ${(everyEdge / byRow).toFixed(1)}`);
console.log(`durorava-64mm-ms: ${whole.toFixed(0)}`);
