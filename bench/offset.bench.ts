// Inflate by 1 mm and hollow with 2 mm walls of a closed, bumpy 20,000-triangle sphere: the level-set offset
// of the mesh operation handler against the kernel's Minkowski sum with a 12-segment ball in the same run
// (`minkowski-ratio`, ours over Minkowski, target at most 0.1), then ours alone on 200,000 triangles.
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../engine/kernel.ts';
import { KernelRegistry } from '../engine/job-registry.ts';
import { meshFromSolid, solidFromMesh } from '../engine/solid-bridge.ts';
import { runMeshOperation } from '../engine/mesh-ops/handler.ts';
import type { GeneratorContext } from '../engine/generator-context.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { QUICK, pick } from './support/quick-mode.ts';

const kernel = await loadManifold();
const context: GeneratorContext = { module: kernel, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
const BALL_SEGMENTS = pick(12, 6);

/** A 20 mm sphere with 8 % bumps; `segments` sets the triangle count (segments² / 2). */
function bumpySphere(segments: number): MeshData {
  const registry = new KernelRegistry();
  try {
    const sphere = registry.own(kernel.Manifold.sphere(20, segments));
    const bumpy = registry.own(sphere.warp((v) => {
      const r = Math.hypot(v[0], v[1], v[2]);
      const k = 1 + 0.08 * Math.sin(5 * Math.atan2(v[1], v[0])) * Math.sin(4 * Math.acos(v[2] / r));
      v[0] *= k;
      v[1] *= k;
      v[2] *= k;
    }));
    return meshFromSolid(bumpy);
  } finally {
    registry.release();
  }
}

async function ours(operation: 'inflate' | 'hollow', data: MeshData): Promise<number> {
  const start = performance.now();
  await runMeshOperation({ operation, data, options: operation === 'inflate' ? { distance: 1 } : { thickness: 2 } }, context);
  return performance.now() - start;
}

/** The same operation as the kernel's Minkowski sum (or difference) with a ball, as a mesh. */
function minkowski(operation: 'inflate' | 'hollow', data: MeshData): number {
  const registry = new KernelRegistry();
  const start = performance.now();
  try {
    const model = registry.own(solidFromMesh(kernel, data));
    let result: Manifold;
    if (operation === 'inflate') {
      result = registry.own(model.minkowskiSum(registry.own(kernel.Manifold.sphere(1, BALL_SEGMENTS))));
    } else {
      const inner = registry.own(model.minkowskiDifference(registry.own(kernel.Manifold.sphere(2, BALL_SEGMENTS))));
      result = registry.own(model.subtract(inner));
    }
    meshFromSolid(result);
    return performance.now() - start;
  } finally {
    registry.release();
  }
}

const model = bumpySphere(pick(200, 24));
console.log(`triangles: ${model.indices.length / 3}`);
if (!QUICK) await ours('inflate', model); // warm-up
let oursTotal = 0;
let theirsTotal = 0;
for (const operation of ['inflate', 'hollow'] as const) {
  const mine = await ours(operation, model);
  const theirs = minkowski(operation, model);
  oursTotal += mine;
  theirsTotal += theirs;
  console.log(`${operation}-ms: ${mine.toFixed(0)}`);
  console.log(`${operation}-minkowski-ms: ${theirs.toFixed(0)}`);
}
console.log(`minkowski-ratio: ${(oursTotal / theirsTotal).toFixed(3)}`);

const large = bumpySphere(pick(632, 60));
console.log(`large-triangles: ${large.indices.length / 3}`);
for (const operation of ['inflate', 'hollow'] as const) console.log(`${operation}-large-ms: ${(await ours(operation, large)).toFixed(0)}`);
