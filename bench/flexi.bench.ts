// Flexi planning on a 500,000-triangle model: 12 internal joints, timed against the bare section slicing
// (sliceSection, a plain pass over every triangle) of the same planes the planner cut, in the same run; and the
// round trip of the same plan through a geometry worker thread (model copied in, plan back), as the page would run
// it for a model this size.
import { Worker } from 'node:worker_threads';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { planFlexiJoints } from '../shared/flexi/plan-flexi-joints.ts';
import { SectionSlicer, sliceSection } from '../shared/flexi/sections.ts';
import { roundCutter } from '../shared/flexi/testing/flexi-test-meshes.ts';
import { pick } from './support/quick-mode.ts';

const AROUND = pick(500, 60);
const ALONG = pick(500, 60);
const WARM_UP = pick(2, 0);
const ROUNDS = pick(7, 1);

/**
 * A wavy tube along X standing on the plate (its flat-bottomed section swells and twists along the length),
 * closed by fans at both ends: 2 × 500 × 500 side triangles plus the caps.
 */
function wavyTube(): MeshData {
  const length = 240;
  const positions: number[] = [];
  for (let i = 0; i <= ALONG; i++) {
    const x = (length * i) / ALONG;
    const swell = 1 + 0.15 * Math.sin((x / length) * 6 * Math.PI);
    for (let k = 0; k < AROUND; k++) {
      const a = (2 * Math.PI * k) / AROUND;
      const y = 14 * swell * Math.cos(a) + 1.5 * Math.sin(7 * a + x / 20);
      const z = 10 * swell * Math.sin(a) + 0.8 * Math.cos(5 * a);
      positions.push(x, y, Math.max(z, -8) + 8);
    }
  }
  const first = positions.length / 3;
  positions.push(0, 0, 8, length, 0, 8);
  const indices: number[] = [];
  for (let i = 0; i < ALONG; i++) {
    for (let k = 0; k < AROUND; k++) {
      const a = i * AROUND + k, b = i * AROUND + ((k + 1) % AROUND), c = a + AROUND, d = b + AROUND;
      indices.push(a, b, d, a, d, c);
    }
  }
  for (let k = 0; k < AROUND; k++) {
    const n = (k + 1) % AROUND;
    indices.push(first, n, k, first + 1, ALONG * AROUND + k, ALONG * AROUND + n);
  }
  return { positions: Float32Array.from(positions), indices: Uint32Array.from(indices) };
}

async function median(run: () => unknown): Promise<number> {
  for (let round = 0; round < WARM_UP; round++) await run();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[ROUNDS >> 1];
}

function geometryWorker(): { ask: (request: object) => Promise<unknown>; stop: () => Promise<number> } {
  const worker = new Worker(new URL('../engine/testing/start-node-worker.mjs', import.meta.url), {
    workerData: { module: new URL('../engine/testing/node-geometry-worker.ts', import.meta.url).href },
  });
  const ask = (request: object) =>
    new Promise((resolve, reject) => {
      worker.once('message', (reply: { error?: string; result?: unknown }) => (reply.error ? reject(new Error(reply.error)) : resolve(reply.result)));
      worker.postMessage(request);
    });
  return { ask, stop: () => worker.terminate() };
}

const model = wavyTube();
const cutter = roundCutter(5, 8);
const options = { fit: 'internal', crop: 0, count: 12, flexAngle: 20 };

// Note the planes the planner cuts, by watching its slicer once.
const planes: { axis: 0 | 1; offset: number }[] = [];
const slice = SectionSlicer.prototype.slice;
SectionSlicer.prototype.slice = function (this: SectionSlicer, offset: number) {
  planes.push({ axis: (this as unknown as { axis: 0 | 1 }).axis, offset });
  return slice.call(this, offset);
};
const plan = planFlexiJoints(model, cutter, options);
SectionSlicer.prototype.slice = slice;

const planMs = await median(() => planFlexiJoints(model, cutter, options));
const sliceMs = await median(() => {
  for (const { axis, offset } of planes) sliceSection(model, axis, offset);
});
// The planner's own slicing of those planes (bucketed triangles, one index per axis and plan), for comparison.
const indexedMs = await median(() => {
  const slicers = new Map<number, SectionSlicer>();
  for (const { axis, offset } of planes) {
    if (!slicers.has(axis)) slicers.set(axis, new SectionSlicer(model, axis));
    slicers.get(axis)!.slice(offset);
  }
});
const worker = geometryWorker();
const request = { operation: 'flexi-plan', data: model, options: { ...options, cutterData: cutter } };
const workerMs = await median(() => worker.ask(request));
const reply = (await worker.ask(request)) as { plan: { cutters: { matrix: number[] }[] } };
await worker.stop();
const sameMatrices = JSON.stringify(reply.plan.cutters.map((c) => c.matrix)) === JSON.stringify(plan.cutters.map((c) => c.matrix));

console.log(`triangles: ${model.indices.length / 3}`);
console.log(`joints: ${plan.cutters.length}`);
console.log(`planes: ${planes.length}`);
console.log(`plan-ms: ${planMs.toFixed(1)}`);
console.log(`slice-ms: ${sliceMs.toFixed(1)}`);
console.log(`slice-ratio: ${(planMs / sliceMs).toFixed(2)}`);
console.log(`indexed-slice-ms: ${indexedMs.toFixed(1)}`);
console.log(`worker-round-trip-ms: ${workerMs.toFixed(1)}`);
console.log(`worker-plan-identical: ${sameMatrices}`);
