// The pegboard accessory plan: checks an accessory's options and derives every size the generator and the screen
// need (the back plate, the grid of mount hooks, braces, dividers and the cut-out panels). The geometry worker
// plans before it builds and the accessory screen plans on every edit, with the same messages.
import { checkFieldRange, floorClean, ceilClean, isKey } from '../kit/maker-rules.ts';
import { planCutoutPanels, type CutoutPanel } from './cutout-panels.ts';
import { cutoutCoverage, cutoutPatternFields, isCutoutPattern, type CutoutCoverage, type CutoutPattern } from './cutout-patterns.ts';
import {
  accessoryCatalogue, accessoryCountFields, accessoryDefaults, accessoryMessages, accessoryMountFields, isAccessoryType,
  mountCountMessage, type AccessoryField, type AccessorySizes, type AccessoryType,
} from './accessory-tables.ts';

/** Slot pitch of the board, across and down. */
const SLOT_PITCH = 40;
/**
 * The planned tip length is this plus the hookTipExtension setting: an extension of 2 gives 12.7.
 */
const BASE_TIP_LENGTH = 10.7;
/**
 * Keeps (backHeight − 20) / SLOT_PITCH above zero, so that even the lowest accessory has one hook
 * row.
 */
const MIN_BACK_HEIGHT = 24;
/**
 * Flat width that must remain between the rounded corners of the back.
 */
const MIN_BACKING = 10;
/** Width, radius and wall of types that have no such field. */
const NO_FIELD = { width: 18, radius: 0, wall: 4 };

export interface AccessoryPlan {
  type: AccessoryType;
  label: string;
  /** Every checked catalogue field of the type, by key. */
  fields: Readonly<Record<string, number>>;
  width: number;
  depth: number;
  height: number;
  radius: number;
  wall: number;
  lip: number;
  diameter: number;
  holes: number;
  arms: number;
  socketRows: number;
  compartments: number;
  frontHeight: number;
  notchWidth: number;
  backHeight: number;
  backWidth: number;
  boardThickness: number;
  hookWidth: number;
  mountTipLength: number;
  mountPositions: number[];
  mountHeight: number;
  mountHeights: number[];
  maxColumns: number;
  maxRows: number;
  shelfBraces?: number[];
  dividerPositions: number[];
  deckZ: number;
  pattern: CutoutPattern;
  patternArea: CutoutCoverage;
  holeSize: number;
  web: number;
  scoopStart?: number;
  cutoutPanels: CutoutPanel[];
  cutoutCount: number;
}

/**
 * An empty string counts as Auto here, unlike in the size fields, where it is refused.
 */
const isAuto = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 'auto';

/** A hook count: Auto gives the default, anything else must be a whole count from 1 to max. */
export function resolveMountCount(value: unknown, fallback: number, max: number, noun: string): number {
  if (isAuto(value)) return fallback;
  // Select lists report text, so '4' has to work like 4. Text that is no number becomes NaN and
  // fails the whole-number check.
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > max) throw new Error(mountCountMessage(max, noun));
  return count;
}

/**
 * Only null and undefined take the default. An empty string goes on to the range check, so a
 * cleared field gives an error and not a silently restored size.
 */
const checkField = (value: unknown, [label, fallback, min, max]: AccessoryField, whole: boolean): number =>
  checkFieldRange(value ?? fallback, label.toLowerCase(), min, max, whole);

/** The stored sizes of a type, or none. */
export function sizesOf(options: Readonly<Record<string, unknown>>, type: string): AccessorySizes {
  const sizes = options.sizes;
  // The own-key check stops a type such as 'constructor' from picking up an inherited member as
  // its sizes.
  if (typeof sizes !== 'object' || sizes === null || !Object.hasOwn(sizes, type)) return {};
  const entry = (sizes as Record<string, unknown>)[type];
  return typeof entry === 'object' && entry !== null ? (entry as AccessorySizes) : {};
}

