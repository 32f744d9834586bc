// The Reze Dezede option record, its systems and its normaliser. The page runs the normaliser on every change
// to enable the Apply button and show the message; the geometry worker runs it again before every run, so both
// refuse a record with the same words. DOM-free.
import { readStrictNumber, readStrictNumberInRange } from '../../../shared/strict-number.ts';
import { rangeMessage } from '../../../shared/connectors/option-numbers.ts';
import * as M from './messages.ts';

/**
 * A new id needs an entry in `moldSystems`, or the normaliser refuses it, and a place in the
 * reader lists for the fields it uses, or their values go back to the defaults before any check.
 */
export type MoldSystemId =
  | 'silicone' | 'core' | 'skin' | 'slip' | 'direct' | 'open' | 'casting' | 'tray' | 'fixture' | 'foundation' | 'shell';

export interface MoldSystem {
  id: MoldSystemId;
  label: string;
  description: string;
  /** Split by parting planes and fitted with registration keys and optional clamps. */
  parted: boolean;
}

/** The systems in screen order. */
export const moldSystems: readonly MoldSystem[] = Object.freeze([
  {
    id: 'silicone', label: 'Silicone · adapted system', parted: true,
    description: 'Pour silicone around your master inside a removable support shell. A shaped base locates and seals the assembly.',
  },
  {
    id: 'core', label: 'Hollow casting · inner core', parted: true,
    description: 'Create a fitted mold and removable inner core with a locating collar. Casting thickness sets the minimum wall of the hollow casting.',
  },
  {
    id: 'skin', label: 'Printed mold · flexible skin', parted: true,
    description: 'Cast a flexible skin between the detailed outer mold and its inset core. Remove the split shell, then peel the skin off the core.',
  },
  {
    id: 'slip', label: 'Ceramics · plaster mold tooling', parted: true,
    description: 'Create reusable printed forms for casting plaster mold sections, including a shaped reservoir and removable foot. Use the cast plaster pieces for slip casting.',
  },
  { id: 'direct', label: 'Printed mold · top funnel', parted: true, description: 'A fitted negative mold with a pour funnel and registration keys.' },
  { id: 'open', label: 'Printed mold · open base', parted: true, description: 'A fitted negative mold with a wide opening through its base.' },
  { id: 'casting', label: 'Silicone · straight-wall box', parted: false, description: 'An open pouring container around the master’s top-view outline.' },
  { id: 'tray', label: 'Open tray mold', parted: false, description: 'An open negative mold for flat-backed casts.' },
  { id: 'fixture', label: 'Mounting fixture', parted: false, description: 'A fitted cradle with a mounting plate.' },
  { id: 'foundation', label: 'Master foundation', parted: false, description: 'Join a shaped, solid base to the lower master.' },
  { id: 'shell', label: 'Protective shell', parted: true, description: 'Matching fitted shells with a controlled gap around your model.' },
].map((system) => Object.freeze(system as MoldSystem)));

/**
 * An unknown or missing id gives false instead of an error, so callers may ask before the mode has
 * been checked.
 */
export const isPartedSystem = (mode: unknown): boolean => moldSystems.some((s) => s.id === mode && s.parted);

/** A free parting plane as the screen edits it. */
export interface MoldPlaneInput {
  /**
   * Degrees around Z, from -180 to 180. With pitch 0, a yaw of 0 points the normal along +X and 90
   * points it along +Y.
   */
  yaw: number | string;
  /**
   * Degrees up from the XY plane, from -90 to 90. At either end the normal lies along Z and yaw no
   * longer matters.
   */
  pitch: number | string;
  /**
   * Signed distance from the origin along the normal. It must be a number but has no range limit,
   * unlike the two angles.
   */
  offset: number | string;
}

/** A parting plane {x · normal = offset}. */
export interface MoldPlane {
  /**
   * Unit length, because `normalisePlanes` builds it from the sines and cosines of two angles.
   * That is what makes `offset` a true distance.
   */
  normal: [number, number, number];
  offset: number;
}

