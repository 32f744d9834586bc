/*
 * These tests hold the bundled fonts and the two layout functions to the geometry that the
 * lettering makers rely on. They read the real font records, so a converted font with a reversed
 * contour or a lost glyph fails here as well as a change in the code. Layout results are measured
 * with `polygonBounds` and compared with figures worked out from the same records. Since
 * `layoutLettering` divides by the ink height, several tests multiply by that height to get back
 * to em units.
 */
import { describe, expect, it } from 'vitest';
import { boldFontChoices, boldFonts, letteringFontChoices, letteringFonts, isFontOf } from './lettering-fonts.ts';
import { FONT_UNKNOWN, LETTERING_EMPTY, fitOutline, layoutLettering, layoutWord, polygonBounds } from './lettering-layout.ts';
import type { OutlineContour } from './outline-font.ts';

/**
 * Signed area by the shoelace sum: positive for a counter-clockwise contour, negative for a
 * clockwise one. The square (0,0), (1,0), (1,1), (0,1) sums to 0 + 1 + 1 + 0 = 2, which halves to
 * 1.
 */
const area = (contour: OutlineContour): number =>
  contour.reduce((sum, [x1, y1], i) => {
    // The modulo joins the last point to the first, which a contour does not repeat.
    const [x2, y2] = contour[(i + 1) % contour.length];
    return sum + x1 * y2 - x2 * y1;
  }, 0) / 2;
const required = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'];

describe('lettering fonts', () => {
  it.each(Object.entries(letteringFonts))('%s holds A-Z, a-z and 0-9 with counter-clockwise outers', (_id, font) => {
    expect(font.name.startsWith('Kerfwell ')).toBe(true);
    for (const character of required) {
      const glyph = font.glyphs[character];
      // The second argument of `expect` is the failure message, so a broken font reports which
      // character is at fault.
      expect(glyph?.length, character).toBeGreaterThan(0);
      // The largest contour of a glyph is always an outer one; the total area of a glyph is positive.
      const areas = glyph.map(area);
      // Sizes are compared without their sign but the signed value is kept, so a glyph whose outer
      // contour runs clockwise yields a negative number here.
      const largest = areas.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a));
      expect(largest, character).toBeGreaterThan(0);
      expect(areas.reduce((a, b) => a + b), character).toBeGreaterThan(0);
    }
    // A font without advances is spaced by its ink widths, so these checks apply only where the
    // record carries its own metrics. The space and the three marks must have entries too,
    // otherwise `penLayout` would quietly use its fallbacks.
    if (font.advances) {
      expect(font.kerning).toBeDefined();
      for (const character of [...required, ' ', '-', '.', "'"]) expect(font.advances[character], character).toBeGreaterThan(0);
    }
  });

  it('gives the counters of O clockwise and capitals about 0.7 em tall', () => {
    for (const font of Object.values(boldFonts)) {
      // Ascending order puts the clockwise counter, with its negative area, first and the outer
      // contour last.
      const areas = font.glyphs.O.map(area).sort((a, b) => a - b);
      expect(areas[0]).toBeLessThan(0);
      expect(areas.at(-1)).toBeGreaterThan(0);
      expect(polygonBounds(font.glyphs.H).height).toBeGreaterThan(0.68);
      expect(polygonBounds(font.glyphs.H).height).toBeLessThan(0.74);
    }
  });

  it('lists the pickers in registry order with their labels', () => {
    // The three bold labels come from a fixed table, but the last is the font's own name with
    // "Kerfwell " removed, so renaming that record changes the picker.
    expect(letteringFontChoices).toEqual([
      ['dejavu', 'Wide bold'], ['liberation', 'Classic bold'], ['noto', 'Modern bold'], ['pacifico', 'Flowing script'],
    ]);
    expect(boldFontChoices.map(({ id }) => id)).toEqual(['dejavu', 'liberation', 'noto']);
    expect(Object.keys(letteringFonts)).toEqual(['dejavu', 'liberation', 'noto', 'pacifico']);
    expect(isFontOf(letteringFonts, 'toString')).toBe(false);
    expect(isFontOf(boldFonts, 'pacifico')).toBe(false);
  });
});

