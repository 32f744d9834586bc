/*
 * Builds balloon, CMYK, dual, stencil and box lithophanes from small synthetic photos and checks
 * the finished meshes, along with one direct test of the grid shell they are compared against as
 * solids. Options go either straight to `generateLithophane` or through the geometry worker's
 * message handler, which also covers the reply format. The meshes that come back are measured from
 * their raw positions or turned into kernel solids to count bodies and take volumes. All of this
 * shares one kernel module, loaded once before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../../../engine/kernel.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import type { GeometryReply, GeometryResult } from '../../../engine/protocol.ts';
import type { LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { countConnectedPieces } from '../../../shared/mesh/connected-pieces.ts';
import { generateLithophane } from './generate-lithophane.ts';
import { buildGridShell } from './grid-shell.ts';
import type { LithophaneReport } from './lithophane-report.ts';
import * as m from './shape-messages.ts';
import { grainyPhoto } from './testing/photos.ts';
import { cellPicture, colourQuadrants, heartTemplate } from './testing/templates.ts';
import '../../testing/install-makers.ts';

/**
 * Set in `beforeAll`, so it may be used only inside tests: `describe` bodies and `it.each` tables
 * are evaluated earlier, while it is still undefined.
 */
let module: ManifoldModule;
beforeAll(async () => {
  module = await loadManifold();
});

/**
 * Red, green and blue are equal in every pixel, so the photo has seven brightness steps from 40 to
 * 160 but no colour at all.
 */
const greyPhoto = (size: number): LithophanePhoto => {
  const pixels = new Uint8Array(size * size * 4);
  for (let p = 0; p < size * size; p++) pixels.set([40 + (p % 7) * 20, 40 + (p % 7) * 20, 40 + (p % 7) * 20, 255], 4 * p);
  return { name: 'grey.png', width: size, height: size, pixels };
};

/**
 * Turns the worker's callback into a return value. Exactly one reply is required, and an error
 * reply is thrown, so that a failing build shows its own message in the test.
 */
async function viaWorker(options: Record<string, unknown>): Promise<GeometryResult> {
  const replies: GeometryReply[] = [];
  await handleGeometryMessage({ operation: 'lithophane', options }, (reply) => replies.push(reply));
  expect(replies).toHaveLength(1);
  const reply = replies[0] as { result?: GeometryResult; error?: string };
  if (reply.error) throw new Error(reply.error);
  return reply.result!;
}

/** Runs the check on the mesh as a kernel solid and releases it. */
function asSolid<T>(mesh: MeshData, check: (solid: Manifold) => T): T {
  // Three properties per vertex means positions only. `merge` joins coinciding vertices along open
  // edges, and the constructor then throws unless the triangles form a closed, oriented surface,
  // so every use of this helper is also a check for watertightness.
  const kernelMesh = new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices });
  kernelMesh.merge();
  const solid = new module.Manifold(kernelMesh);
  try {
    return check(solid);
  } finally {
    // Kernel objects live in WebAssembly memory, which the garbage collector does not free.
    // `check` must therefore return plain values and not the solid itself, which is gone after
    // this.
    solid.delete();
  }
}
const bodies = (mesh: MeshData): number => asSolid(mesh, (solid) => {
  const pieces = solid.decompose();
  // Each piece is a kernel object of its own and needs its own release; the array's length is
  // still valid afterwards.
  pieces.forEach((piece) => piece.delete());
  return pieces.length;
});

/**
 * Scans the flat x, y, z triples. A mesh without vertices would give infinite bounds, which fail
 * the comparisons below.
 */
const bounds = (mesh: MeshData) => {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < mesh.positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], mesh.positions[i + k]);
      max[k] = Math.max(max[k], mesh.positions[i + k]);
    }
  }
  return { min, max };
};