export type MoldShape = 'adapted' | 'fitted' | 'box';
export type MoldAxis = 'X' | 'Y' | 'Z';
export type BrandFace = 'auto' | '+X' | '-X' | '+Y' | '-Y' | '+Z' | '-Z';
/** One loop of a logo outline, in units of the logo's height. */
export type LogoLoop = [number, number][];

/** The record the screen edits and saves; numbers may arrive as numeric text from the form fields. */
export interface MoldStudioOptions {
  revision: number;
  mode: MoldSystemId;
  shape: MoldShape;
  detail: number | string;
  axis: MoldAxis;
  /**
   * Percentage along the axis, from 10 to 90. It becomes the only split position when `splits` is
   * blank.
   */
  seam: number;
  /**
   * Comma-separated percentages such as 20,50,80: at most five, strictly increasing, each from 5
   * to 95. A list that is not blank takes the place of `seam`.
   */
  splits: string;
  /**
   * One or more free planes take over from `axis`, `splits` and `seam`, which the normaliser then
   * puts back to their defaults.
   */
  planes: MoldPlaneInput[];
  clearExtraction: boolean;
  castThickness: number;
  coreOpening: number;
  coreClearance: boolean;
  plasterThickness: number;
  slipOutput: 'forms' | 'reference';
  rimTrim: number;
  funnelHeight: number;
  funnelFlare: number;
  footHeight: number;
  clamps: boolean;
  clampCount: number;
  clampWidth: number;
  clampDepth: number;
  supports: boolean;
  supportDiameter: number;
  supportMinHeight: number;
  brandText: string;
  brandLogo: LogoLoop[];
  brandVolume: boolean;
  brandTarget: 'mold' | 'base' | 'master';
  brandFace: BrandFace;
  brandU: number;
  brandV: number;
  brandSize: number;
  brandDepth: number;
  brandRaised: boolean;
  wall: number;
  siliconeGap: number;
  flangeWidth: number;
  baseThickness: number;
  wingWidth: number;
  clearance: number;
  shrinkage: number;
  /**
   * A whole number from 0 to 16 once checked. Zero means no keys, and the key sizes and flange
   * width then go back to their defaults.
   */
  keys: number | string;
  keyDiameter: number;
  keyDepth: number;
  fit: number;
  pour: number;
  funnel: number;
  pourX: number;
  pourY: number;
  vents: boolean;
  ventDiameter: number;
  ventSpacing: number;
  opening: number;
  baseTrim: number;
  screws: boolean;
  screwDiameter: number;
  density: number;
  waste: number;
  ratio: number;
  layout: 'assembled' | 'separated';
}

/** What every generator step reads: numbers throughout, planes as normals, and the split positions. */
export interface NormalisedMoldStudioOptions extends Omit<MoldStudioOptions, 'detail' | 'keys' | 'planes'> {
  detail: 40 | 64 | 96;
  keys: number;
  planes: MoldPlane[];
  /** Percentages of the cavity's extent along the axis, increasing. */
  splitPositions: number[];
}

/**
 * Freezing is shallow, so the two arrays are frozen on their own. Resets and the spread in the
 * normaliser hand out these same array objects, and a write to one would otherwise change the
 * defaults for later runs.
 */
