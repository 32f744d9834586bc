// The pegboard accessories' catalogue, field ranges, mount settings and messages. The geometry worker plans and
// builds with these tables and the accessory screen shows and checks with them, so both speak alike.
import { isKey } from '../kit/maker-rules.ts';

/** [label, default, min, max]; millimetres unless the key is a count. */
export type AccessoryField = readonly [label: string, fallback: number, min: number, max: number];

/**
 * 'deck' puts the cut-outs in a flat shelf top, 'walls' in the upright sides of trays, bins and
 * holders. An entry that sets neither, such as the hook or the bit holder, takes none.
 */
export type AccessorySurface = 'deck' | 'walls';

export interface AccessoryCatalogueEntry {
  label: string;
  group: string;
  /** Where cut-outs may go; none means the type takes no cut-outs. */
  surface?: AccessorySurface;
  /** The cut-out style before the user picks one. */
  initialPattern?: 'honeycomb';
  /**
   * Keys name the values stored in `AccessorySizes`, and the same key can carry another label and
   * range in another type. The record may be empty, as for the mount fit test.
   */
  fields: Readonly<Record<string, AccessoryField>>;
}

/** Whole-number fields, shown without a unit. */
export const accessoryCountFields: ReadonlySet<string> = new Set(['holes', 'arms', 'socketRows', 'compartments']);

export const accessoryFieldSpecs = Object.freeze({
  wall: ['Wall thickness', 3, 2.4, 6],
  width: ['Width', 100, 54, 260],
  depth: ['Depth', 65, 25, 155],
} as const satisfies Record<string, AccessoryField>);

/**
 * The range is the same for each type and says nothing about fit: a cup may be 36 mm wide, where
 * two corners of 28 mm would need 56. `accessoryMessages.radius` words that case.
 */
const radius = (fallback: number): AccessoryField => ['Corner radius', fallback, 0, 28];
const width = (fallback: number, min: number, max: number): AccessoryField => ['Width', fallback, min, max];
/**
 * The label comes last so that plain heights pass three numbers; the display shelf and the scoop
 * bin name theirs differently.
 */
const height = (fallback: number, min: number, max: number, label = 'Height'): AccessoryField => [label, fallback, min, max];
/**
 * Stored under `depth` by the hooks and the rail, so there that key runs from 18 to 100 instead of
 * the 25 to 155 of a shelf.
 */
const reach = (fallback: number): AccessoryField => ['Reach', fallback, 18, 100];
/**
 * Stored under `lip`. Unlike a shelf's front lip, which may be 0, it starts at 6.
 */
const tip = (fallback: number): AccessoryField => ['Tip height', fallback, 6, 30];
/**
 * Entries that list `wall` or `depth` by name share these tuples, so an edit above reaches them
 * all. The shelf, the display shelf and the parts tray write out their own depth and would not
 * follow.
 */
const { wall, depth } = accessoryFieldSpecs;

/**
 * Each range limits one field alone, so values that pass can still clash: a rack 120 mm wide
 * accepts 12 holes of 40 mm, which need 480 mm. Such combinations need a check of their own. `as
 * const satisfies` checks each entry's shape yet keeps the exact keys, from which `AccessoryType`
 * is derived.
 */
export const accessoryCatalogue = Object.freeze({
  hook: { label: 'Utility hook', group: 'Hooks and racks', fields: { width: width(22, 12, 50), depth: reach(40), lip: tip(12) } },
  fork: { label: 'Double hook', group: 'Hooks and racks', fields: { width: width(64, 54, 180), depth: reach(45), lip: tip(12) } },
  rail: {
    label: 'Hook rail', group: 'Hooks and racks',
    fields: { width: width(160, 54, 260), depth: reach(25), lip: tip(10), arms: ['Front hooks', 5, 2, 10] },
  },
  rack: {
    label: 'Tool rack', group: 'Hooks and racks',
    fields: { width: width(120, 54, 260), diameter: ['Hole diameter', 12, 5, 40], holes: ['Hole count', 5, 2, 12], wall },
  },
  shelf: {
    label: 'Shelf', group: 'Shelves', surface: 'deck',
    fields: { width: width(100, 54, 260), depth: ['Depth', 65, 25, 155], lip: ['Front lip', 7, 0, 25], wall },
  },
  display: {
    label: 'Display shelf', group: 'Shelves', surface: 'deck',
    fields: { width: width(160, 54, 260), depth: ['Depth', 65, 25, 155], height: height(40, 24, 110, 'Support height'), lip: ['Front lip', 0, 0, 25], wall },
  },
  tray: {
    label: 'Parts tray', group: 'Trays and bins', surface: 'walls',
    fields: { width: width(100, 54, 260), depth: ['Depth', 65, 25, 155], height: height(20, 12, 40), wall, radius: radius(0) },
  },
  divided: {
    label: 'Divided tray', group: 'Trays and bins', surface: 'walls',
    fields: { width: width(160, 60, 260), depth, height: height(28, 12, 55), wall, radius: radius(6), compartments: ['Compartments', 3, 2, 8] },
  },
  bin: {
    label: 'Storage bin', group: 'Trays and bins', surface: 'walls',
    fields: { width: width(90, 54, 220), depth, height: height(60, 32, 110), wall, radius: radius(0) },
  },
  scoop: {
    label: 'Scoop-front bin', group: 'Trays and bins', surface: 'walls',
    fields: {
      width: width(125, 54, 240), depth, height: height(60, 28, 110, 'Back height'), frontHeight: ['Front height', 27, 9, 80], wall,
      radius: radius(7),
    },
  },
  cup: {
    label: 'Pen cup', group: 'Holders', surface: 'walls', initialPattern: 'honeycomb',
    fields: { width: width(70, 36, 135), depth: ['Depth', 58, 32, 120], height: height(95, 34, 150), wall, radius: radius(6) },
  },
  notched: {
    label: 'Notched holder', group: 'Holders', surface: 'walls',
    fields: {
      width: width(66, 32, 155), depth: ['Depth', 32, 20, 100], height: height(62, 28, 115), notchWidth: ['Notch width', 22, 10, 58], wall,
      radius: radius(4),
    },
  },
  bits: {
    label: 'Bit holder', group: 'Holders',
    fields: {
      width: width(92, 44, 200), diameter: ['Socket diameter', 7, 4, 20], holes: ['Sockets across', 6, 2, 12],
      socketRows: ['Socket rows', 2, 1, 5], height: height(25, 10, 50), wall,
    },
  },
  cable: { label: 'Cable cradle', group: 'Holders', fields: { width: width(22, 12, 50), diameter: ['Cable diameter', 12, 4, 32], wall } },
  fit: { label: 'Mount fit test', group: 'Calibration', fields: {} },
} as const satisfies Record<string, AccessoryCatalogueEntry>);

