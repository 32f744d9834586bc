// The plaque maker's options and their check, run by the geometry worker before it builds and by the screen on
// every edit, so both show the same first failing message.
import { inRange, numericField } from '../../../shared/connectors/option-numbers.ts';
import { isFontOf, letteringFonts } from '../../../shared/lettering/lettering-fonts.ts';
import { FONT_UNKNOWN } from '../../../shared/lettering/lettering-layout.ts';
import type { OutlinePoint } from '../../../shared/lettering/outline-font.ts';
import { formatBound } from '../../parametric/kit/maker-rules.ts';
import { outlineBackplate, plaqueShapes, signedPolygonDistance } from './plaque-outlines.ts';
import { isHexColour } from '../../../shared/hex-colour.ts';

/**
 * A hole's centre in millimetres from the plate's centre, with y growing towards the top.
 */
export interface PlaqueHole { x: number; y: number }

/**
 * Lengths are in millimetres. Text, sizes and holes are checked by normalisePlaqueOptions; before
 * that, input is only a loose record.
 */
export interface PlaqueOptions {
  text: string;
  font: string;
  shape: string;
  width: number;
  height: number;
  thickness: number;
  cornerRadius: number;
  borderWidth: number;
  borderHeight: number;
  /**
   * An upper limit: the generator shrinks the letters from here until they fit.
   */
  textSize: number;
  /**
   * Height above the base for raised text, depth into it for engraved text.
   */
  textHeight: number;
  textMode: 'raised' | 'engraved';
  textX: number;
  textY: number;
  /**
   * Gap the letters keep from the rim, or from the plate's edge without one, and from the holes.
   */
  textPadding: number;
  holeLayout: string;
  holeDiameter: number;
  /**
   * Material between a preset hole's edge and the plate's edge. Custom holes ignore it and need
   * only 1 mm.
   */
  holeInset: number;
  customHoles: PlaqueHole[];
  baseColor: string;
  textColor: string;
}

/**
 * Also the source of any option a caller leaves out. The merge is shallow, so a plan without
 * custom holes can carry this very customHoles array; do not change it in place.
 */
export const plaqueDefaults: PlaqueOptions = {
  text: 'HUNTER', font: 'dejavu', shape: 'bone', width: 75, height: 32, thickness: 2.5, cornerRadius: 6,
  borderWidth: 1.5, borderHeight: 1, textSize: 13, textHeight: 1, textMode: 'raised', textX: 0, textY: -2,
  textPadding: 1.2, holeLayout: 'top', holeDiameter: 4, holeInset: 2, customHoles: [], baseColor: '#649782',
  textColor: '#fff4df',
};

/**
 * The options after checking, with the derived geometry the generator builds from.
 */
export interface PlaquePlan extends PlaqueOptions {
  outline: OutlinePoint[];
  /**
   * The centres to drill for any layout; use these and not customHoles.
   */
  holes: PlaqueHole[];
  /**
   * Rim width actually built, 0 when the border has no height.
   */
  rim: number;
}

/** Layout id, label and the direction of each hole from the centre, in half-widths and half-heights. */
export const plaqueHoleLayouts: readonly (readonly [id: string, label: string, anchors: readonly OutlinePoint[]])[] = [
  ['none', 'No holes', []],
  ['left', 'Left', [[-1, 0]]],
  ['right', 'Right', [[1, 0]]],
  ['top', 'Top centre', [[0, 1]]],
  ['bottom', 'Bottom centre', [[0, -1]]],
  ['top-left', 'Top left', [[-1, 1]]],
  ['top-right', 'Top right', [[1, 1]]],
  ['bottom-left', 'Bottom left', [[-1, -1]]],
  ['bottom-right', 'Bottom right', [[1, -1]]],
  ['top-pair', 'Two along top', [[-0.65, 1], [0.65, 1]]],
  ['bottom-pair', 'Two along bottom', [[-0.65, -1], [0.65, -1]]],
  ['sides', 'Left & right', [[-1, 0], [1, 0]]],
  ['vertical', 'Top & bottom', [[0, 1], [0, -1]]],
  ['corners', 'Four corners', [[-1, 1], [1, 1], [-1, -1], [1, -1]]],
  ['custom', 'Custom positions', []],
];

/**
 * Counted before trimming, so outer spaces use up the limit.
 */
export const MAX_PLAQUE_TEXT = 40;
export const MAX_CUSTOM_HOLES = 8;
/**
 * Accepts the empty text, which means a plain plate. Tabs, line breaks and accented letters are
 * refused.
 */
