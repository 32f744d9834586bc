/*
 * Checks wrapped lithophanes at three depths: the numbers planned before a mesh exists, the
 * finished meshes with their report, and the reply of the geometry worker. planOf repeats the
 * planning steps on their own, build runs the whole generator with a kernel, and run sends the
 * same kind of options through the worker's message handler. Meshes from build mostly end in
 * expectClosedSolid, which combines edge, volume and kernel checks. The kernel is loaded once and
 * shared, so it must be ready before a test builds anything. Lengths are in millimetres, and a
 * thickness or photo coordinate of -1 stands for a place without photo.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import { solidFromMesh } from '../../../engine/solid-bridge.ts';
import { trackingKernel, type TrackingKernel } from '../../../engine/testing/tracking-kernel.ts';
import type { GeometryReply, GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { countConnectedPieces } from '../../../shared/mesh/connected-pieces.ts';
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { normaliseLithophaneOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { generateLithophane } from './generate-lithophane.ts';
import type { LithophaneReport } from './lithophane-report.ts';
import { grainyPhoto } from './testing/photos.ts';
import { pairedEdges, signedVolume } from './testing/closed-solid.ts';
import { shapeWrappedBody, wrappedQuantities } from './wrapped-body.ts';
import * as m from './wrapped-messages.ts';
import { layOutWrappedPhotos, makeSamplePhotoAt } from './wrapped-photo-layout.ts';
import { planWrappedRows } from './wrapped-rows.ts';
import type { WrappedMesh } from './wrapped-mesh.ts';
import '../../testing/install-makers.ts';

/**
 * Filled by beforeAll, so only code inside a test or a helper called from one may read it; the
 * describe bodies and it.each tables are evaluated earlier, while it is still undefined.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/** A 4 : 3 photo. */
const photo = grainyPhoto(40, 30);

/**
 * The options are spread after the image, so a case can replace the photo through its own image
 * entry, as the over-limit spiral does.
 */
const build = async (options: Record<string, unknown>, image: LithophanePhoto = photo) => {
  const result = await generateLithophane({ image, ...options }, { module });
  return { result, meshes: result.meshes as WrappedMesh[], report: result.lithophane as LithophaneReport };
};

/** The body, rows and photo layout the builder would use, made from the same options. */
function planOf(options: Record<string, unknown>, image: LithophanePhoto = photo) {
  // The steps depend on each other in this order: quantities from options, body from quantities,
  // rows and layout from the body. Both samplers return a constant 2, so a result that differs
  // from 2 comes from the frame, ramp or gap rules and not from the picture.
  const normalised = normaliseLithophaneOptions({ image, ...options });
  const q = wrappedQuantities(normalised);
  const body = shapeWrappedBody(normalised, q);
  const rows = planWrappedRows(body, normalised.resolution);
  const layout = layOutWrappedPhotos(normalised, body, q);
  // Scales the photo to the normalised width while keeping its proportions: a 40 by 30 photo gives
  // three quarters of the width.
  const photoHeight = (normalised.width * image.height) / image.width;
  const at = makeSamplePhotoAt(normalised, body, q, layout, { sample: () => 2, samplePhoto: () => 2, photoHeight });
  return { q, body, rows, layout, at };
}

/** A closed solid: every edge used exactly twice, in opposite directions, taken by the kernel, with volume. */
function expectClosedSolid(mesh: MeshData): void {
  // Matching edges alone would also accept a solid turned inside out, whose signed volume is
  // negative, so both checks are needed before the kernel is asked.
  expect(pairedEdges(mesh)).toBe(true);
  expect(signedVolume(mesh)).toBeGreaterThan(0);
  const solid = solidFromMesh(module, mesh);
  try {
    expect(solid.volume()).toBeGreaterThan(0);
  } finally {
    // Kernel solids live in WebAssembly memory that the garbage collector does not free, so the
    // solid is deleted even when the volume check throws.
    solid.delete();
  }
}

/**
 * Positions are stored flat as x, y, z triples, so the indices that leave remainder 2 are the
 * heights.
 */
const zOf = (mesh: MeshData) => mesh.positions.filter((_, i) => i % 3 === 2);
/**
 * Distance of vertex v from the vertical axis, which equals the body's radius there only for
 * shapes centred on that axis.
 */
const radiusOf = (mesh: MeshData, v: number) => Math.hypot(mesh.positions[3 * v], mesh.positions[3 * v + 1]);

