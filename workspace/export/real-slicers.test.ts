// Exported files opened by real programs: admesh checks that STL meshes are closed and consistently oriented,
// PrusaSlicer reads STL and 3MF files with the right objects and sizes. Skipped where a program is missing.
import { afterAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { unzipSync } from 'fflate';
import { exportFile } from './export-file.ts';
import { torusMesh } from '../../engine/simplify/test-surfaces.ts';
import { partRecordFromMesh, partWorldBox, worldMeshForWorker } from '../model/part-transforms.ts';
import { boxCentre } from '../model/box.ts';
import { samplePart } from '../sample/sample-letter.ts';
import { handleGeometryMessage } from '../../engine/geometry-worker.ts';
import type { GeometryReply } from '../../engine/protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { write3mfModel, write3mfPackage } from '../threemf/write-3mf.ts';
import { read3mf } from '../threemf/read-3mf.ts';
import { meshObject, modelXml, simplePackage } from '../threemf/testing/package-fixtures.ts';
import { numberedStlZip } from './numbered-stl-zip.ts';
import '../../makers/testing/install-makers.ts';

/**
 * The promise rejects when the program exits with a non-zero code or runs out of time, so a crash
 * fails the test before any output is parsed.
 */
const run = promisify(execFile);
/**
 * Looks for a file of exactly this name in the PATH folders and does not start it. Empty PATH
 * entries are skipped because join('', program) would look in the current folder.
 */
const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));
/**
 * Limit for one program run; execFile kills the child process when it is reached.
 */
const PROGRAM_TIMEOUT_MS = 60_000;

/**
 * Made when the module loads and shared by both suites. The programs need real paths, so exported
 * bytes are written here and the whole folder goes at the end.
 */