describe('balloon lithophane', () => {
  it('turns a heart cut-out into one hollow part through the geometry worker', async () => {
    const result = await viaWorker({ shape: 'balloon', image: grainyPhoto(40, 40), templateImage: heartTemplate(48), width: 40, resolution: 0.8 });
    expect(result.meshes).toHaveLength(1);
    expect(result.labels).toEqual(['beach.sunset · Balloon Lithophane']);
    expect(result.summary).toBe(m.BALLOON_CREATED);
    const mesh = result.meshes[0];
    // One body whose surface comes in two sheets: the skin and the cavity inside it.
    expect(bodies(mesh)).toBe(1);
    expect(countConnectedPieces(mesh.indices, mesh.positions.length / 3)).toBe(2);
    const report = result.lithophane as LithophaneReport;
    // The size of a binary STL: an 80-byte header and a 4-byte count, then 50 bytes per triangle.
    expect(report).toMatchObject({ shape: 'balloon', triangles: mesh.indices.length / 3, fileBytes: 84 + 50 * (mesh.indices.length / 3) });
    expect(bounds(mesh).min[2]).toBe(0);
    const thickness = Array.from(mesh.lithophaneThickness!);
    // −1 marks vertices that carry no photo thickness. Requiring more than half to carry one keeps
    // the range check on the next line from passing on an almost empty list.
    expect(thickness.filter((t) => t !== -1).length).toBeGreaterThan(thickness.length / 2);
    expect(thickness.filter((t) => t !== -1).every((t) => t >= 0.8 - 1e-4 && t <= 3.2 + 1e-4)).toBe(true);
  });

  it('grows thicker, not wider, with extra space', async () => {
    const base = { shape: 'balloon', image: grainyPhoto(20, 20), templateImage: heartTemplate(32), width: 30, resolution: 1 };
    const plain = bounds((await generateLithophane(base, { module })).meshes[0]);
    const roomy = bounds((await generateLithophane({ ...base, balloonExtraSpace: 3 }, { module })).meshes[0]);
    expect(roomy.max[0] - roomy.min[0]).toBeCloseTo(plain.max[0] - plain.min[0], 3);
    // An extra space of 3 adds 6 mm to the depth along Y. One decimal of precision is asked for
    // here, against three for the unchanged width.
    expect(roomy.max[1] - roomy.min[1]).toBeCloseTo(plain.max[1] - plain.min[1] + 6, 1);
  });

  // A photo dark at its left edge and bright at its right: its wall thins from left to right as seen from its side.
  it.each([
    ['mirrors the back photo by default, so it reads the right way round from behind', {}, 1],
    ['keeps the back photo as it is when mirroring is off', { mirrorBack: false }, -1],
  ])('%s', async (_name, change, backSlope) => {
    const ramp = (name: string): LithophanePhoto => {
      const pixels = new Uint8Array(32 * 32 * 4);
      // Column 0 is black and column 31 white, in every row. `fill` returns the array, which lets
      // the second call set the alpha of the same pixel to 255.
      for (let p = 0; p < 32 * 32; p++) pixels.fill(Math.round(((p % 32) / 31) * 255), 4 * p, 4 * p + 3).fill(255, 4 * p + 3, 4 * p + 4);
      return { name, width: 32, height: 32, pixels };
    };
    const options = { shape: 'balloon', image: ramp('front.png'), image2: ramp('back.png'), backPhotoMode: 'different', templateImage: heartTemplate(40), width: 40, resolution: 0.8, ...change };
    const mesh = (await generateLithophane(options, { module })).meshes[0];
    // The sign of the thickness's covariance with x over each wall (the back wall lies at +y).
    const slope = (side: number) => {
      const points: [number, number][] = [];
      for (let v = 0; v < mesh.lithophaneThickness!.length; v++) {
        // The sign of y picks the wall, so vertices lying exactly at y = 0 belong to neither side.
        if (mesh.lithophaneThickness![v] !== -1 && Math.sign(mesh.positions[3 * v + 1]) === side) points.push([mesh.positions[3 * v], mesh.lithophaneThickness![v]]);
      }
      const mx = points.reduce((sum, [x]) => sum + x, 0) / points.length;
      const mt = points.reduce((sum, [, t]) => sum + t, 0) / points.length;
      // The sum is not divided by the number of points, because only its sign is compared.
      return Math.sign(points.reduce((sum, [x, t]) => sum + (x - mx) * (t - mt), 0));
    };
    // Dark prints thick, so the front wall thins towards +x and gives −1. Seen from behind, +x is
    // on the left; a mirrored back photo has its dark edge there and gives +1, an unmirrored one
    // gives −1 like the front.
    expect([slope(-1), slope(1)]).toEqual([-1, backSlope]);
  });

  it('refuses a balloon too flat for its walls', async () => {
    const options = { shape: 'balloon', image: grainyPhoto(20, 20), templateImage: heartTemplate(32), width: 6, resolution: 1, minimum: 2 };
    await expect(generateLithophane(options, { module })).rejects.toThrow(m.BALLOON_TOO_FLAT);
  });
});