// The undefined entries in the table mean that the figure is not checked for that shape; the
// closed-solid and array-length checks still run.
describe('wrapped bodies', () => {
  // Columns, relief row intervals and the triangle estimate at 1 mm, from the shapes' own dimensions: the 50 mm
  // cylinder's wall stands 4 mm in, so its 21 mm radius needs 132 columns; the cone's slant adds to its speed.
  it.each([
    ['cylinder', { shape: 'cylinder' }, 132, 50, 15_048],
    ['interior cylinder', { shape: 'cylinder', surface: 'interior' }, 158, 50, 18_012],
    ['cone', { shape: 'cone' }, 164, 51, 19_024],
    ['vase', { shape: 'vase', vaseProfile: [1, 1.4, 0.8] }, undefined, undefined, undefined],
    ['sphere', { shape: 'sphere' }, 158, 40, 19_592],
    ['sphere on a solid base', { shape: 'sphere', solidBase: true }, 158, 40, 19_592],
    ['nearly full sphere', { shape: 'sphere', sphereAngle: 359 }, undefined, undefined, undefined],
    ['spiral', { shape: 'spiral' }, 68, 50, 7_842],
    ['interior spiral', { shape: 'spiral', surface: 'interior' }, 68, 50, 7_842],
    ['rectangle', { shape: 'rectangle' }, 200, 50, 22_800],
    ['square prism', { shape: 'polygon', polygonSides: 4 }, 144, 50, 16_416],
    ['hexagonal prism', { shape: 'polygon', polygonSides: 6 }, undefined, 50, undefined],
    ['pentagonal frustum', { shape: 'frustum', polygonSides: 5 }, 240, 54, 29_280],
    ['interior frustum on a solid base', { shape: 'frustum', surface: 'interior', solidBase: true }, undefined, undefined, undefined],
    ['cylinder on a solid base', { shape: 'cylinder', solidBase: true }, 132, 46, undefined],
    ['frameless bright cone', { shape: 'cone', border: 0, borderTone: 'bright' }, undefined, undefined, undefined],
    ['inverted stretched cylinder', { shape: 'cylinder', photoOrientation: 'inverted', photoFit: 'stretch' }, undefined, undefined, undefined],
  ])('builds a closed %s', async (_name, options, columns, intervals, estimate) => {
    // The resolution comes before the spread in both calls, so the plan and the build receive
    // identical options and their figures can be compared.
    const plan = planOf({ resolution: 1, ...options });
    if (columns !== undefined) expect(plan.body.samples.length).toBe(columns);
    if (intervals !== undefined) expect(plan.rows.intervals).toBe(intervals);
    // For the cylinder, two triangles per column and interval give 2 × 132 × 50 = 13,200; the
    // plain rows and rims make up the remaining 1,848 of 15,048.
    if (estimate !== undefined) expect(plan.rows.estimate).toBe(estimate);
    const { meshes, report } = await build({ resolution: 1, ...options });
    expect(meshes).toHaveLength(1);
    const [mesh] = meshes;
    expectClosedSolid(mesh);
    expect(report.triangles).toBe(mesh.indices.length / 3);
    // The estimate must be an upper bound: the size limit is tested against it before building, so
    // a mesh that outgrew it could slip past the limit.
    expect(report.triangles).toBeLessThanOrEqual(plan.rows.estimate);
    expect(mesh.lithophaneThickness).toHaveLength(mesh.positions.length / 3);
    // Thickness is held per vertex, but photo coordinates and photo numbers are held per triangle
    // corner. Triangles that share a vertex can therefore show different places or different
    // photos there.
    expect(mesh.lithophaneCornerUV).toHaveLength(2 * mesh.indices.length);
    expect(mesh.lithophaneCornerPhoto).toHaveLength(mesh.indices.length);
    // The wall stands on the bed, or on its solid base.
    expect(Math.min(...zOf(mesh))).toBeCloseTo(0, 4);
  });

  // Halving the resolution value roughly quadruples the triangles. At 0.1 mm the 21 mm radius
  // needs 1,320 columns and 500 intervals, so the relief alone takes 1,320,000 triangles; at 0.2
  // mm the whole estimate is 339,240.
  it('refuses the default cylinder at 0.1 mm and builds it at 0.2 mm', async () => {
    await expect(build({ shape: 'cylinder' })).rejects.toThrow(
      'Increase Resolution (mm) or reduce the model dimensions; this shape exceeds 1,048,576 triangles.',
    );
    const plan = planOf({ shape: 'cylinder', resolution: 0.2 });
    expect(plan.q.wall).toBe(4);
    expect(plan.body.profile(0)[0]).toBe(21);
    // The circumference 2π × 21 is about 131.95 mm; divided by 0.2 that is 659.7, rounded up to
    // 660 columns.
    expect(plan.body.samples).toHaveLength(660);
    expect(plan.rows.intervals).toBe(250);
    expect(plan.rows.estimate).toBe(339_240);
  });

  it('refuses an estimate over the limit before building, naming it', async () => {
    // 1,000 columns and 523 row intervals fit the surfaces' own check; the plain rows and rims tip the estimate over.
    const options = { shape: 'cylinder', diameter: 326.2, modelHeight: 523, resolution: 1 };
    // The relief alone needs 2 × 1,000 × 523 = 1,046,000 triangles, just below 1,048,576. The
    // other 14,000 bring the estimate to 1,060,000, so this case reaches the second check and its
    // different message.
    await expect(build(options)).rejects.toThrow(
      'This resolution needs about 1,060,000 triangles. Increase Resolution (mm) or reduce the model dimensions; the limit is 1,048,576.',
    );
  });

  it('keeps a revolved body within its diameter with the relief outside, and at it with the relief inside', async () => {
    const largest = (mesh: MeshData) => Math.max(...Array.from({ length: mesh.positions.length / 3 }, (_, v) => radiusOf(mesh, v)));
    const outside = (await build({ shape: 'cylinder', resolution: 1 })).meshes[0];
    const inside = (await build({ shape: 'cylinder', resolution: 1, surface: 'interior' })).meshes[0];
    // The small allowance covers rounding in the stored coordinates. The outer relief starts on
    // the 21 mm wall and its 4 mm frame ends exactly at 25 mm, half the 50 mm diameter.
    expect(largest(outside)).toBeLessThanOrEqual(25 + 1e-4);
    expect(largest(outside)).toBeCloseTo(25, 4);
    expect(largest(inside)).toBeCloseTo(25, 4);
    const smallest = Math.min(...Array.from({ length: inside.positions.length / 3 }, (_, v) => radiusOf(inside, v)));
    // With the relief inside, the 4 mm frame grows inwards from the 25 mm outer radius, which
    // leaves 21 mm as the narrowest point.
    expect(smallest).toBeCloseTo(21, 4);
  });

  it('shows the photo centre at the sphere pole', async () => {
    const { meshes } = await build({ shape: 'sphere', resolution: 1, sphereAngle: 359 });
    const [mesh] = meshes;
    // The relief pole: the highest vertex on the axis.
    let top = -1;
    for (let v = 0; v < mesh.positions.length / 3; v++) {
      // The test for a negative top comes first, so the first axis vertex is accepted without
      // reading a height at a negative index.
      if (radiusOf(mesh, v) < 1e-6 && (top < 0 || mesh.positions[3 * v + 2] > mesh.positions[3 * top + 2])) top = v;
    }
    expect(top).toBeGreaterThanOrEqual(0);
    // Many triangles meet at the pole, and each has its own photo coordinates there, so the check
    // covers every corner that uses the vertex and not just one.
    for (let c = 0; c < mesh.indices.length; c++) {
      if (mesh.indices[c] !== top) continue;
      expect(mesh.lithophaneCornerUV[2 * c]).toBeCloseTo(0.5, 5);
      expect(mesh.lithophaneCornerUV[2 * c + 1]).toBeCloseTo(0.5, 5);
    }
  });

  it('makes a bright frame without a ramp', () => {
    // The bright frame is the bare 2 mm border. The default one adds a 0.8 mm ramp, which equals
    // the drop from the 4 mm frame to the 3.2 mm thickest relief.
    expect(planOf({ shape: 'cylinder', resolution: 1, borderTone: 'bright' }).layout.frameBand).toBe(2);
    expect(planOf({ shape: 'cylinder', resolution: 1 }).layout.frameBand).toBeCloseTo(2.8, 10);
  });

  it('rolls a 66.67 mm scroll of a 4 : 3 photo into a 50 mm spiral', async () => {
    const { report } = await build({ shape: 'spiral', resolution: 1 });
    // The scroll's length follows from its height and the photo's proportions: 50 × 4 / 3 = 66.667
    // mm. The diameter only decides whether that length can be rolled up, and 12 mm is too tight.
    expect(report.photoWidth).toBeCloseTo(66.667, 3);
    expect(report.photoHeight).toBeCloseTo(50, 6);
    await expect(build({ shape: 'spiral', resolution: 1, diameter: 12 })).rejects.toThrow(m.SPIRAL_TOO_SMALL);
  });

  it('turns the narrow top of each frustum face into frame', async () => {
    const { meshes } = await build({ shape: 'frustum', polygonSides: 6, frustumTopWidth: 12, frustumBottomWidth: 60, resolution: 1 });
    const [mesh] = meshes;
    expectClosedSolid(mesh);
    const z = zOf(mesh);
    const top = Math.max(...z);
    // Looks at the vertices in the uppermost millimetre; a single photo value among them would put
    // a second number in the set and fail the comparison.
    const topValues = mesh.lithophaneThickness.filter((_, v) => z[v] > top - 1);
    expect(new Set(topValues)).toEqual(new Set([-1]));
  });

  // Each case must be stopped by the named rule and not by an earlier one. In the first, two 3 mm
  // borders already use up the 6 mm height, and buildWrappedLithophane tests this band before it
  // shapes the body.
  it.each([
    [{ shape: 'cylinder', modelHeight: 6, border: 3 }, m.NO_BAND_FOR_PHOTO],
    [{ shape: 'rectangle', rectangleWidth: 8 }, m.FRAME_TOO_THICK_FOR_SHAPE],
    [{ shape: 'polygon', polygonSides: 3, diameter: 16, surface: 'interior' }, m.INNER_SURFACE_TOO_THICK],
    [{ shape: 'cylinder', diameter: 8, surface: 'interior' }, m.SHAPE_TOO_SMALL_FOR_WALL],
    [{ shape: 'cone', topDiameter: 2 }, m.SHAPE_TOO_SMALL_FOR_WALL],
    [{ shape: 'vase', vaseProfile: [2, 0.2, 2], modelHeight: 10 }, m.VASE_BENDS_TOO_TIGHTLY],
    [{ shape: 'sphere', border: 30, borderThickness: 30, sphereAngle: 20 }, m.BORDER_LEAVES_NO_PHOTO],
    [{ shape: 'rectangle', border: 30, borderThickness: 30, modelHeight: 100, rectangleWidth: 70, rectangleDepth: 70 }, m.FRAME_LEAVES_NO_PHOTO],
    [{ shape: 'polygon', polygonSides: 4, photoMode: 'per-face', faceImages: [null, { width: 0, height: 0, pixels: new Uint8Array() }] }, m.PHOTO_FOR_EVERY_SURFACE],
    [{ shape: 'spiral', resolution: 0.05, modelHeight: 1000, diameter: 1000, image: grainyPhoto(100, 2) }, m.SPIRAL_OVER_LIMIT],
  ] as [Record<string, unknown>, string][])('fails on %j', async (options, message) => {
    // The default of 1 mm keeps the cases away from the triangle limit; the last spiral overrides
    // it with 0.05 because it is meant to run over.
    await expect(build({ resolution: 1, ...options })).rejects.toThrow(message);
  });
});

