// The engine's outline font format and the reading of its glyph outlines into polygons.
import type { Vec2 } from '../vector.ts';

export interface TypefaceGlyph {
  /** Horizontal advance, font units. */
  ha: number;
  /**
   * The outline, font units, y up: `m x y` starts a contour, `l x y` draws a line to (x, y), `q x y cx cy` a
   * quadratic curve with control point c, `b x y c1x c1y c2x c2y` a cubic curve. Empty or missing: draws nothing.
   * Outer contours run counter-clockwise, holes clockwise.
   */
  o?: string;
  /** Horizontal extent; layout does not use it. */
  x_min: number;
  x_max: number;
}

export interface TypefaceFont {
  glyphs: Record<string, TypefaceGlyph>;
  /** Font units per em: a text of size S is scaled by S / resolution. */
  resolution: number;
  boundingBox: { yMin: number; yMax: number };
  underlineThickness: number;
  /** Only for vertical layout, which the engine never uses. */
  ascender: number;
  familyName: string;
}

/** Closed contours of a glyph outline in font units, each curve divided into `curveSegments` straight pieces. */
export function glyphContours(outline: string | undefined, curveSegments: number): Vec2[][] {
  const contours: Vec2[][] = [];
  if (!outline) return contours;
  const words = outline.trim().split(/\s+/);
  let contour: Vec2[] | undefined;
  let x = 0;
  let y = 0;
  const value = (i: number): number => Number(words[i]);
  const add = (px: number, py: number): void => {
    const last = contour?.at(-1);
    if (contour && !(last && last[0] === px && last[1] === py)) contour.push([px, py]);
    x = px;
    y = py;
  };
  for (let i = 0; i < words.length;) {
    const command = words[i];
    if (command === 'm') {
      if (contour) contours.push(contour);
      contour = [];
      add(value(i + 1), value(i + 2));
      i += 3;
    } else if (command === 'l') {
      add(value(i + 1), value(i + 2));
      i += 3;
    } else if (command === 'q') {
      const ex = value(i + 1), ey = value(i + 2), cx = value(i + 3), cy = value(i + 4);
      const sx = x, sy = y;
      for (let k = 1; k <= curveSegments; k++) {
        const t = k / curveSegments, u = 1 - t;
        add(u * u * sx + 2 * u * t * cx + t * t * ex, u * u * sy + 2 * u * t * cy + t * t * ey);
      }
      i += 5;
    } else if (command === 'b') {
      const ex = value(i + 1), ey = value(i + 2);
      const ax = value(i + 3), ay = value(i + 4), bx = value(i + 5), by = value(i + 6);
      const sx = x, sy = y;
      for (let k = 1; k <= curveSegments; k++) {
        const t = k / curveSegments, u = 1 - t;
        add(
          u * u * u * sx + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * ex,
          u * u * u * sy + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * ey,
        );
      }
      i += 7;
    } else {
      i += 1; // an unknown word: skip it rather than lose the rest of the glyph
    }
  }
  if (contour) contours.push(contour);
  return contours
    .map((points) => {
      const first = points[0];
      const last = points.at(-1);
      return points.length > 1 && last && first[0] === last[0] && first[1] === last[1] ? points.slice(0, -1) : points;
    })
    .filter((points) => points.length >= 3 && points.every(([px, py]) => Number.isFinite(px) && Number.isFinite(py)));
}
