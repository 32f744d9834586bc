// Writing a 3MF of a 1,000,000-triangle part. First the whole export as the page runs it: the part goes to
// the export worker (here a Node worker thread), which builds the markup and deflates it natively, and the
// file comes back; against Debian's PrusaSlicer exporting the same mesh to 3MF (its --export-3mf time minus
// its time to load the STL alone), when it is installed. Prints prusa-ratio (ours over its export time;
// at most 0.5 expected), both file sizes (ours no larger), and blocked-ms, the longest the interface thread
// could not run during the export (under 50 expected). Then the markup of a coloured part built straight
// into bytes (new) against the earlier writer that built a string per element (old), both deflated alike.
// Run with: node --expose-gc --import tsx bench/3mf-export.bench.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { strToU8 } from 'fflate';
import { torusMesh } from '../engine/simplify/test-surfaces.ts';
import { getCornerColour, parseColour } from '../shared/mesh/colours.ts';
import type { PackedColour, WorldMesh } from '../shared/mesh/mesh-data.ts';
import { zipFiles } from '../shared/zip/zip-writer.ts';
import { writeBinaryStl } from '../workspace/export/binary-stl.ts';
import { exportCopy } from '../workspace/export/export-worker-client.ts';
import type { ExportReply, ExportRequest } from '../workspace/export/export-worker-handler.ts';
import type { PartRecord } from '../workspace/model/part-record.ts';
import { partRecordFromMesh, worldMeshForWorker } from '../workspace/model/part-transforms.ts';
import { encodePaintState } from '../workspace/threemf/paint-codes.ts';
import { package3mfEntries, PACKAGE_PATHS } from '../workspace/threemf/write-3mf.ts';
import { MODEL_DEFLATE_LEVEL } from '../workspace/threemf/deflate-level.ts';
import { QUICK, pick } from './support/quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The earlier model entry of a plain export of one coloured part (no assemblies, no slicer settings). */
function oldModelEntry(part: PartRecord): Uint8Array {
  const mesh: WorldMesh = worldMeshForWorker(part);
  const colours: PackedColour[] = [];
  const index = new Map<PackedColour, number>();
  const add = (c: PackedColour) => {
    if (!index.has(c)) index.set(c, colours.push(c) - 1);
  };
  for (const c of mesh.faceColors!) add(c);
  for (const c of mesh.cornerColors ?? []) add(c);
  const hex = (c: PackedColour) => '#' + c.toString(16).padStart(8, '0');
  const out: string[] = [`<object id="1" type="model" name="${part.name}" pid="2" pindex="${index.get(mesh.faceColors![0])}"><mesh><vertices>`];
  const p = mesh.positions;
  for (let v = 0; v < p.length; v += 3) out.push(`<vertex x="${String(p[v])}" y="${String(p[v + 1])}" z="${String(p[v + 2])}"/>`);
  out.push('</vertices><triangles>');
  const idx = mesh.indices;
  for (let t = 0; t < idx.length / 3; t++) {
    const [p1, p2, p3] = [0, 1, 2].map((k) => index.get(getCornerColour(mesh, t, k))!);
    let paint = '';
    if (p1 === p2 && p2 === p3) {
      const code = encodePaintState(p1 + 1);
      if (code !== undefined) paint = ` paint_color="${code}"`;
    }
    out.push(`<triangle v1="${idx[3 * t]}" v2="${idx[3 * t + 1]}" v3="${idx[3 * t + 2]}" pid="3" p1="${p1}" p2="${p2}" p3="${p3}"${paint}/>`);
  }
  out.push('</triangles></mesh></object>');
  const resources =
    '<basematerials id="2">' +
    colours.map((c, k) => `<base name="Colour ${k + 1}" displaycolor="${hex(c)}"/>`).join('') +
    '</basematerials><m:colorgroup id="3">' +
    colours.map((c) => `<m:color color="${hex(c)}"/>`).join('') +
    '</m:colorgroup>' +
    out.join('');
  return strToU8(
    '<?xml version="1.0" encoding="UTF-8"?><model unit="millimeter" xml:lang="en-US" xmlns="http://schemas.microsoft.com/3dmanufacturing/core/2015/02" ' +
      'xmlns:m="http://schemas.microsoft.com/3dmanufacturing/material/2015/02" xmlns:BambuStudio="http://schemas.bambulab.com/package/2021">' +
      '<metadata name="Application">Kerfwell</metadata><metadata name="Generator">Kerfwell</metadata>' +
      `<resources>${resources}</resources><build><item objectid="1"/></build></model>`,
  );
}

// 1000 × 500 quads: exactly 1,000,000 triangles.
const [rings, segments] = pick([1000, 500], [100, 50]);
const mesh = torusMesh(rings, segments, 40, 15, 0.5);
const triangles = mesh.indices.length / 3;

// The whole export through the export worker, with the interface thread watched while it runs.
const worker = new Worker(new URL('../engine/testing/start-node-worker.mjs', import.meta.url), {
  workerData: { module: new URL('../workspace/export/testing/node-export-worker.ts', import.meta.url).href },
});
const exportThroughWorker = (parts: PartRecord[]): Promise<{ reply: ExportReply; ms: number; blockedMs: number }> => {
  gc();
  const watch = monitorEventLoopDelay({ resolution: 1 });
  watch.enable();
  const start = performance.now();
  return new Promise((resolve) => {
    worker.once('message', (reply: ExportReply) => {
      const ms = performance.now() - start;
      watch.disable();
      resolve({ reply, ms, blockedMs: watch.max / 1e6 });
    });
    const request: ExportRequest = { kind: 'file', parts: parts.map(exportCopy), format: '3mf', work: {} };
    worker.postMessage(request);
  });
};
const prusa = spawnSync('prusa-slicer', ['--help'], { stdio: 'ignore' }).status === 0;
const seconds = (args: string[]): number => {
  const start = performance.now();
  execFileSync('prusa-slicer', args, { stdio: 'ignore', timeout: 300_000 });
  return performance.now() - start;
};

