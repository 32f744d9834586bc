/*
 * Runs the lithophane generator from raw options to the finished mesh and checks the solid, the
 * per-vertex thickness values and the report. Flat and arc panels are covered, bare and with
 * attachments, from synthetic photos and from PNG files. One geometry kernel is loaded before the
 * tests and handed to most jobs; a few run without it. Negative thickness values are codes for
 * places without photo, so the tests split vertices by sign. Expected counts are exact, and a
 * change to the grid or to the triangulation shows up here first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import { trackingKernel, type TrackingKernel } from '../../../engine/testing/tracking-kernel.ts';
import type { GeometryReply } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { countConnectedPieces } from '../../../shared/mesh/connected-pieces.ts';
import * as m from '../../../shared/lithophane/lithophane-messages.ts';
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { generateLithophane } from './generate-lithophane.ts';
import type { LithophaneReport } from './lithophane-report.ts';
import { grainyPhoto } from './testing/photos.ts';
import { readPng } from './testing/read-png.ts';
import { pairedEdges, signedVolume } from './testing/closed-solid.ts';
import '../../testing/install-makers.ts';

let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

type Panel = MeshData & { lithophaneThickness: Float32Array };
/**
 * Builds one lithophane with the shared kernel. The options are spread after the photo, so an
 * image among them replaces it. The casts hold for the single-mesh shapes built here.
 */
const build = async (options: Record<string, unknown>, photo: LithophanePhoto = grainyPhoto(40, 30)) => {
  const result = await generateLithophane({ image: photo, ...options }, { module });
  return { result, mesh: result.meshes[0] as Panel, report: result.lithophane as LithophaneReport };
};

/**
 * A square panel without a base, which builds without the kernel. Its 2 mm border makes it 14 mm
 * wide in the report.
 */
const small = { width: 10, height: 10, resolution: 1, border: 2, baseLength: 0 };

describe('panel grid', () => {
  // The photo needs 11 points each way and the border adds one on either side, hence 13. The flat
  // back has vertices on its rim alone, 2 × 13 + 2 × 11 = 48. The front gives 2 × 12 × 12 = 288
  // triangles, the sides 96 and the back 46, together 430.
  it('makes a 13 × 13 grid and 430 triangles from a 10 mm square at 1 mm with a 2 mm border', async () => {
    const { mesh, report } = await build(small);
    expect(mesh.indices.length / 3).toBe(430);
    expect(mesh.positions.length / 3).toBe(13 * 13 + 2 * 13 + 2 * 11);
    expect(report).toMatchObject({ triangles: 430, fileBytes: 84 + 50 * 430, photoWidth: 10, photoHeight: 10, resolution: 1 });
  });

  // A closed surface without holes has 2V − 4 triangles. Here V = 340,024, which gives 680,044.
  it('makes 680,044 triangles from the default options on a 1200 × 900 photo', async () => {
    const { mesh } = await build({ baseLength: 0 }, grainyPhoto(1200, 900));
    expect(mesh.indices.length / 3).toBe(680_044);
    expect(mesh.positions.length / 3).toBe(670 * 504 + 2 * 670 + 2 * 502);
  });

  // The two-sample case is the smallest grid, two points each way, where the front is a single
  // cell.
  it.each([
    ['flat', {}],
    ['leaning flat', { slant: 30 }],
    ['arc', { shape: 'arc', angle: 120 }],
    ['interior arc', { shape: 'arc', angle: 120, surface: 'interior' }],
    ['frameless', { border: 0 }],
    ['two-sample', { width: 5, height: 5, resolution: 5, border: 0 }],
  ])('closes a %s panel with every edge used twice and outward faces', async (_name, options) => {
    const { mesh } = await build({ ...small, ...options });
    expect(pairedEdges(mesh)).toBe(true);
    expect(signedVolume(mesh)).toBeGreaterThan(0);
  });

  it('gives frame vertices their code and thickness, and photo vertices the photo thickness', async () => {
    const dark = await build(small);
    const bright = await build({ ...small, borderTone: 'bright' });
    const plain = await build({ ...small, border: 0 });
    // Photo thicknesses are positive, so whatever is below zero is a code: −1 for a dark frame, −2
    // for a bright one, and none without a border.
    const codes = (mesh: Panel) => new Set([...mesh.lithophaneThickness].filter((t) => t < 0));
    expect(codes(dark.mesh)).toEqual(new Set([-1]));
    expect(codes(bright.mesh)).toEqual(new Set([-2]));
    expect(codes(plain.mesh)).toEqual(new Set());
    // The front corner vertex stands out by the frame thickness: 4 mm dark, 0.9 × 0.8 mm bright.
    const frontDepth = (mesh: Panel, v: number) => -mesh.positions[3 * v + 1] * Math.cos(Math.PI / 18) + mesh.positions[3 * v + 2] * Math.sin(Math.PI / 18);
    // Vertex 0 is a front corner in the frame. The panel leans by 10° by default, and frontDepth
    // turns that lean back before measuring.
    expect(frontDepth(dark.mesh, 0)).toBeCloseTo(4, 4);
    expect(frontDepth(bright.mesh, 0)).toBeCloseTo(0.72, 4);
    const photoValues = [...plain.mesh.lithophaneThickness];
    expect(Math.min(...photoValues)).toBeGreaterThanOrEqual(0.8 - 1e-6);
    expect(Math.max(...photoValues)).toBeLessThanOrEqual(3.2 + 1e-6);
  });

  it('crops a photo of other proportions at the centre, and stretches it when asked', async () => {
    // A 4:1 photo whose left quarter is black: a square panel of it shows only the white middle, unless stretched.
    const width = 40;
    const pixels = new Uint8Array(width * 10 * 4).fill(255);
    // Fills three of the four bytes of each pixel, so the black quarter stays opaque.
    for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) pixels.fill(0, 4 * (y * width + x), 4 * (y * width + x) + 3);
    const quarter = { name: 'quarter.png', width, height: 10, pixels };
    const options = { width: 10, height: 10, resolution: 1, border: 0, baseLength: 0, normalize: false };
    // The first 11 values are one grid row. Any row would do, since the photo is the same at every
    // height.
    const row = async (extra: object) => [...(await build({ ...options, ...extra }, quarter)).mesh.lithophaneThickness.slice(0, 11)];
    const cropped = await row({});
    const stretched = await row({ photoFit: 'stretch' });
    // The square crop takes pixels 15 to 25 of 40, clear of the black ones, so the whole row has
    // the minimum thickness of 0.8 mm.
    expect(cropped.every((t) => Math.abs(t - 0.8) < 1e-5)).toBe(true);
    // Stretched, the 40 pixels cover 10 mm and the black ends at 2.5 mm: the samples at 0, 1 and 2
    // mm are thick, and the one at 3 mm is already white.
    expect(stretched.slice(0, 3).every((t) => Math.abs(t - 3.2) < 1e-5)).toBe(true);
    expect(stretched.slice(3).every((t) => Math.abs(t - 0.8) < 1e-5)).toBe(true);
  });
});

