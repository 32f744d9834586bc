// The option record of one brick, its defaults per shape, and the check that turns options into the record the
// generator builds from. The brick dialog runs the same check on every edit.
import { brickEntry, brickSymbols, type BrickCatalogueEntry, type BrickKind, type BrickProfile } from './brick-catalogue.ts';

export const brickHoleKinds = ['pin', 'axle'] as const;
export const brickHoleSides = ['long', 'both'] as const;
export const brickCentreHoles = ['none', 'pin', 'axle'] as const;
export const brickStudStyles = ['solid', 'hollow', 'none'] as const;
/**
 * Numbers, compared without conversion, so the string "4" from a form field is refused just like
 * 3.
 */
export const brickPorts = [1, 2, 4] as const;

/**
 * One flat record serves all shapes, so a plain brick also carries ports, a symbol and hole
 * styles. Most fields are checked even where the shape has no use for them.
 */
export interface BrickOptions {
  type: string;
  columns: number;
  rows: number;
  layers: number;
  clearance: number;
  /**
   * Counted in studs. armWidth turns it into millimetres, so 1 becomes 7.8 and 2 becomes 15.8.
   */
  arm: number;
  sideRows: number;
  holeKind: (typeof brickHoleKinds)[number];
  holeSides: (typeof brickHoleSides)[number];
  centreHole: (typeof brickCentreHoles)[number];
  studStyle: (typeof brickStudStyles)[number];
  thin: boolean;
  ports: (typeof brickPorts)[number];
  /**
   * Checked only for decorations whose id starts with "text". On other shapes a value passes
   * through unchecked, as "!!!" does in the tests.
   */
  text: string;
  symbol: string;
  engraved: boolean;
}

/**
 * The checked options joined with the facts of the library entry and the outer size in
 * millimetres. Here id and type hold the same value.
 */
export interface BrickSpec extends BrickOptions {
  id: string;
  label: string;
  family: string;
  profile: BrickProfile;
  kind: BrickKind;
  width: number;
  depth: number;
  height: number;
}

export const PLATE_HEIGHT = 3.2;
export const STUD_PITCH = 8;
/** A brick is this much smaller than its stud grid, half on each side. */
export const GRID_SHRINK = 0.2;
/**
 * STUD_COUNTS_INVALID spells this limit out in its text, so both have to change together.
 */
export const MAX_STUDS = 32;
export const MAX_LAYERS = 18;
export const MAX_ARM = 8;
export const MAX_SIDE_ROWS = 8;
export const MIN_CLEARANCE = -0.1;
export const MAX_CLEARANCE = 0.15;
export const MAX_TEXT = 32;

export const SHAPE_UNKNOWN = 'Choose a shape from the brick library.';
export const STUD_COUNTS_INVALID = 'Choose whole stud counts from 1 to 32.';
export const CLEARANCE_INVALID = 'Fit adjustment must be between −0.10 and 0.15 mm.';
/**
 * Shared by height, rim and side rows. The name "Side stud rows" with limit 8 gives "Side stud
 * rows must be a whole number from 1 to 8."
 */
export const wholeNumberInvalid = (name: string, limit: number): string => `${name} must be a whole number from 1 to ${limit}.`;
export const ROUND_NEEDS_SQUARE = 'Round and quarter-circle shapes need equal length and width.';
export const ROUNDED_ENDS_TOO_SHORT = 'Rounded ends need a length at least as large as the width.';
export const ARM_TOO_WIDE = 'Arm width must be smaller than both stud counts.';
export const RIMS_CLOSE_OPENING = 'Allow an opening between the rims: both stud counts must exceed twice the rim width.';
export const ARCH_TOO_SMALL = 'Arches need at least 3 studs in length and 2 plates in height.';
export const SLOPE_TOO_SMALL = 'Slopes need at least 2 studs of length (3 for double slopes) and 2 plates of height.';
export const WEDGE_TOO_SMALL = 'Wedges and wings need at least 2 studs in each direction.';
export const WALLS_TOO_LOW = 'Walls need a height of at least 2 plates.';
export const TECHNIC_TOO_LOW = 'Technic bricks need at least 3 plates of height for the side holes.';
export const TECHNIC_PLATE_TOO_SMALL = 'Technic plates need at least 2 studs in each direction.';
export const BENT_LIFTARM_TOO_SHORT = 'Bent liftarms need at least 2 holes in each arm.';
export const STYLES_INVALID = 'Choose valid stud and hole styles.';
export const PORTS_INVALID = 'Choose 1, 2 or 4 channel openings.';
export const SWITCHES_INVALID = 'Choose valid thickness and lettering options.';
export const TEXT_INVALID = 'Enter 1–32 letters, numbers, spaces or basic punctuation.';
export const SYMBOL_INVALID = 'Choose a symbol from the library.';

