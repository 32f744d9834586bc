/*
 * Checks the pegboard against arithmetic done apart from the kernel. The kernel is loaded once
 * into `module`, and `measure` turns a generated mesh into volume, genus and box. The board's
 * volume must match a closed formula, its genus the number of openings, and the slot rows their
 * staggered places. The OpenSCAD text is compared line by line and, where the program is
 * installed, rendered to STL and held against the generated mesh by volume.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { meshFromSolid } from '../../../engine/solid-bridge.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { parseStl } from '../../../workspace/import/stl-parser.ts';
import { generatePegboard, slotCentres } from './generate-pegboard.ts';
import { writePegboardScad } from './pegboard-scad.ts';
import { planPegboard } from './plan-pegboard.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

const context = () => ({ module, dataOf: (solid: Manifold) => meshFromSolid(solid) });
const bed = [256, 256, 256];

/**
 * Loads the mesh into the kernel again and returns copied numbers, because the solid is deleted
 * before the caller reads them, also when the status check fails.
 */
function measure(mesh: MeshData): { volume: number; genus: number; box: [number[], number[]] } {
  const solid = new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }));
  try {
    expect(solid.status()).toBe('NoError');
    const { min, max } = solid.boundingBox();
    return { volume: solid.volume(), genus: solid.genus(), box: [[...min], [...max]] };
  } finally {
    solid.delete();
  }
}

/** Area of a regular polygon of n corners on a circle of radius r. */
const polygonArea = (r: number, n = 48): number => (n / 2) * r * r * Math.sin((2 * Math.PI) / n);

/** The board as plate minus slots minus holes; every circle has a corner on each axis, so the straight runs are exact. */
function expectedVolume(width: number, height: number, thickness: number, slots: number, holes: boolean): number {
  const r = 8;
  // The rounded plate is a core rectangle, two pairs of edge strips and four quarter corners that
  // add up to one 48-sided polygon. For 80 × 80 that is 4096 + 1024 + 1024 + 200.49 = 6344.49 mm².
  // Using πr² for the corners would miss the tolerance of the test, as the polygon is about 0.3 %
  // smaller than its circle.
  const plate = (width - 2 * r) * (height - 2 * r) + 2 * r * (width - 2 * r) + 2 * r * (height - 2 * r) + polygonArea(r);
  // Two half circles of radius 2.6 joined by a straight run 10 long and 5.2 wide, so a slot is
  // 15.2 high.
  const slot = polygonArea(2.6) + 10 * 5.2;
  const hole = holes ? 4 * polygonArea(2.5) : 0;
  return thickness * (plate - slots * slot - hole);
}

describe('generatePegboard', () => {
  it.each<[string, Record<string, unknown>, number, number, number, boolean]>([
    ['the wide preset', { size: 'wide' }, 560, 280, 5, true],
    ['a small square without holes', { size: 80, mountingHoles: false, thickness: 3 }, 80, 80, 3, false],
    ['the largest fit', { size: 'fit', thickness: '6' }, 246, 246, 6, true],
  ])('builds %s as one closed board of plate minus slots minus holes', async (_, options, width, height, thickness, holes) => {
    const result = await generatePegboard(options, bed, context());
    const plan = planPegboard(options, bed);
    const board = measure(result.meshes[0]);
    // Float32 corners: exact to a part in a million.
    const expected = expectedVolume(width, height, thickness, plan.slots, holes);
    // The error is relative, so one limit suits the small board and the wide one.
    expect(Math.abs(board.volume - expected) / expected).toBeLessThan(1e-6);
    // Each slot and hole is a tunnel through the board.
    expect(board.genus).toBe(plan.slots + (holes ? 4 : 0));
    expect(board.box).toEqual([[-width / 2, -height / 2, 0], [width / 2, height / 2, thickness]].map((v) => v.map((c) => expect.closeTo(c, 4))));
    expect(result.labels).toEqual([`SKÅDIS pegboard ${width} × ${height}`]);
    expect(result.summary).toBe(`SKÅDIS pegboard ${width} × ${height} mm added to the plate.`);
  });

  it('builds the spacer as a 10 mm ring even without mounting holes', async () => {
    // Turning the mounting holes off changes the board only; the spacer is still part of the
    // result.
    const result = await generatePegboard({ size: 80, mountingHoles: false }, bed, context());
    const spacer = measure(result.spacer as MeshData);
    expect(spacer.genus).toBe(1);
    expect(spacer.volume).toBeCloseTo(10 * (polygonArea(6) - polygonArea(2.5)), 3);
    expect(spacer.box[1][2]).toBeCloseTo(10, 6);
  });

  it('staggers the slots: the top row of the wide board holds 13, the next 14, centred on the board', () => {
    const centres = slotCentres({ rows: 13, columns: 14 });
    // Exact comparison of y works because the rows lie on whole multiples of 20, which floating
    // point holds without error.
    const rowOf = (y: number) => centres.filter(([, cy]) => cy === y).map(([x]) => x);
    expect(rowOf(120)).toHaveLength(13);
    expect(rowOf(100)).toHaveLength(14);
    // Thirteen slots 40 apart run from −6 × 40 = −240, and fourteen from −6.5 × 40 = −260, which
    // is the half-pitch stagger.
    expect(rowOf(120)[0]).toBe(-240);
    expect(rowOf(100)[0]).toBe(-260);
    expect(Math.min(...centres.map(([, y]) => y))).toBe(-120);
  });

  it('refuses a board out of range before building anything', async () => {
    // 801 is one past the upper limit, so the test pins the boundary itself as well as the
    // message.
    await expect(generatePegboard({ size: 'custom', width: 801, height: 200 }, bed, context())).rejects.toThrow('Enter a board width from 80 to 800 mm.');
  });
});

