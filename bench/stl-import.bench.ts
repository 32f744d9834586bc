// Import of a 1,000,000-triangle binary STL to a welded part through the import worker's code, against
// three's STLLoader followed by BufferGeometryUtils.mergeVertices on the same bytes, in the same run.
// Prints speedup (baseline time / ours; at least 3 expected), position-speedup (the parse and weld against
// three's parse and position-only weld; at least 2 expected), peak memory, and the 3MF export of that part.
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import { mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { handle, type ImportReply } from '../workspace/import/import-worker.ts';
import { loadModelFile } from '../workspace/import/load-model-file.ts';
import { writeBinaryStl } from '../workspace/export/binary-stl.ts';
import { write3mfModel } from '../workspace/threemf/write-3mf.ts';
import type { PartRecord } from '../workspace/model/part-record.ts';
import { pick } from './support/quick-mode.ts';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** A closed torus of rings × segments quads, two triangles each. */
function torus(rings: number, segments: number): { positions: Float32Array; indices: Uint32Array } {
  const positions = new Float32Array(rings * segments * 3);
  for (let i = 0; i < rings; i++) {
    const u = (2 * Math.PI * i) / rings;
    for (let j = 0; j < segments; j++) {
      const v = (2 * Math.PI * j) / segments;
      const k = 3 * (i * segments + j);
      positions[k] = (40 + 15 * Math.cos(v)) * Math.cos(u);
      positions[k + 1] = (40 + 15 * Math.cos(v)) * Math.sin(u);
      positions[k + 2] = 15 * Math.sin(v) + 15;
    }
  }
  const indices = new Uint32Array(rings * segments * 6);
  let w = 0;
  for (let i = 0; i < rings; i++) {
    for (let j = 0; j < segments; j++) {
      const a = i * segments + j;
      const b = ((i + 1) % rings) * segments + j;
      const c = ((i + 1) % rings) * segments + ((j + 1) % segments);
      const d = i * segments + ((j + 1) % segments);
      indices.set([a, b, c, a, c, d], w);
      w += 6;
    }
  }
  return { positions, indices };
}

const stl = writeBinaryStl(torus(pick(1000, 100), pick(500, 50)));
// The worker reads the chosen file's bytes in one call; here they come from memory (a copy per read, as a
// browser File gives), so the timing is the reader's and not that of Node's Blob implementation.
const file = { name: 'torus.stl', size: stl.length, arrayBuffer: async () => stl.buffer.slice(0) };
const triangles = (stl.length - 84) / 50;

/** The reader alone on bytes already in memory: the parse and weld that three's loader and welder also do. */
async function parseAndWeld(): Promise<number> {
  const bytes = stl.buffer.slice(0);
  const start = performance.now();
  await loadModelFile({ ...file, arrayBuffer: async () => bytes });
  return performance.now() - start;
}

async function ours(): Promise<PartRecord> {
  let part: PartRecord | undefined;
  await handle({ file }, (reply: ImportReply) => {
    if ('parts' in reply) part = reply.parts[0];
    if ('error' in reply) throw new Error(reply.error);
  });
  return part!;
}

/** three's loader and welder as they come: mergeVertices also compares the loader's face normals. */
function baseline(): number {
  const geometry = new STLLoader().parse(stl.buffer);
  const merged = mergeVertices(geometry);
  const vertices = merged.getAttribute('position').count;
  geometry.dispose();
  merged.dispose();
  return vertices;
}

/** The same with the normals dropped first, so that it welds on position alone, as the import does. */
function positionBaseline(): number {
  const geometry = new STLLoader().parse(stl.buffer);
  geometry.deleteAttribute('normal');
  const merged = mergeVertices(geometry, 1e-5);
  const vertices = merged.getAttribute('position').count;
  geometry.dispose();
  merged.dispose();
  return vertices;
}

async function timed<T>(run: () => T | Promise<T>, rounds: number): Promise<{ ms: number; value: T }> {
  let best = Infinity;
  let value: T | undefined;
  for (let i = 0; i < rounds; i++) {
    gc();
    const start = performance.now();
    value = await run();
    best = Math.min(best, performance.now() - start);
  }
  return { ms: best, value: value as T };
}

// Peak resident memory of the first import, before the baseline grows the heaps.
gc();
const rssBefore = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
await ours();
const peakBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;

const mine = await timed(ours, pick(3, 1));
const theirs = await timed(baseline, pick(2, 1));
const positionOnly = await timed(positionBaseline, pick(2, 1));
let readerMs = Infinity;
for (let round = 0; round < pick(3, 1); round++) {
  gc();
  readerMs = Math.min(readerMs, await parseAndWeld());
}
const exported = await timed(() => write3mfModel([mine.value]), 1);

const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
console.log(`triangles: ${triangles}`);
console.log(`welded_vertices: ${mine.value.data.positions.length / 3}`);
console.log(`baseline_vertices: ${theirs.value}`);
console.log(`import_ms: ${mine.ms.toFixed(1)}`);
console.log(`baseline_ms: ${theirs.ms.toFixed(1)}`);
console.log(`speedup: ${(theirs.ms / mine.ms).toFixed(2)}`);
console.log(`position_baseline_ms: ${positionOnly.ms.toFixed(1)}`);
console.log(`position_baseline_vertices: ${positionOnly.value}`);
console.log(`speedup_position_weld: ${(positionOnly.ms / mine.ms).toFixed(2)}`);
console.log(`parse-weld-ms: ${readerMs.toFixed(1)}`);
console.log(`position-speedup: ${(positionOnly.ms / readerMs).toFixed(2)}`);
console.log(`import_peak_mb: ${mb(Math.max(0, peakBytes))}`);
console.log(`stl_mb: ${mb(stl.length)}`);
console.log(`export_3mf_ms: ${exported.ms.toFixed(1)}`);
console.log(`export_3mf_bytes: ${exported.value.length}`);