export const moldStudioDefaults: Readonly<MoldStudioOptions> = Object.freeze({
  revision: 3,
  mode: 'silicone',
  shape: 'adapted',
  detail: 64,
  axis: 'X',
  seam: 50,
  splits: '',
  planes: Object.freeze([]) as unknown as MoldPlaneInput[],
  clearExtraction: false,
  castThickness: 2,
  coreOpening: 90,
  coreClearance: false,
  plasterThickness: 15,
  slipOutput: 'forms',
  rimTrim: 90,
  funnelHeight: 8,
  funnelFlare: 3,
  footHeight: 4,
  clamps: false,
  clampCount: 2,
  clampWidth: 10,
  clampDepth: 8,
  supports: false,
  supportDiameter: 3,
  supportMinHeight: 2,
  brandText: '',
  brandLogo: Object.freeze([]) as unknown as LogoLoop[],
  brandVolume: false,
  brandTarget: 'mold',
  brandFace: 'auto',
  brandU: 50,
  brandV: 50,
  brandSize: 4,
  brandDepth: 0.6,
  brandRaised: false,
  wall: 3.5,
  siliconeGap: 4.5,
  flangeWidth: 5,
  baseThickness: 4,
  wingWidth: 3,
  clearance: 0.2,
  shrinkage: 0,
  keys: 6,
  keyDiameter: 3,
  keyDepth: 1.5,
  fit: 0.2,
  pour: 6,
  funnel: 12,
  pourX: 50,
  pourY: 50,
  vents: false,
  ventDiameter: 2,
  ventSpacing: 40,
  opening: 50,
  baseTrim: 5,
  screws: false,
  screwDiameter: 3,
  density: 1.12,
  waste: 10,
  ratio: 1,
  layout: 'assembled',
});

/**
 * Limits the free planes and the split positions alike; a record uses one kind or the other.
 */
export const MAX_PARTING_PLANES = 5;
export const MAX_KEYS = 16;
export const MAX_BRAND_CHARACTERS = 40;
export const MAX_LOGO_POINTS = 10_000;
export const MAX_LOGO_COORDINATE = 100;
/**
 * Exact choices rather than a range: 50 lies between two of them and is still refused.
 */
const ENVELOPE_DETAILS = [40, 64, 96] as const;

type Key = keyof MoldStudioOptions;
type Record_ = Record<string, unknown>;

/** The ranged fields in the order they are checked, with the label their message names. */
const RANGES: readonly (readonly [Key, string, number, number])[] = [
  ['castThickness', 'Casting thickness', 0.5, 30],
  ['coreOpening', 'Core opening height', 10, 95],
  ['plasterThickness', 'Plaster thickness', 8, 100],
  ['rimTrim', 'Rim height', 10, 95],
  ['funnelHeight', 'Reservoir height', 2, 40],
  ['funnelFlare', 'Reservoir flare', 0, 20],
  ['footHeight', 'Foot height', 1, 20],
  ['clampCount', 'Clamps per joint', 1, 4],
  ['clampWidth', 'Clamp width', 6, 30],
  ['clampDepth', 'Clamp depth', 5, 30],
  ['supportDiameter', 'Pillar diameter', 1, 15],
  ['supportMinHeight', 'Minimum island height', 0.5, 30],
  ['brandU', 'Brand horizontal position', 0, 100],
  ['brandV', 'Brand vertical position', 0, 100],
  ['brandSize', 'Text height', 2, 20],
  ['brandDepth', 'Brand depth', 0.1, 2],
  ['opening', 'Opening height', 5, 95],
  ['baseTrim', 'Base trim', 1, 40],
  ['siliconeGap', 'Silicone thickness', 2, 50],
  ['density', 'Material density', 0.1, 10],
  ['waste', 'Extra material', 0, 100],
  ['ratio', 'A:B weight ratio', 0.01, 100],
  ['screwDiameter', 'Screw hole diameter', 1, 10],
  ['seam', 'Seam position', 10, 90],
  ['wall', 'Wall thickness', 3, 100],
  ['flangeWidth', 'Flange width', 0, 30],
  ['baseThickness', 'Base thickness', 2, 20],
  ['wingWidth', 'Base overhang', 0, 30],
  ['clearance', 'Cavity clearance', 0, 3],
  ['shrinkage', 'Casting shrinkage', 0, 10],
  ['keyDiameter', 'Key diameter', 1, 20],
  ['keyDepth', 'Key depth', 1, 20],
  ['fit', 'Key clearance', 0, 1],
  ['pour', 'Pour diameter', 1, 50],
  ['funnel', 'Funnel diameter', 1, 100],
  ['pourX', 'Pour X', 0, 100],
  ['pourY', 'Pour Y', 0, 100],
  ['ventDiameter', 'Vent diameter', 0.5, 10],
  ['ventSpacing', 'Vent spacing', 5, 45],
];

