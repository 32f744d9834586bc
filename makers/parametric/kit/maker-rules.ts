// Rules the parametric makers share between the geometry worker and their screens: where generated parts lie on
// the bed, how a number field is checked and worded, and how a run of grid cells is split into near-equal pieces.
// The screens validate with these very functions, so a message on screen is the message the worker would give.
import { formatDecimal } from '../../../shared/number-format.ts';

/** Gap between packed parts, mm. */
export const BED_GAP = 8;
const ROW_WIDTH_FACTOR = 1.2;
/** Range ends computed from pitches carry float noise (56 × 0.7 = 39.199…); a value this close to an end is in. */
export const RANGE_EPSILON = 1e-9;
/** Bounds in messages: shortest decimals, noise rounded away. */
const BOUND_DECIMALS = 6;

export const RUN_TOO_SHORT = 'A run must hold at least one cell.';

/**
 * The centre of each part on the bed, in order: rows of the parts' footprints ([width, depth, …]) stacked toward
 * −Y, the whole layout then centred on the plate's centre so that it lands on the plate wherever it can.
 */
export function packOnBed(footprints: readonly (readonly number[])[]): [number, number, number][] {
  if (footprints.length === 0) return [];
  const widest = Math.max(...footprints.map(([w]) => w));
  const area = footprints.reduce((sum, [w, d]) => sum + (w + BED_GAP) * (d + BED_GAP), 0);
  const rowWidth = Math.max(widest, ROW_WIDTH_FACTOR * Math.sqrt(area));
  let x = 0;
  let y = 0;
  let rowDepth = 0;
  let right = 0;
  const centres = footprints.map(([w, d]): [number, number, number] => {
    if (x > 0 && x + w > rowWidth) {
      x = 0;
      y += rowDepth + BED_GAP;
      rowDepth = 0;
    }
    const centre: [number, number, number] = [x + w / 2, -y - d / 2, 0];
    right = Math.max(right, x + w);
    x += w + BED_GAP;
    rowDepth = Math.max(rowDepth, d);
    return centre;
  });
  // The layout spans x from 0 to the widest row's end and y from 0 down to the last row's far side.
  const shift = [right / 2, -(y + rowDepth) / 2];
  return centres.map(([cx, cy]) => [cx - shift[0], cy - shift[1], 0]);
}

/** A bound as a message writes it: plain decimals, no digit grouping, no float noise. */
export const formatBound = (value: number): string => formatDecimal(value, BOUND_DECIMALS);

export const fieldRangeMessage = (what: string, min: number, max: number, whole = false): string =>
  `Enter ${what} from ${formatBound(min)} to ${formatBound(max)}${whole ? ' as a whole number.' : ' mm.'}`;

/** True when the value is text naming one of the table's own keys, so inherited names such as `toString` never pass. */
export const isKey = <T extends object>(table: T, value: unknown): value is keyof T =>
  typeof value === 'string' && Object.hasOwn(table, value);

/** The value as a number; only numbers and non-blank numeric text count (never blanks, null or booleans). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The field's value as a number, or the range message naming the field. */
export function checkFieldRange(value: unknown, what: string, min: number, max: number, whole = false): number {
  const number = numberOf(value);
  const inRange = number >= min - RANGE_EPSILON && number <= max + RANGE_EPSILON;
  if (!inRange || (whole && !Number.isInteger(number))) throw new Error(fieldRangeMessage(what, min, max, whole));
  return number;
}

/** ceil and floor of range formulas, with the noise of a product of decimals taken off first. */
export const ceilClean = (value: number): number => Math.ceil(value - RANGE_EPSILON);
export const floorClean = (value: number): number => Math.floor(value + RANGE_EPSILON);
/** A length to the nearest tenth of a millimetre, as the makers' plans and status lines give them. */
export const roundTenth = (value: number): number => Math.round(value * 10) / 10;

/** The sizes of ceil(n / max) runs adding up to n, earlier runs never smaller than later ones. */
export function splitEvenly(n: number, max: number): number[] {
  if (!(max > 0)) throw new Error(RUN_TOO_SHORT);
  const k = Math.ceil(n / max);
  const runs: number[] = [];
  for (let i = 0; i < k; i++) runs.push(Math.ceil((n * (i + 1)) / k) - Math.ceil((n * i) / k));
  return runs;
}