describe('writePegboardScad', () => {
  it('writes the board parameters, plain decimals, four-space indents and a final line break', () => {
    const text = writePegboardScad(planPegboard({ size: 'custom', width: 300.5, height: 120, mountingHoles: false }, bed));
    const lines = text.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      '// Kerfwell SKÅDIS pegboard. Dimensions are in millimetres.', 'width = 300.5;', 'height = 120;', 'thickness = 5;',
      'mounting_holes = false;', '$fn = 48;', '',
    ]);
    // Lines are picked by index, so adding or removing a line earlier in the text shifts these
    // expectations.
    expect(lines[19]).toBe('        translate([0, end * (slot_height - slot_width) / 2]) circle(d = slot_width);');
    expect(lines[31]).toBe('        translate([x * (width/2 - mount_inset), y * (height/2 - mount_inset)]) circle(d = 5);');
    // Splitting after the final line break yields an empty last entry: 33 lines of text and 34
    // entries.
    expect(lines).toHaveLength(34);
    expect(text.endsWith('}\n')).toBe(true);
  });
});

const onPath = (program: string): boolean =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, program)));
/**
 * Worked out while the file loads, because `skipIf` needs the answer before any test runs.
 */
const hasOpenScad = onPath('openscad');
const OPENSCAD_TIMEOUT_MS = 120_000;

/** Signed volume of a triangle soup of nine coordinates per triangle. */
function soupVolume(corners: Float32Array): number {
  // Adds a · (b × c) for each triangle, six times the signed volume of the tetrahedron it forms
  // with the origin. Triangles facing the origin count against those facing away, so for a closed
  // surface the sum is the enclosed volume wherever the body lies.
  let sum = 0;
  for (let i = 0; i < corners.length; i += 9) {
    const [ax, ay, az, bx, by, bz, cx, cy, cz] = corners.subarray(i, i + 9);
    sum += ax * (by * cz - bz * cy) - ay * (bx * cz - bz * cx) + az * (bx * cy - by * cx);
  }
  return sum / 6;
}

describe.skipIf(!hasOpenScad)('the OpenSCAD text in OpenSCAD', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-scad-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each<[string, Record<string, unknown>]>([
    ['a board with holes', { size: 'custom', width: 200, height: 130.5 }],
    ['a board without holes', { size: 120, mountingHoles: false, thickness: 3 }],
  ])('renders %s to the volume of the generated mesh within 1 %', async (name, options) => {
    const plan = planPegboard(options, bed);
    // Naming the files after the case keeps the two cases from overwriting each other in the
    // shared folder.
    const source = join(folder, `${name.replaceAll(' ', '-')}.scad`);
    const output = source.replace(/\.scad$/, '.stl');
    writeFileSync(source, writePegboardScad(plan));
    // OpenSCAD picks its export format from the `.stl` ending. The process limit is 10 s shorter
    // than the test's, so a hanging render is stopped here before the test itself times out.
    await promisify(execFile)('openscad', ['-o', output, source], { timeout: OPENSCAD_TIMEOUT_MS });
    // The sign depends only on the winding of the triangles, so it is dropped before comparing.
    const rendered = Math.abs(soupVolume(parseStl(new Uint8Array(readFileSync(output)))));
    const generated = measure((await generatePegboard(options, bed, context())).meshes[0]).volume;
    expect(Math.abs(rendered - generated) / generated).toBeLessThan(0.01);
  }, OPENSCAD_TIMEOUT_MS + 10_000);
});

// Leaves a trace in the output, so a run without the render check is not taken for a full one.
if (!hasOpenScad) console.warn('openscad is not installed: the OpenSCAD render check of the pegboard text is skipped.');
