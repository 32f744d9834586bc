// Cut-out patterns: grids of holes that lighten and decorate flat walls and decks. The pegboard accessories and
// the snap-fit box vents lay out their holes here, and the page runs the same layout to count holes before a
// preview, so this module stays free of the kernel except for the cutter builder, which is handed its library.
import type { CrossSection } from 'manifold-3d';
import { floorClean, isKey } from '../kit/maker-rules.ts';

export const cutoutPatterns = {
  solid: 'Solid',
  honeycomb: 'Honeycomb',
  round: 'Round holes',
  square: 'Square holes',
} as const;
export type CutoutPattern = keyof typeof cutoutPatterns;

export const cutoutCoverage = {
  front: 'Front only',
  sides: 'Front and sides',
  all: 'All walls',
} as const;
export type CutoutCoverage = keyof typeof cutoutCoverage;

/** [label, default, min, max] in mm. */
export const cutoutPatternFields = {
  holeSize: ['Hole size', 8, 4, 32],
  web: ['Gap between holes', 2.4, 1.8, 8],
} as const;

export const isCutoutPattern = (value: unknown): value is CutoutPattern => isKey(cutoutPatterns, value);

const ROUND_HOLE_SEGMENTS = 32;
const SQRT3 = Math.sqrt(3);

export interface CutoutGrid {
  pattern: CutoutPattern;
  holeSize: number;
  web: number;
}

export type Centre = [u: number, v: number];
export type GridRectangle = readonly [x0: number, x1: number, y0: number, y1: number];

/** Half the width and half the height of one hole: a honeycomb hexagon stands on a vertex, so it is taller. */
export function cutoutCellPitch(pattern: CutoutPattern, holeSize: number): [hx: number, hy: number] {
  return [holeSize / 2, pattern === 'honeycomb' ? holeSize / SQRT3 : holeSize / 2];
}

/** Hole centres of the grid centred in the rectangle, row by row and left to right, that pass the filter. */
export function layoutCutoutGrid(
  grid: CutoutGrid,
  [x0, x1, y0, y1]: GridRectangle,
  keep: (u: number, v: number) => boolean = () => true,
): Centre[] {
  const { pattern, holeSize, web } = grid;
  if (pattern === 'solid') return [];
  const [hx, hy] = cutoutCellPitch(pattern, holeSize);
  const pitch = holeSize + web;
  const rowPitch = pattern === 'honeycomb' ? (pitch * SQRT3) / 2 : pitch;
  // A hole that fits exactly must count: the spans are differences of decimals and land a hair under the pitch.
  const columns = 1 + floorClean((x1 - x0 - 2 * hx) / pitch);
  const rows = 1 + floorClean((y1 - y0 - 2 * hy) / rowPitch);
  const centres: Centre[] = [];
  if (columns < 1 || rows < 1) return centres;
  const midU = (x0 + x1) / 2;
  const midV = (y0 + y1) / 2;
  for (let r = 0; r < rows; r++) {
    const v = midV + (r - (rows - 1) / 2) * rowPitch;
    const count = pattern === 'honeycomb' && r % 2 === 1 ? columns - 1 : columns;
    for (let k = 0; k < count; k++) {
      const u = midU + (k - (count - 1) / 2) * pitch;
      if (keep(u, v)) centres.push([u, v]);
    }
  }
  return centres;
}

/** The outline of one hole centred on the origin. */
function holeOutline(Section: typeof CrossSection, pattern: Exclude<CutoutPattern, 'solid'>, s: number): CrossSection {
  if (pattern === 'square') return Section.square([s, s], true);
  if (pattern === 'round') return Section.circle(s / 2, ROUND_HOLE_SEGMENTS);
  const r = s / SQRT3;
  const corners: [number, number][] = [];
  for (let k = 0; k < 6; k++) {
    const angle = Math.PI / 2 + (k * Math.PI) / 3;
    corners.push([r * Math.cos(angle), r * Math.sin(angle)]);
  }
  return new Section([corners]);
}

export interface CutterTools {
  CrossSection: typeof CrossSection;
  own: <T extends { delete(): void }>(object: T) => T;
}

/** The union of the hole shape at every centre, as one section (empty for the solid pattern or no centres). */
export function makeCutoutCutters(
  { pattern, holeSize }: Pick<CutoutGrid, 'pattern' | 'holeSize'>,
  centres: readonly Centre[],
  { CrossSection: Section, own }: CutterTools,
): CrossSection {
  if (pattern === 'solid' || centres.length === 0) return own(new Section([]));
  const hole = own(holeOutline(Section, pattern, holeSize));
  const placed = centres.map(([u, v]) => own(hole.translate([u, v])));
  return own(Section.union(placed));
}
