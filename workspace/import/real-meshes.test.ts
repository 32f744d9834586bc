// The reader and the export writers on real, messy meshes: Debian's broken STLs and the scanned bunny.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bunnyMesh } from '../../shared/mesh/testing/bunny.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { exportFile } from '../export/export-file.ts';
import { partRecordFromMesh, worldMeshForWorker } from '../model/part-transforms.ts';
import { read3mf } from '../threemf/read-3mf.ts';
import { loadModelFile } from './load-model-file.ts';
import { parseStl } from './stl-parser.ts';

/**
 * System paths rather than fixtures of the project, so a machine may lack them.
 */
const BAD_STLS = ['pcbvicebar', 'tardis', 'wing'].map((name) => `/usr/share/openscad/testdata/scad/misc/bad-stl-${name}.stl`);

/** The weld's rule written plainly: keys of rounded coordinates, vertices numbered by first use. */
function referenceWeld(corners: Float32Array, tolerance: number): { vertices: number; indices: number[] } {
  const seen = new Map<string, number>();
  const indices: number[] = [];
  for (let c = 0; c < corners.length; c += 3) {
    // Rounding to whole tolerances decides which corners are one vertex: with 1e-5, the
    // coordinates 0.000012 and 0.000014 both land in cell 1. The string form also merges 0 and −0,
    // since both print as 0.
    const key = [0, 1, 2].map((k) => Math.round(corners[c + k] / tolerance)).join(' ');
    // The size is read before the insert, so the first key gets 0 and numbers grow in order of
    // first use.
    if (!seen.has(key)) seen.set(key, seen.size);
    indices.push(seen.get(key)!);
  }
  return { vertices: seen.size, indices };
}

/**
 * slice copies the bytes into a buffer of exactly their length, so the loader works on its own
 * copy and not on the array the test parses again.
 */
const fileOf = (name: string, bytes: Uint8Array) => ({ name, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer });

describe.skipIf(!BAD_STLS.every(existsSync))('Debian’s broken STLs', () => {
  it.each(BAD_STLS)('%s welds as the plain rule says', async (path) => {
    const bytes = new Uint8Array(readFileSync(path));
    const [part] = await loadModelFile(fileOf('bad.stl', bytes));
    const corners = parseStl(bytes);
    const box = [0, 1, 2].map((k) => corners.filter((_, i) => i % 3 === k)).map((axis) => Math.max(...axis) - Math.min(...axis));
    // The tolerance shrinks with the model: a longest side of 50 gives 5e-6, and from 100 upwards
    // it stays at 1e-5.
    const expected = referenceWeld(corners, Math.min(1e-5, Math.max(...box) * 1e-7));
    expect(part.data.positions.length / 3).toBe(expected.vertices);
    expect(Array.from(part.data.indices)).toEqual(expected.indices);
  });
});

describe('the scanned bunny', () => {
  const { positions, indices } = bunnyMesh();

  it('welds its corner soup back to the scan’s own vertices', () => {
    const soup = new Float32Array(3 * indices.length);
    // Each corner gets its own copy of its vertex, corner 4 filling elements 12 to 14, so
    // triangles no longer share anything.
    indices.forEach((v, c) => soup.set(positions.subarray(3 * v, 3 * v + 3), 3 * c));
    const welded = weldPositions(soup, null);
    const expected = referenceWeld(soup, 1e-5);
    expect(welded.positions.length / 3).toBe(expected.vertices);
    expect(Array.from(welded.indices)).toEqual(expected.indices);
  });

  it('comes back from its own 3MF with every coordinate and triangle as it was written', async () => {
    const part = partRecordFromMesh({ positions, indices }, 'Bunny');
    const file = await exportFile([part], '3mf');
    const [read] = read3mf(file.bytes, 'Bunny');
    // The expected values come from the placed and welded mesh, not from the raw scan; toEqual
    // then allows no rounding difference.
    const world = worldMeshForWorker(part);
    expect(read.data.positions).toEqual(world.positions);
    expect(read.data.indices).toEqual(world.indices);
  });
});