/**
 * Strict comparison without conversion, so numeric text does not match a number. Fields that may
 * arrive as text have to be converted first.
 */
const oneOf = (value: unknown, choices: readonly unknown[]): boolean => choices.includes(value);
const anyOf = (mode: unknown, ...ids: MoldSystemId[]): boolean => ids.includes(mode as MoldSystemId);

/**
 * Decides whether the brand placement fields are kept. Text made only of spaces counts as no
 * content. A logo that is neither an array nor nullish counts as content, and `validLogo` refuses
 * it later.
 */
const hasBrandContent = (o: Record_): boolean =>
  (typeof o.brandText === 'string' && o.brandText.trim() !== '')
  || o.brandVolume === true
  || (Array.isArray(o.brandLogo) ? o.brandLogo.length > 0 : o.brandLogo !== undefined && o.brandLogo !== null);

/**
 * Derived from the `parted` flags, so changing a flag in `moldSystems` also changes which systems
 * keep the seam, key, clamp and flange fields.
 */
const PARTED: readonly MoldSystemId[] = moldSystems.filter((s) => s.parted).map((s) => s.id);
/** The systems that shape a body of their own round the master grown by the clearance. */
const FITTED: readonly MoldSystemId[] = ['core', 'skin', 'slip', 'direct', 'open', 'tray', 'fixture', 'shell'];

/**
 * The systems that read each field; a field not named here is read by every system. A field a system never
 * reads is put back to its default before any check, so a stale value left from another system never blocks a
 * run. Fields read only under a setting of the same system follow in `SETTING_RESETS`.
 */
const FIELD_READERS: Readonly<Partial<Record<Key, readonly MoldSystemId[]>>> = {
  shape: FITTED, clearance: FITTED,
  axis: PARTED, seam: PARTED, splits: PARTED, planes: PARTED, clearExtraction: PARTED, clamps: PARTED,
  keys: PARTED, keyDiameter: PARTED, keyDepth: PARTED, fit: PARTED, flangeWidth: PARTED,
  castThickness: ['core', 'skin'], coreOpening: ['core', 'skin'], coreClearance: ['core', 'skin'],
  plasterThickness: ['slip'], slipOutput: ['slip'], rimTrim: ['slip'], funnelHeight: ['slip'], funnelFlare: ['slip'],
  footHeight: ['slip'],
  // Slip's pouring forms take the pour, funnel and vent sizes; the forms place their ports themselves.
  pour: ['direct', 'slip'], funnel: ['direct', 'slip'], ventDiameter: ['direct', 'slip'],
  pourX: ['direct'], pourY: ['direct'], vents: ['direct'], ventSpacing: ['direct'],
  screws: ['fixture'],
  supports: ['silicone', 'casting'],
  siliconeGap: ['silicone', 'casting'],
  baseThickness: ['silicone', 'core', 'skin'],
  wingWidth: ['silicone'],
  baseTrim: ['open', 'foundation'],
  opening: ['tray', 'fixture'],
};

/**
 * Fields read only under a setting, in order; each rule sees the record as the system table and the earlier
 * rules left it.
 */
