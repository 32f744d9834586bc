// The stand plan: the options checked in a fixed order and turned into the sizes the generator builds, and the
// tilt limits. The stand screen runs the same functions, so it shows the worker's first message.
import { checkFieldRange, isKey } from '../kit/maker-rules.ts';
import {
  holderDesigns, holderPresets, maxLedgeDepth, maxSlotDepth, plinthShapes, standDefaults, standModes,
  standTiltTables, TILT_CAP, type EaselDesign, type PlinthShape,
} from './stand-tables.ts';

export const CHOOSE_STAND_MODE = 'Choose a plinth or holder.';
export const CHOOSE_PLINTH_SHAPE = 'Choose a plinth shape.';
export const CHOOSE_HOLDER_DESIGN = 'Choose a holder design.';
export const tiltMessage = (max: number): string => `Enter a tilt from 0° to ${max}° for these dimensions.`;

/** Material the slot must leave under it, mm, less a hair so that exactly 1.5 mm passes. */
const SLOT_FLOOR = 1.5 - 1e-8;
/**
 * Slack for rounding, so that a reach of exactly the allowed distance passes.
 */
const SLOT_REACH_EPSILON = 1e-8;
const DEGREE = Math.PI / 180;

/**
 * `radius` is 0 for round and rectangular plinths. For a round one, `width` and `depth` both hold
 * the diameter.
 */
export interface PlinthPlan { mode: 'plinth'; shape: PlinthShape; width: number; depth: number; height: number; radius: number }
/**
 * The slot sizes already include the clearance on both sides, so the generator cuts them as they
 * are.
 */
export interface SlotPlan {
  mode: 'holder'; design: 'slot'; width: number; depth: number; height: number;
  slotWidth: number; slotThickness: number; slotDepth: number; tilt: number;
}
/**
 * `rail` is the thickness along X of the two side slabs; a wedge is a single full-width slab and
 * doesn't use it.
 */
export interface EaselPlan {
  mode: 'holder'; design: EaselDesign; width: number; depth: number; height: number; ledge: number; tilt: number; rail: number;
}
export type StandPlan = PlinthPlan | SlotPlan | EaselPlan;

type Options = Readonly<Record<string, unknown>>;

/** Defaults, then the chosen design's sizes, then the options themselves. */
function mergeOptions(options: Options): Record<string, unknown> {
  // An unknown design adds no preset sizes and is left for the caller to refuse. A key that is
  // present but undefined in the options still replaces the default.
  const design = options.design ?? standDefaults.design;
  return { ...standDefaults, ...(isKey(holderPresets, design) ? holderPresets[design] : {}), ...options };
}

/**
 * Tries whole degrees upward and stops at the first that fails, so the result has no failing
 * degree below it. The slot turns about the middle of the block's top; `s` is its depth and `a`
 * half its thickness with clearance.
 */
function slotTiltLimit(height: number, depth: number, options: Options): number {
  const s = Number(options.slotDepth);
  const a = Number(options.insertThickness) / 2 + Number(options.clearance);
  let max = 0;
  for (let e = 1; e <= TILT_CAP; e++) {
    const r = e * DEGREE;
    // Height of the slot's lowest corner above the bed. For the preset (height 14, s = 7, a = 1.2)
    // at 35° it is 14 − 5.73 − 0.69 ≈ 7.58 mm.
    const under = height - s * Math.cos(r) - a * Math.sin(r);
    // Farthest sideways point of the slot, at its bottom corner or at its mouth. The preset at 35°
    // gives max(5.0, 1.46) = 5.0 mm, within 28 / 2 − 2 = 12.
    const reach = Math.max(s * Math.sin(r) + a * Math.cos(r), a / Math.cos(r));
    // With the comparisons negated, a NaN size ends the loop at once and leaves the limit at 0.
    if (!(under >= SLOT_FLOOR) || !(reach <= depth / 2 - 2 + SLOT_REACH_EPSILON)) break;
    max = e;
  }
  return max;
}

/** The largest usable tilt (`max`) and the tilt in force (`value`), whole degrees. */
export function computeStandTilt(options: Options): { value: number; max: number } {
  const merged = mergeOptions(options);
  const height = Number(merged.holderHeight);
  const depth = Number(merged.holderDepth);
  const design = merged.design;
  // The slotted block's design tilt is 0, which is a tilt like any other.
  if (!(height > 0) || !(depth > 0) || !isKey(standTiltTables, design)) return { value: 0, max: 0 };
  const { ledgeRatio, tilt } = standTiltTables[design];
  // A missing `ledgeRatio` selects the slot search. Otherwise the limit is the angle whose tangent
  // is 0.42 × depth over the height above the ledge, rounded down to a whole degree.
  const max = ledgeRatio === undefined
    ? slotTiltLimit(height, depth, merged)
    : Math.min(TILT_CAP, Math.floor(Math.atan((0.42 * depth) / (height * (1 - ledgeRatio))) / DEGREE));
  const chosen = merged.tilt;
  // The design's own tilt is lowered to fit the limit, but a chosen one is passed on unchanged, so
  // that `checkTilt` can refuse it rather than silently alter it.
  const value = chosen === null || chosen === undefined || chosen === '' ? Math.min(tilt, max) : Number(chosen);
  return { value, max };
}

