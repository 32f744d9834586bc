// The base the ambigram's letter pairs stand on: its five outlines, and the fit that grows an outline until every
// pair, with its margin, lies inside it. The screen and the geometry worker size the base with these same rules.
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';
import { ceilClean } from '../../parametric/kit/maker-rules.ts';
import { checkMillimetreRange } from './plaque-options.ts';

export const ambigramBaseShapes = ['rounded', 'rectangle', 'capsule', 'oval', 'hexagon'] as const;
export type AmbigramBaseShape = (typeof ambigramBaseShapes)[number];

/** Margin of each fitted base size, mm; a custom base uses the option `basePadding`. */
export const ambigramFitMargins = { snug: 1.5, standard: 3, wide: 8 } as const;
export const ambigramBaseFits = ['snug', 'standard', 'wide', 'custom'] as const;
export type AmbigramBaseFit = (typeof ambigramBaseFits)[number];

export const MAX_AMBIGRAM_BASE = 1500;
const MIN_CUSTOM_BASE = 1;
const OVAL_POINTS = 128;
const ARC_STEPS = 32;
const HEX_CUT_OF_DEPTH = 0.35;
const HEX_CUT_OF_LENGTH = 0.25;
const MAX_ROUNDED_RADIUS = 4;
const SAME_POINT = 1e-8;
/** Edges this close to passing through the origin say nothing about the scale. */
const EDGE_THROUGH_ORIGIN = 1e-10;
const FIT_ROUNDS = 8;
const FITTED = 1e-9;
const FIT_OVERSHOOT = 1e-7;
const CUSTOM_TOLERANCE = 1e-7;

export const ambigramBaseMessages = {
  fit: 'Choose Snug, Standard, Wide or Custom for the base size.',
  tooLarge: 'This ambigram would exceed 1,500 mm. Reduce letter height or use words of more similar length.',
  unfitted: 'The base could not be grown to cover all the letters and their margin. Choose another base shape or size.',
} as const;

export const baseDoesNotCover = (shape: string, length: number, depth: number): string =>
  `This ${shape} base does not cover all the letters and their margin. Use at least ${roundUpTenth(length).toFixed(1)} × ${roundUpTenth(depth).toFixed(1)} mm, or choose Fit base to letters.`;

/** Up to the next 0.1 mm, with the noise of the product taken off first (45.3 stays 45.3). */
export const roundUpTenth = (value: number): number => ceilClean(value * 10) / 10;

/** Corner arcs of a rounded rectangle, counter-clockwise from the top right, with no repeated points. */
function roundedRectangle(a: number, b: number, r: number): OutlinePoint[] {
  const centres: readonly OutlinePoint[] = [[a - r, b - r], [-a + r, b - r], [-a + r, -b + r], [a - r, -b + r]];
  const points: OutlinePoint[] = [];
  centres.forEach(([cx, cy], k) => {
    for (let n = 0; n <= ARC_STEPS; n++) {
      const phi = ((k + n / ARC_STEPS) * Math.PI) / 2;
      const point: OutlinePoint = [cx + r * Math.cos(phi), cy + r * Math.sin(phi)];
      const last = points[points.length - 1];
      if (last && Math.hypot(point[0] - last[0], point[1] - last[1]) <= SAME_POINT) continue;
      points.push(point);
    }
  });
  const [first, last] = [points[0], points[points.length - 1]];
  if (points.length > 1 && Math.hypot(first[0] - last[0], first[1] - last[1]) <= SAME_POINT) points.pop();
  return points;
}

/** The base polygon, counter-clockwise and centred on the origin. */
export function outlineAmbigramBase(shape: AmbigramBaseShape, length: number, depth: number, margin: number): OutlinePoint[] {
  const a = length / 2;
  const b = depth / 2;
  switch (shape) {
    case 'rectangle':
      return [[-a, -b], [a, -b], [a, b], [-a, b]];
    case 'oval':
      return Array.from({ length: OVAL_POINTS }, (_, i): OutlinePoint => {
        const theta = (i * 2 * Math.PI) / OVAL_POINTS;
        return [a * Math.cos(theta), b * Math.sin(theta)];
      });
    case 'hexagon': {
      const c = Math.min(HEX_CUT_OF_DEPTH * depth, HEX_CUT_OF_LENGTH * length);
      return [[-a, 0], [-a + c, -b], [a - c, -b], [a, 0], [a - c, b], [-a + c, b]];
    }
    case 'capsule':
      return roundedRectangle(a, b, Math.min(a, b));
    case 'rounded':
      return roundedRectangle(a, b, Math.min(MAX_ROUNDED_RADIUS, margin + 1, length / 4, depth / 4));
  }
}