export type AccessoryType = keyof typeof accessoryCatalogue;

/**
 * Options carry the type as a plain string, so it has to pass here before it may index the
 * catalogue or go to `accessoryName`.
 */
export const isAccessoryType = (value: unknown): value is AccessoryType => isKey(accessoryCatalogue, value);

/**
 * These belong to the board and its hooks, not to one type. Hook width and tip length start at
 * their maximum, so they can only be reduced.
 */
export const accessoryMountFields = Object.freeze({
  boardThickness: ['Board thickness', 5, 2, 8],
  hookWidth: ['Mount hook width', 5, 3.8, 5],
  hookTipExtension: ['Extra tip length', 2, 0, 2],
} as const satisfies Record<string, AccessoryField>);

/** One type's edited values: its fields, cut-out settings and mount counts. */
export type AccessorySizes = Readonly<Record<string, unknown>>;

/**
 * Holds input that is not yet checked, hence the `unknown` values. Sizes are kept per type, so the
 * values of one type do not overwrite those of another.
 */
export interface AccessoryOptions {
  type: string;
  sizes: Readonly<Record<string, AccessorySizes>>;
  boardThickness: unknown;
  hookWidth: unknown;
  hookTipExtension: unknown;
}

/**
 * The mount values repeat the defaults in `accessoryMountFields` and must change with them.
 * `Object.freeze` is shallow, so `sizes` is frozen separately; an edit has to build a new object.
 */
export const accessoryDefaults: Readonly<AccessoryOptions> = Object.freeze({
  type: 'hook', sizes: Object.freeze({}), boardThickness: 5, hookWidth: 5, hookTipExtension: 2,
});

/** The label of a type as it reads inside a sentence or a file name. */
export const accessoryName = (type: AccessoryType): string => accessoryCatalogue[type].label.toLowerCase();

/**
 * Limits quoted in the text, such as 4 mm and 10 mm, are typed by hand and must follow the checks
 * they describe. For a scoop back of 60 mm the text allows a front of at most 56.
 */
export const accessoryMessages = Object.freeze({
  unknownType: 'Choose a SKÅDIS accessory.',
  radius: 'Reduce the corner radius or enlarge the accessory.',
  scoopFront: 'Set the front height above the floor and at least 4 mm below the back.',
  notch: 'Reduce the notch width or enlarge the holder.',
  compartments: 'Increase the tray width or choose fewer compartments.',
  rail: 'Increase the rail width or choose fewer front hooks.',
  rack: 'Increase the rack width or reduce the number or diameter of the holes.',
  bits: 'Increase the holder width or reduce the number or diameter of the sockets.',
  backing: 'Reduce the corner radius to leave 10 mm of flat backing for the hooks.',
  cutoutChoice: 'Choose a cutout style and area.',
  noCutouts: 'No cutouts fit. Choose smaller holes, a larger accessory or Solid.',
  solidFailed: 'The accessory could not form a solid. Try a different size.',
});

/**
 * The noun is inserted as given, so the caller picks the form that suits `max`: 1 with "hook", 4
 * with "hooks".
 */
export const mountCountMessage = (max: number, noun: string): string =>
  `This size fits up to ${max} ${noun}. Choose Auto or reduce the count.`;