describe('attachments', () => {
  it.each([
    ['a flat panel', { support: true, socketType: 'u', hanger: true }],
    ['a leaning flat panel with a ring socket', { slant: 25, support: true, socketType: 'o' }],
    ['an arc', { shape: 'arc', angle: 90, support: true, socketType: 'o', hanger: true }],
    ['an interior arc', { shape: 'arc', angle: 90, surface: 'interior', support: true, socketType: 'u', hanger: true }],
    ['a wide arc whose base closes at its axis', { shape: 'arc', angle: 300, width: 60, baseLength: 20 }],
  ])('join %s into one closed piece', async (_name, options) => {
    const { mesh, report } = await build({ width: 30, resolution: 0.5, ...options });
    expect(pairedEdges(mesh)).toBe(true);
    // An attachment that merely touched the panel would count as a second piece. The two checks
    // below make sure that thickness values and triangle count belong to the joined mesh, not to
    // the panel before joining.
    expect(countConnectedPieces(mesh.indices, mesh.positions.length / 3)).toBe(1);
    expect(mesh.lithophaneThickness).toHaveLength(mesh.positions.length / 3);
    expect(report.triangles).toBe(mesh.indices.length / 3);
  });

  it('joins a hanger alone to the top edge, coding its vertices outside the panel as without photo', async () => {
    const plain = await build({ width: 30, resolution: 0.5, baseLength: 0 });
    const hung = await build({ width: 30, resolution: 0.5, baseLength: 0, hanger: true });
    expect(countConnectedPieces(hung.mesh.indices, hung.mesh.positions.length / 3)).toBe(1);
    expect(hung.report.height).toBeGreaterThan(plain.report.height + 10);
    const values = [...hung.mesh.lithophaneThickness];
    const top = hung.mesh.positions.reduce((high, value, i) => (i % 3 === 2 ? Math.max(high, value) : high), -Infinity);
    // The highest vertex belongs to the hanger, so its code shows that new vertices are marked as
    // without photo, while the check after it shows that the panel's values survive the join.
    const topVertex = [...Array(values.length).keys()].find((v) => hung.mesh.positions[3 * v + 2] === top)!;
    expect(values[topVertex]).toBe(-1);
    expect(values.some((t) => t > 0)).toBe(true);
  });

  it('gives the base the no-photo code and the relief the thickness of the cropped photo', async () => {
    const photo = grainyPhoto(60, 20);
    const options = { width: 20, height: 20, resolution: 1, border: 0, baseLength: 5 };
    const bare = await build({ ...options, baseLength: 0 }, photo);
    const based = await build(options, photo);
    const lowest = [...based.mesh.positions].filter((_, i) => i % 3 === 2).reduce((a, b) => Math.min(a, b));
    expect(lowest).toBe(0);
    // Vertices at exactly z = 0 are the underside of the base, which rests on the plate.
    const baseCodes = [...based.mesh.lithophaneThickness].filter((_, v) => based.mesh.positions[3 * v + 2] === 0);
    expect(new Set(baseCodes)).toEqual(new Set([-1]));
    // A relief vertex at the panel's top centre reads the same value with and without the base.
    const topCentre = (mesh: Panel) => {
      // Joining may reorder the vertices, so the same relief point is found by place: the highest
      // photo vertex near x = 0 and y = −3.
      let best = 0;
      for (let v = 0; v < mesh.lithophaneThickness.length; v++) {
        const score = mesh.positions[3 * v + 2] - Math.abs(mesh.positions[3 * v]) - Math.abs(mesh.positions[3 * v + 1] + 3);
        const bestScore = mesh.positions[3 * best + 2] - Math.abs(mesh.positions[3 * best]) - Math.abs(mesh.positions[3 * best + 1] + 3);
        if (mesh.lithophaneThickness[v] > 0 && score > bestScore) best = v;
      }
      return best;
    };
    const a = topCentre(bare.mesh);
    const b = topCentre(based.mesh);
    expect(based.mesh.positions[3 * b]).toBeCloseTo(bare.mesh.positions[3 * a], 4);
    expect(based.mesh.lithophaneThickness[b]).toBeCloseTo(bare.mesh.lithophaneThickness[a], 4);
  });

  // The length asked for depends on the frame: 0.9 mm with this dark border, 1 mm without one. A
  // base of 0.5 mm is too short for both.
  it('asks for a longer base for a support', async () => {
    await expect(build({ support: true, baseLength: 0.5, borderTone: 'dark', border: 2, minimum: 0.8 })).rejects.toThrow(
      'Support needs a base length of at least 0.9 mm.',
    );
    await expect(build({ support: true, baseLength: 0.5, border: 0 })).rejects.toThrow('Support needs a base length of at least 1 mm.');
  });

  it('needs the geometry engine for attachments only', async () => {
    const image = grainyPhoto(8, 8);
    // No kernel is passed here. The hanger has to be refused with its own message, while the plain
    // panel still builds.
    await expect(generateLithophane({ image, ...small, hanger: true })).rejects.toThrow(m.NO_KERNEL_FOR_ATTACHMENTS);
    expect((await generateLithophane({ image, ...small })).meshes).toHaveLength(1);
  });

  describe('kernel objects', () => {
    let tracker: TrackingKernel | undefined;
    // Runs after a failed test too, so that the tracking does not carry over into later tests,
    // which use the same kernel module.
    afterEach(() => tracker?.restore());

    // The second case makes the kernel's rotate throw, so that objects made before the failure
    // have to be released on the error path as well.
    it.each([['succeeds', undefined], ['fails in its last attachment', 'Manifold.prototype.rotate']])(
      'leaves none alive when the job %s',
      async (_name, failOn) => {
        tracker = trackingKernel(module, failOn);
        const job = generateLithophane(
          { image: grainyPhoto(30, 20), width: 30, resolution: 1, support: true, socketType: 'u', hanger: true },
          { module: tracker.module },
        );
        if (failOn) await expect(job).rejects.toThrow('Kernel step failed on purpose.');
        else await job;
        // Without this, a job that never used the tracked kernel would pass the check for no live
        // objects.
        expect(tracker.made()).toBeGreaterThan(10);
        expect(tracker.live()).toBe(0);
      },
    );
  });
});