const folder = mkdtempSync(join(tmpdir(), 'kerfwell-export-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Put in front of each saved name so that two exports with the same name never overwrite each
 * other: the first file saved as "plain.stl" would be "0-plain.stl".
 */
let fileCount = 0;
const saved = (name: string, bytes: Uint8Array): string => {
  const path = join(folder, `${fileCount++}-${name}`);
  writeFileSync(path, bytes);
  return path;
};

/** A closed box from min to max: 8 vertices, 12 outward triangles. */
function boxPart(name: string, min: number[], max: number[], extra: Partial<PartRecord> = {}): PartRecord {
  const positions: number[] = [];
  // The bits of i choose the corner: bit 0 takes max x, bit 1 max y, bit 2 max z. Vertex 5 (binary
  // 101) is therefore max x, min y, max z. The index list below depends on this order.
  for (let i = 0; i < 8; i++) positions.push(i & 1 ? max[0] : min[0], i & 2 ? max[1] : min[1], i & 4 ? max[2] : min[2]);
  // Two triangles per face, in the order z min, z max, y min, y max, x min, x max, wound
  // anticlockwise seen from outside. The first, 0-2-1, has its normal along -z. One triple in the
  // other order would show up in admesh as a reversed facet.
  const indices = [0, 2, 1, 1, 2, 3, 4, 5, 6, 5, 7, 6, 0, 1, 4, 1, 5, 4, 2, 6, 3, 3, 6, 7, 0, 4, 2, 2, 4, 6, 1, 3, 5, 3, 7, 5];
  return { ...partRecordFromMesh({ positions: new Float32Array(positions), indices: new Uint32Array(indices) }, name), ...extra };
}

/** A tetrahedron whose faces carry slicer paint that subdivides them, read back through the 3MF reader. */
function paintedPart(): PartRecord {
  // Every one of the four triangles gets a paint code of its own, chosen by its index t.
  const bytes = simplePackage(
    modelXml(meshObject(1, undefined, { name: 'Painted' }, (t) => ({ paint_color: ['4', '44483', '481', '8'][t] })), [{ objectid: 1 }]),
    { 'Metadata/project_settings.config': JSON.stringify({ filament_colour: ['#ff0000', '#00ff00'] }) },
  );
  return read3mf(bytes, 'Painted')[0];
}

/** The sample part cut in two across X by the geometry engine, as the pieces the shell would make. */
async function cutSamplePieces(): Promise<PartRecord[]> {
  const sample = samplePart();
  const replies: GeometryReply[] = [];
  // The mesh is sent in world coordinates, so the offset is too: the x of the world box's centre.
  // With the normal along +x this puts the cut through the middle of the part.
  const offset = boxCentre(partWorldBox(sample))[0];
  await handleGeometryMessage({ operation: 'cut', data: worldMeshForWorker(sample), normal: [1, 0, 0], offset }, (reply) => replies.push(reply));
  // Replies are collected in order and only the last is taken as the outcome. If it has no result,
  // its full text goes into the error, which tells more than a failed cast further on.
  const final = replies.at(-1)!;
  if (!('result' in final)) throw new Error(`The cut failed: ${JSON.stringify(final)}`);
  return (final.result as MeshData[]).map((mesh, k) => partRecordFromMesh(mesh, `Sample piece ${k + 1}`, k));
}

/**
 * Figures parsed from admesh's printed report. A figure whose line is not found is NaN.
 */
interface AdmeshReport {
  facets: number;
  disconnected: number;
  parts: number;
  reversed: number;
  backwards: number;
  size: [number, number, number];
}

async function admesh(path: string): Promise<AdmeshReport> {
  const { stdout } = await run('admesh', [path], { timeout: PROGRAM_TIMEOUT_MS });
  // Takes the first value after the label's colon and ignores anything later on that line. Without
  // a match this is Number(undefined), NaN, so a changed output format fails the comparisons
  // instead of passing as 0.
  const original = (label: string) => Number(new RegExp(`${label}\\s*:\\s*(\\S+)`).exec(stdout)?.[1]);
  // Extent along one axis, from a line such as "Min X = 0.000000, Max X = 5.000000", which gives
  // 5.
  const span = (axis: string) => {
    const match = new RegExp(`Min ${axis} =\\s*(\\S+), Max ${axis} =\\s*(\\S+)`).exec(stdout);
    return match ? Number(match[2]) - Number(match[1]) : NaN;
  };
  return {
    facets: original('Number of facets'),
    disconnected: original('Total disconnected facets'),
    parts: original('Number of parts'),
    reversed: original('Facets reversed'),
    backwards: original('Backwards edges'),
    size: [span('X'), span('Y'), span('Z')],
  };
}

/**
 * Holds for a single shell only: each facet has its neighbours, all facets hang together as one
 * part, and none had to be turned. The exact facet count also catches triangles lost or added by
 * the export.
 */
const expectClosed = (report: AdmeshReport, facets: number) => {
  expect(report).toMatchObject({ facets, disconnected: 0, parts: 1, reversed: 0, backwards: 0 });
};

/** PrusaSlicer's --info: one block of `key = value` lines per model object. */
async function prusaInfo(path: string): Promise<Record<string, string>[]> {
  const { stdout } = await run('prusa-slicer', ['--info', path], { timeout: PROGRAM_TIMEOUT_MS });
  const blocks: Record<string, string>[] = [];
  for (const line of stdout.split('\n')) {
    // Lines that are not a single word, " = " and a value, such as headings, are passed over.
    const match = /^(\w+) = +(.*)$/.exec(line.trim());
    if (!match) continue;
    // A size_x line opens the next object's block, which relies on it being the first key printed
    // for each object. Keys before the first size_x are dropped, and the keys after it go to the
    // newest block.
    if (match[1] === 'size_x') blocks.push({});
    if (blocks.length > 0) blocks[blocks.length - 1][match[1]] = match[2];
  }
  return blocks;
}

/**
 * Rounding to three decimals takes out float noise, so 4.9999998 compares equal to 5.
 */
const sizeOf = (block: Record<string, string>) => ['size_x', 'size_y', 'size_z'].map((key) => Math.round(Number(block[key]) * 1000) / 1000);

/**
 * Turned about all three axes, so the exported faces no longer lie along the axes and shared
 * corners must still match after the rotation.
 */
const turned = boxPart('Turned', [0, 0, 0], [10, 20, 30], { rotation: [0.3, -0.2, 1.1], position: [5, 5, 20] });
const coloured = boxPart('Red', [0, 0, 0], [10, 20, 30]);
// One colour entry per triangle, 12 for a box. The data object is replaced, not changed in place,
// and resetData is pointed at the new one so that both fields carry the colours.
coloured.data = { ...coloured.data, faceColors: new Uint32Array(12).fill(0xff0000ff) };
coloured.resetData = coloured.data;
const plain = boxPart('Plain', [0, 0, 0], [5, 6, 7], { position: [40, 0, 0] });
/**
 * The shared assemblyId makes the STL export merge both links into one file, while 3MF keeps them
 * as two objects. The 4 mm cubes start 10 mm apart, which leaves a 6 mm gap, so they stay separate
 * shells.
 */
const link1 = boxPart('Link 1', [0, 0, 0], [4, 4, 4], { assemblyId: 'chain', position: [0, 40, 0] });
const link2 = boxPart('Link 2', [0, 0, 0], [4, 4, 4], { assemblyId: 'chain', position: [10, 40, 0] });

describe.skipIf(!onPath('admesh'))('admesh on exported STL files', () => {
  it('finds a turned part closed and consistently oriented', async () => {
    const file = await exportFile([turned], 'stl');
    expectClosed(await admesh(saved(file.name, file.bytes)), 12);
  });

  it('finds every STL of a parts ZIP closed, the assembly in one file', async () => {
    const zip = await exportFile([plain, link1, link2], 'stl');
    const entries = unzipSync(zip.bytes);
    // Three parts give two entries, because numbering follows the merged models and not the parts.
    expect(Object.keys(entries)).toEqual(['01-Plain.stl', '02-Kerfwell flexi assembly.stl']);
    const single = await admesh(saved('plain.stl', entries['01-Plain.stl']));
    expectClosed(single, 12);
    expect(single.size.map((s) => Math.round(s * 1000) / 1000)).toEqual([5, 6, 7]);
    const assembly = await admesh(saved('assembly.stl', entries['02-Kerfwell flexi assembly.stl']));
    // Two boxes of 12 triangles make 24 facets in two shells, so expectClosed, which demands one
    // part, does not fit here.
    expect(assembly).toMatchObject({ facets: 24, disconnected: 0, parts: 2, reversed: 0, backwards: 0 });
  });

  it('finds both pieces of a cut sample part closed', async () => {
    const pieces = await cutSamplePieces();
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) {
      const file = await exportFile([piece], 'stl');
      expectClosed(await admesh(saved(file.name, file.bytes)), piece.data.indices.length / 3);
    }
  });

  it('finds the default bolt and nut of the fastener maker closed, at their sizes', async () => {
    const replies: GeometryReply[] = [];
    await handleGeometryMessage({ operation: 'fasteners', options: {} }, (reply) => replies.push(reply));
    // Empty options ask for the maker's defaults. The first reply is read as the result straight
    // away, so a failure reply would break the test here.
    const result = (replies[0] as { result: { meshes: MeshData[]; labels: string[] } }).result;
    const zip = await numberedStlZip({ baseName: 'Kerfwell-Nuts-and-Bolts', ...result });
    const entries = unzipSync(zip.bytes);
    const bolt = await admesh(saved('bolt.stl', entries['01-M8-x-24-mm-bolt.stl']));
    expectClosed(bolt, result.meshes[0].indices.length / 3);
    // The 24 is the length named in the bolt's label, and three digits allow a difference below
    // 0.0005 mm.
    expect(bolt.size[2]).toBeCloseTo(4.8 + 24, 3);
    const nut = await admesh(saved('nut.stl', entries['02-M8-nut.stl']));
    expectClosed(nut, result.meshes[1].indices.length / 3);
    expect(nut.size.map((s) => Math.round(s * 100) / 100)).toEqual([15.01, 13, 6.4]);
  });

  it('finds a mesh with subdivided slicer paint closed after reading', async () => {
    const part = paintedPart();
    // Shows that the paint really did split the tetrahedron's 4 triangles. Without it, a reader
    // that ignored the paint would pass as well.
    expect(part.data.indices.length / 3).toBeGreaterThan(4);
    const file = await exportFile([part], 'stl');
    expectClosed(await admesh(saved(file.name, file.bytes)), part.data.indices.length / 3);
  });
});

describe.skipIf(!onPath('prusa-slicer'))('PrusaSlicer reading exported files', () => {
  it('reads a coloured multi-part 3MF with one manifold object per part', async () => {
    const blocks = await prusaInfo(saved('parts.3mf', write3mfModel([coloured, plain, link1, link2])));
    // Objects must come back in the order of the parts given, with the two links still apart.
    expect(blocks.map(sizeOf)).toEqual([[10, 20, 30], [5, 6, 7], [4, 4, 4], [4, 4, 4]]);
    expect(blocks.every((block) => block.manifold === 'yes')).toBe(true);
  });

  it('reads the coloured pieces of a cut sample part from one 3MF', async () => {
    const pieces = await cutSamplePieces();
    // Makes sure the pieces still have their colours after the cut; otherwise the 3MF would not
    // test coloured export at all.
    expect(pieces.every((piece) => piece.data.faceColors !== undefined)).toBe(true);
    const blocks = await prusaInfo(saved('cut-sample.3mf', write3mfModel(pieces)));
    expect(blocks).toHaveLength(2);
    expect(blocks.every((block) => block.manifold === 'yes')).toBe(true);
    expect(blocks.map((block) => Number(block.number_of_facets))).toEqual(pieces.map((piece) => piece.data.indices.length / 3));
  });

  it('reads a large 3MF whose model entry was deflated in pieces, with every triangle', async () => {
    const torus = partRecordFromMesh(torusMesh(300, 200, 40, 15), 'Torus');
    const file = await exportFile([torus], '3mf');
    // The length is that of the inflated entry and must exceed 12,582,912 bytes. That keeps the
    // model large enough for the deflating in pieces that this test is about; the torus has 300 ×
    // 200 × 2 = 120,000 triangles.
    expect(unzipSync(file.bytes)['3D/3dmodel.model'].length).toBeGreaterThan(3 * 4 * 1_048_576);
    const blocks = await prusaInfo(saved(file.name, file.bytes));
    expect(blocks).toHaveLength(1);
    expect(blocks[0]).toMatchObject({ manifold: 'yes', number_of_facets: String(300 * 200 * 2) });
  });

  it('reads a two-plate slicer project', async () => {
    const blocks = await prusaInfo(saved('project.3mf', write3mfPackage([[coloured, plain], [link1, link2]], [256, 256, 256])));
    // Two plates of two parts each give four objects. How they are spread over the plates is not
    // checked.
    expect(blocks).toHaveLength(4);
    expect(blocks.every((block) => block.manifold === 'yes')).toBe(true);
  });

  it('reads an exported STL with its size', async () => {
    const file = await exportFile([plain], 'stl');
    const blocks = await prusaInfo(saved(file.name, file.bytes));
    expect(blocks.map(sizeOf)).toEqual([[5, 6, 7]]);
    // Compared as text, because prusaInfo keeps values as printed.
    expect(blocks[0]).toMatchObject({ manifold: 'yes', number_of_facets: '12' });
  });
});