describe('CMYK lithophane', () => {
  const base = { shape: 'cmyk', width: 12, resolution: 0.5 };

  it('gives a grey photo only its two white volumes', async () => {
    const result = await generateLithophane({ ...base, image: greyPhoto(12) }, { module });
    // Labels, colours and meshes are parallel lists, so a colour without any volume must be
    // missing from all of them.
    expect(result.labels).toEqual(['Lithophane White foundation', 'Lithophane White backing']);
    expect(result.colors).toEqual(['#ffffff', '#ffffff']);
  });

  it('gives a colour photo five coloured volumes of one panel through the geometry worker', async () => {
    const result = await viaWorker({ ...base, image: colourQuadrants(16) });
    expect(result.labels).toEqual([
      'Lithophane White foundation', 'Lithophane Cyan', 'Lithophane Magenta', 'Lithophane Yellow', 'Lithophane White backing',
    ]);
    expect(result.colors).toEqual(['#ffffff', '#00ffff', '#ff00ff', '#ffff00', '#ffffff']);
    expect(result.summary).toBe(m.CMYK_LAID_FLAT);
    expect(result.lithophane).toMatchObject({ shape: 'cmyk', previewTexture: true, colourPhoto: true, periodicTexture: false });
    for (const mesh of result.meshes) {
      // Two texture coordinates per vertex against three position values.
      expect(mesh.lithophaneUV).toHaveLength((2 * mesh.positions.length) / 3);
      expect(Array.from(mesh.lithophaneUV!).every((value) => value >= 0 && value <= 1)).toBe(true);
    }
    // Lying flat: the foundation on the plate, the backing up to the relief's thickest point, the photo's
    // height along Y, as the report says.
    expect(bounds(result.meshes[0]).min[2]).toBeCloseTo(0, 5);
    // The last mesh is the white backing, which ends at the top of the panel; 1e-4 allows for
    // rounding.
    expect(bounds(result.meshes[4]).max[2]).toBeLessThanOrEqual(3.2 + 1e-4);
    expect(result.lithophane).toMatchObject({ width: expect.closeTo(12, 3), height: expect.closeTo(12, 3), depth: expect.closeTo(3.2, 1) });
    // A colour may cover several separate areas, so one body or more is accepted per mesh. A
    // positive volume shows that the triangles face outwards.
    expect(result.meshes.every((mesh) => bodies(mesh) >= 1 && asSolid(mesh, (solid) => solid.volume()) > 0)).toBe(true);
  });

  it('leaves out a colour spot narrower than a nozzle, and keeps one a few nozzles wide', async () => {
    // A grey photo with one red square, 12 mm across at 0.2 mm a sample: 0.3 mm is a speck, 1.5 mm a print.
    const spotted = (side: number): LithophanePhoto => {
      // 120 pixels over 12 mm make 0.1 mm a pixel, so sides of 3 and 15 pixels are 0.3 mm and 1.5
      // mm.
      const photo = greyPhoto(120);
      // This red is low in green and blue and high in red, so it needs magenta and yellow but no
      // cyan, as the labels of the larger spot show.
      for (let y = 60; y < 60 + side; y++) for (let x = 60; x < 60 + side; x++) photo.pixels.set([220, 30, 40, 255], 4 * (y * 120 + x));
      return photo;
    };
    const speck = await generateLithophane({ ...base, resolution: 0.2, image: spotted(3) }, { module });
    expect(speck.labels).toEqual(['Lithophane White foundation', 'Lithophane White backing']);
    const spot = await generateLithophane({ ...base, resolution: 0.2, image: spotted(15) }, { module });
    expect(spot.labels).toEqual(['Lithophane White foundation', 'Lithophane Magenta', 'Lithophane Yellow', 'Lithophane White backing']);
  });

  it('keeps the colour layers thinner than the panel', async () => {
    const photo = { image: greyPhoto(8), width: 8, resolution: 1 };
    // The limit lies below the full panel: 3 is refused although the relief reaches 3.2 mm, while
    // 2.9 on the next line still passes.
    await expect(generateLithophane({ shape: 'cmyk', ...photo, colourThickness: 3 }, { module })).rejects.toThrow(m.COLOUR_TOO_THICK);
    await expect(generateLithophane({ shape: 'cmyk', ...photo, colourThickness: 2.9 }, { module })).resolves.toBeDefined();
  });
});

