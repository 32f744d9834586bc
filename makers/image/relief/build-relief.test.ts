/*
 * Exercises buildRelief as a whole, from photo and options to the finished mesh and report, with
 * no step mocked. The build helper lays the given options over a 48-cell resolution and a shared
 * disc photo, while cases that need a missing photo, the real defaults or their own arguments call
 * buildRelief directly. The first group pins which input is refused and with what message, and the
 * second measures geometry and colours. There the edge and volume helpers judge the surface from
 * its triangles, and bounds gives the extents that the report must match.
 */
import { describe, expect, it } from 'vitest';
import { buildRelief } from './build-relief.ts';
import type { ReliefOptions } from './relief-options.ts';
import type { ReliefImage } from './relief-records.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { INVALID_PALETTE_COLOUR } from '../../../shared/mesh/colours.ts';
import { discPhoto, paintedPhoto, plainPhoto } from './testing/photos.ts';
import {
  INVALID_PORTRAIT_STRENGTHS, INVALID_RELIEF_MODE, INVALID_RELIEF_OPTIONS, NO_FOREGROUND, PADDED_RELIEF_TOO_DETAILED,
  PORTRAIT_DEPTH_NOT_READY, RELIEF_TOO_DETAILED, UNREADABLE_PHOTO,
} from './relief-messages.ts';

/** Every directed edge is used once and its reverse once: closed and consistently oriented. */
function closedAndConsistent(mesh: MeshData): boolean {
  // Each directed edge a→b is packed into one number, a × vertices + b, which is unique because b
  // is below vertices. With 10 vertices, 3→7 becomes 37 and its reverse 73.
  const edges = new Map<number, number>();
  const vertices = mesh.positions.length / 3;
  for (let c = 0; c < mesh.indices.length; c += 3) {
    for (let k = 0; k < 3; k++) {
      const a = mesh.indices[c + k];
      const b = mesh.indices[c + ((k + 1) % 3)];
      edges.set(a * vertices + b, (edges.get(a * vertices + b) ?? 0) + 1);
    }
  }
  // A direction used twice means overlapping or wrongly turned triangles, and a missing reverse
  // means a hole, where get returns undefined and also fails the test. A mesh without triangles
  // returns true, so the volume check is needed beside this one.
  for (const [key, uses] of edges) {
    const a = Math.floor(key / vertices);
    const b = key % vertices;
    if (uses !== 1 || edges.get(b * vertices + a) !== 1) return false;
  }
  return true;
}

/**
 * Adds the signed volumes of the tetrahedra between the origin and each triangle, a determinant
 * divided by 6. The result is only meaningful for a closed mesh, and is positive when triangles
 * wind counter-clockwise seen from outside. A mesh turned wholly inside out passes the edge check
 * but comes out negative here.
 */
function volume(mesh: MeshData): number {
  const p = mesh.positions;
  let sum = 0;
  for (let c = 0; c < mesh.indices.length; c += 3) {
    // Times 3 turns a vertex index into the offset of its x, with y and z right after it.
    const [a, b, d] = [mesh.indices[c] * 3, mesh.indices[c + 1] * 3, mesh.indices[c + 2] * 3];
    sum += p[a] * (p[b + 1] * p[d + 2] - p[b + 2] * p[d + 1]) - p[a + 1] * (p[b] * p[d + 2] - p[b + 2] * p[d]) + p[a + 2] * (p[b] * p[d + 1] - p[b + 1] * p[d]);
  }
  return sum / 6;
}

/**
 * Covers every stored vertex, whether or not a triangle uses it. An empty mesh leaves lo at
 * Infinity and hi at -Infinity.
 */
function bounds(mesh: MeshData) {
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (let o = 0; o < mesh.positions.length; o += 3) {
    for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k], mesh.positions[o + k]);
      hi[k] = Math.max(hi[k], mesh.positions[o + k]);
    }
  }
  return { lo, hi };
}

const disc = discPhoto(96);
/**
 * The options come last in the spread, so a case can replace the 48. The loose type and the cast
 * let deliberately wrong values reach the runtime checks.
 */