/** Our export of the part (best of three), then PrusaSlicer's of the same mesh; keys start with the prefix. */
async function compare(prefix: string, part: PartRecord): Promise<void> {
  let ours = await exportThroughWorker([part]);
  for (let round = 0; round < pick(2, 0); round++) {
    const again = await exportThroughWorker([part]);
    const blockedMs = Math.max(again.blockedMs, ours.blockedMs);
    ours = again.ms < ours.ms ? { ...again, blockedMs } : { ...ours, blockedMs };
  }
  if (ours.reply.kind !== 'file') throw new Error(ours.reply.kind === 'failed' ? ours.reply.error : 'unexpected reply');
  const ourBytes = ours.reply.file.bytes.length;
  console.log(`${prefix}export-ms: ${ours.ms.toFixed(0)}`);
  console.log(`${prefix}bytes: ${ourBytes}`);
  console.log(`${prefix}blocked-ms: ${ours.blockedMs.toFixed(1)}`);
  if (!prusa) {
    console.log(`${prefix}prusa-ratio: not measured (prusa-slicer is not installed)`);
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-bench-'));
  try {
    const stl = join(folder, 'torus.stl');
    writeFileSync(stl, writeBinaryStl(worldMeshForWorker(part)));
    const loadMs = Math.min(seconds(['--info', stl]), seconds(['--info', stl]));
    const out = join(folder, 'prusa.3mf');
    const exportMs = seconds(['--export-3mf', '-o', out, stl]) - loadMs;
    const prusaBytes = statSync(out).size;
    // PrusaSlicer reads our file back with every triangle.
    const ourFile = join(folder, 'ours.3mf');
    writeFileSync(ourFile, ours.reply.file.bytes);
    const facets = /number_of_facets = (\d+)/.exec(execFileSync('prusa-slicer', ['--info', ourFile], { encoding: 'utf8', timeout: 300_000 }))?.[1];
    console.log(`${prefix}prusa-load-ms: ${loadMs.toFixed(0)}`);
    console.log(`${prefix}prusa-export-ms: ${exportMs.toFixed(0)}`);
    console.log(`${prefix}prusa-bytes: ${prusaBytes}`);
    console.log(`${prefix}prusa-reads-ours-facets: ${facets}`);
    console.log(`${prefix}prusa-ratio: ${(ours.ms / exportMs).toFixed(2)}`);
    console.log(`${prefix}size-ratio: ${(ourBytes / prusaBytes).toFixed(3)}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await exportThroughWorker([partRecordFromMesh(torusMesh(40, 20), 'Warm-up')]); // loads the worker's modules
console.log(`triangles: ${triangles}`);
// A smooth torus resting on the plate, and one with bumps in its tube, whose coordinates have more digits.
await compare('', { ...partRecordFromMesh(torusMesh(rings, segments, 40, 15), 'Torus'), position: [0, 0, 15] });
await compare('rippled-', partRecordFromMesh(mesh, 'Torus'));
await worker.terminate();

// The markup alone, of a part painted in bands of four colours with some single odd triangles.
const bands = ['#e63946', '#2a9d8f', '#f4a261', '#264653'].map(parseColour);
const faceColors = new Uint32Array(triangles);
for (let t = 0; t < triangles; t++) faceColors[t] = t % 997 === 0 ? bands[(t + 1) % 4] : bands[Math.floor(t / pick(50_000, 500)) % 4];
const painted = partRecordFromMesh({ ...mesh, faceColors }, 'Torus');

interface Run {
  markupMs: number;
  deflateMs: number;
  bytes: number;
}

async function timed(build: () => Record<string, Uint8Array>): Promise<Run> {
  gc();
  const start = performance.now();
  const entries = build();
  const markupMs = performance.now() - start;
  const zipStart = performance.now();
  const zipped = await zipFiles(Object.entries(entries).map(([name, bytes]) => ({ name, bytes, level: MODEL_DEFLATE_LEVEL })));
  return { markupMs, deflateMs: performance.now() - zipStart, bytes: zipped.length };
}

const fresh = () => package3mfEntries([[painted]]);
// The small package entries did not change; only the model entry is built the old way.
const others = Object.fromEntries(Object.entries(fresh()).filter(([path]) => path !== PACKAGE_PATHS.model));
const earlier = () => ({ ...others, [PACKAGE_PATHS.model]: oldModelEntry(painted) });
if (!QUICK) await timed(fresh); // warm-up, so neither path pays for compiling the other's shared code
const old = await timed(earlier);
const now = await timed(fresh);

console.log(`old-markup-ms: ${old.markupMs.toFixed(0)}`);
console.log(`old-deflate-ms: ${old.deflateMs.toFixed(0)}`);
console.log(`old-bytes: ${old.bytes}`);
console.log(`markup-ms: ${now.markupMs.toFixed(0)}`);
console.log(`deflate-ms: ${now.deflateMs.toFixed(0)}`);
console.log(`painted-bytes: ${now.bytes}`);
console.log(`markup-speedup: ${(old.markupMs / now.markupMs).toFixed(2)}`);
