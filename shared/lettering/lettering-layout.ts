// One line of lettering laid out from outline polygons, for the plaque, the ambigram and the brick lettering.
import type { OutlineContour, OutlineFont, OutlinePoint } from './outline-font.ts';
import { isFontOf, letteringFonts } from './lettering-fonts.ts';

export interface PolygonBounds {
  min: [number, number];
  max: [number, number];
  width: number;
  height: number;
}

export const FONT_UNKNOWN = 'Choose a bundled font.';
export const LETTERING_EMPTY = 'Enter at least one letter, number or mark to lay out.';
export const glyphMissing = (character: string, font: OutlineFont): string =>
  `${font.name} has no shape for "${character}".`;

const SPACE_ADVANCE = 0.32;
const LETTER_GAP = 0.075;
const WORD_GAP = 0.1;

/** Stand-ins for the marks a font may lack, counter-clockwise, em units. */
const builtInGlyphs: Readonly<Record<string, OutlineContour>> = {
  '-': [[0, 0.28], [0.33, 0.28], [0.33, 0.39], [0, 0.39]],
  '.': [[0, 0], [0.13, 0], [0.13, 0.13], [0, 0.13]],
  "'": [[0, 0.52], [0.08, 0.52], [0.14, 0.75], [0.02, 0.75]],
};

export function polygonBounds(contours: readonly OutlineContour[]): PolygonBounds {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const contour of contours) {
    for (const [x, y] of contour) {
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return { min: [minX, minY], max: [maxX, maxY], width: maxX - minX, height: maxY - minY };
}

const shifted = (contours: readonly OutlineContour[], dx: number): OutlineContour[] =>
  contours.map((contour) => contour.map(([x, y]): OutlinePoint => [x + dx, y]));

/** The polygon centred on its bounds, stretched to exactly width × height, counter-clockwise. */
export function fitOutline(polygon: OutlineContour, width: number, height: number): OutlinePoint[] {
  const { min, max, width: w, height: h } = polygonBounds([polygon]);
  const cx = (min[0] + max[0]) / 2;
  const cy = (min[1] + max[1]) / 2;
  const fitted = polygon.map(([x, y]): OutlinePoint => [((x - cx) * width) / w, ((y - cy) * height) / h]);
  let sum = 0;
  for (let i = 0; i < fitted.length; i++) {
    const [x1, y1] = fitted[i];
    const [x2, y2] = fitted[(i + 1) % fitted.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum < 0 ? fitted.reverse() : fitted;
}

function glyphOf(font: OutlineFont, character: string): readonly OutlineContour[] {
  const own = Object.hasOwn(font.glyphs, character) ? font.glyphs[character] : undefined;
  if (own) return own;
  const builtIn = Object.hasOwn(builtInGlyphs, character) ? builtInGlyphs[character] : undefined;
  if (builtIn) return [builtIn];
  throw new Error(glyphMissing(character, font));
}

/** The line in `font`, in em units, before centring. */
function penLayout(text: string, font: OutlineFont): OutlineContour[] {
  const characters = [...text];
  const { advances, kerning } = font;
  const contours: OutlineContour[] = [];
  let pen = 0;
  characters.forEach((character, index) => {
    if (character === ' ') {
      pen += advances && Object.hasOwn(advances, ' ') ? advances[' '] : SPACE_ADVANCE;
      return;
    }
    const glyph = glyphOf(font, character);
    if (advances) {
      contours.push(...shifted(glyph, pen));
      const next = characters[index + 1];
      const pair = next === undefined ? undefined : character + next;
      const kern = pair !== undefined && kerning && Object.hasOwn(kerning, pair) ? kerning[pair] : 0;
      pen += (Object.hasOwn(advances, character) ? advances[character] : polygonBounds(glyph).width) + kern;
    } else {
      const bounds = polygonBounds(glyph);
      contours.push(...shifted(glyph, pen - bounds.min[0]));
      pen += bounds.width + LETTER_GAP;
    }
  });
  return contours;
}

/** The line of text in the font `fontId` of `letteringFonts`, centred on the origin, its ink exactly 1 unit tall. */
export function layoutLettering(text: string, fontId: string): OutlineContour[] {
  if (!isFontOf(letteringFonts, fontId)) throw new Error(FONT_UNKNOWN);
  const contours = penLayout(text, letteringFonts[fontId]);
  // A line with no ink has no bounds to centre on or height to scale by.
  if (contours.length === 0) throw new Error(LETTERING_EMPTY);
  const { min, max, height } = polygonBounds(contours);
  const cx = (min[0] + max[0]) / 2;
  const cy = (min[1] + max[1]) / 2;
  return contours.map((contour) => contour.map(([x, y]): OutlinePoint => [(x - cx) / height, (y - cy) / height]));
}

/** A letter group of the ambigram: glyphs side by side, 0.1 em apart, baseline kept, in em units. */
export function layoutWord(text: string, font: OutlineFont): { polygons: OutlineContour[] } & PolygonBounds {
  const polygons: OutlineContour[] = [];
  let pen = 0;
  for (const character of text) {
    const glyph = Object.hasOwn(font.glyphs, character) ? font.glyphs[character] : undefined;
    if (!glyph) throw new Error(glyphMissing(character, font));
    const bounds = polygonBounds(glyph);
    polygons.push(...shifted(glyph, pen - bounds.min[0]));
    pen += bounds.width + WORD_GAP;
  }
  return { polygons, ...polygonBounds(polygons) };
}
