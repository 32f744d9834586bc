// The default flat lithophane of a 1200 × 900 photo with its base, timed whole, against the kernel work of the
// same request done directly with manifold-3d (building the panel and base solids, uniting them, reading the mesh
// back) in the same run; the generator itself builds the panel on its base as one closed mesh, without the kernel.
// Prints ms, triangles and kernel-ratio, and the peak memory of each path (measured in a fresh process of its own)
// against the result's own arrays: `peak-memory-ratio` is the whole request's (at most 8), `own-memory-ratio` what
// it needs beyond the kernel path's. The default arc of the same photo on its base, built the same direct way, prints
// the same figures with an `arc-` prefix against the union of its panel and ring-sector base.
//
// Then the tattoo wrap of a finely divided 200,000-vertex cylinder with its outline index against the same wrap
// trying every outline edge for every vertex (`tattoo-speedup`), and one balloon at the 3,000,000-triangle limit,
// built in a fresh process that prints its time and peak memory.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadManifold } from '../engine/kernel.ts';
import { generateLithophane } from '../makers/image/lithophane/generate-lithophane.ts';
import { baseOutline, basePlan } from '../makers/image/lithophane/panel-attachments.ts';
import { layOutPanel } from '../makers/image/lithophane/panel-layout.ts';
import { buildPanelMesh } from '../makers/image/lithophane/panel-mesh.ts';
import { croppedSampler, makeThicknessSampler } from '../makers/image/lithophane/thickness-sampler.ts';
import { grainyPhoto } from '../makers/image/lithophane/testing/photos.ts';
import { cylinderMesh } from '../makers/image/lithophane/testing/templates.ts';
import { computeTattooWrap } from '../makers/image/lithophane/tattoo-wrap.ts';
import { outlineWrapAt } from '../makers/image/lithophane/outline-wrap.ts';
import { normaliseLithophaneOptions } from '../shared/lithophane/normalise-lithophane-options.ts';
import { solidFromMesh } from '../engine/solid-bridge.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { fastestRun } from './support/fastest-run.ts';
import { pick } from './support/quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const module = await loadManifold();
const image = grainyPhoto(pick(1200, 120), pick(900, 90));
const request = pick({ image }, { image, resolution: 1 });

const mode = process.argv[2];
// The kernel's share: the same panel arrays and base plan, straight through manifold-3d.
function panelOf(input: Record<string, unknown>) {
  const options = normaliseLithophaneOptions(input);
  const photoHeight = (options.width * image.height) / image.width;
  const layout = layOutPanel(options, photoHeight);
  const panel = buildPanelMesh(layout, croppedSampler(makeThicknessSampler(image, options, photoHeight), image, options.width, photoHeight, false));
  return { panel, plan: basePlan(layout, options, panel.positions) };
}
function kernelOnly({ panel, plan }: ReturnType<typeof panelOf>): void {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: panel.positions.slice(), triVerts: panel.indices.slice() }));
  const section = new module.CrossSection([baseOutline(plan)]);
  const base = section.extrude(plan.top);
  const united = module.Manifold.union([solid, base]);
  united.getMesh();
  for (const object of [united, base, section, solid]) object.delete();
}
const flat = panelOf(request);
const panelTriangles = flat.panel.indices.length / 3;
const arcRequest = { ...request, shape: 'arc' };

const timed = (run: () => unknown, rounds = 3): Promise<number> => fastestRun(run, rounds);

/** Growth of the peak resident memory while one run of the path happens in this fresh process. */
async function peakOf(run: () => unknown): Promise<number> {
  gc();
  const before = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
  await run();
  return Math.max(0, process.resourceUsage().maxRSS * 1024 - before);
}
/** A black square on white: at 0.1 mm over 61 mm, 610 × 610 cells, just under the triangle limit. */
function squareTemplate() {
  const size = 64;
  const pixels = new Uint8Array(size * size * 4).fill(255);
  for (let y = 8; y < 56; y++) for (let x = 8; x < 56; x++) pixels.fill(0, 4 * (y * size + x), 4 * (y * size + x) + 3);
  return { width: size, height: size, pixels };
}
const balloonRequest = { shape: 'balloon', image: grainyPhoto(pick(600, 60), pick(600, 60)), templateImage: squareTemplate(), width: 61, resolution: pick(0.1, 1) };
if (mode === 'balloon') {
  gc();
  const before = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
  const start = performance.now();
  const balloon = await generateLithophane(balloonRequest, { module });
  const ms = performance.now() - start;
  const peak = Math.max(0, process.resourceUsage().maxRSS * 1024 - before);
  console.log(JSON.stringify({ ms, peak, triangles: balloon.meshes[0].indices.length / 3 }));
  process.exit(0);
}
if (mode === 'whole' || mode === 'kernel') {
  console.log(await peakOf(mode === 'whole' ? () => generateLithophane(request, { module }) : () => kernelOnly(flat)));
  process.exit(0);
}
if (mode === 'arc-whole' || mode === 'arc-kernel') {
  const arc = mode === 'arc-kernel' ? panelOf(arcRequest) : undefined;
  console.log(await peakOf(arc ? () => kernelOnly(arc) : () => generateLithophane(arcRequest, { module })));
  process.exit(0);
}
/** The result's own arrays: what a memory ratio is measured against. */
const resultBytesOf = (result: MeshData): number => result.positions.byteLength + result.indices.byteLength + (result.lithophaneThickness?.byteLength ?? 0);
const measure = (path: string): number => {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), path], { encoding: 'utf8' });
  return Number(child.stdout.trim().split('\n').at(-1));
};
const wholePeak = measure('whole');
const kernelPeak = measure('kernel');