/** The factor, at least 1, by which a convex counter-clockwise outline must grow about the origin to hold every point. */
export function scaleToContain(outline: readonly OutlinePoint[], points: readonly OutlinePoint[]): number {
  let factor = 1;
  outline.forEach(([x1, y1], i) => {
    const [x2, y2] = outline[(i + 1) % outline.length];
    const nx = y2 - y1;
    const ny = x1 - x2;
    const c = nx * x1 + ny * y1;
    if (c <= EDGE_THROUGH_ORIGIN) return;
    for (const [qx, qy] of points) factor = Math.max(factor, (nx * qx + ny * qy) / c);
  });
  return factor;
}

/** The corners of each pair's turned square, each moved by ±margin on both axes, walking along x. */
export function coverPoints(footprints: readonly number[], bodyWidth: number, spacing: number, margin: number): OutlinePoint[] {
  const points: OutlinePoint[] = [];
  let walk = -bodyWidth / 2;
  for (const f of footprints) {
    const x0 = walk + f / 2;
    const corners: readonly OutlinePoint[] = [[x0 - f / 2, 0], [x0 + f / 2, 0], [x0, -f / 2], [x0, f / 2]];
    for (const [x, y] of corners) {
      for (const dx of [-margin, margin]) for (const dy of [-margin, margin]) points.push([x + dx, y + dy]);
    }
    walk += f + spacing;
  }
  return points;
}

export interface GrownOutline {
  length: number;
  depth: number;
  outline: OutlinePoint[];
}

/**
 * Grows length and depth together until the outline holds the points. An outline that still misses them after the
 * last round is refused: a base reported as fitted must really carry every pair.
 */
export function growToContain(
  build: (length: number, depth: number) => OutlinePoint[],
  points: readonly OutlinePoint[],
  start: { length: number; depth: number },
  rounds = FIT_ROUNDS,
): GrownOutline {
  let { length, depth } = start;
  let outline = build(length, depth);
  for (let round = 0; round <= rounds; round++) {
    const k = scaleToContain(outline, points);
    if (k <= 1 + FITTED) return { length, depth, outline };
    if (round === rounds) break;
    length *= k + FIT_OVERSHOOT;
    depth *= k + FIT_OVERSHOOT;
    outline = build(length, depth);
  }
  throw new Error(ambigramBaseMessages.unfitted);
}

export interface AmbigramBaseInputs {
  baseShape: AmbigramBaseShape;
  spacing: number;
  basePadding: number;
}

export interface AmbigramBaseFitResult {
  width: number;
  depth: number;
  minBaseLength: number;
  minBaseDepth: number;
  basePadding: number;
  baseOutline: OutlinePoint[];
}

const isFit = (value: unknown): value is AmbigramBaseFit => (ambigramBaseFits as readonly unknown[]).includes(value);

/**
 * The base for the pairs: fitted with the margin of its size, or a custom size checked to hold them. Options saved
 * before base sizes existed carry a margin but no size, and are fitted with that margin.
 */
export function fitAmbigramBase(
  checked: AmbigramBaseInputs & Record<string, unknown>,
  footprints: readonly number[],
  bodyWidth: number,
  bodyDepth: number,
  given: Readonly<Record<string, unknown>>,
): AmbigramBaseFitResult {
  const fit = checked.baseFit;
  if (!isFit(fit)) throw new Error(ambigramBaseMessages.fit);
  const ownMargin = fit === 'custom' || (Object.hasOwn(given, 'basePadding') && !Object.hasOwn(given, 'baseFit'));
  const p = ownMargin ? checked.basePadding : ambigramFitMargins[fit as Exclude<AmbigramBaseFit, 'custom'>];
  const points = coverPoints(footprints, bodyWidth, checked.spacing, p);
  const build = (length: number, depth: number) => outlineAmbigramBase(checked.baseShape, length, depth, p);
  const fitted = growToContain(build, points, { length: bodyWidth + 2 * p, depth: bodyDepth + 2 * p });
  let result = { width: fitted.length, depth: fitted.depth, baseOutline: fitted.outline };
  if (fit === 'custom') {
    const length = checkMillimetreRange(checked.baseLength, 'Custom base length', MIN_CUSTOM_BASE, MAX_AMBIGRAM_BASE);
    const depth = checkMillimetreRange(checked.baseDepth, 'Custom base depth', MIN_CUSTOM_BASE, MAX_AMBIGRAM_BASE);
    const outline = build(length, depth);
    if (scaleToContain(outline, points) > 1 + CUSTOM_TOLERANCE) {
      throw new Error(baseDoesNotCover(checked.baseShape, fitted.length, fitted.depth));
    }
    result = { width: length, depth, baseOutline: outline };
  }
  if (result.width > MAX_AMBIGRAM_BASE || result.depth > MAX_AMBIGRAM_BASE) throw new Error(ambigramBaseMessages.tooLarge);
  return { ...result, minBaseLength: fitted.length, minBaseDepth: fitted.depth, basePadding: p };
}
