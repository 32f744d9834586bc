// A text as a solid: the laid-out outlines filled by the non-zero rule (so overlapping contours and touching
// letters merge instead of cancelling) and extruded along +Z without bevel.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { KernelObject } from '../job-registry.ts';
import { layoutText, DEFAULT_CURVE_SEGMENTS } from './text-outline.ts';
import type { TypefaceFont } from './typeface-font.ts';

export interface TextSolid {
  /** Spans 0 to the depth in Z, centred on its bounding box in X and Y. */
  solid: Manifold;
  /** The text's extent in X and Y, mm. */
  width: number;
  height: number;
}

/** The extruded text, registered with `own`; absent when the text draws nothing (spaces, empty glyphs). */
export function buildTextSolid(
  module: ManifoldModule, own: <T extends KernelObject>(object: T) => T,
  font: TypefaceFont, text: string, size: number, depth: number, curveSegments = DEFAULT_CURVE_SEGMENTS,
): TextSolid | undefined {
  const polygons = layoutText(font, text, size, curveSegments);
  if (polygons.length === 0) return undefined;
  const outline = module.CrossSection.nonZero(polygons);
  try {
    const { min, max } = outline.bounds();
    const width = max[0] - min[0];
    const height = max[1] - min[1];
    if (outline.isEmpty() || !(width > 0) || !(height > 0)) return undefined;
    const centred = outline.translate([-(min[0] + max[0]) / 2, -(min[1] + max[1]) / 2]);
    try {
      return { solid: own(centred.extrude(depth)), width, height };
    } finally {
      centred.delete();
    }
  } finally {
    outline.delete();
  }
}