export const PLAQUE_TEXT_CHARACTERS = /^[A-Za-z0-9 .'-]*$/;

/**
 * Shared with the generator, which throws the border, lettering, solid and pieces messages itself
 * because those need the built geometry.
 */
export const plaqueMessages = {
  shape: 'Choose a backplate shape.',
  text: 'Use up to 40 letters, numbers, spaces, apostrophes, dots or hyphens. Leave text blank for a plain plate.',
  textMode: 'Choose raised or engraved lettering.',
  engraving: 'Engraving must leave at least 0.6 mm of base beneath the text. Reduce text depth or increase base thickness.',
  colours: 'Choose valid plate and lettering colours.',
  holeLayout: 'Choose a hole layout.',
  customHoles: 'Use up to eight custom holes.',
  holesDoNotFit: 'The holes do not fit this plate. Reduce the diameter or inset, or enlarge the plate.',
  holeSpacing: 'Keep at least 1 mm of material between holes. Move the holes apart or reduce their diameter.',
  border: 'The border is too wide for this plate. Reduce border width.',
  lettering: 'The lettering cannot fit around the border and holes. Move the text or holes, shorten the text, or enlarge the plate.',
  solid: 'The plate could not form a solid. Adjust its dimensions.',
  pieces: 'These settings split the plate into loose pieces. Move the holes or reduce the border and engraving depth.',
} as const;
/**
 * Takes the hole's number counted from 1, not its index.
 */
export const holeEdgeMessage = (n: number): string =>
  `Hole ${n} needs at least 1 mm of material between its edge and the plate edge.`;

/** The value as a number within [min, max] mm, or the range message naming it. */
export function checkMillimetreRange(value: unknown, label: string, min: number, max: number): number {
  const number = numericField(value);
  // Both bounds are allowed. Empty text, null and booleans are refused with the same message as
  // numbers out of range.
  if (!inRange(number, min, max)) {
    throw new Error(`${label} must be between ${formatBound(min)} and ${formatBound(max)} mm.`);
  }
  return number;
}

/** Halves upward to 0.01 mm; the product is cleaned first so that 1.005 counts as the half it is written as. */
export const roundHundredth = (value: number): number => Math.round(Number((value * 100).toPrecision(12))) / 100 + 0;

type LengthKey = 'width' | 'height' | 'thickness' | 'cornerRadius' | 'borderWidth' | 'borderHeight' | 'textSize'
  | 'textHeight' | 'textX' | 'textY' | 'textPadding' | 'holeDiameter' | 'holeInset';
/**
 * The order decides which message appears when several lengths are wrong. A key of LengthKey left
 * out here would go unchecked, because the cast on the collected lengths hides the gap.
 */
export const plaqueLengths: readonly (readonly [LengthKey, string, number, number])[] = [
  ['width', 'Plate width', 15, 300],
  ['height', 'Plate height', 15, 300],
  ['thickness', 'Base thickness', 0.8, 20],
  ['cornerRadius', 'Corner radius', 0, 150],
  ['borderWidth', 'Border width', 0, 20],
  ['borderHeight', 'Border height', 0, 10],
  ['textSize', 'Maximum letter size', 2, 100],
  ['textHeight', 'Text height / depth', 0.2, 10],
  ['textX', 'Text X', -150, 150],
  ['textY', 'Text Y', -150, 150],
  ['textPadding', 'Text margin', 0.5, 20],
  ['holeDiameter', 'Hole diameter', 1, 30],
  ['holeInset', 'Hole edge inset', 1, 30],
];
export const HOLE_COORDINATE_RANGE = 150;
/**
 * Positions tried between the bounding box and the centre. On a 32 mm high plate one step along y
 * is 16 / 1000 = 0.016 mm.
 */
const WALK_STEPS = 1000;

/**
 * Walks each hole from its anchor on the bounding box straight towards the centre and takes the
 * first point with enough clearance from the outline. This puts holes as far out as the shape
 * permits, even where it is narrower than its box: on the default bone the top hole starts at y =
 * 16 and stops at 7.072. Spacing between holes is left to the caller.
 */
function presetHoles(anchors: readonly OutlinePoint[], outline: OutlinePoint[], width: number, height: number, clearance: number): PlaqueHole[] {
  return anchors.map(([dx, dy]) => {
    // Counts down to 0 so that the centre itself is tried last. If even that lacks clearance, the
    // loop ends and the error below is thrown.
    for (let k = WALK_STEPS; k >= 0; k--) {
      const point: OutlinePoint = [((dx * width) / 2) * (k / WALK_STEPS), ((dy * height) / 2) * (k / WALK_STEPS)];
      if (signedPolygonDistance(outline, point) >= clearance) return { x: roundHundredth(point[0]), y: roundHundredth(point[1]) };
    }
    throw new Error(plaqueMessages.holesDoNotFit);
  });
}

function customHolesOf(value: unknown): PlaqueHole[] {
  // An empty array is accepted and gives a plate without holes.
  if (!Array.isArray(value) || value.length > MAX_CUSTOM_HOLES) throw new Error(plaqueMessages.customHoles);
  return value.map((hole: unknown, i) => {
    // A null entry becomes an empty record, so it fails with the range message for its X and not
    // with a type error.
    const record = (hole ?? {}) as Record<string, unknown>;
    const range = HOLE_COORDINATE_RANGE;
    return {
      x: checkMillimetreRange(record.x, `Hole ${i + 1} X`, -range, range),
      y: checkMillimetreRange(record.y, `Hole ${i + 1} Y`, -range, range),
    };
  });
}

/** The checked plan of a plaque, or the first failed check's message. */
export function normalisePlaqueOptions(options: Record<string, unknown>): PlaquePlan {
  // An option present but undefined overrides the default and is then refused by its check; only
  // absent keys fall back.
  const merged = { ...plaqueDefaults, ...options } as Record<string, unknown>;
  // Needed before the outline is made, since outlineBackplate draws a rounded plate for unknown
  // ids.
  if (!plaqueShapes.some(([id]) => id === merged.shape)) throw new Error(plaqueMessages.shape);
  if (!isFontOf(letteringFonts, merged.font)) throw new Error(FONT_UNKNOWN);
  const raw = merged.text;
  if (typeof raw !== 'string' || raw.length > MAX_PLAQUE_TEXT || !PLAQUE_TEXT_CHARACTERS.test(raw)) throw new Error(plaqueMessages.text);
  const text = raw.trim();
  // Every length is checked, including those the chosen shape or layout does not use, and numeric
  // text becomes a number here.
  const lengths = Object.fromEntries(plaqueLengths.map(([key, label, min, max]) => [key, checkMillimetreRange(merged[key], label, min, max)])) as Record<LengthKey, number>;
  const shape = merged.shape as string;
  // Has to come before the outline and the preset holes, which both use the height.
  if (shape === 'circle') lengths.height = lengths.width;
  const textMode = merged.textMode;
  if (textMode !== 'raised' && textMode !== 'engraved') throw new Error(plaqueMessages.textMode);
  // Applies only when there are letters to cut. With a 2.5 mm base the greatest depth is 1.9 mm.
  if (text && textMode === 'engraved' && lengths.textHeight > lengths.thickness - 0.6) throw new Error(plaqueMessages.engraving);
  const { baseColor, textColor } = merged;
  if (!isHexColour(baseColor) || !isHexColour(textColor)) {
    throw new Error(plaqueMessages.colours);
  }
  const layout = plaqueHoleLayouts.find(([id]) => id === merged.holeLayout);
  if (!layout) throw new Error(plaqueMessages.holeLayout);
  const outline = outlineBackplate(shape, lengths.width, lengths.height, lengths.cornerRadius);
  const r = lengths.holeDiameter / 2;
  // Presets ask for the radius plus the inset as clearance from the edge. Custom centres are taken
  // as given and judged by the loop below.
  const holes = layout[0] === 'custom'
    ? customHolesOf(merged.customHoles)
    : presetHoles(layout[2], outline, lengths.width, lengths.height, r + lengths.holeInset);
  holes.forEach((hole, i) => {
    // The tiny tolerance keeps a hole with exactly 1 mm of material from failing over rounding in
    // the distance.
    if (signedPolygonDistance(outline, [hole.x, hole.y]) < r + 1 - 1e-6) throw new Error(holeEdgeMessage(i + 1));
    for (let j = 0; j < i; j++) {
      // Holes share one diameter, so the gap between two is their centre distance minus that
      // diameter. Comparing with earlier holes only covers each pair once.
      if (Math.hypot(hole.x - holes[j].x, hole.y - holes[j].y) < lengths.holeDiameter + 1) throw new Error(plaqueMessages.holeSpacing);
    }
  });
  // The order of the spreads matters: the checked numbers must overwrite the raw values, which may
  // still be text such as ' 12 ', and the trimmed text must replace the original.
  return {
    ...(merged as unknown as PlaqueOptions),
    ...lengths,
    text,
    textMode,
    customHoles: layout[0] === 'custom' ? holes : (merged.customHoles as PlaqueHole[]),
    outline,
    holes,
    rim: lengths.borderHeight > 0 ? lengths.borderWidth : 0,
  };
}
