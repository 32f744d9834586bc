// Simplify of a 1,000,000-triangle closed mesh to 10 %: our whole operation against meshoptimizer's own simplify
// on the same arrays, in the same run (overhead-ratio); then smoothing of the same mesh.
import { MeshoptSimplifier } from 'meshoptimizer/simplifier';
import { loadManifold } from '../engine/kernel.ts';
import { solidFromMesh } from '../engine/solid-bridge.ts';
import { simplifyMesh } from '../engine/simplify/simplify-mesh.ts';
import { smoothMesh } from '../engine/smooth/smooth-mesh.ts';
import { torusMesh } from '../engine/simplify/test-surfaces.ts';
import { fastestInTurns } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const module = await loadManifold();
await MeshoptSimplifier.ready;

// 1000 × 500 quads: a rippled torus of exactly 1,000,000 triangles.
const mesh = torusMesh(pick(1000, 100), pick(500, 50), 30, 10, 0.2);
const triangles = mesh.indices.length / 3;
const keepPercent = 10;
const tolerance = 1;
const context = { module, solidFrom: solidFromMesh };

async function timed(run: () => unknown): Promise<number> {
  gc();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const direct = () =>
  MeshoptSimplifier.simplify(mesh.indices, mesh.positions, 3, 3 * Math.ceil((triangles * keepPercent) / 100), tolerance, ['ErrorAbsolute', 'LockBorder']);
const ours = () => simplifyMesh(mesh, { keepPercent, tolerance }, context);

const result = await ours();
const [directMs, oursMs] = await fastestInTurns([direct, ours], 7);
console.log(`triangles: ${triangles}`);
console.log(`simplified-triangles: ${result.meshes[0].indices.length / 3}`);
console.log(`direct-simplify-ms: ${directMs.toFixed(1)}`);
console.log(`simplify-ms: ${oursMs.toFixed(1)}`);
console.log(`overhead-ratio: ${(oursMs / directMs).toFixed(3)}`);

// Smoothing of the same mesh with the default options; a closed mesh, so this includes the solid check.
const smoothMs = await timed(() => smoothMesh(mesh, {}, context));
console.log(`smooth-ms: ${smoothMs.toFixed(1)}`);
