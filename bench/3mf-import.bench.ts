// Reading a 3MF whose model holds 1,000,000 triangles, written by this system's own writer, with its mesh lists
// lifted out of the model text (fast). The baseline is the same reader parsing every element (full) in the same
// run; a full parse refuses a document of over 500,000 elements, so both reads are also timed on the largest torus
// it still takes (160,000 triangles), where `speedup` and `identical` compare them. Each read runs in a fresh
// child process so that its peak memory is its own.
// Run with: node --expose-gc --import tsx bench/3mf-import.bench.ts
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { torusMesh } from '../engine/simplify/test-surfaces.ts';
import { partRecordFromMesh } from '../workspace/model/part-transforms.ts';
import { read3mfMeshes } from '../workspace/threemf/read-3mf.ts';
import { write3mfModel } from '../workspace/threemf/write-3mf.ts';
import { readZipEntries } from '../workspace/threemf/zip-reader.ts';
import { pick } from './support/quick-mode.ts';

interface ReadResult {
  ms: number;
  peakBytes: number;
  triangles: number;
  /** A digest of every part's name, geometry and colours, to show both reads agree. */
  digest: string;
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function readOnce(path: string, lift: boolean): ReadResult {
  const bytes = new Uint8Array(readFileSync(path));
  gc();
  const rssBefore = process.memoryUsage().rss;
  const start = performance.now();
  const parts = read3mfMeshes(bytes, 'Torus', { liftMeshLists: lift });
  const ms = performance.now() - start;
  const peakBytes = process.resourceUsage().maxRSS * 1024 - rssBefore;
  const hash = createHash('sha256');
  let triangles = 0;
  for (const { name, mesh } of parts) {
    hash.update(name);
    for (const array of [mesh.positions, mesh.indices, mesh.faceColors, mesh.cornerColors]) {
      hash.update(array ? new Uint8Array(array.buffer, array.byteOffset, array.byteLength) : new Uint8Array(0));
    }
    triangles += mesh.indices.length / 3;
  }
  return { ms, peakBytes, triangles, digest: hash.digest('hex') };
}

function readInChild(path: string, lift: boolean): Promise<ReadResult> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), [lift ? 'fast' : 'full', path], { execArgv: process.execArgv });
    child.once('message', (result) => resolve(result as ReadResult));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`The ${lift ? 'fast' : 'full'} read ended with code ${code}.`));
    });
  });
}

const [mode, childPath] = process.argv.slice(2);
if (mode !== undefined) {
  process.send!(readOnce(childPath, mode === 'fast'));
} else {
  // 1000 × 500 quads: exactly 1,000,000 triangles; 400 × 200 quads: 80,000 vertices and 160,000 triangles.
  const [rings, segments] = pick([1000, 500], [100, 50]);
  const [baseRings, baseSegments] = pick([400, 200], [40, 20]);
  const part = partRecordFromMesh(torusMesh(rings, segments, 40, 15, 0.5), 'Torus');
  const writeStart = performance.now();
  const bytes = write3mfModel([part]);
  const writeMs = performance.now() - writeStart;
  const baseBytes = write3mfModel([partRecordFromMesh(torusMesh(baseRings, baseSegments, 40, 15, 0.5), 'Torus')]);
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-3mf-bench-'));
  const path = join(folder, 'torus.3mf');
  const basePath = join(folder, 'baseline.3mf');
  try {
    writeFileSync(path, bytes);
    writeFileSync(basePath, baseBytes);
    const modelBytes = readZipEntries(bytes).reduce((sum, entry) => sum + entry.bytes.length, 0);
    const fast = await readInChild(path, true);
    const full = await readInChild(basePath, false);
    const baseFast = await readInChild(basePath, true);
    const mb = (value: number) => (value / 1_048_576).toFixed(1);
    console.log(`triangles: ${fast.triangles}`);
    console.log(`file_mb: ${mb(bytes.length)}`);
    console.log(`unpacked_mb: ${mb(modelBytes)}`);
    console.log(`write_ms: ${writeMs.toFixed(0)}`);
    console.log(`fast-ms: ${fast.ms.toFixed(0)}`);
    console.log(`fast-peak-mb: ${mb(fast.peakBytes)}`);
    console.log(`baseline-triangles: ${full.triangles}`);
    console.log(`full-ms: ${full.ms.toFixed(0)}`);
    console.log(`baseline-fast-ms: ${baseFast.ms.toFixed(0)}`);
    console.log(`speedup: ${(full.ms / baseFast.ms).toFixed(2)}`);
    console.log(`full-peak-mb: ${mb(full.peakBytes)}`);
    console.log(`baseline-fast-peak-mb: ${mb(baseFast.peakBytes)}`);
    console.log(`identical: ${full.digest === baseFast.digest && full.triangles === baseFast.triangles}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