describe('layoutLettering', () => {
  it.each(['dejavu', 'liberation', 'noto', 'pacifico'])('lays one glyph of %s exactly 1 unit tall, centred', (font) => {
    const bounds = polygonBounds(layoutLettering('Q', font));
    expect(bounds.height).toBeCloseTo(1, 12);
    expect(bounds.min[0] + bounds.max[0]).toBeCloseTo(0, 12);
    expect(bounds.min[1] + bounds.max[1]).toBeCloseTo(0, 12);
  });

  it('ignores spaces at either end and counts two spaces as two advances', () => {
    // Flattening two levels turns contours of points into a plain run of coordinates. Outer spaces
    // move the pen without adding ink, and centring on the ink cancels the shift except for
    // rounding.
    const padded = layoutLettering('  AB ', 'dejavu').flat(2);
    layoutLettering('AB', 'dejavu').flat(2).forEach((value, i) => expect(padded[i]).toBeCloseTo(value, 12));
    const one = polygonBounds(layoutLettering('A B', 'dejavu'));
    const two = polygonBounds(layoutLettering('A  B', 'dejavu'));
    // In em, the line grows by one space advance (0.32); the ink height is the same.
    const h = polygonBounds(boldFonts.dejavu.glyphs.A).height;
    // Multiplying by the height of A undoes the scaling, which works because A and B give the line
    // the same ink height as A alone.
    expect((two.width - one.width) * h).toBeCloseTo(0.32, 9);
  });

  it('makes capitals smaller once a descender joins them', () => {
    const hWidth = polygonBounds(layoutLettering('H', 'dejavu')).width;
    const withG = layoutLettering('Hg', 'dejavu');
    // Contours come out in text order, so the first ones belong to H. The descender of g makes the
    // ink taller, and dividing by that greater height shrinks H.
    const firstH = polygonBounds(withG.slice(0, boldFonts.dejavu.glyphs.H.length)).width;
    expect(firstH).toBeLessThan(hWidth);
  });

  it('uses the built-in hyphen in a font that has none', () => {
    const line = layoutLettering('A-A', 'dejavu');
    const hyphen = line[boldFonts.dejavu.glyphs.A.length];
    expect(hyphen).toHaveLength(4);
    expect(polygonBounds([hyphen]).width / polygonBounds([hyphen]).height).toBeCloseTo(0.33 / 0.11, 9);
  });

  it('keeps side bearings and kerning in a font with advances', () => {
    const font = letteringFonts.pacifico;
    const glyphs = layoutLettering('ab', 'pacifico');
    const a = polygonBounds(glyphs.slice(0, font.glyphs.a.length));
    const b = polygonBounds(glyphs.slice(font.glyphs.a.length));
    const h = polygonBounds([...font.glyphs.a, ...font.glyphs.b]).height;
    // From left edge to left edge, the distance is the advance of a, plus the kerning of the pair,
    // plus the difference between the two left bearings. A pair without an entry counts as 0, as
    // in `penLayout`.
    const expected = (font.advances!.a + (font.kerning!.ab ?? 0) + polygonBounds(font.glyphs.b).min[0] - polygonBounds(font.glyphs.a).min[0]);
    expect((b.min[0] - a.min[0]) * h).toBeCloseTo(expected, 9);
  });

  // The font is checked before the text. Spaces alone yield no contours, so they end in the same
  // error as an empty text, and "?" fails because neither the font nor the built-in marks have it.
  it.each([
    ['a text of spaces only', '   ', 'dejavu', LETTERING_EMPTY],
    ['an empty text', '', 'dejavu', LETTERING_EMPTY],
    ['an unknown font', 'A', 'comic', FONT_UNKNOWN],
    ['an inherited key', 'A', 'constructor', FONT_UNKNOWN],
    ['a character with no shape', 'A?', 'dejavu', 'Kerfwell Wide Bold has no shape for "?".'],
  ])('refuses %s', (_case, text, font, message) => {
    expect(() => layoutLettering(text, font)).toThrow(message);
  });
});

describe('layoutWord', () => {
  it('places B 0.1 em right of A, baseline kept', () => {
    const font = boldFonts.dejavu;
    const word = layoutWord('AB', font);
    const a = polygonBounds(word.polygons.slice(0, font.glyphs.A.length));
    const b = polygonBounds(word.polygons.slice(font.glyphs.A.length));
    expect(b.min[0] - a.max[0]).toBeCloseTo(0.1, 12);
    // Exact equality holds because the first glyph is shifted by minus its own left edge.
    expect(a.min[0]).toBe(0);
    expect(word.min[1]).toBe(polygonBounds([...font.glyphs.A, ...font.glyphs.B]).min[1]);
    // The gap added after the last glyph moves only the pen, so the width ends at the ink of B.
    expect(word.width).toBeCloseTo(b.max[0], 12);
  });
});

describe('polygonBounds and fitOutline', () => {
  it('gives infinite bounds for no points', () => {
    // An empty list leaves the starting values in place. `layoutLettering` therefore refuses a
    // line without contours before it divides by a height.
    expect(polygonBounds([])).toMatchObject({ min: [Infinity, Infinity], max: [-Infinity, -Infinity] });
  });

  it('turns a clockwise square counter-clockwise, centred, at the size asked', () => {
    // The centre is (1, 1), so (0, 0) becomes (−1 × 10 / 2, −1 × 4 / 2) = (−5, −2). The order is
    // still clockwise after stretching, which makes the sum negative and reverses the points.
    const fitted = fitOutline([[0, 0], [0, 2], [2, 2], [2, 0]], 10, 4);
    expect(area(fitted)).toBeGreaterThan(0);
    expect(polygonBounds([fitted])).toEqual({ min: [-5, -2], max: [5, 2], width: 10, height: 4 });
  });

  it('centres off-centre bounds', () => {
    // The centre is that of the bounds, (12, 11.5), not the mean of the three corners, (12, 11).
    // The size already matches, so the points are only moved.
    const fitted = fitOutline([[10, 10], [14, 10], [12, 13]], 4, 3);
    expect(polygonBounds([fitted])).toEqual({ min: [-2, -1.5], max: [2, 1.5], width: 4, height: 3 });
  });
});
