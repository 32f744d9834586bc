// A 10% nearby-size search on a 50,000-triangle model whose joins can never be numbered, so every one of its 123
// trials runs: once one trial after another on this thread, once on the pool of trial threads. The two results must
// be identical; the pool should be at least 3 times faster on 8 cores.
import { isDeepStrictEqual } from 'node:util';
import type { GeometryRequest } from '../engine/protocol.ts';
import { loadManifold } from '../engine/kernel.ts';
import { fitOrCut } from '../engine/planner/fit-or-cut.ts';
import { routeGeometryOperation } from '../engine/dispatch/route-geometry-operation.ts';
import { searchNearbySizes, type SizeTrial } from '../engine/planner/nearby-sizes.ts';
import { withTrialPool } from '../engine/planner/trial-pool.ts';
import { nodeTrialLanes, nodeTrialThreads } from '../engine/planner/node-trial-threads.ts';
import { pick } from './support/quick-mode.ts';

const SPHERE_SEGMENTS = pick(316, 40);

const kernel = await loadManifold();
const sphere = kernel.Manifold.sphere(1, SPHERE_SEGMENTS);
// A thin rod 250 mm long: three modules on a 100 mm printer, and cut faces too small for matching numbers.
const rod = sphere.scale([125, 1.2, 1.2]);
const mesh = rod.getMesh();
sphere.delete();
rod.delete();

const request: GeometryRequest = {
  operation: 'suggest-cut-resize',
  data: { positions: mesh.vertProperties.slice(), indices: mesh.triVerts.slice() },
  volume: [100, 100, 100],
  options: { partNumbers: true },
  resizeSearch: { maxPercent: pick(10, 2) },
};

let trials = 0;
const serialStart = performance.now();
const serial = await searchNearbySizes(request, (trial) => fitOrCut(trial, routeGeometryOperation) as Promise<SizeTrial>, () => trials++);
const serialMs = performance.now() - serialStart;

const lanes = pick(nodeTrialLanes(), 2);
const threads = nodeTrialThreads();
const pooledStart = performance.now();
const pooled = await withTrialPool(threads, lanes, (pool) => searchNearbySizes(request, pool ? pool.runner<SizeTrial>('fit-or-cut') : (trial) => fitOrCut(trial, routeGeometryOperation) as Promise<SizeTrial>));
const pooledMs = performance.now() - pooledStart;

if (!isDeepStrictEqual(pooled, serial)) throw new Error('The pooled search gave another result than the serial one.');
console.log(`triangles: ${mesh.triVerts.length / 3}`);
console.log(`trials: ${trials}`);
console.log(`lanes: ${lanes}`);
console.log(`serial-ms: ${serialMs.toFixed(0)}`);
console.log(`pooled-ms: ${pooledMs.toFixed(0)}`);
console.log(`speedup: ${(serialMs / pooledMs).toFixed(2)}`);