const build = (options: Partial<ReliefOptions> | Record<string, unknown>, image: ReliefImage = disc) => buildRelief(image, { resolution: 48, ...options } as Partial<ReliefOptions>);

describe('relief checks', () => {
  // The corner and frame rows show that those ranges are checked even while the base or frame is
  // off. The last two rows differ in which limit they meet: 100 mm over 384 cells is about 0.26 mm
  // a cell, so 26.8 mm of padding adds about 103 cells a side. That makes 590 × 590 = 348,100
  // cells, just under 350,000, yet at four triangles a cell it passes 1,333,333.
  it.each([
    ['width as the empty text', { width: '' }, 'width must be between 5 and 1000.'],
    ['depth below its range', { depth: 0 }, 'depth must be between 0.1 and 100.'],
    ['frameAngle above its range', { frameAngle: 90 }, 'frameAngle must be between 5 and 85.'],
    ['a resolution that is not a number', { resolution: 'fine' }, 'resolution must be between 16 and 384.'],
    ['baseThickness 50 with the base on', { base: true, baseThickness: 50 }, 'baseThickness must be between 0.4 and 30.'],
    ['corners without a base', { corners: 101 }, 'corners must be between 0 and 100.'],
    ['frameWidth without a frame', { frameWidth: 0.2 }, 'frameWidth must be between 0.4 and 30.'],
    ['frameDepth without a frame', { frameDepth: 31 }, 'frameDepth must be between 0.4 and 30.'],
    ['framePadding without a frame', { framePadding: 31 }, 'framePadding must be between 0 and 30.'],
    ['frameTab without a frame', { frameTab: 0.2 }, 'frameTab must be between 0.5 and 10.'],
    ['an unknown mode', { mode: 'sculpture' }, INVALID_RELIEF_MODE],
    ['an unknown background', { background: 'magic' }, INVALID_RELIEF_OPTIONS],
    ['an unknown top edge', { topEdge: 'chamfer' }, INVALID_RELIEF_OPTIONS],
    ['an invalid plain colour', { plainColour: 'purple' }, INVALID_PALETTE_COLOUR],
    ['an invalid background colour', { backgroundColour: '#12' }, INVALID_PALETTE_COLOUR],
    ['a portrait without depth', { mode: 'portrait' }, PORTRAIT_DEPTH_NOT_READY],
    ['a padded grid above 350,000 cells', { resolution: 384, width: 40, base: true, padding: 30 }, PADDED_RELIEF_TOO_DETAILED],
    ['more than 1,333,333 triangles', { resolution: 384, width: 100, base: true, padding: 26.8, background: 'none' }, RELIEF_TOO_DETAILED],
  ])('refuses %s', (_, options, message) => {
    // Given a string, toThrow needs the error's message to contain it, so a refusal for some other
    // reason fails the case.
    expect(() => build(options)).toThrow(message);
  });

  // Each photo has a single fault: 63 bytes is one short of 4 × 4 × 4, and 2001 × 2000 is
  // 4,002,000 pixels with a matching byte length. That last one carries only a length, which
  // spares the test a 16 MB array.
  it.each([
    ['a missing photo', undefined],
    ['a photo of one pixel row', plainPhoto(4, 1)],
    ['a photo with too few bytes', { ...plainPhoto(4, 4), pixels: new Uint8Array(63) }],
    ['a photo over 4,000,000 pixels', { width: 2001, height: 2000, pixels: { length: 2001 * 2000 * 4 } as ArrayLike<number> }],
  ])('refuses %s as unreadable', (_, image) => {
    // Calls buildRelief directly because build would replace an undefined image with the disc
    // through its default parameter.
    expect(() => buildRelief(image as ReliefImage, {})).toThrow(UNREADABLE_PHOTO);
  });

  // A 2 × 2 map needs four finite values. The strength row brings a valid map, so the map itself
  // cannot be the cause of its refusal.
  it.each<[string, { width: number; height: number; values: number[] }, string, Record<string, unknown>?]>([
    ['depth values that are not all finite', { width: 2, height: 2, values: [1, 2, Number.NaN, 4] }, PORTRAIT_DEPTH_NOT_READY],
    ['a depth map of the wrong length', { width: 2, height: 2, values: [1, 2, 3] }, PORTRAIT_DEPTH_NOT_READY],
    ['a shape strength above 5', { width: 2, height: 2, values: [1, 2, 3, 4] }, INVALID_PORTRAIT_STRENGTHS, { shapeStrength: 6 }],
  ])('refuses a portrait with %s', (_, depthMap, message, options = {}) => {
    expect(() => build({ mode: 'portrait', ...options }, { ...disc, depthMap })).toThrow(message);
  });

  it('passes baseThickness 50 while the base is off, and takes numbers as text', () => {
    // The counterpart of the refused row with the base on: 50 lies outside 0.4 to 30, but that
    // range applies only when a base is built.
    expect(() => build({ baseThickness: 50, resolution: '32', width: '80' })).not.toThrow();
    // toBe compares strictly, so the text '32' must have become a number by the time it is
    // reported.
    expect(build({ resolution: '32' }).previewWidth).toBe(32);
  });

  it('refuses a photo whose background removal leaves nothing', () => {
    // One edit per pixel of the 96 × 96 disc, all −1, takes the whole subject away; the build must
    // then throw and not return an empty mesh.
    const erased = { ...disc, edits: new Int8Array(96 * 96).fill(-1) };
    expect(() => build({}, erased)).toThrow(NO_FOREGROUND);
  });

  it('builds with the defaults: heightmap, 384 cells on the long side, adaptive background, no base, no frame', () => {
    const result = buildRelief(discPhoto(400), undefined);
    expect([result.previewWidth, result.previewHeight]).toEqual([384, 384]);
    expect(result.report).toMatchObject({ heightmap: true, portrait: false, openFrame: false, depth: 4 });
    // Had the backdrop stayed, all 147,456 cells would count as foreground; the bound of half that
    // shows it was removed.
    expect(result.report.foreground).toBeLessThan(384 * 384 * 0.5);
  });

  it('leaves the image and options unchanged', () => {
    const image = { ...discPhoto(32), sculptStrokes: [{ mode: 'raise' as const, radius: 0.1, strength: 1, points: [{ x: 0.5, y: 0.5 }] }] };
    // A copy taken before the build; comparing the array with itself afterwards would pass even if
    // it had been changed.
    const pixels = Array.from(image.pixels);
    const options = { resolution: 32, frame: true };
    buildRelief(image, options);
    expect(Array.from(image.pixels)).toEqual(pixels);
    expect(options).toEqual({ resolution: 32, frame: true });
  });
});