/** The cut-out style a type shows: the stored one, else the type's starting style. */
export function shownPattern(type: AccessoryType, sizes: AccessorySizes): unknown {
  const entry = accessoryCatalogue[type];
  // A type without a surface is solid whatever its stored sizes say. The result is unknown because
  // a stored style is passed on unchecked; planAccessory checks it.
  if (!('surface' in entry)) return 'solid';
  return sizes.pattern ?? ('initialPattern' in entry ? entry.initialPattern : 'solid');
}

/**
 * Rules that relate fields to one another, run once every field has passed its own range. The
 * first broken rule supplies the message.
 */
function shapeRules(type: AccessoryType, f: Readonly<Record<string, number>>, plan: { width: number; radius: number; wall: number }): void {
  const { width, radius, wall } = plan;
  // Keeps the radius more than 1 mm short of half the smaller side: at depth 30 a radius of 14 is
  // refused. Square corners skip the rule.
  if (radius > 0 && radius >= Math.min(width, f.depth) / 2 - 1) throw new Error(accessoryMessages.radius);
  if (type === 'scoop' && (f.frontHeight <= wall || f.frontHeight > f.height - 4)) throw new Error(accessoryMessages.scoopFront);
  if (type === 'notched' && f.notchWidth + 2 * (radius + wall + 1) > width) throw new Error(accessoryMessages.notch);
  // Allows every compartment 5 mm of clear width between walls. Four compartments with 4 mm walls
  // need 4 × 9 + 4 = 40 mm.
  if (type === 'divided' && f.compartments * (wall + 5) + wall > width) throw new Error(accessoryMessages.compartments);
  if (type === 'rail' && f.arms * 14 + 6 > width) throw new Error(accessoryMessages.rail);
  // Counts a wall between neighbouring holes and one at either end, hence holes + 1.
  if ((type === 'rack' || type === 'bits') && f.holes * f.diameter + (f.holes + 1) * wall > width) {
    throw new Error(type === 'rack' ? accessoryMessages.rack : accessoryMessages.bits);
  }
}

/**
 * Throws the message of the first failed check, in this order: type, fields, shape rules, mount
 * settings, backing, hook counts, cut-outs. Later steps rely on the earlier ones, as the grid
 * arithmetic needs checked sizes.
 */
