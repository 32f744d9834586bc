// Bricks written as STL files and opened by admesh: one closed, consistently oriented part each, at the size the
// generator reports. Skipped where admesh is missing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { writeBinaryStl } from '../../../workspace/export/binary-stl.ts';
import { generateBrick } from './generate-brick.ts';

const run = promisify(execFile);
/**
 * Looks for a file of that exact name in each PATH folder. Empty entries are skipped, since
 * joining one with the name would search the working directory. An unset PATH becomes one empty
 * entry, so nothing is found and the suite is skipped.
 */
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));

const folder = mkdtempSync(join(tmpdir(), 'kerfwell-bricks-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let module: ManifoldModule;
// The table of cases below is read while tests are collected, before this hook runs, so the module
// may be used inside test bodies but not in the table.
beforeAll(async () => {
  module = await loadManifold();
});

describe.skipIf(!onPath('admesh'))('admesh on brick STL files', () => {
  it.each([
    ['brick', {}],
    ['arch', { type: 'arch' }],
    ['inverted-slope', { type: 'inverted-slope' }],
    ['technic-frame', { type: 'technic-frame' }],
    ['text-brick', { type: 'text-brick', text: 'Kerf' }],
    ['bracket', { type: 'bracket', studStyle: 'hollow' }],
  ])('finds the %s closed, in one part, at its size', async (name, options) => {
    const result = generateBrick(options, module);
    const path = join(folder, `${name}.stl`);
    writeFileSync(path, writeBinaryStl(result.mesh));
    const { stdout } = await run('admesh', [path], { timeout: 60_000 });
    // Takes the first word after the label and its colon. A label missing from the report gives
    // NaN, which equals neither 1 nor 0, so the test fails instead of passing unnoticed.
    const value = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
    expect([value('Number of parts'), value('Total disconnected facets'), value('Backwards edges'), value('Facets reversed')]).toEqual([1, 0, 0, 0]);
    const span = (axis: string) => {
      const match = new RegExp(`Min ${axis} =\\s*(\\S+), Max ${axis} =\\s*(\\S+)`).exec(stdout)!;
      return Number(match[2]) - Number(match[1]);
    };
    // STL stores coordinates as 32-bit floats and the report is rounded text, so sizes are
    // compared within a thousandth.
    expect(['X', 'Y', 'Z'].map((axis, i) => Math.abs(span(axis) - result.dimensions[i]) < 1e-3)).toEqual([true, true, true]);
  });
});