/**
 * Call this after the size checks: sizes that aren't positive give a value and limit of 0, which
 * would pass here. Text that isn't a number becomes NaN and fails the integer test.
 */
export function checkTilt(options: Options): number {
  const { value, max } = computeStandTilt(options);
  if (!Number.isInteger(value) || value < 0 || value > max) throw new Error(tiltMessage(max));
  return value;
}

/**
 * The corner radius is the least of 5 mm, 16% of the shorter side and, when fitted, margin / (1 −
 * √½). The middle of a corner arc lies r × (1 − √½) in from both edges, so that last term keeps it
 * within the margin; a margin of 0 gives sharp corners.
 */
function planPlinth(options: Record<string, unknown>): PlinthPlan {
  const shape = options.shape;
  if (!isKey(plinthShapes, shape)) throw new Error(CHOOSE_PLINTH_SHAPE);
  const height = checkFieldRange(options.height, 'plinth height', 1.5, 100);
  const footprint = options.footprint as { width?: unknown; depth?: unknown } | undefined;
  // Without a footprint the typed sizes are used, and the margin is neither applied nor checked.
  const fitted = options.fit === 'selected' && footprint !== undefined && footprint !== null;
  const margin = fitted ? checkFieldRange(options.margin, 'margin', 0, 100) : 0;
  const fw = fitted ? Number(footprint.width) : 0;
  const fd = fitted ? Number(footprint.depth) : 0;
  const rawWidth = !fitted ? options.width
    : shape === 'round' ? Math.hypot(fw, fd) / Math.cos(Math.PI / 32) + 2 * margin
      : Math.max(1, fw + 2 * margin);
  const width = checkFieldRange(rawWidth, shape === 'round' ? 'diameter' : 'width', 1, 1000);
  const rawDepth = shape === 'round' ? width : fitted ? Math.max(1, fd + 2 * margin) : options.depth;
  const depth = checkFieldRange(rawDepth, 'depth', 1, 1000);
  // A fitted corner never cuts into the footprint's own corner.
  const radius = shape !== 'rounded' ? 0
    : Math.min(5, 0.16 * Math.min(width, depth), fitted ? margin / (1 - Math.SQRT1_2) : Infinity);
  return { mode: 'plinth', shape, width, depth, height, radius };
}

function planSlot(options: Record<string, unknown>, height: number): SlotPlan {
  const insertWidth = checkFieldRange(options.insertWidth, 'insert width', 8, 300);
  const insertThickness = checkFieldRange(options.insertThickness, 'insert thickness', 0.1, 30);
  const clearance = checkFieldRange(options.clearance, 'clearance per side', 0, 2);
  const slotWidth = insertWidth + 2 * clearance;
  const slotThickness = insertThickness + 2 * clearance;
  // Leaves at least 2 mm of wall in front of and behind an upright slot.
  const depth = checkFieldRange(options.holderDepth, 'holder depth', Math.max(10, slotThickness + 4), 200);
  const slotDepth = checkFieldRange(options.slotDepth, 'slot depth', 1, maxSlotDepth(height));
  const tilt = checkTilt(options);
  // The extra 6 mm is a 3 mm wall at either end of the slot.
  return { mode: 'holder', design: 'slot', width: slotWidth + 6, depth, height, slotWidth, slotThickness, slotDepth, tilt };
}

function planEasel(options: Record<string, unknown>, design: EaselDesign, height: number): EaselPlan {
  const width = checkFieldRange(options.holderWidth, 'holder width', 24, 300);
  const depth = checkFieldRange(options.holderDepth, 'holder depth', 25, 200);
  const ledge = checkFieldRange(options.ledge, 'ledge depth', 2, maxLedgeDepth(depth));
  const tilt = checkTilt(options);
  // The rail reaches its full 8 mm from a width of about 44.4 mm; at the narrowest, 24 mm, it is
  // 4.32.
  return { mode: 'holder', design, width, depth, height, ledge, tilt, rail: Math.min(8, 0.18 * width) };
}

export function planStand(options: Options): StandPlan {
  const merged = mergeOptions(options);
  if (!isKey(standModes, merged.mode)) throw new Error(CHOOSE_STAND_MODE);
  if (merged.mode === 'plinth') return planPlinth(merged);
  const design = merged.design;
  if (!isKey(holderDesigns, design)) throw new Error(CHOOSE_HOLDER_DESIGN);
  // The height is checked before the design's other sizes because the slot depth limit depends on
  // it.
  const height = checkFieldRange(merged.holderHeight, 'holder height', design === 'slot' ? 3 : 20, 180);
  return design === 'slot' ? planSlot(merged, height) : planEasel(merged, design, height);
}