describe('relief mesh', () => {
  it.each([
    ['no base and no frame', {}],
    ['a rectangular base with round corners and a bevelled edge', { base: true, corners: 6, topEdge: 'bevel' }],
    ['a silhouette base with a round edge', { base: true, baseType: 'silhouette', padding: 3, topEdge: 'round' }],
    ['an open frame', { frame: true }],
    ['a frame over a base with one side off', { frame: true, base: true, frameLeft: false }],
    ['photo colours, flat normals and inverted heights', { colour: 'photo', normals: 'face', invert: true }],
  ])('is closed, consistently oriented and of positive volume with %s', (_, options) => {
    const { mesh } = build(options);
    expect(closedAndConsistent(mesh)).toBe(true);
    expect(volume(mesh)).toBeGreaterThan(0);
  });

  it('without base and frame has only the subject, with walls from z = 0 to its top', () => {
    const result = build({ smoothing: 0 });
    const { mesh, report } = result;
    const { lo, hi } = bounds(mesh);
    // toBe allows no rounding, so the floor has to lie at exactly 0. Other checks rely on this
    // when they pick out bottom vertices with z === 0.
    expect(lo[2]).toBe(0);
    expect(hi[2]).toBeCloseTo(1 + 3, 5);
    expect(report.triangles).toBe(mesh.indices.length / 3);
    // Each foreground cell gives two top and two bottom triangles; every other triangle is a wall.
    const cells = report.foreground;
    let floorCorners = 0;
    for (let o = 2; o < mesh.positions.length; o += 3) if (mesh.positions[o] === 0) floorCorners++;
    // Positions hold three numbers per vertex, so a sixth of their length is half the vertices:
    // each top corner must have one partner on the floor.
    expect(floorCorners).toBe(mesh.positions.length / 6);
    expect(report.triangles).toBeGreaterThan(4 * cells);
  });

  it('is centred in x and y and rests on z = 0, with the report measuring it', () => {
    // Uneven crops on the left and bottom shift the subject within the photo, so centring has to
    // follow the finished mesh and not the original image.
    const { mesh, report } = build({ base: true, frame: true, cropLeft: 10, cropBottom: 20 });
    const { lo, hi } = bounds(mesh);
    expect(lo[0] + hi[0]).toBeCloseTo(0, 4);
    expect(lo[1] + hi[1]).toBeCloseTo(0, 4);
    expect(lo[2]).toBe(0);
    expect(report.width).toBeCloseTo(hi[0] - lo[0], 5);
    expect(report.height).toBeCloseTo(hi[1] - lo[1], 5);
    // As the lowest z is 0, the highest z alone is the whole depth, base included.
    expect(report.depth).toBeCloseTo(hi[2], 5);
    expect(report.openFrame).toBe(false);
  });

  // The frame stands frameDepth above the base at its outer edge and falls inward at frameAngle, never below minimum.
  it.each([
    ['35° on an open frame, reaching the inner edge above the floor', { frameAngle: 35 }],
    ['60° over a base, meeting the floor of minimum part-way', { frameAngle: 60, minimum: 1.5, base: true, baseThickness: 2, padding: 0 }],
  ] as [string, { frameAngle: number; minimum?: number; baseThickness?: number }][])('bevels the frame at %s', (_name, change) => {
    const options = { frame: true, frameWidth: 4, frameDepth: 5, width: 60, resolution: 120, ...change };
    const { mesh } = build(options);
    const { lo, hi } = bounds(mesh);
    // Height lost per mm going inward. At 35° it is about 0.70, so 4 mm of frame drops from 5 to
    // 2.2 and stays above the floor of 1. At 60° it is about 1.73, so the slope reaches the floor
    // of 1.5 after about 2 mm and runs flat from there.
    const drop = Math.tan((options.frameAngle * Math.PI) / 180);
    const floor = options.minimum ?? 1;
    let checked = 0;
    for (let o = 0; o < mesh.positions.length; o += 3) {
      const [x, y, z] = [mesh.positions[o], mesh.positions[o + 1], mesh.positions[o + 2]];
      // Distance to the nearest outer side, which works as the frame's own coordinate because the
      // mesh bounds are the frame's outer edge.
      const d = Math.min(x - lo[0], hi[0] - x, y - lo[1], hi[1] - y);
      // Top corners well inside the strip, clear of the tabs in the middle of each side.
      if (z === 0 || d > options.frameWidth - 0.5 || Math.min(Math.abs(x), Math.abs(y)) < 8) continue;
      // For the 60° case at d = 1 this expects 2 + max(1.5, 5 − 1.73), about 5.27. The base
      // thickness is added after the floor is applied.
      expect(z).toBeCloseTo((options.baseThickness ?? 0) + Math.max(floor, options.frameDepth - d * drop), 4);
      checked++;
    }
    // Without this the test would pass even if the filter above skipped every vertex.
    expect(checked).toBeGreaterThan(100);
  });

  it('limits the corner radius of a rectangular base to a stadium', () => {
    const strip = plainPhoto(96, 48);
    // Background removal is off because a plain photo matches its own border throughout and would
    // be cleared entirely.
    const options = { base: true, background: 'none', width: 40 };
    const stadium = build({ ...options, corners: 100 }, strip);
    // Both radii are more than half the short side, so they must be cut to the same value and give
    // identical vertices. Before padding, a 40 mm strip of 96 × 48 pixels is 20 mm high.
    expect(build({ ...options, corners: 30 }, strip).mesh.positions).toEqual(stadium.mesh.positions);
    expect(stadium.report.triangles).toBeLessThan(build({ ...options, corners: 0 }, strip).report.triangles);
    expect(closedAndConsistent(stadium.mesh)).toBe(true);
  });

  it('adds no cells beyond the subject for a silhouette base without padding', () => {
    const bare = build({});
    const based = build({ base: true, baseType: 'silhouette', padding: 0, baseThickness: 2 });
    // An equal triangle count shows the base follows the subject's outline exactly; only the depth
    // grows, by the 2 mm of thickness.
    expect(based.report.triangles).toBe(bare.report.triangles);
    expect(based.report.depth).toBeCloseTo(bare.report.depth + 2, 5);
  });

  it('paints the top in photo colours and keeps walls and bottom plain or base-coloured', () => {
    const { mesh } = build({ colour: 'photo', base: true, baseColour: '#102030' });
    expect(mesh.cornerColors).toBeDefined();
    // Colours are packed as red, green, blue, alpha from the highest byte down, so #102030 gains
    // ff for full opacity.
    const baseColour = 0x102030ff;
    for (let t = 0; t < mesh.indices.length / 3; t++) {
      const zs = [0, 1, 2].map((k) => mesh.positions[3 * mesh.indices[3 * t + k] + 2]);
      // One corner at z = 0 is enough to pick a triangle, which takes in the bottom and the wall
      // triangles that reach down to it.
      if (zs.some((z) => z === 0)) expect(mesh.faceColors![t]).toBe(baseColour);
    }
    expect(build({}).mesh.cornerColors).toBeUndefined();
  });

  it('marks face normals for flat shading without moving any vertex', () => {
    const smooth = build({ normals: 'smooth' }).mesh;
    const face = build({ normals: 'face' }).mesh;
    expect(face.flatShading).toBe(true);
    expect(smooth.flatShading).toBeUndefined();
    // An unknown normals value falls back to smooth without an error, unlike an unknown mode,
    // background or top edge.
    expect(build({ normals: 'wobbly' }).mesh.flatShading).toBeUndefined();
    expect(face.positions).toEqual(smooth.positions);
  });

  it('keeps only the largest region even with largest off', () => {
    expect(build({ largest: false }).report).toEqual(build({}).report);
  });

  it('gives a corner on a colour edge the rounded mean colour of its cells', () => {
    // Sixteen cells over sixteen pixels keep each half's colour pure, so only corners on the seam
    // mix. Red there is (10 + 13) / 2 = 11.5, which rounds to 12, or 0c; cutting off the fraction
    // would give 0b.
    const halves = paintedPhoto(16, 16, (x) => (x < 8 ? [10, 20, 30, 255] : [13, 20, 30, 255]));
    const { mesh } = build({ resolution: 16, background: 'none', colour: 'photo' }, halves);
    const colours = new Set(mesh.cornerColors);
    expect(colours.has(0x0a141eff)).toBe(true);
    expect(colours.has(0x0d141eff)).toBe(true);
    expect(colours.has(0x0c141eff)).toBe(true);
  });

  it('builds a closed portrait from a depth map with a face focus', () => {
    // Values peak at 1 in the centre and fall to about 0.29 in the first corner, which gives the
    // portrait a real slope to work with.
    const dome = (size: number) => Array.from({ length: size * size }, (_, i) => 1 - Math.hypot((i % size) / size - 0.5, Math.floor(i / size) / size - 0.5));
    // The focus covers 0.3 to 0.7 of the image with 12 samples a side, where the main map has
    // fewer than 10, so it is the finer of the two there.
    const depthMap = { width: 24, height: 24, values: dome(24), focus: { width: 12, height: 12, values: dome(12), bounds: { left: 0.3, top: 0.3, right: 0.7, bottom: 0.7 } } };
    const { mesh, report } = build({ mode: 'portrait', depth: 8 }, { ...disc, depthMap });
    expect(report).toMatchObject({ portrait: true, heightmap: false });
    expect(closedAndConsistent(mesh)).toBe(true);
    expect(report.depth).toBeGreaterThan(5);
  });
});