describe('dual lithophane', () => {
  // Aspects of 1.5 and 1 give the mean of 1.25 that the height check below divides by.
  const photos = { image: grainyPhoto(30, 20), image2: grainyPhoto(20, 20, 'second.png') };

  it('folds into a zig-zag of 22.2 mm sections spanning the width times √2', async () => {
    const result = await generateLithophane({ shape: 'dual', ...photos, resolution: 0.5 }, { module });
    const mesh = result.meshes[0];
    const { min, max } = bounds(mesh);
    // Three sections for each photo make six faces of 22.22 mm, each at 45°: 6 × 22.22 × cos 45° ≈
    // 94.28, which is 66.6667 × √2. The upper bound on the next line leaves room for one maximum
    // thickness at either end.
    expect(max[0] - min[0]).toBeGreaterThan(66.6667 * Math.SQRT2 - 0.01);
    expect(max[0] - min[0]).toBeLessThan(66.6667 * Math.SQRT2 + 2 * 3.2);
    // Both photos share one height from their mean aspect: 66.6667 / 1.25.
    expect(max[2] - min[2]).toBeCloseTo(66.6667 / 1.25, 3);
    expect(bodies(mesh)).toBe(1);
    expect(result.labels).toEqual(['Dual Lithophane']);
  });

  it('refuses sections narrower than three times the maximum thickness', async () => {
    // Seven sections over 66.6667 mm are 9.52 mm each, just under 3 × 3.2 = 9.6. Six would be 11.1
    // mm and clear the rule, so this is the smallest count that breaks it.
    await expect(generateLithophane({ shape: 'dual', ...photos, sectionCount: 7 }, { module })).rejects.toThrow(m.DUAL_TOO_NARROW);
  });

  it('needs a second photo', async () => {
    await expect(generateLithophane({ shape: 'dual', image: photos.image }, { module })).rejects.toThrow('Choose a readable second photo image.');
  });
});

describe('grid shell', () => {
  it('closes two surfaces into one outward-facing solid, whichever way the grid runs', () => {
    for (const sign of [1, -1]) {
      // Negating x mirrors the grid, which would turn the triangles inside out if their winding
      // were fixed.
      const mesh = buildGridShell([0, 1, 2], [0, 1, 2, 3], (x, y) => [sign * x, -1, y], (x, y) => [sign * x, 0, y]);
      // The 2 × 3 cells have two triangles on each of the two surfaces, 24 in all. The rim has 2 ×
      // (2 + 3) = 10 edges with two triangles each, which brings the total to 44.
      expect(mesh.indices.length / 3).toBe(4 * 2 * 3 + 4 * 2 + 4 * 3);
      // The volume is signed: a 2 × 3 × 1 block facing inwards would give −6.
      expect(asSolid(mesh, (solid) => solid.volume())).toBeCloseTo(6, 6);
      // 24 values are 12 grid points on each surface, so the rim adds no vertices. Each value is
      // 1, the gap between y = −1 and y = 0.
      expect(Array.from(mesh.lithophaneThickness)).toEqual(new Array(24).fill(1));
    }
  });
});

