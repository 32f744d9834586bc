// The default flat lithophane of a 1200 × 900 photo with its base, timed whole, against the kernel work of the
// same request done directly with manifold-3d (building the panel and base solids, uniting them, reading the mesh
// back) in the same run. Prints ms, triangles and kernel-ratio, and the peak memory of each path (measured in a
// fresh process of its own) against the result's own arrays: `own-memory-ratio` is what the generator needs beyond
// the kernel's working memory for the same solids.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadManifold } from '../engine/kernel.ts';
import { generateLithophane } from '../makers/image/lithophane/generate-lithophane.ts';
import { layOutPanel } from '../makers/image/lithophane/panel-layout.ts';
import { buildPanelMesh } from '../makers/image/lithophane/panel-mesh.ts';
import { croppedSampler, makeThicknessSampler } from '../makers/image/lithophane/thickness-sampler.ts';
import { grainyPhoto } from '../makers/image/lithophane/testing/photos.ts';
import { normaliseLithophaneOptions } from '../shared/lithophane/normalise-lithophane-options.ts';
import { solidFromMesh } from '../engine/solid-bridge.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const module = await loadManifold();
const image = grainyPhoto(1200, 900);
const request = { image };

const mode = process.argv[2];
// The kernel's share: the same panel arrays and base box, straight through manifold-3d.
const options = normaliseLithophaneOptions(request);
const photoHeight = (options.width * image.height) / image.width;
const layout = layOutPanel(options, photoHeight);
const panel = buildPanelMesh(layout, croppedSampler(makeThicknessSampler(image, options, photoHeight), image, options.width, photoHeight, false));
const panelTriangles = panel.indices.length / 3;
function kernelOnly(): void {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: panel.positions.slice(), triVerts: panel.indices.slice() }));
  const box = solid.boundingBox();
  const y0 = box.min[1] - 0.3;
  const y1 = Math.max(box.max[1], 0) + options.baseLength;
  const cube = module.Manifold.cube([box.max[0] - box.min[0], y1 - y0, options.baseThickness]);
  const base = cube.translate([box.min[0], y0, 0]);
  const united = module.Manifold.union([solid, base]);
  united.getMesh();
  for (const object of [united, base, cube, solid]) object.delete();
}

async function timed(run: () => unknown, rounds = 3): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    gc();
    const start = performance.now();
    await run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Growth of the peak resident memory while one run of the path happens in this fresh process. */
async function peakOf(run: () => unknown): Promise<number> {
  gc();
  const before = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
  await run();
  return Math.max(0, process.resourceUsage().maxRSS * 1024 - before);
}
if (mode === 'whole' || mode === 'kernel') {
  console.log(await peakOf(mode === 'whole' ? () => generateLithophane(request, { module }) : kernelOnly));
  process.exit(0);
}
const measure = (path: string): number => {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), path], { encoding: 'utf8' });
  return Number(child.stdout.trim().split('\n').at(-1));
};
const wholePeak = measure('whole');
const kernelPeak = measure('kernel');

const first = await generateLithophane(request, { module });
const mesh = first.meshes[0];
const resultBytes = mesh.positions.byteLength + mesh.indices.byteLength + (mesh.lithophaneThickness?.byteLength ?? 0);
const wholeMs = await timed(() => generateLithophane(request, { module }));
const kernelMs = await timed(kernelOnly);
console.log(`ms: ${wholeMs.toFixed(1)}`);
console.log(`kernel-ms: ${kernelMs.toFixed(1)}`);
console.log(`kernel-ratio: ${(wholeMs / kernelMs).toFixed(3)}`);
console.log(`panel-triangles: ${panelTriangles}`);
console.log(`triangles: ${mesh.indices.length / 3}`);
console.log(`result-mb: ${(resultBytes / 2 ** 20).toFixed(1)}`);
console.log(`peak-memory-ratio: ${(wholePeak / resultBytes).toFixed(3)}`);
console.log(`kernel-peak-memory-ratio: ${(kernelPeak / resultBytes).toFixed(3)}`);
console.log(`own-memory-ratio: ${(Math.max(0, wholePeak - kernelPeak) / resultBytes).toFixed(3)}`);

const cylinderRequest = { image, shape: 'cylinder', resolution: 0.2 };
const cylinder = (await generateLithophane(cylinderRequest, { module })).meshes[0];
const cylinderMs = await timed(() => generateLithophane(cylinderRequest, { module }));
const cylinderKernelMs = await timed(() => {
  const solid = solidFromMesh(module, cylinder);
  solid.getMesh();
  solid.delete();
});
console.log(`cylinder-ms: ${cylinderMs.toFixed(1)}`);
console.log(`cylinder-kernel-ms: ${cylinderKernelMs.toFixed(1)}`);
console.log(`cylinder-kernel-ratio: ${(cylinderMs / cylinderKernelMs).toFixed(3)}`);
console.log(`cylinder-triangles: ${cylinder.indices.length / 3}`);