export function planAccessory(input: Readonly<Record<string, unknown>>): AccessoryPlan {
  const options = { ...accessoryDefaults, ...input };
  const type = options.type;
  if (!isAccessoryType(type)) throw new Error(accessoryMessages.unknownType);
  const entry = accessoryCatalogue[type];
  const sizes = sizesOf(options, type);

  const fields: Record<string, number> = {};
  // Only keys in the type's catalogue entry are read, so stray stored sizes have no effect.
  // Catalogue order decides which bad field is reported first.
  for (const [key, spec] of Object.entries(entry.fields) as [string, AccessoryField][]) {
    fields[key] = checkField(sizes[key], spec, accessoryCountFields.has(key));
  }
  const width = fields.width ?? NO_FIELD.width;
  const radius = fields.radius ?? NO_FIELD.radius;
  const wall = fields.wall ?? NO_FIELD.wall;
  shapeRules(type, fields, { width, radius, wall });

  // Mount settings are read from the top level of the options, so they stay the same when the type
  // changes.
  const mount = Object.fromEntries((Object.entries(accessoryMountFields) as [keyof typeof accessoryMountFields, AccessoryField][])
    .map(([key, spec]) => [key, checkField(options[key], spec, false)])) as Record<keyof typeof accessoryMountFields, number>;

  const lip = fields.lip ?? 0;
  const diameter = fields.diameter ?? 0;
  // The tallest need wins. A cable of 30 mm with 3 mm walls needs 30 + 2 × 3 = 36.
  const backHeight = Math.max(
    MIN_BACK_HEIGHT, fields.height ?? 0, type === 'cable' ? diameter + 2 * wall : 0, lip > 0 ? lip + wall + 6 : 0,
  );
  const backWidth = width - 2 * radius;
  if (backWidth < MIN_BACKING) throw new Error(accessoryMessages.backing);

  // Backs from 10 to 14 mm wide give a negative quotient, which would floor to −1 and leave no
  // column without the inner maximum. A 160 mm back gives 1 + floor(3.65) = 4.
  const maxColumns = 1 + Math.max(0, floorClean((backWidth - 14) / SLOT_PITCH));
  const maxRows = 1 + floorClean((backHeight - 20) / SLOT_PITCH);
  // Auto asks for one hook per started 64 mm, at least two, but no more than fit: 160 / 64 = 2.5
  // gives 3.
  const columns = resolveMountCount(sizes.mountColumns, Math.min(maxColumns, Math.max(2, ceilClean(backWidth / 64))), maxColumns, 'hooks across');
  const rows = resolveMountCount(sizes.mountRows, maxRows, maxRows, 'hook rows');
  // Spacing stays a whole multiple of the slot pitch so that the hooks line up with slots, spread
  // as wide as the columns allow. Four possible columns give two hooks 120 mm and three hooks 40
  // mm. A single hook is handled apart to avoid dividing by zero.
  const spacing = columns === 1 ? 0 : SLOT_PITCH * Math.floor((maxColumns - 1) / (columns - 1));
  const mountPositions = Array.from({ length: columns }, (_, i) => (i - (columns - 1) / 2) * spacing);
  const mountTipLength = BASE_TIP_LENGTH + mount.hookTipExtension;
  // The second term keeps the lowest hook at least its tip length plus 0.3 mm above the bottom.
  // With a 60 mm back, two rows and a 12.7 mm tip, 52 would be too low, so the top hook goes to 53
  // and the lower one to 13.
  const mountHeight = Math.max(backHeight - 8, (rows - 1) * SLOT_PITCH + mountTipLength + 0.3);
  const mountHeights = Array.from({ length: rows }, (_, i) => mountHeight - SLOT_PITCH * i);

  const depth = fields.depth ?? 0;
  const height = fields.height ?? 0;
  const compartments = fields.compartments ?? 0;
  const shelfBraces = type === 'display' ? [...mountPositions] : type === 'shelf' ? [-(width / 2 - 1.3 * wall), width / 2 - 1.3 * wall] : undefined;
  // Spreads the walls evenly about the centre: width 100, wall 4 and four compartments give −24, 0
  // and 24.
  const dividerPositions = type === 'divided'
    ? Array.from({ length: compartments - 1 }, (_, i) => ((i + 1) / compartments - 0.5) * (width - wall))
    : [];
  const deckZ = type === 'display' ? backHeight - wall : 0;
  const scoopStart = type === 'scoop' ? -depth + Math.max(wall + 1, radius) : undefined;

  const pattern = shownPattern(type, sizes);
  const patternArea = sizes.patternArea ?? 'sides';
  if (!isCutoutPattern(pattern) || !isKey(cutoutCoverage, patternArea)) {
    throw new Error(accessoryMessages.cutoutChoice);
  }
  // Solid plans with the default hole size and web, so a bad value left over from another style
  // cannot block it.
  const [holeSize, web] = (['holeSize', 'web'] as const).map((key) =>
    checkField(pattern === 'solid' ? undefined : sizes[key], cutoutPatternFields[key], false));

  const plan: AccessoryPlan = {
    type, label: entry.label, fields, width, depth, height, radius, wall, lip, diameter,
    holes: fields.holes ?? 0, arms: fields.arms ?? 0, socketRows: fields.socketRows ?? 1, compartments,
    frontHeight: fields.frontHeight ?? 0, notchWidth: fields.notchWidth ?? 0,
    backHeight, backWidth, ...mount, mountTipLength, mountPositions, mountHeight, mountHeights, maxColumns, maxRows,
    shelfBraces, dividerPositions, deckZ, pattern, patternArea: patternArea as CutoutCoverage, holeSize, web, scoopStart,
    cutoutPanels: [], cutoutCount: 0,
  };
  // The panels are worked out from the plan itself, so every other field has to be filled in
  // first.
  plan.cutoutPanels = planCutoutPanels(plan);
  plan.cutoutCount = plan.cutoutPanels.reduce((sum, panel) => sum + panel.cells.length, 0);
  // A chosen style that yields no holes is refused, so it cannot quietly turn into a solid
  // accessory.
  if (pattern !== 'solid' && plan.cutoutCount === 0) throw new Error(accessoryMessages.noCutouts);
  return plan;
}
