// The hostile-file corpus read the way the application reads it: model files dropped on the workspace (the
// shell's drop path and the import worker's code), projects through the project reader, painting and printer
// projects through the painting worker's code, libraries and drafts through the page's readers, each case in a
// fresh process so its peak memory is its own; logos and photos through the page's loaders in Chromium, each in
// a fresh page. A small valid file of each kind, read the same way in the same run, is the baseline. Targets:
// every case under 2,000 ms and 300 MB. Quick mode reads the baselines and the first case of each kind in this
// one process (its memory figures then overlap) and still starts the browser; the other cases print "skipped".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8 } from 'fflate';
import { dropOnWorkspace, hostileFiles, type HostileFile } from '../workspace/testing/hostile-files.ts';
import { hostileStudioFiles, PAGE_KINDS, readStudioFile } from '../workspace/testing/hostile-studio-files.ts';
import { createProjectCodec, inThreadProjectWorker } from '../workspace/project/project-codec.ts';
import { writeProjectFile } from '../workspace/project/project-writer.ts';
import { sampleState } from '../workspace/project/testing/project-fixtures.ts';
import { meshObject, modelXml, simplePackage } from '../workspace/threemf/testing/package-fixtures.ts';
import { defaultPainting } from '../tintweave/model/default-painting.ts';
import { serializePaintingProject } from '../tintweave/model/project-file.ts';
import { svgOf } from '../makers/parametric/molds/testing/hostile-logos.ts';
import { QUICK } from './support/quick-mode.ts';
import { pageHeap, startPageBench } from './support/page-bench.ts';

const TARGET_MS = 2_000;
const TARGET_MB = 300;
const PAGE_READERS = fileURLToPath(new URL('./support/page-readers.ts', import.meta.url));

const baselines: HostileFile[] = [
  { name: 'valid 3MF', kind: 'model', fileName: 'valid.3mf', make: () => simplePackage(modelXml(meshObject(1), [{ objectid: 1 }])) },
  { name: 'valid project', kind: 'project', fileName: 'valid.kerfwell', make: () => writeProjectFile(sampleState()) },
  { name: 'valid painting', kind: 'painting', fileName: 'valid.tintweave', make: () => strToU8(serializePaintingProject(defaultPainting())) },
  { name: 'valid logo', kind: 'logo', fileName: 'valid.svg', make: () => strToU8(svgOf('<rect x="5" y="5" width="40" height="20"/>')) },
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
  } else if (kind === 'project') {
    outcome = await createProjectCodec(inThreadProjectWorker).read(bytes).then(() => 'opened', (failure: Error) => failure.message);
  } else {
    outcome = await readStudioFile({ name: fileName, kind, fileName, make: () => bytes }, bytes);
  }
  const ms = performance.now() - start;
  const mb = Math.max(0, process.resourceUsage().maxRSS * 1024 - before) / 1_048_576;
  return { ms, mb, outcome };
}

async function runInNode(file: HostileFile, folder: string): Promise<Measure> {
  const path = join(folder, file.fileName);
  writeFileSync(path, file.make());
  try {
    if (QUICK) return await measureOne(file.kind, file.fileName, path);
    const child = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', 'bench/hostile-files.bench.ts', '--one', file.kind, file.fileName, path],
      { encoding: 'utf8', maxBuffer: 1 << 20 },
    );
    const line = child.stdout.split('\n').find((l) => l.startsWith('{'));
    if (!line) throw new Error(`The case "${file.name}" did not finish: ${child.stderr.slice(0, 500)}`);
    return JSON.parse(line) as Measure;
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
  const browser = await startPageBench(PAGE_READERS, 'kerfwellBench');
  /** One file in a fresh browser page, through the page's own loader. */
  const runInPage = async (file: HostileFile): Promise<Measure> => {
    const { page, cdp } = await browser!.page();
    try {
      const before = await pageHeap(cdp, true);
      const base64 = Buffer.from(file.make()).toString('base64');
      const { ms, outcome } = await page.evaluate(([kind, name, data]) =>
        (window as unknown as { kerfwellBench: { readPageFile(k: string, n: string, d: string): Promise<{ ms: number; outcome: string }> } })
          .kerfwellBench.readPageFile(kind, name, data), [file.kind, file.fileName, base64] as const);
      return { ms, outcome, mb: Math.max(0, (await pageHeap(cdp, false)) - before) / 1_048_576 };
    } finally {
      await page.close();
    }
  };
  const run = (file: HostileFile): Promise<Measure> | null =>
    PAGE_KINDS.has(file.kind) ? (browser ? runInPage(file) : null) : runInNode(file, folder);
  try {
    for (const file of baselines) {
      const m = await run(file);
      if (!m) continue;
      console.log(`baseline-${slug(file.fileName)}-ms: ${m.ms.toFixed(1)}`);
      console.log(`baseline-${slug(file.fileName)}-heap-mb: ${m.mb.toFixed(1)}`);
    }
    if (!browser) console.log('page-cases: skipped, no Chromium');
    let worstMs = 0;
    let worstMb = 0;
    let wrong = 0;
    let count = 0;
    const kindsRun = new Set<string>();
    for (const file of [...hostileFiles, ...hostileStudioFiles]) {
      const skip = QUICK && kindsRun.has(file.kind);
      kindsRun.add(file.kind);
      const m = skip ? null : await run(file);
      if (!m) {
        console.log(`${slug(file.fileName)}-ms: skipped`);
        console.log(`${slug(file.fileName)}-heap-mb: skipped`);
        continue;
      }
      count++;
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
    console.log(`cases: ${count}`);
    console.log(`unexpected-outcomes: ${wrong}`);
    console.log(`worst-ms: ${worstMs.toFixed(1)}`);
    console.log(`worst-heap-mb: ${worstMb.toFixed(1)}`);
    console.log(`target-met: ${worstMs < TARGET_MS && worstMb < TARGET_MB && wrong === 0}`);
  } finally {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