const SETTING_RESETS: readonly (readonly [(o: Record_) => boolean, readonly Key[]])[] = [
  // The fit stays: clamps, collars, ridges and feet use it without keys.
  [(o) => Number(o.keys) === 0, ['keyDiameter', 'keyDepth', 'flangeWidth']],
  [(o) => Array.isArray(o.planes) && o.planes.length > 0, ['axis']],
  [(o) => o.vents === false && o.mode !== 'slip', ['ventDiameter', 'ventSpacing']],
  [(o) => o.mode === 'slip' && o.slipOutput === 'reference', ['pour', 'funnel', 'ventDiameter']],
  // Plaster pouring forms carry no clamps.
  [(o) => o.mode === 'slip' && o.slipOutput !== 'reference', ['clamps']],
  [(o) => Number(o.keys) === 0 && o.clamps === false && anyOf(o.mode, 'direct', 'open', 'shell'), ['fit']],
  [(o) => o.clamps === false && o.screws === false, ['screwDiameter']],
  [(o) => o.clamps === false, ['clampCount', 'clampWidth', 'clampDepth']],
  [(o) => o.supports === false, ['supportDiameter', 'supportMinHeight']],
  [(o) => !hasBrandContent(o), ['brandTarget', 'brandFace', 'brandU', 'brandV', 'brandSize', 'brandDepth', 'brandRaised']],
  [(o) => !anyOf(o.mode, 'silicone', 'core', 'skin') && (o.shape !== 'adapted' || anyOf(o.mode, 'casting', 'foundation')), ['detail']],
];

/**
 * Changes `o` in place, in two passes. The system table must go first because the rules test its
 * results: slip reads no `vents`, so that field is already back to false when the vent rule runs,
 * which is why the rule excludes slip by name.
 */
function resetUnread(o: Record_, defaults: Record_): void {
  for (const [key, readers] of Object.entries(FIELD_READERS) as [Key, readonly MoldSystemId[]][]) {
    // An unknown mode is in no reader list, so each field in the table goes back to its default
    // here; the normaliser refuses the mode itself later.
    if (!readers.includes(o.mode as MoldSystemId)) o[key] = defaults[key];
  }
  // Rule order matters. For slip pouring forms an earlier rule turns `clamps` off, and the later
  // rules then see that and reset the clamp count, width and depth as well. Moved below them, it
  // would leave stale clamp sizes to be range-checked.
  for (const [applies, keys] of SETTING_RESETS) {
    // The detail rule cannot rely on `shape` alone: casting and foundation do not read that field,
    // so the first pass has set it to adapted, and they are named separately to have their detail
    // reset.
    if (applies(o)) for (const key of keys) o[key] = defaults[key];
  }
}

/** A plane's number: numeric text is accepted, empty text and non-finite values are not. */
const planeNumber = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : readStrictNumber(value, Number.NaN);

/**
 * Turns the screen's angles into normals in a new array, leaving the caller's planes alone. One
 * bad entry refuses the whole list; an empty list is valid and means the axis and splits apply.
 */
function normalisePlanes(planes: unknown): MoldPlane[] {
  if (!Array.isArray(planes) || planes.length > MAX_PARTING_PLANES) throw new Error(M.INVALID_PLANES);
  return planes.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new Error(M.INVALID_PLANES);
    const { yaw, pitch, offset } = entry as Record_;
    const y = planeNumber(yaw);
    const p = planeNumber(pitch);
    const d = planeNumber(offset);
    // Missing values have to reach this test as undefined. A NaN would pass both range
    // comparisons, since any comparison with NaN is false, and would end up in the normal.
    if (y === undefined || p === undefined || d === undefined || Math.abs(p) > 90 || Math.abs(y) > 180) {
      throw new Error(M.INVALID_PLANES);
    }
    const yr = (y * Math.PI) / 180;
    const pr = (p * Math.PI) / 180;
    // Pitch sets the Z part and shrinks the XY part, which yaw then divides between X and Y. Yaw
    // 90 with pitch 0 gives about [0, 1, 0]; yaw 0 with pitch 90 gives about [0, 0, 1].
    return { normal: [Math.cos(pr) * Math.cos(yr), Math.cos(pr) * Math.sin(yr), Math.sin(pr)], offset: d };
  });
}