describe('real photos', () => {
  // A printer's picture on a transparent background, and an opaque photo of another printer.
  const thumbnail = '/usr/share/PrusaSlicer/profiles/Anycubic/I3MEGA_thumbnail.png';
  // Both pictures come from an installed PrusaSlicer, so these cases need its profiles in this
  // folder.
  const opaque = '/usr/share/PrusaSlicer/profiles/Anycubic/AK.png';

  // The last value of each row is the thickness expected where the photo's surround lies: 0.8 mm,
  // the thinnest, for a transparent one, and 3.2 mm for white once inverted.
  it.each([
    ['a transparent portrait thumbnail on a flat panel with everything', thumbnail, { support: true, socketType: 'o', hanger: true, resolution: 0.3 }, 0.8],
    ['a transparent thumbnail cropped to a landscape arc', thumbnail, { shape: 'arc', angle: 120, width: 80, height: 40, resolution: 0.4, support: true }, 0.8],
    ['an opaque photo as an inverted interior arc', opaque, { shape: 'arc', surface: 'interior', angle: 60, invert: true, resolution: 0.5, hanger: true }, 3.2],
  ])('builds %s as one closed piece', async (_name, path, options, surround) => {
    const photo = readPng(path);
    const { mesh, result } = await build(options, photo);
    expect(pairedEdges(mesh)).toBe(true);
    expect(signedVolume(mesh)).toBeGreaterThan(0);
    expect(countConnectedPieces(mesh.indices, mesh.positions.length / 3)).toBe(1);
    // Drops the codes of frame, base and attachments, which would otherwise pull the minimum below
    // zero.
    const relief = [...mesh.lithophaneThickness].filter((t) => t >= 0);
    expect(Math.min(...relief)).toBeGreaterThanOrEqual(0.8 - 1e-5);
    expect(Math.max(...relief)).toBeLessThanOrEqual(3.2 + 1e-5);
    // The surround (transparent, or the opaque photo's white background made thick by inverting) sits at one end.
    expect(relief.some((t) => Math.abs(t - surround) < 1e-4)).toBe(true);
    expect(result.labels).toEqual([`${photo.name!.replace(/\.png$/, '')} · Lithophane`]);
  });
});

