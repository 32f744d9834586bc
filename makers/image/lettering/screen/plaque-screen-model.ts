// What the plaque screen draws and decides, free of the page: the font sample, the hole map's frame and holes,
// picking a hole under the pointer, layout and shape changes, and the status line.
import { layoutLettering, polygonBounds } from '../../../../shared/lettering/lettering-layout.ts';
import type { OutlineContour } from '../../../../shared/lettering/outline-font.ts';
import { MAX_CUSTOM_HOLES, type PlaqueHole, type PlaquePlan } from '../plaque-options.ts';
import { outlineBackplate } from '../plaque-outlines.ts';

type Options = Readonly<Record<string, unknown>>;

export const SAMPLE_TEXT = 'Abc 123';
const SAMPLE_MARGIN = 0.1;
const MAP_MARGIN = 5;
const DEFAULT_MAP_WIDTH = 75;
const DEFAULT_MAP_HEIGHT = 32;
const DEFAULT_HOLE_DIAMETER = 4;

export const plaqueStatusTexts = {
  updating: 'Updating live preview…',
  current: 'Live preview · up to date',
  errorWithPreview: 'Adjust settings · last valid preview shown',
  errorWithout: 'Live preview · adjust the settings below',
  idle: 'Edit a setting to resume live preview.',
} as const;

/** "M" and the first point, " L" and each further one, y flipped for the screen, then "Z". */
export function outlineToSvgPath(polygon: OutlineContour): string {
  const point = ([x, y]: readonly [number, number]) => `${String(x + 0)},${String(-y + 0)}`;
  return `M${polygon.map(point).join(' L')}Z`;
}

/** The font sample as one path with its view box, or null when the text cannot be laid out. */
export function fontSample(text: unknown, font: unknown): { path: string; viewBox: string } | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  let contours: OutlineContour[];
  try {
    contours = layoutLettering(trimmed || SAMPLE_TEXT, String(font));
  } catch {
    return null;
  }
  const { min, max, width, height } = polygonBounds(contours);
  const m = SAMPLE_MARGIN;
  return {
    path: contours.map(outlineToSvgPath).join(' '),
    viewBox: `${min[0] - m} ${-max[1] - m} ${width + 2 * m} ${height + 2 * m}`,
  };
}

const clampedLength = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(300, Math.max(15, value)) : fallback;
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export interface HoleMap {
  width: number;
  height: number;
  viewBox: string;
  outline: OutlineContour;
  holes: readonly PlaqueHole[];
  holeRadius: number;
  labelSize: number;
}

/** The hole map of the options, drawn from the plan when it passed and from the raw options when it failed. */
export function holeMap(options: Options, plan: PlaquePlan | undefined): HoleMap {
  const width = clampedLength(options.width, DEFAULT_MAP_WIDTH);
  const height = options.shape === 'circle' ? width : clampedLength(options.height, DEFAULT_MAP_HEIGHT);
  const outline = plan?.outline ?? outlineBackplate(String(options.shape), width, height, numberOr(options.cornerRadius, 0));
  const custom = options.holeLayout === 'custom';
  return {
    width,
    height,
    viewBox: `${-width / 2 - MAP_MARGIN} ${-height / 2 - MAP_MARGIN} ${width + 2 * MAP_MARGIN} ${height + 2 * MAP_MARGIN}`,
    outline,
    holes: custom ? customHolesOf(options) : plan?.holes ?? [],
    holeRadius: numberOr(options.holeDiameter, DEFAULT_HOLE_DIAMETER) / 2,
    labelSize: Math.max(2, width / 30),
  };
}

/** The custom holes as stored (entries that are not holes are drawn at the centre until the plan names them). */
export function customHolesOf(options: Options): PlaqueHole[] {
  if (!Array.isArray(options.customHoles)) return [];
  return options.customHoles.map((hole: unknown) => {
    const record = (hole ?? {}) as Record<string, unknown>;
    return { x: numberOr(record.x, 0), y: numberOr(record.y, 0) };
  });
}

/** A pointer position in plate millimetres, rounded to 0.1 mm. */
export const mapPoint = (x: number, y: number): PlaqueHole => ({ x: Math.round(x * 10) / 10 + 0, y: Math.round(y * 10) / 10 + 0 });

/**
 * What pressing the map at `point` does: picks up the first hole within reach, or adds one at the pointer and
 * picks it up, or (with every place taken) nothing.
 */
export function pressHoleMap(holes: readonly PlaqueHole[], point: PlaqueHole, map: Pick<HoleMap, 'width' | 'holeRadius'>): { holes: PlaqueHole[]; picked: number } | null {
  const reach = Math.max(map.holeRadius + 1, map.width / 40);
  const hit = holes.findIndex((hole) => Math.hypot(hole.x - point.x, hole.y - point.y) <= reach);
  if (hit >= 0) return { holes: [...holes], picked: hit };
  if (holes.length >= MAX_CUSTOM_HOLES) return null;
  return { holes: [...holes, point], picked: holes.length };
}

/** Choosing a layout; switching to custom positions starts from the holes the plan placed. */
export function chooseHoleLayout(options: Options, plan: PlaquePlan | undefined, layout: string): Options {
  if (layout === 'custom' && options.holeLayout !== 'custom') {
    return { ...options, holeLayout: layout, customHoles: plan ? plan.holes.map((hole) => ({ ...hole })) : [] };
  }
  return { ...options, holeLayout: layout };
}

export function chooseShape(options: Options, shape: string): Options {
  return shape === 'circle' ? { ...options, shape, height: options.width } : { ...options, shape };
}

export function plaqueStatus(state: { updating: boolean; current: boolean; error: boolean; previewShown: boolean }): string {
  if (state.updating) return plaqueStatusTexts.updating;
  if (state.current) return plaqueStatusTexts.current;
  if (state.error) return state.previewShown ? plaqueStatusTexts.errorWithPreview : plaqueStatusTexts.errorWithout;
  return plaqueStatusTexts.idle;
}
