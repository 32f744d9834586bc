// The plan of every desk tidy: the fields in force for the current options, each checked in order, and the sizes
// the generator and the screen derive from them. The worker plans before it builds and the screen plans on every
// edit, so both refuse the same options with the same message.
import { operationUnavailable } from '../../../engine/messages.ts';
import type { DeskTidyOperation } from '../../../shared/operations.ts';
import { checkFieldRange, RANGE_EPSILON } from '../kit/maker-rules.ts';
import { boxTidyFields, deskTidies, isDeskTidy, staggeredHeightFields } from './desk-tidy-tables.ts';
import type { TidyFieldTable } from './desk-tidy-records.ts';
import { isPresetTidy, planPresetTidy, type PresetPlan } from './plan-preset-tidy.ts';

export const RADIUS_MESSAGE = 'Reduce the corner radius or increase the width or depth.';
export const COMPARTMENT_MESSAGE =
  'Allow at least 12 mm across and deep per compartment. Increase the size, use fewer compartments, or reduce the wall thickness.';
export const ROW_HEIGHTS_MESSAGE = 'Set the front row lower than the back row.';

/** Narrower compartments will not take a finger or a pen. */
const MIN_COMPARTMENT = 12;
/** The lid's plate overhangs the box by this much on each side... */
export const LID_OVERHANG = 1.2;
/** ...is this thick, and its plug stands this far proud of it. */
export const LID_PLATE = 3;
export const LID_PLUG = 2.4;
export const LID_HEIGHT = LID_PLATE + LID_PLUG;

export interface BoxPlan {
  key: DeskTidyOperation;
  /** Every checked number field, by key. */
  fields: Readonly<Record<string, number>>;
  wall: number;
  floor: number;
  width: number;
  depth: number;
  height: number;
  radius: number;
  clearance: number;
  columns: number;
  rows: number;
  innerWidth: number;
  innerDepth: number;
  innerHeight: number;
  innerRadius: number;
  compartmentWidth: number;
  compartmentDepth: number;
  /** Front to back; empty unless the rows are staggered. */
  rowHeights: number[];
  lid: boolean;
  /** Outside sizes [width, depth, height] of the parts, the body first. */
  sizes: number[][];
  details?: string;
}

export type TidyPlan = BoxPlan & ({ preset?: undefined } | PresetPlan);

type Options = Readonly<Record<string, unknown>>;

const staggeredRows = (key: string, options: Options): boolean => key === 'desk-organiser' && options.staggered === true && Number(options.rows) > 1;

/** The fields of the tidy in check order, for these options. */
export function listTidyFields(key: DeskTidyOperation, options: Options): TidyFieldTable {
  const { width, depth, height, wall, floor, radius, clearance, diameter, columns, rows } = boxTidyFields;
  switch (key) {
    case 'storage-box':
      return { width, depth, height, wall, floor, radius, ...(options.lid === true ? { clearance } : {}) };
    case 'pen-holder':
      return { diameter, height, wall, floor };
    case 'desk-organiser':
      return { width, depth, ...(staggeredRows(key, options) ? staggeredHeightFields : { height }), wall, floor, radius, columns, rows };
    default:
      return deskTidies[key].fields ?? {};
  }
}

function checkFields(table: TidyFieldTable, options: Options): Record<string, number> {
  const fields: Record<string, number> = {};
  for (const [field, [label, min, max, whole]] of Object.entries(table)) {
    fields[field] = checkFieldRange(options[field], label.toLowerCase(), min, max, whole);
  }
  return fields;
}

/** The tidy's checked sizes and everything derived from them, or the first failing check's message. */
export function planTidy(key: string, options: Options): TidyPlan {
  if (!isDeskTidy(key)) throw new Error(operationUnavailable(key));
  const merged = { ...deskTidies[key].defaults, ...options };
  const fields = checkFields(listTidyFields(key, merged), merged);
  const preset = isPresetTidy(key) ? planPresetTidy(key, fields, merged) : undefined;

  const { wall, floor, height } = fields;
  const width = fields.width ?? fields.diameter;
  const depth = fields.depth ?? fields.diameter;
  const radius = fields.radius ?? 0;
  const columns = fields.columns ?? 1;
  const rows = fields.rows ?? 1;
  if (radius >= Math.min(width, depth) / 2 - 1) throw new Error(RADIUS_MESSAGE);
  const innerWidth = width - 2 * wall;
  const innerDepth = depth - 2 * wall;
  const compartmentWidth = (innerWidth - (columns - 1) * wall) / columns;
  const compartmentDepth = (innerDepth - (rows - 1) * wall) / rows;
  if (key === 'desk-organiser' && Math.min(compartmentWidth, compartmentDepth) + RANGE_EPSILON < MIN_COMPARTMENT) {
    throw new Error(COMPARTMENT_MESSAGE);
  }
  const rowHeights: number[] = [];
  if (fields.frontHeight !== undefined && staggeredRows(key, merged)) {
    const { frontHeight } = fields;
    if (frontHeight >= height) throw new Error(ROW_HEIGHTS_MESSAGE);
    for (let t = 0; t < rows; t++) rowHeights.push(frontHeight + ((height - frontHeight) * t) / (rows - 1));
  }
  const lid = key === 'storage-box' && merged.lid === true;
  const base: BoxPlan = {
    key, fields, wall, floor, width, depth, height, radius, clearance: fields.clearance ?? 0, columns, rows,
    innerWidth, innerDepth, innerHeight: height - floor, innerRadius: Math.max(0, radius - wall), compartmentWidth, compartmentDepth,
    rowHeights, lid,
    sizes: [[width, depth, height], ...(lid ? [[width + 2 * LID_OVERHANG, depth + 2 * LID_OVERHANG, LID_HEIGHT]] : [])],
  };
  return preset ? { ...base, ...preset } : base;
}
