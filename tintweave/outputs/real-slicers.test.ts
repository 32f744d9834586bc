// The written projects opened by a real slicer: PrusaSlicer reads the Prusa-family project and the plain model
// package and reports the painting's size. Skipped where PrusaSlicer is not installed.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { writeSlicerProject, writeUniversal3mf } from './slicer-project.ts';
import { builtPainting, prusaTemplate, smallPainting, withPrinter } from './testing/output-fixtures.ts';

const run = promisify(execFile);
const PROGRAM_TIMEOUT_MS = 60_000;
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));

const folder = mkdtempSync(join(tmpdir(), 'kerfwell-painting-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** PrusaSlicer's --info figures of the one object in the file. */
async function prusaInfo(name: string, bytes: Uint8Array): Promise<Record<string, string>> {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  const { stdout } = await run('prusa-slicer', ['--info', path], { timeout: PROGRAM_TIMEOUT_MS });
  const info: Record<string, string> = {};
  for (const line of stdout.split('\n')) {
    const match = /^(\w+) = +(.*)$/.exec(line.trim());
    if (match) info[match[1]] = match[2];
  }
  return info;
}

const size = (info: Record<string, string>): number[] => ['size_x', 'size_y', 'size_z'].map((key) => Math.round(Number(info[key]) * 1000) / 1000);

describe.skipIf(!onPath('prusa-slicer'))('PrusaSlicer reading painting outputs', () => {
  const painting = smallPainting();
  const result = builtPainting(painting);
  const maxThickness = Math.round(result.report.maxThickness * 1000) / 1000;

  it('opens the Prusa-family project with a multi-line pause and reports the painting’s size', async () => {
    const project = withPrinter(painting, prusaTemplate({ pause_print_gcode: 'M117 Swap\\nM601' }));
    const info = await prusaInfo('PrusaSlicer.3mf', writeSlicerProject(project, result));
    expect(size(info)).toEqual([24, 16, maxThickness]);
    expect(info.manifold).toBe('yes');
  }, PROGRAM_TIMEOUT_MS);

  it('opens the universal 3MF and reports the painting’s size', async () => {
    const info = await prusaInfo('artwork.3mf', writeUniversal3mf(painting, result));
    expect(size(info)).toEqual([24, 16, maxThickness]);
    expect(info.manifold).toBe('yes');
  }, PROGRAM_TIMEOUT_MS);
});