const first = await generateLithophane(request, { module });
const mesh = first.meshes[0];
const resultBytes = resultBytesOf(mesh);
const wholeMs = await timed(() => generateLithophane(request, { module }));
const kernelMs = await timed(() => kernelOnly(flat));
console.log(`ms: ${wholeMs.toFixed(1)}`);
console.log(`kernel-ms: ${kernelMs.toFixed(1)}`);
console.log(`kernel-ratio: ${(wholeMs / kernelMs).toFixed(3)}`);
console.log(`panel-triangles: ${panelTriangles}`);
console.log(`triangles: ${mesh.indices.length / 3}`);
console.log(`result-mb: ${(resultBytes / 2 ** 20).toFixed(1)}`);
console.log(`peak-memory-ratio: ${(wholePeak / resultBytes).toFixed(3)}`);
console.log(`kernel-peak-memory-ratio: ${(kernelPeak / resultBytes).toFixed(3)}`);
console.log(`own-memory-ratio: ${(Math.max(0, wholePeak - kernelPeak) / resultBytes).toFixed(3)}`);

const arcWholePeak = measure('arc-whole');
const arcKernelPeak = measure('arc-kernel');
const arcMesh = (await generateLithophane(arcRequest, { module })).meshes[0];
const arcBytes = resultBytesOf(arcMesh);
const arcMs = await timed(() => generateLithophane(arcRequest, { module }));
const arcPanel = panelOf(arcRequest);
const arcKernelMs = await timed(() => kernelOnly(arcPanel));
console.log(`arc-ms: ${arcMs.toFixed(1)}`);
console.log(`arc-kernel-ms: ${arcKernelMs.toFixed(1)}`);
console.log(`arc-triangles: ${arcMesh.indices.length / 3}`);
console.log(`arc-peak-memory-ratio: ${(arcWholePeak / arcBytes).toFixed(3)}`);
console.log(`arc-kernel-peak-memory-ratio: ${(arcKernelPeak / arcBytes).toFixed(3)}`);

const cylinderRequest = { image, shape: 'cylinder', resolution: pick(0.2, 1) };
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

const tattooModel = cylinderMesh(20, 40, pick(5000, 200), 40);
const vertices = tattooModel.positions.length / 3;
const wrapStart = performance.now();
const indexed = await computeTattooWrap(module, tattooModel, 'z', 4);
const indexedMs = performance.now() - wrapStart;
const bruteStart = performance.now();
const brute = await computeTattooWrap(module, tattooModel, 'z', 4, (outlines) => (x, y) => outlineWrapAt(outlines, x, y));
const bruteMs = performance.now() - bruteStart;
let differing = 0;
for (let v = 0; v < vertices; v++) if (indexed[v] !== brute[v]) differing++;
console.log(`tattoo-vertices: ${vertices}`);
console.log(`tattoo-indexed-ms: ${indexedMs.toFixed(1)}`);
console.log(`tattoo-brute-ms: ${bruteMs.toFixed(1)}`);
console.log(`tattoo-speedup: ${(bruteMs / indexedMs).toFixed(2)}`);
console.log(`tattoo-differing-vertices: ${differing}`);

const balloonChild = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), 'balloon'], { encoding: 'utf8' });
const balloon = JSON.parse(balloonChild.stdout.trim().split('\n').at(-1) ?? '{}') as { ms: number; peak: number; triangles: number };
console.log(`balloon-triangles: ${balloon.triangles}`);
console.log(`balloon-ms: ${balloon.ms.toFixed(1)}`);
console.log(`balloon-peak-mb: ${(balloon.peak / 2 ** 20).toFixed(1)}`);