describe('photo layout', () => {
  it('lays two copies of a 4 : 3 photo round the default cylinder, the first centred on the front', () => {
    // The expected figures follow from each other: 50 − 2 × 2.8 = 44.4 mm photo height, times 4 /
    // 3 = 59.2 mm width. The 131.95 mm circumference holds two such copies, and the rest is split
    // into two gaps of (131.95 − 118.4) / 2 = 6.77 mm.
    const { layout, at, body } = planOf({ shape: 'cylinder', resolution: 0.2 });
    expect(layout.frameBand).toBeCloseTo(2.8, 10);
    expect(layout.photoHeight).toBeCloseTo(44.4, 10);
    expect(layout.repeats).toBe(2);
    expect(layout.widths[0]).toBeCloseTo(59.2, 10);
    expect(layout.gap).toBeCloseTo(6.77, 2);
    // The second argument runs from 0 at the bottom of the band to 1 at its top. Sample 330 of 660
    // lies half way round, which is the front.
    const front = at({ ...body.samples[330] }, 0.5);
    expect(body.samples[330].u).toBe(0.5);
    expect(front.u).toBeCloseTo(0.5, 10);
    // The gaps between the copies face the sides at the dark level; the frame band is frame.
    const side = at({ ...body.samples[165] }, 0.5);
    // A quarter turn is 33 mm from the front, beyond the first copy's edge at 29.6 mm and before
    // the next copy at 36.4 mm. A gap has no photo coordinates but still has a relief value,
    // whereas the frame's value is -1.
    expect(side).toMatchObject({ u: -1, v: -1, value: 3.2, thickness: 3.2 });
    expect(at(body.samples[330], 0)).toMatchObject({ value: -1, thickness: 4 });
    // Half way up the ramp the frame is half way down to the thickest relief.
    expect(at(body.samples[330], 2.4 / 50).thickness).toBeCloseTo(3.6, 6);
  });

  it('gives each hexagon face its own slot photo, and the first photo where a slot is empty', async () => {
    const faces = [1, 2, 3, 4, 5].map((k) => grainyPhoto(20, 20, `face${k}.png`));
    // Slots 0 and 2 are empty and must fall back to the main photo, so faces[1] is left out on
    // purpose and may not turn up in the report.
    const faceImages = [null, faces[0], null, faces[2], faces[3], faces[4]];
    const { report, meshes } = await build({ shape: 'polygon', polygonSides: 6, photoMode: 'per-face', faceImages, resolution: 1 });
    expect(report.images).toEqual([photo, faces[0], photo, faces[2], faces[3], faces[4]]);
    // Corner photo numbers are positions in report.images, counted per slot. The main photo fills
    // slots 0 and 2 under two numbers, so all six must occur.
    const used = new Set(meshes[0].lithophaneCornerPhoto);
    expect(used).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('repeats per-slot photos round a revolved body', async () => {
    const second = grainyPhoto(30, 30, 'second.png');
    const { report, meshes } = await build({ shape: 'cylinder', photoMode: 'per-face', photoCount: 2, faceImages: [null, second], resolution: 1 });
    expect(report.images).toEqual([photo, second]);
    expect(new Set(meshes[0].lithophaneCornerPhoto)).toEqual(new Set([0, 1]));
    expectClosedSolid(meshes[0]);
  });
});

describe('faceted assemblies', () => {
  it('cuts a six-sided frustum into six closed faces, a base and a scaled cap', async () => {
    const { result, meshes, report } = await build({ shape: 'frustum', polygonSides: 6, bodyMode: 'assembly', resolution: 1 });
    // Six faces come first, then the base at index 6 and the cap at index 7; the checks below rely
    // on that order.
    expect(meshes).toHaveLength(8);
    expect(result.assembly).toBe(true);
    expect(result.labels).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((k) => `beach.sunset · Frustum Lithophane · Face ${k}`),
      'beach.sunset · Frustum Lithophane · Base',
      'beach.sunset · Frustum Lithophane · Cap',
    ]);
    for (const mesh of meshes) expectClosedSolid(mesh);
    const extentX = (mesh: MeshData) => {
      const x = mesh.positions.filter((_, i) => i % 3 === 0);
      return Math.max(...x) - Math.min(...x);
    };
    // Comparing the two plates as a ratio tests the scaling alone: the cap must be half as wide as
    // the base, like the frustum's top against its bottom. The cap then fills the last 4 mm, from
    // 46 to 50.
    expect(extentX(meshes[7]) / extentX(meshes[6])).toBeCloseTo(40 / 80, 5);
    expect(Math.min(...zOf(meshes[7]))).toBeCloseTo(46, 5);
    expect(Math.max(...zOf(meshes[7]))).toBeCloseTo(50, 5);
    // The faces stand on the base plate.
    expect(Math.min(...meshes.slice(0, 6).flatMap((mesh) => Array.from(zOf(mesh))))).toBeCloseTo(4, 4);
    // One list per mesh, in mesh order. The base and cap have empty lists because they show no
    // photo.
    expect(report.meshImages?.map((list) => list.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
    expect(report.triangles).toBe(meshes.reduce((n, mesh) => n + mesh.indices.length / 3, 0));
    for (const plate of meshes.slice(6)) {
      expect(new Set(plate.lithophaneThickness)).toEqual(new Set([-1]));
      expect(new Set(plate.lithophaneCornerUV)).toEqual(new Set([-1]));
    }
  });

  it('gives each piece of a per-face rectangle only its own photo', async () => {
    const faces = [1, 2, 3].map((k) => grainyPhoto(20, 20, `face${k}.png`));
    const { report, meshes } = await build({
      shape: 'rectangle', bodyMode: 'assembly', photoMode: 'per-face', faceImages: [null, ...faces], resolution: 1, border: 0,
    });
    expect(report.meshImages).toEqual([[photo], [faces[0]], [faces[1]], [faces[2]], [], []]);
    // Photo numbers are local to each piece. Every face has a list with one photo, so its corners
    // say 0 even on the fourth face.
    for (const mesh of meshes.slice(0, 4)) expect(new Set(mesh.lithophaneCornerPhoto)).toEqual(new Set([0]));
  });

  it('closes the pieces of a deep interior relief with walls that never fold', async () => {
    // Stripes make the thickness jump between rows, so the wall outline is far from convex.
    const width = 32;
    const pixels = new Uint8Array(width * width * 4).fill(255);
    // Blackens every second pixel row. A row is 4 × 32 = 128 bytes, so row 2 covers bytes 256 to
    // 383.
    for (let y = 0; y < width; y += 2) pixels.fill(0, 4 * y * width, 4 * (y + 1) * width);
    // Blackening a whole row also cleared its alpha bytes, so every fourth byte is set back to 255
    // to keep the stripes opaque.
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    const stripes = { name: 'stripes.png', width, height: width, pixels };
    const { meshes } = await build({ shape: 'frustum', polygonSides: 4, bodyMode: 'assembly', surface: 'interior', resolution: 0.7, border: 0, normalize: false }, stripes);
    for (const mesh of meshes) expectClosedSolid(mesh);
  });
});

describe('rim hangers', () => {
  it('fit a 12 mm hole on the default rectangle and refuse 12.2 mm', async () => {
    const { meshes, report } = await build({ shape: 'rectangle', hanger: true, holeDiameter: 12, resolution: 1 });
    expect(meshes).toHaveLength(1);
    expectClosedSolid(meshes[0]);
    // The tab has to surround the hole, so the total height must grow by more than the 12 mm hole
    // diameter.
    expect(report.height).toBeGreaterThan(50 + 12);
    // The tabs carry no photo; the faces keep theirs.
    const values = meshes[0].lithophaneThickness;
    expect(values.some((t) => t > 0)).toBe(true);
    const z = zOf(meshes[0]);
    // The body ends at 50 mm; starting at 51 leaves the rim itself out and looks at tab vertices
    // only.
    expect(values.filter((_, v) => z[v] > 51)).toSatisfy((list: Float32Array) => list.every((t) => t === -1));
    await expect(build({ shape: 'rectangle', hanger: true, holeDiameter: 12.2, resolution: 1 })).rejects.toThrow(m.HANGER_WIDER_THAN_FACE);
  });

  it.each([
    ['an exterior hexagon', { shape: 'polygon', polygonSides: 6, diameter: 60, holeDiameter: 6 }],
    ['an interior frustum', { shape: 'frustum', polygonSides: 4, surface: 'interior', holeDiameter: 8 }],
  ])('join the tabs of %s into one closed body', async (_name, options) => {
    const plain = await build({ resolution: 1, ...options });
    const hung = await build({ resolution: 1, hanger: true, ...options });
    expectClosedSolid(hung.meshes[0]);
    // Separate closed shells would also pass expectClosedSolid, so counting the connected pieces
    // is what proves that the tabs are joined to the wall.
    expect(countConnectedPieces(hung.meshes[0].indices, hung.meshes[0].positions.length / 3)).toBe(1);
    expect(hung.report.height).toBeGreaterThan(plain.report.height + 5);
    // The faces keep their photo coordinates.
    expect(hung.meshes[0].lithophaneCornerUV.some((u) => u > 0)).toBe(true);
  });

  it('need the geometry engine', async () => {
    // Calls the generator without a context, unlike build, so no kernel module is available when
    // the hangers are requested.
    await expect(generateLithophane({ image: photo, shape: 'rectangle', hanger: true, resolution: 1 })).rejects.toThrow(m.NO_KERNEL_FOR_HANGERS);
  });

  describe('kernel objects', () => {
    let tracker: TrackingKernel | undefined;
    // Runs after failed tests as well, so a tracker cannot carry over into later ones; the
    // optional call covers a test that stopped before creating one.
    afterEach(() => tracker?.restore());

    it.each([['succeeds', undefined], ['fails while placing a tab', 'Manifold.prototype.translate']])('are all released when the job %s', async (_name, failOn) => {
      tracker = trackingKernel(module, failOn);
      const job = generateLithophane({ image: photo, shape: 'polygon', polygonSides: 5, hanger: true, holeDiameter: 6, resolution: 1.5 }, { module: tracker.module });
      // The job must have settled, by success or by failure, before the live objects are counted;
      // otherwise objects still in use would look like leaks.
      if (failOn) await expect(job).rejects.toThrow('Kernel step failed on purpose.');
      else await job;
      // Zero live objects would also be true if the tracker had seen nothing, so the job must
      // first be shown to have created some.
      expect(tracker.made()).toBeGreaterThan(5);
      expect(tracker.live()).toBe(0);
    });
  });
});

describe('the geometry worker', () => {
  const run = async (options: Record<string, unknown>) => {
    const replies: GeometryReply[] = [];
    await handleGeometryMessage({ operation: 'lithophane', options: { image: photo, ...options } }, (reply) => replies.push(reply));
    // A message must be answered exactly once. An answer without a result makes run return
    // undefined, and the checks on it then fail.
    expect(replies).toHaveLength(1);
    return (replies[0] as { result: GeometryResult }).result;
  };

  it('answers a cylinder of a 4 : 3 photo with two copies, the first centred on the front', async () => {
    const result = await run({ shape: 'cylinder', resolution: 0.2 });
    expect(result.summary).toBe('Cylinder Lithophane created.');
    expect(result.labels).toEqual(['beach.sunset · Cylinder Lithophane']);
    // The builder leaves the assembly key out for a single body instead of setting it to false, so
    // undefined is the exact expectation.
    expect(result.assembly).toBeUndefined();
    const report = result.lithophane as LithophaneReport;
    expect(report).toMatchObject({ shape: 'cylinder', previewTexture: true, periodicTexture: false, images: [photo] });
    // For a cylinder this is the full length of the photo band round the wall, not the 59.2 mm
    // width of one copy.
    expect(report.photoWidth).toBeCloseTo(2 * Math.PI * 21, 6);
    expect(report.triangles).toBeLessThanOrEqual(339_240);
    const mesh = result.meshes[0] as WrappedMesh;
    // Corners straight in front (−Y) and straight behind show the middle of a copy; those at the sides show none.
    const middle = { front: [] as number[], back: [] as number[], side: [] as number[] };
    for (let c = 0; c < mesh.indices.length; c++) {
      const v = mesh.indices[c];
      const [x, y, z] = [mesh.positions[3 * v], mesh.positions[3 * v + 1], mesh.positions[3 * v + 2]];
      // Keeps corners within 0.2 mm of half height, one row step at this resolution, and drops
      // those with a negative thickness because they carry no photo.
      if (Math.abs(z - 25) > 0.2 || mesh.lithophaneThickness[v] < 0) continue;
      if (Math.abs(x) < 0.05 && y < 0) middle.front.push(mesh.lithophaneCornerUV[2 * c]);
      if (Math.abs(x) < 0.05 && y > 0) middle.back.push(mesh.lithophaneCornerUV[2 * c]);
    }
    expect(middle.front.length).toBeGreaterThan(0);
    // Both the front and the back must show the middle of a copy, because the two copies are
    // centred half a turn apart.
    for (const u of [...middle.front, ...middle.back]) expect(u).toBeCloseTo(0.5, 2);
    const sideValues = mesh.lithophaneThickness.filter((_, v) => Math.abs(mesh.positions[3 * v + 1]) < 0.05 && Math.abs(mesh.positions[3 * v + 2] - 25) < 10);
    expect(sideValues.length).toBeGreaterThan(0);
    // The thickness is compared as a 32-bit float: 3.2 has no exact binary form, so the plain
    // 64-bit number would never equal the stored one.
    expect(new Set(sideValues)).toEqual(new Set([Math.fround(3.2)]));
  });

  it('answers a rectangle in assembly mode with six meshes of one assembly', async () => {
    const result = await run({ shape: 'rectangle', bodyMode: 'assembly', resolution: 1 });
    expect(result.meshes).toHaveLength(6);
    expect(result.assembly).toBe(true);
    // The first four labels belong to the faces, so the slice leaves the base and the cap.
    expect((result.labels as string[]).slice(4)).toEqual(['beach.sunset · Rectangle Lithophane · Base', 'beach.sunset · Rectangle Lithophane · Cap']);
    expect((result.lithophane as LithophaneReport).meshImages).toHaveLength(6);
  });
});