/**
 * Answers true or false and leaves the message to the caller. An empty array passes, as it stands
 * for no logo. Coordinates must be real numbers here; numeric text is refused, unlike in the form
 * fields.
 */
function validLogo(logo: unknown): boolean {
  if (!Array.isArray(logo)) return false;
  let points = 0;
  for (const loop of logo) {
    // Fewer than three points enclose no area.
    if (!Array.isArray(loop) || loop.length < 3) return false;
    points += loop.length;
    // The count runs across the loops and is tested before a loop's points are read, so an
    // oversized outline is turned down without walking its remaining coordinates.
    if (points >= MAX_LOGO_POINTS) return false;
    for (const point of loop) {
      if (!Array.isArray(point) || point.length !== 2) return false;
      for (const c of point) if (typeof c !== 'number' || !Number.isFinite(c) || Math.abs(c) > MAX_LOGO_COORDINATE) return false;
    }
  }
  return true;
}

/**
 * Space to tilde, so tabs, line breaks and accented letters are refused. Empty text matches.
 */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * Relies on `seam` being a checked number. Blank text gives [seam], which passes the test below
 * because the seam's range of 10 to 90 lies inside 5 to 95.
 */
function splitPositions(splits: unknown, seam: number): number[] {
  if (typeof splits !== 'string') throw new Error(M.INVALID_SPLITS);
  // An empty piece becomes 0, which is below the minimum of 5, so 20,,60 is refused instead of
  // being read as two splits.
  const positions = splits.trim() === '' ? [seam] : splits.split(',').map((piece) => (piece.trim() === '' ? 0 : Number(piece)));
  // Strict increase also rules out duplicates: 20,50,80 passes, while 50,50 and 60,40 fail. Equal
  // positions would leave a slice of no thickness between two planes.
  const valid = positions.length <= MAX_PARTING_PLANES
    && positions.every((p, i) => Number.isFinite(p) && p >= 5 && p <= 95 && (i === 0 || p > positions[i - 1]));
  if (!valid) throw new Error(M.INVALID_SPLITS);
  return positions;
}

