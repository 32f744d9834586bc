// The hostile-file corpus read the way the application reads it: model files dropped on the workspace (the
// shell's drop path and the import worker's code), projects through the project reader. Each case runs in a
// fresh process so its peak memory is its own; a small valid model and project, read the same way in the same
// run, are the baseline. Targets: every case under 2,000 ms and 300 MB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dropOnWorkspace, hostileFiles, type HostileFile } from '../workspace/testing/hostile-files.ts';
import { createProjectCodec, inThreadProjectWorker } from '../workspace/project/project-codec.ts';
import { writeProjectFile } from '../workspace/project/project-writer.ts';
import { sampleState } from '../workspace/project/testing/project-fixtures.ts';
import { meshObject, modelXml, simplePackage } from '../workspace/threemf/testing/package-fixtures.ts';
import { QUICK } from './support/quick-mode.ts';

const TARGET_MS = 2_000;
const TARGET_MB = 300;

const baselines: HostileFile[] = [
  { name: 'valid 3MF', kind: 'model', fileName: 'valid.3mf', make: () => simplePackage(modelXml(meshObject(1), [{ objectid: 1 }])) },
  { name: 'valid project', kind: 'project', fileName: 'valid.kerfwell', make: () => writeProjectFile(sampleState()) },
];

interface Measure {
  ms: number;
  mb: number;
  outcome: string;
}

/** In the child: reads one file the application's way and reports time, peak memory and what came of it. */
async function measureOne(kind: HostileFile['kind'], fileName: string, path: string): Promise<Measure> {
  const bytes = new Uint8Array(readFileSync(path));
  (globalThis as { gc?: () => void }).gc?.();
  const before = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
  const start = performance.now();
  let outcome: string;
  if (kind === 'model') {
    const state = await dropOnWorkspace(fileName, bytes);
    outcome = state.notice?.error ? state.notice.message : 'opened';
  } else {
    outcome = await createProjectCodec(inThreadProjectWorker).read(bytes).then(() => 'opened', (failure: Error) => failure.message);
  }
  const ms = performance.now() - start;
  const mb = Math.max(0, process.resourceUsage().maxRSS * 1024 - before) / 1_048_576;
  return { ms, mb, outcome };
}

function runInChild(file: HostileFile, folder: string): Measure {
  const path = join(folder, file.fileName);
  writeFileSync(path, file.make());
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', 'bench/hostile-files.bench.ts', '--one', file.kind, file.fileName, path],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  rmSync(path);
  const line = child.stdout.split('\n').find((l) => l.startsWith('{'));
  if (!line) throw new Error(`The case "${file.name}" did not finish: ${child.stderr.slice(0, 500)}`);
  return JSON.parse(line) as Measure;
}

/** A case's figures: from a fresh process of its own, or in quick runs read here, with the same outcome. */
async function measureCase(file: HostileFile, folder: string): Promise<Measure> {
  if (!QUICK) return runInChild(file, folder);
  const path = join(folder, file.fileName);
  writeFileSync(path, file.make());
  try {
    return await measureOne(file.kind, file.fileName, path);
  } finally {
    rmSync(path);
  }
}

const slug = (fileName: string): string => fileName.replace(/[^a-z0-9]+/gi, '-');

const args = process.argv.slice(2);
if (args[0] === '--one') {
  console.log(JSON.stringify(await measureOne(args[1] as HostileFile['kind'], args[2], args[3])));
} else {
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-hostile-'));
  try {
    for (const file of baselines) {
      const m = await measureCase(file, folder);
      console.log(`baseline-${slug(file.fileName)}-ms: ${m.ms.toFixed(1)}`);
      console.log(`baseline-${slug(file.fileName)}-heap-mb: ${m.mb.toFixed(1)}`);
    }
    let worstMs = 0;
    let worstMb = 0;
    let wrong = 0;
    for (const file of hostileFiles) {
      const m = await measureCase(file, folder);
      const expected = file.message ?? 'opened';
      if (m.outcome !== expected) {
        wrong++;
        console.error(`unexpected outcome for ${file.name}: ${m.outcome}`);
      }
      worstMs = Math.max(worstMs, m.ms);
      worstMb = Math.max(worstMb, m.mb);
      console.log(`${slug(file.fileName)}-ms: ${m.ms.toFixed(1)}`);
      console.log(`${slug(file.fileName)}-heap-mb: ${m.mb.toFixed(1)}`);
    }
    console.log(`cases: ${hostileFiles.length}`);
    console.log(`unexpected-outcomes: ${wrong}`);
    console.log(`worst-ms: ${worstMs.toFixed(1)}`);
    console.log(`worst-heap-mb: ${worstMb.toFixed(1)}`);
    console.log(`target-met: ${worstMs < TARGET_MS && worstMb < TARGET_MB && wrong === 0}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
