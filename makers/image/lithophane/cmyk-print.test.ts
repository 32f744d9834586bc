// The CMYK lithophane as a printer gets it: each colour volume written as an STL file and read by admesh and the
// slicer (skipped where they are missing), built from a real colour photo.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import { vertexPieces } from '../../../shared/mesh/connected-pieces.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { writeBinaryStl } from '../../../workspace/export/binary-stl.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { readPng } from './testing/read-png.ts';
import '../../testing/install-makers.ts';

const run = promisify(execFile);
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));

const folder = mkdtempSync(join(tmpdir(), 'kerfwell-cmyk-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let module: ManifoldModule;
let result: GeometryResult;
/** Each volume with its label and the STL file it is written to. */
let files: { label: string; path: string; mesh: MeshData }[];
beforeAll(async () => {
  module = await loadManifold();
  // A head and shoulders before a busy colourful background: islands of every colour, large and small.
  result = await generateLithophane({ shape: 'cmyk', image: readPng('fixtures/photos/portrait-colour.png'), width: 40, resolution: 0.2 }, { module });
  files = result.meshes.map((mesh, k) => {
    const path = join(folder, `volume-${k}.stl`);
    writeFileSync(path, writeBinaryStl(mesh));
    return { label: result.labels![k], path, mesh };
  });
}, 120_000);

/** Connected pieces of a mesh by shared positions, as an STL reader joins them, with each piece's plan extents. */
function piecesInPlan(mesh: MeshData): { width: number; depth: number }[] {
  const key = (v: number) => `${mesh.positions[3 * v]},${mesh.positions[3 * v + 1]},${mesh.positions[3 * v + 2]}`;
  const ids = new Map<string, number>();
  const id = (v: number) => {
    const k = key(v);
    if (!ids.has(k)) ids.set(k, ids.size);
    return ids.get(k)!;
  };
  const corners = Uint32Array.from(mesh.indices, (v) => id(v));
  const pieces = vertexPieces(corners, ids.size);
  const boxes = new Map<number, number[]>();
  for (let c = 0; c < corners.length; c++) {
    const v = mesh.indices[c];
    const piece = pieces.find(corners[c]);
    const box = boxes.get(piece) ?? [Infinity, -Infinity, Infinity, -Infinity];
    box[0] = Math.min(box[0], mesh.positions[3 * v]);
    box[1] = Math.max(box[1], mesh.positions[3 * v]);
    box[2] = Math.min(box[2], mesh.positions[3 * v + 1]);
    box[3] = Math.max(box[3], mesh.positions[3 * v + 1]);
    boxes.set(piece, box);
  }
  return [...boxes.values()].map(([x0, x1, y0, y1]) => ({ width: x1 - x0, depth: y1 - y0 }));
}

describe('the CMYK lithophane as printed', () => {
  it('has all five volumes, lying flat on the plate with the photo side up', () => {
    expect(result.labels).toHaveLength(5);
    const zs = result.meshes.map((mesh) => mesh.positions.filter((_, i) => i % 3 === 2));
    expect(Math.min(...zs.map((z) => Math.min(...z)))).toBeCloseTo(0, 5);
    expect(Math.max(...zs.map((z) => Math.max(...z)))).toBeLessThanOrEqual(3.2 + 1e-4);
    // The colour layers lie between the foundation and the backing, each thin in Z and wide in plan.
    for (const z of zs.slice(1, 4)) expect(Math.max(...z) - Math.min(...z)).toBeLessThan(3.2 / 2);
    expect(result.summary).toContain('flat');
  });

  it('keeps no colour island narrower than a 0.4 mm nozzle in plan', () => {
    // Parting pinch points moves a few vertices by a few micrometres.
    for (const { label, mesh } of files.slice(1, 4)) {
      for (const piece of piecesInPlan(mesh)) expect(Math.min(piece.width, piece.depth), label).toBeGreaterThanOrEqual(0.4 - 0.005);
    }
  });

  it.skipIf(!onPath('admesh'))('gives admesh closed volumes without edges shared by more than two faces', async () => {
    for (const { label, path } of files) {
      const { stdout } = await run('admesh', [path], { timeout: 60_000 });
      const value = (name: string) => Number(new RegExp(`${name}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
      expect([value('Edges fixed'), value('Backwards edges'), value('Facets removed'), value('Facets added')], label).toEqual([0, 0, 0, 0]);
    }
  }, 120_000);

  it.skipIf(!onPath('prusa-slicer'))('gives the slicer one manifold volume per colour', async () => {
    for (const { label, path } of files) {
      const { stdout } = await run('prusa-slicer', ['--info', path], { timeout: 120_000 });
      expect(stdout, label).toMatch(/manifold = yes/);
    }
  }, 300_000);
});