/** The checked, normalised record, or the first rule's refusal. The argument is left as it is. */
export function normaliseMoldStudioOptions(options: Partial<Record<Key, unknown>> | Record_ = {}): NormalisedMoldStudioOptions {
  // A key that is present but undefined overrides its default in the spread. A layout given as
  // undefined is therefore refused below, while an absent one is filled in.
  const o: Record_ = { ...moldStudioDefaults, ...options };
  const defaults = moldStudioDefaults as unknown as Record_;
  // Must come before the checks, so that a value the chosen system does not read cannot refuse the
  // record.
  resetUnread(o, defaults);

  // The first field out of range decides the message, so the order of `RANGES` is the order in
  // which a user meets the errors.
  for (const [key, label, min, max] of RANGES) {
    const value = readStrictNumberInRange(o[key], defaults[key] as number, min, max);
    if (value === undefined) throw new Error(rangeMessage(label, min, max, ''));
    // Stores the number over any form text. Later sums need this: with text, 3 + 4 in the clamp
    // check would join into 34.
    o[key] = value;
  }

  if (!oneOf(o.shape, ['box', 'fitted', 'adapted']) || !oneOf(o.axis, ['X', 'Y', 'Z']) || !oneOf(o.layout, ['assembled', 'separated'])) {
    throw new Error(M.INVALID_BODY_AXIS_LAYOUT);
  }
  if (!moldSystems.some((s) => s.id === o.mode)) throw new Error(M.INVALID_SYSTEM);
  if (typeof o.screws !== 'boolean') throw new Error(M.INVALID_SCREWS);

  // Checked before the splits are parsed. With free planes in use, an old split list is dropped
  // here and cannot cause a refusal in `splitPositions`.
  o.planes = normalisePlanes(o.planes);
  if ((o.planes as MoldPlane[]).length > 0) {
    o.splits = defaults.splits;
    o.seam = defaults.seam;
  }

  // Requires real booleans. Text such as false is truthy in JavaScript and would switch a feature
  // on.
  if (['clamps', 'supports', 'brandVolume', 'brandRaised', 'coreClearance'].some((key) => typeof o[key] !== 'boolean')) {
    throw new Error(M.INVALID_ASSEMBLY);
  }
  // The range check has already held the clamp count to 1 to 4 but lets 2.5 through, so wholeness
  // is tested here.
  if (
    !Number.isInteger(o.clampCount) || !oneOf(o.slipOutput, ['forms', 'reference']) || !oneOf(o.brandTarget, ['mold', 'base', 'master'])
    || !oneOf(o.brandFace, ['auto', '+X', '-X', '+Y', '-Y', '+Z', '-Z'])
  ) {
    throw new Error(M.INVALID_CLAMP_SLIP_BRAND);
  }
  if (!validLogo(o.brandLogo)) throw new Error(M.INVALID_LOGO);
  // Length is measured before trimming, so leading and trailing spaces use up characters.
  if (typeof o.brandText !== 'string' || o.brandText.length > MAX_BRAND_CHARACTERS || !PRINTABLE_ASCII.test(o.brandText)) {
    throw new Error(M.INVALID_BRAND_TEXT);
  }
  const n = o as unknown as NormalisedMoldStudioOptions;
  // The hole plus 4 must fit the smaller side of the clamp. With the default 10 by 8 clamp, a hole
  // of 3 needs 7 and passes, while a hole of 5 needs 9 and is refused.
  if (n.clamps && n.screwDiameter + 4 > Math.min(n.clampWidth, n.clampDepth)) throw new Error(M.CLAMP_BOLT_ROOM);

  n.splitPositions = splitPositions(o.splits, n.seam);
  if (typeof o.clearExtraction !== 'boolean') throw new Error(M.INVALID_EXTRACTION);
  const parted = isPartedSystem(n.mode);
  // Free planes win over the splits, and each split position counts as one plane. Clear extraction
  // thus accepts a single seam or one free plane, and refuses splits of 30,60.
  const planeCount = n.planes.length > 0 ? n.planes.length : n.splitPositions.length;
  if (n.clearExtraction && parted && planeCount !== 1) throw new Error(M.EXTRACTION_ONE_PLANE);

  const detail = readStrictNumber(o.detail, Number.NaN);
  // The NaN fallback is not among the choices, so a missing detail is refused along with any other
  // number.
  if (detail === undefined || !oneOf(detail, ENVELOPE_DETAILS)) throw new Error(M.INVALID_DETAIL);
  n.detail = detail as NormalisedMoldStudioOptions['detail'];
  const keys = readStrictNumber(o.keys, Number.NaN);
  // A NaN is not an integer, so a missing count fails here too. The `vents` flag shares this test
  // because both use one message.
  if (keys === undefined || !Number.isInteger(keys) || keys < 0 || keys > MAX_KEYS || typeof o.vents !== 'boolean') {
    throw new Error(M.INVALID_KEYS_VENTS);
  }
  n.keys = keys;

  if (parted && n.keys > 0) {
    // Slip sockets sit in the plaster, so its thickness stands in for the printed wall.
    const room = (n.mode === 'slip' ? n.plasterThickness : n.wall) + n.flangeWidth;
    // The fit counts once on each side of the key, plus 2. The defaults need 3 + 0.4 + 2 = 5.4 of
    // the 3.5 + 5 = 8.5 available; a key diameter of 7 needs 9.4 and is refused.
    if (n.keyDiameter + 2 * n.fit + 2 > room) throw new Error(M.SOCKET_ROOM);
  }
  // Equal diameters are allowed. Other systems do not read these two fields and are left out.
  if (anyOf(n.mode, 'direct', 'slip') && n.funnel < n.pour) throw new Error(M.FUNNEL_BELOW_POUR);
  return n;
}