/**
 * Anchored at both ends, so one foreign character refuses the whole text, and the empty string
 * fails the lower bound. Spaces are allowed, which is why a text of blanks needs its own test in
 * normaliseBrickOptions. The 32 also appears in MAX_TEXT and in the message.
 */
const LETTERING = /^[A-Za-z0-9 .'-]{1,32}$/;

/** The starting options of a library shape (the plain brick when none is named). */
export function brickDefaults(type: unknown = 'brick'): BrickOptions {
  const entry = brickEntry(type);
  // The fallback to the plain brick covers only undefined; null or an unknown name ends here.
  if (!entry) throw new Error(SHAPE_UNKNOWN);
  return {
    type: entry.id, columns: entry.columns, rows: entry.rows, layers: entry.layers,
    clearance: 0.05, arm: 1, sideRows: 2, holeKind: 'pin', holeSides: 'long', centreHole: 'none', studStyle: 'solid',
    thin: false, ports: 4, text: 'HELLO', symbol: 'heart', engraved: false,
  };
}

/**
 * Strings are refused rather than converted, and Number.isInteger rules out NaN, infinity and
 * fractions. As a type guard it also lets the later comparisons treat the checked fields as
 * numbers.
 */
const isWhole = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= limit;
const oneOf = (values: readonly unknown[], value: unknown): boolean => values.includes(value);

/** The fields of an option object that are given; a field given as undefined counts as not given. */
export function givenOptionFields(options: unknown): Record<string, unknown> {
  // Null, strings and numbers count as an empty record, so the caller then gets the plain brick.
  const given = options !== null && typeof options === 'object' ? (options as Record<string, unknown>) : {};
  // Without this filter, spreading a field set to undefined would overwrite its default.
  return Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
}

/** Given fields over the shape's defaults. */
export function effectiveBrickOptions(options: unknown): Record<string, unknown> {
  const defined = givenOptionFields(options);
  // Defaults come first so that given fields win: type plate with 6 columns yields 6 columns, 2
  // rows and 1 layer. An unknown type throws here, ahead of the other checks.
  return { ...brickDefaults('type' in defined ? defined.type : undefined), ...defined };
}

/** A fit adjustment the studs and sockets can take. */
export const isFitClearance = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= MIN_CLEARANCE && value <= MAX_CLEARANCE;

/**
 * The order of the cases matters. Liftarms, base plates, brackets and lids have fixed heights and
 * return before layers is used. The base plate is found by its id because it shares the kind
 * standard with ordinary bricks.
 */
function brickHeight(kind: BrickKind, type: string, layers: number, thin: boolean): number {
  if (kind === 'liftarm') return thin ? 3.8 : 7.8;
  if (type === 'baseplate') return 1.6;
  if (kind === 'bracket' || kind === 'lid') return PLATE_HEIGHT;
  return layers * PLATE_HEIGHT;
}

/** Shapes with studs on top: no tiles, panels, channels, lids, liftarms, decorations or the pool. */
export const carriesStuds = (entry: Pick<BrickCatalogueEntry, 'id' | 'kind'>): boolean =>
  !entry.id.includes('tile') && !['panel', 'channel', 'lid', 'liftarm', 'decoration'].includes(entry.kind) && entry.id !== 'pool';

/** Shapes with rims around an opening: frames, containers and lids but the pool. */
const hasRims = (entry: BrickCatalogueEntry): boolean =>
  entry.profile === 'frame' || ((entry.kind === 'container' || entry.kind === 'lid') && entry.id !== 'pool');

/** Checks options in a fixed order and throws the first failure's message. */
export function normaliseBrickOptions(options: unknown): BrickSpec {
  const o = effectiveBrickOptions(options);
  // The lookup cannot miss, since effectiveBrickOptions has already thrown for an unknown type.
  const entry = brickEntry(o.type)!;
  const { columns, rows, clearance, layers, arm, sideRows } = o;
  // Runs before the shape limits because those compare and take the minimum of the counts, which
  // must be known to be numbers by then.
  if (!isWhole(columns, MAX_STUDS) || !isWhole(rows, MAX_STUDS)) throw new Error(STUD_COUNTS_INVALID);
  if (!isFitClearance(clearance)) throw new Error(CLEARANCE_INVALID);
  if (!isWhole(layers, MAX_LAYERS)) throw new Error(wholeNumberInvalid('Height in plates', MAX_LAYERS));
  if (!isWhole(arm, MAX_ARM)) throw new Error(wholeNumberInvalid('Arm / rim width', MAX_ARM));
  if (!isWhole(sideRows, MAX_SIDE_ROWS)) throw new Error(wholeNumberInvalid('Side stud rows', MAX_SIDE_ROWS));
  const { id, profile, kind } = entry;
  // Testing the smaller count covers both directions at once.
  const smaller = Math.min(columns, rows);
  if ((profile === 'circle' || profile === 'quarter') && columns !== rows) throw new Error(ROUND_NEEDS_SQUARE);
  if ((profile === 'capsule' || profile === 'one-end') && columns < rows) throw new Error(ROUNDED_ENDS_TOO_SHORT);
  // An L of 3 by 3 accepts an arm of 2 but not 3, which would fill the whole rectangle.
  if ((profile === 'corner' || profile === 'tee' || profile === 'cross') && arm >= smaller) throw new Error(ARM_TOO_WIDE);
  // A frame 4 studs wide with rims of 2 would need an inner cut of 31.8 − 32 = −0.2 mm in
  // brickOutline, so equality is refused too.
  if (hasRims(entry) && smaller <= 2 * arm) throw new Error(RIMS_CLOSE_OPENING);
  if (kind === 'arch' && (columns < 3 || layers < 2)) throw new Error(ARCH_TOO_SMALL);
  // The text "double" matches both the upright and the inverted double slope, which need 3 columns
  // instead of 2. Only the corner slope also has a lower limit on its rows.
  if (kind === 'slope' && (columns < (id.includes('double') ? 3 : 2) || layers < 2 || (id === 'convex-slope' && rows < 2))) {
    throw new Error(SLOPE_TOO_SMALL);
  }
  if ((profile.startsWith('wedge') || profile === 'wing') && smaller < 2) throw new Error(WEDGE_TOO_SMALL);
  if ((kind === 'container' || kind === 'panel' || kind === 'channel') && layers < 2) throw new Error(WALLS_TOO_LOW);
  if (kind === 'technic' && layers < 3) throw new Error(TECHNIC_TOO_LOW);
  if (kind === 'technic-plate' && smaller < 2) throw new Error(TECHNIC_PLATE_TOO_SMALL);
  // For bent liftarms the rows are the holes of the second arm. The straight one is exempt because
  // it starts with a single row.
  if (kind === 'liftarm' && id !== 'liftarm' && smaller < 2) throw new Error(BENT_LIFTARM_TOO_SHORT);
  if (!oneOf(brickHoleKinds, o.holeKind) || !oneOf(brickHoleSides, o.holeSides) || !oneOf(brickCentreHoles, o.centreHole)
    || !oneOf(brickStudStyles, o.studStyle)) throw new Error(STYLES_INVALID);
  if (!oneOf(brickPorts, o.ports)) throw new Error(PORTS_INVALID);
  if (typeof o.thin !== 'boolean' || typeof o.engraved !== 'boolean') throw new Error(SWITCHES_INVALID);
  // The type is tested first because the pattern would turn a number into text and accept it.
  if (kind === 'decoration' && id.startsWith('text')
    && (typeof o.text !== 'string' || !LETTERING.test(o.text) || o.text.trim() === '')) throw new Error(TEXT_INVALID);
  // Applies to every shape, unlike the text check, so an unknown symbol is refused even on a plain
  // brick.
  if (!oneOf(brickSymbols, o.symbol)) throw new Error(SYMBOL_INVALID);
  const spec = o as unknown as BrickOptions;
  // The options are spread first so that the library facts and computed sizes replace given fields
  // of the same name, such as a width passed in by the caller.
  return {
    ...spec,
    id, label: entry.label, family: entry.family, profile, kind,
    width: columns * STUD_PITCH - GRID_SHRINK,
    depth: rows * STUD_PITCH - GRID_SHRINK,
    height: brickHeight(kind, id, layers, spec.thin),
  };
}