describe('generateLithophane', () => {
  it('labels the part by the photo name without its last extension', async () => {
    const labels = async (name?: string) => (await build(small, { ...grainyPhoto(8, 8), name })).result.labels;
    expect(await labels('beach.sunset.jpg')).toEqual(['beach.sunset · Lithophane']);
    expect(await labels('portrait')).toEqual(['portrait · Lithophane']);
    expect(await labels(undefined)).toEqual(['Photo · Lithophane']);
  });

  it('answers with the mesh, its colour, report and summary', async () => {
    const { result, report } = await build({ ...small, filamentColour: '#ffeecc' });
    expect(result).toMatchObject({ color: '#ffeecc', summary: m.LITHOPHANE_CREATED });
    expect(report).toMatchObject({ minimum: 0.8, maximum: 3.2, width: 14 });
    expect(report.depth).toBeGreaterThan(0);
  });

  // 1000 mm at 0.05 mm is 20,001 points each way, and the border adds two. The triangle count
  // follows from the grid size alone, so the job can be refused before any memory is taken.
  it('refuses an over-limit panel before making its arrays', async () => {
    // 20,003 × 20,003 grid points: the arrays alone would need many gigabytes.
    const options = { width: 1000, height: 1000, resolution: 0.05, baseLength: 0 };
    await expect(build(options, grainyPhoto(2, 2))).rejects.toThrow(
      'This resolution needs 800,400,030 triangles. Increase Resolution (mm) or reduce the photo size; the limit is 3,000,000.',
    );
  });

  // Each row breaks one rule. A 4 × 4 photo needs 64 bytes, not 60; a 2 × 4 photo at 600 mm wide
  // would stand 1200 mm tall; a maximum of 0.5 mm lies below the default minimum of 0.8 mm.
  it.each([
    ['no photo', { image: undefined }, m.UNREADABLE_MAIN_PHOTO],
    ['a photo whose bytes do not fit its size', { image: { width: 4, height: 4, pixels: new Uint8Array(60) } }, m.UNREADABLE_MAIN_PHOTO],
    ['a photo over 1000 mm tall', { width: 600, image: grainyPhoto(2, 4), resolution: 5 }, m.PHOTO_TOO_TALL],
    ['a 300° arc of a narrow photo', { shape: 'arc', angle: 300, width: 10 }, m.ARC_TOO_TIGHT],
    ['an option check', { maximum: 0.5 }, m.MAXIMUM_NOT_ABOVE_MINIMUM],
  ])('fails on %s', async (_name, options, message) => {
    await expect(generateLithophane({ image: grainyPhoto(8, 8), ...options }, { module })).rejects.toThrow(message);
  });

  // Takes the path of a real request: a message goes in, and exactly one reply with the result has
  // to come back by the time the handler finishes.
  it('answers a flat lithophane through the worker', async () => {
    const replies: GeometryReply[] = [];
    await handleGeometryMessage({ operation: 'lithophane', options: { image: grainyPhoto(8, 8), ...small } }, (reply) => replies.push(reply));
    expect(replies).toHaveLength(1);
    expect((replies[0] as { result: { summary: string } }).result.summary).toBe(m.LITHOPHANE_CREATED);
  });
});
