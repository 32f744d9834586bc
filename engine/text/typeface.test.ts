/*
 * Follows a text from outline string to kernel solid, then checks how triangles are grouped into
 * flat faces. The small font `tiny` keeps the first steps countable by hand: contour points, pen
 * positions and box sizes are exact numbers. The shipped typeface is tested for coverage and
 * winding instead. One kernel, loaded before the tests, serves them all, while tests that use it
 * hold a registry of their own and release it in `finally`, even when an expectation fails.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { imprintTypeface } from './imprint-typeface.ts';
import { planarFaces } from './planar-faces.ts';
import { layoutText } from './text-outline.ts';
import { buildTextSolid } from './text-solid.ts';
import { glyphContours, type TypefaceFont } from './typeface-font.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

/** A font of two glyphs: a square "o" with a square hole, and a quarter-round "d" drawn with curves. */
const tiny: TypefaceFont = {
  familyName: 'Tiny', resolution: 100, ascender: 80, underlineThickness: 10, boundingBox: { yMin: -20, yMax: 80 },
  glyphs: {
    o: { ha: 60, x_min: 0, x_max: 50, o: 'm 0 0 l 50 0 l 50 50 l 0 50 m 10 10 l 10 40 l 40 40 l 40 10' },
    d: { ha: 50, x_min: 0, x_max: 40, o: 'm 0 0 l 40 0 q 0 40 40 40 l 0 0 b 0 0 0 0 0 0' },
    ' ': { ha: 30, x_min: 0, x_max: 0, o: '' },
    '?': { ha: 40, x_min: 0, x_max: 30, o: 'm 0 0 l 30 0 l 30 30' },
  },
};

describe('text layout', () => {
  it('reads outlines into closed contours, curves in the given number of pieces', () => {
    expect(glyphContours(tiny.glyphs.o.o, 3)).toEqual([
      [[0, 0], [50, 0], [50, 50], [0, 50]], [[10, 10], [10, 40], [40, 40], [40, 10]],
    ]);
    const [quarter] = glyphContours(tiny.glyphs.d.o, 3);
    // (0, 0), (40, 0), the curve in three pieces up to (0, 40); the line back and the empty curve add nothing.
    expect(quarter).toHaveLength(5);
    expect(quarter.at(-1)).toEqual([0, 40]);
    // Two straight corners plus six curve pieces make 8 points, as 2 + 3 made 5 above.
    expect(glyphContours(tiny.glyphs.d.o, 6)[0]).toHaveLength(8);
    expect(glyphContours('', 3)).toEqual([]);
  });

  it('advances glyph by glyph, starts a line lower at a line feed and draws unknown characters as "?"', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const polygons = layoutText(tiny, 'o o\no#', 10);
    // Scale 0.1; line height (80 + 20 + 10) × 0.1 = 11.
    const starts = polygons.map((polygon) => polygon[0]);
    // Each "o" gives two polygons, its outer square and the hole 1 mm in. The pen moves 60 × 0.1 =
    // 6 over the first "o" and 3 over the space, so the second starts at 9; the line feed returns
    // it to 0, and "#" follows at 6.
    expect(starts).toEqual([[0, 0], [1, 1], [9, 0], [10, 1], [0, -11], [1, -10], [6, -11]]);
    expect(warn).toHaveBeenCalledWith('Tiny has no glyph for "#"; drawn as "?".');
    warn.mockRestore();
  });

  it('ships a typeface with printable ASCII whose contours all wind the same way for outer loops', () => {
    const registry = new KernelRegistry();
    try {
      for (let code = 0x20; code <= 0x7e; code++) {
        const character = String.fromCharCode(code);
        expect(imprintTypeface.glyphs[character], character).toBeDefined();
        const contours = glyphContours(imprintTypeface.glyphs[character].o, 3);
        // The space draws nothing, so it has no area to compare.
        if (contours.length === 0) continue;
        // The positive rule fills only counter-clockwise regions: it agrees with the non-zero rule only when the
        // outer contours are counter-clockwise and the holes clockwise.
        const nonZero = registry.own(kernel.CrossSection.nonZero(contours)).area();
        const positive = registry.own(new kernel.CrossSection(contours)).area();
        expect(positive, character).toBeCloseTo(nonZero, 3);
        expect(nonZero, character).toBeGreaterThan(0);
      }
    } finally {
      registry.release();
    }
    expect(imprintTypeface.glyphs['?'].o).toBeTruthy();
    expect(['°', 'µ', '€', '…', 'Ω', 'ά'].every((c) => imprintTypeface.glyphs[c])).toBe(true);
  });

  it('extrudes overlapping letters into one valid solid, centred on its box', () => {
    const registry = new KernelRegistry();
    try {
      // An advance of 20 units is 2 mm at size 10, but the letter is 5 mm wide: the three start at
      // 0, 2 and 4, overlap, and span 4 + 5 = 9.
      const squeezed: TypefaceFont = { ...tiny, glyphs: { ...tiny.glyphs, o: { ...tiny.glyphs.o, ha: 20 } } };
      const text = buildTextSolid(kernel, (o) => registry.own(o), squeezed, 'ooo', 10, 2);
      expect(text).toBeDefined();
      const { solid, width, height } = text!;
      expect(solid.status()).toBe('NoError');
      expect([width, height]).toEqual([9, 5]);
      const { min, max } = solid.boundingBox();
      expect([min[0], max[0], min[2], max[2]]).toEqual([-4.5, 4.5, 0, 2]);
      expect(solid.decompose().map((part) => registry.own(part))).toHaveLength(1);
      // Spaces move the pen but add no polygon, so the builder returns before it creates a kernel
      // object.
      expect(buildTextSolid(kernel, (o) => registry.own(o), tiny, '   ', 10, 2)).toBeUndefined();
    } finally {
      registry.release();
    }
  });
});

describe('planarFaces', () => {
  it('keeps a flat face cut up by a boolean as one face', () => {
    const registry = new KernelRegistry();
    try {
      const block = registry.own(kernel.Manifold.cube([100, 60, 10]));
      // The cylinder runs from z −5 to 25, right through the block, so the top face gets a real
      // hole.
      const drilled = registry.own(block.subtract(registry.own(kernel.Manifold.cylinder(30, 4, 4, 32).translate([37.3, 21.7, -5]))));
      const { vertProperties, triVerts, numProp } = drilled.getMesh();
      // A vertex may carry more than three properties; `planarFaces` steps by three, so just x, y
      // and z are kept.
      const positions = vertProperties.filter((_, i) => i % numProp < 3);
      const faces = planarFaces(positions, triVerts);
      const tops = faces.filter((face) => face.normal[2] > 0.999);
      expect(tops).toHaveLength(1);
      expect(tops[0].offset).toBeCloseTo(10, 5);
      // Shows that the top really was cut into many triangles; with two, a single group would
      // prove little.
      expect(tops[0].triangles.length).toBeGreaterThan(10);
      const hole = (32 * 16 * Math.sin((2 * Math.PI) / 32)) / 2; // the 32-sided cylinder's cross-section
      expect(tops[0].area).toBeCloseTo(6000 - hole, 3);
    } finally {
      registry.release();
    }
  });
});
