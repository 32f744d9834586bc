// Laying a text out in a typeface: glyph outlines placed left to right, lines stacked downwards, in millimetres.
import type { Vec2 } from '../vector.ts';
import { glyphContours, type TypefaceFont } from './typeface-font.ts';

export const DEFAULT_CURVE_SEGMENTS = 3;
const STAND_IN = '?';

const contourCache = new WeakMap<TypefaceFont, Map<string, Vec2[][]>>();

function cachedContours(font: TypefaceFont, character: string, curveSegments: number): Vec2[][] {
  let cache = contourCache.get(font);
  if (!cache) contourCache.set(font, (cache = new Map()));
  const key = `${curveSegments}:${character}`;
  let contours = cache.get(key);
  if (!contours) cache.set(key, (contours = glyphContours(font.glyphs[character]?.o, curveSegments)));
  return contours;
}

/**
 * The text's contours at letter size `size` (mm per em), the first line's baseline on y = 0. A character the font
 * lacks is drawn as "?"; a line feed starts a new line one line height lower at x = 0.
 */
export function layoutText(font: TypefaceFont, text: string, size: number, curveSegments = DEFAULT_CURVE_SEGMENTS): Vec2[][] {
  const scale = size / font.resolution;
  const lineHeight = (font.boundingBox.yMax - font.boundingBox.yMin + font.underlineThickness) * scale;
  const polygons: Vec2[][] = [];
  const missing = new Set<string>();
  let x = 0;
  let y = 0;
  const characters = Array.from(text.replace(/\r\n/g, '\n'));
  for (const character of characters) {
    if (character === '\n') {
      x = 0;
      y -= lineHeight;
      continue;
    }
    let drawn = character;
    if (!Object.hasOwn(font.glyphs, character)) {
      missing.add(character);
      drawn = STAND_IN;
    }
    const glyph = font.glyphs[drawn];
    if (!glyph) continue;
    for (const contour of cachedContours(font, drawn, curveSegments)) {
      polygons.push(contour.map(([gx, gy]): Vec2 => [x + gx * scale, y + gy * scale]));
    }
    x += glyph.ha * scale;
  }
  if (missing.size) {
    console.warn(`${font.familyName} has no glyph for ${[...missing].map((c) => JSON.stringify(c)).join(', ')}; drawn as "?".`);
  }
  return polygons;
}
