// The STL files the SKÅDIS screens download, opened by admesh: every one closed, consistently oriented and in one
// piece, at the size it was planned. Skipped where admesh is missing.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { writeBinaryStl } from '../../../workspace/export/binary-stl.ts';
import { generatePegboardAccessory } from './generate-accessory.ts';
import { generatePegboard } from './generate-pegboard.ts';

/**
 * The promise rejects when admesh exits with an error or runs past the timeout, and that fails the
 * test.
 */
const run = promisify(execFile);
/**
 * Stays synchronous because skipIf needs the answer while the tests are being collected. Empty
 * PATH entries are passed over, since join would otherwise look in the current folder.
 */
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));
const PROGRAM_TIMEOUT_MS = 60_000;

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});
const folder = mkdtempSync(join(tmpdir(), 'kerfwell-skadis-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * A function and not a constant, because module has no value until beforeAll has run.
 */
const context = () => ({ module, dataOf: (solid: Manifold) => meshFromSolid(solid) });

/**
 * Each row holds a name, a function that builds the mesh, and the expected X, Y and Z size in
 * millimetres. Building is deferred because the table is made before the kernel is loaded. The
 * cup, for example, must measure 70 × 67.25 × 95.
 */
const files: [string, () => Promise<MeshData>, [number, number, number]][] = [
  ['board', async () => (await generatePegboard({ size: 'custom', width: 200, height: 120 }, [256, 256, 256], context())).meshes[0], [200, 120, 5]],
  ['spacer', async () => (await generatePegboard({ size: 80 }, [256, 256, 256], context())).spacer as MeshData, [12, 12, 10]],
  ['honeycomb cup', async () => (await generatePegboardAccessory({ type: 'cup' }, context())).meshes[0], [70, 58 + 9.25, 95]],
  ['hook rail', async () => (await generatePegboardAccessory({ type: 'rail' }, context())).meshes[0], [160, 25 + 9.25, 24]],
];

describe.skipIf(!onPath('admesh'))('admesh on the SKÅDIS downloads', () => {
  it.each(files)('finds the %s closed, oriented and in one piece', async (name, make, size) => {
    const path = join(folder, `${name.replaceAll(' ', '-')}.stl`);
    writeFileSync(path, writeBinaryStl(await make()));
    const { stdout } = await run('admesh', [path], { timeout: PROGRAM_TIMEOUT_MS });
    // A label that is absent from the output gives NaN, which matches neither 0 nor 1, so changed
    // wording fails the test and cannot pass unnoticed.
    const value = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
    expect(['Total disconnected facets', 'Number of parts', 'Facets reversed', 'Backwards edges'].map(value)).toEqual([0, 1, 0, 0]);
    // Maximum minus minimum makes the check independent of where the mesh lies. An axis that is
    // not found gives NaN and fails.
    const span = (axis: string) => {
      const match = new RegExp(`Min ${axis} =\\s*(\\S+), Max ${axis} =\\s*(\\S+)`).exec(stdout);
      return match ? Number(match[2]) - Number(match[1]) : NaN;
    };
    // Two digits of closeTo allow a difference of less than 0.005 mm, which leaves room for the
    // single-precision coordinates of binary STL.
    expect(['X', 'Y', 'Z'].map(span)).toEqual(size.map((s) => expect.closeTo(s, 2)));
  });
});