describe('stencil and box lithophanes', () => {
  const template = cellPicture(['........', '..XXXX..', '.XXXXXX.', '.XXXXXX.', '..XXXX..', '...XX...', '........']);
  const base = { image: grainyPhoto(30, 30), image2: grainyPhoto(24, 24, 'back.png'), templateImage: template, width: 30, resolution: 0.5 };

  it.each([
    ['a single-sided stencil with a frame ring', { shape: 'stencil', border: 2 }],
    ['a double-sided stencil with a frame ring', { shape: 'stencil', border: 2, singleSided: false, backPhotoMode: 'different' }],
    ['a single-sided box', { shape: 'box', boxDepth: 20 }],
    ['a double-sided box', { shape: 'box', boxDepth: 20, singleSided: false }],
    ['a double-sided heart stencil', { shape: 'stencil', border: 1.5, singleSided: false, templateImage: heartTemplate(40) }],
    ['a heart box', { shape: 'box', boxDepth: 12, boxWall: 1, templateImage: heartTemplate(40) }],
  ])('builds %s as one body', async (_name, options) => {
    // The case's options come last, so the heart cases replace the template picture of `base`.
    const result = await generateLithophane({ ...base, ...options }, { module });
    expect(result.meshes).toHaveLength(1);
    expect(bodies(result.meshes[0])).toBe(1);
  });

  it('puts a single-sided relief only in front and a double-sided one on both sides', async () => {
    const single = (await generateLithophane({ ...base, shape: 'stencil', border: 2 }, { module })).meshes[0];
    const double = (await generateLithophane({ ...base, shape: 'stencil', border: 2, singleSided: false }, { module })).meshes[0];
    // The flat back of the single-sided panel lies at y = 0 and the relief grows towards −Y; the
    // double-sided one reaches past 0.8 mm both ways.
    expect(bounds(single).max[1]).toBeCloseTo(0, 5);
    expect(bounds(single).min[1]).toBeLessThan(-0.8);
    expect(bounds(double).max[1]).toBeGreaterThan(0.8);
    expect(bounds(double).min[1]).toBeLessThan(-0.8);
    // The photo faces carry their thickness; the frame carries the dark frame code.
    const corners = Array.from(single.lithophaneCornerThickness!);
    // One value per triangle corner, unlike `lithophaneThickness` with one per vertex. A vertex
    // shared by a photo face and the frame can so hold a thickness in one triangle and −1 in the
    // other.
    expect(corners).toHaveLength(single.indices.length);
    expect(corners.some((t) => t >= 0.8 && t <= 3.2)).toBe(true);
    expect(corners.some((t) => t === -1)).toBe(true);
    expect(single.lithophaneThickness).toHaveLength(single.positions.length / 3);
  });

  it('mirrors the back photo so that it reads correctly from behind, unless told not to', async () => {
    // Dark (thick) on the photo's left half: seen from behind, the viewer's left is +X.
    const half = cellPicture(['XX..', 'XX..', 'XX..', 'XX..']);
    const backReliefAt = async (mirrorBack: boolean, side: number) => {
      // The template is a plain square and there is no border, so nothing but the back photo's
      // relief decides how far the mesh reaches towards +Y.
      const options = { ...base, templateImage: cellPicture(['....', '.XX.', '.XX.', '....']), shape: 'stencil', border: 0, singleSided: false };
      const mesh = (await generateLithophane({ ...options, backPhotoMode: 'different', image2: half, normalize: true, mirrorBack }, { module })).meshes[0];
      let reach = 0;
      for (let i = 0; i < mesh.positions.length; i += 3) {
        // The strip within 3 mm of the middle is skipped, because dark and light meet there and
        // would blur the result for either half.
        if (Math.sign(mesh.positions[i]) === side && Math.abs(mesh.positions[i]) > 3) reach = Math.max(reach, mesh.positions[i + 1]);
      }
      return reach;
    };
    // Full thickness at +x means that the dark left half has moved there. The light half must stay
    // at the minimum of 0.8 over its whole area, since `reach` is a maximum.
    expect(await backReliefAt(true, 1)).toBeCloseTo(3.2, 1);
    expect(await backReliefAt(true, -1)).toBeCloseTo(0.8, 1);
    expect(await backReliefAt(false, 1)).toBeCloseTo(0.8, 1);
  });

  it('reaches the box panel to the far end of the walls', async () => {
    const result = await generateLithophane({ ...base, shape: 'box', boxDepth: 20 }, { module });
    const { min, max } = bounds(result.meshes[0]);
    // Depth runs from the panel's front at −20 to the far end of the walls at 0, so the relief
    // adds nothing to the given 20 mm.
    expect(min[1]).toBeCloseTo(-20, 4);
    expect(max[1]).toBeCloseTo(0, 4);
    expect(result.labels).toEqual(['Box Lithophane']);
  });

  it('refuses a box no deeper than its panel and wall', async () => {
    // The refusal depends on the other measurements too: the heart box above is built at a depth
    // of 12 with a wall of 1.
    await expect(generateLithophane({ ...base, shape: 'box', boxDepth: 8 }, { module })).rejects.toThrow(m.BOX_TOO_SHALLOW);
  });
});
