// The OpenSCAD text of a pegboard plan: the same board the geometry worker builds, for people who keep editing
// their boards in OpenSCAD.
import { formatDecimal } from '../../../shared/number-format.ts';
import type { PegboardPlan } from './plan-pegboard.ts';
import { pegboardConstants } from './pegboard-tables.ts';

export type PegboardScad = string;

const INDENT = '    ';
const SCAD_DECIMALS = 6;
const n = (value: number): string => formatDecimal(value, SCAD_DECIMALS);

/**
 * The sizes and the holes flag come from the plan, the pattern from pegboardConstants. Row and
 * column counts are written as formulas instead of numbers, so a changed width or height lays the
 * slots out again in OpenSCAD. A 560 × 280 board gives 1 + floor(520 / 40) = 14 columns and 1 +
 * floor(240 / 20) = 13 rows, the counts planPegboard reaches too.
 */
export function writePegboardScad(plan: Pick<PegboardPlan, 'width' | 'height' | 'thickness' | 'mountingHoles'>): PegboardScad {
  const c = pegboardConstants;
  // Each entry pairs an indent depth with a line of text. Slot rows 0, 2, 4 and so on hold one
  // slot fewer than columns; as every row is centred on x = 0, that shifts them by half a pitch.
  // With 13 rows and 14 columns this makes 7 × 13 + 6 × 14 = 175 slots.
  const lines: [number, string][] = [
    [0, '// Kerfwell SKÅDIS pegboard. Dimensions are in millimetres.'],
    [0, `width = ${n(plan.width)};`],
    [0, `height = ${n(plan.height)};`],
    [0, `thickness = ${n(plan.thickness)};`],
    [0, `mounting_holes = ${plan.mountingHoles ? 'true' : 'false'};`],
    [0, `$fn = ${n(c.segments)};`],
    [0, ''],
    [0, `corner_radius = ${n(c.cornerRadius)};`],
    [0, `slot_width = ${n(c.slotWidth)};`],
    [0, `slot_height = ${n(c.slotHeight)};`],
    [0, `pitch = ${n(c.columnPitch)};`],
    [0, `row_step = ${n(c.rowStep)};`],
    [0, `edge_inset = ${n(c.edgeInset)};`],
    [0, `mount_inset = ${n(c.mountInset)};`],
    [0, 'rows = 1 + floor((height - 2 * edge_inset) / row_step);'],
    [0, 'columns = 1 + floor((width - 2 * edge_inset) / pitch);'],
    [0, ''],
    [0, 'module slot() {'],
    [1, 'hull() for (end = [-1, 1])'],
    [2, 'translate([0, end * (slot_height - slot_width) / 2]) circle(d = slot_width);'],
    [0, '}'],
    [0, ''],
    [0, 'linear_extrude(thickness) difference() {'],
    [1, 'hull() for (x = [-1, 1], y = [-1, 1])'],
    [2, 'translate([x * (width/2 - corner_radius), y * (height/2 - corner_radius)]) circle(r = corner_radius);'],
    [1, 'for (row = [0 : rows - 1]) {'],
    [2, 'count = columns - (row + 1) % 2;'],
    [2, 'for (col = [0 : count - 1])'],
    [3, 'translate([(col - (count - 1)/2) * pitch, ((rows - 1)/2 - row) * row_step]) slot();'],
    [1, '}'],
    [1, 'if (mounting_holes) for (x = [-1, 1], y = [-1, 1])'],
    [2, `translate([x * (width/2 - mount_inset), y * (height/2 - mount_inset)]) circle(d = ${n(c.mountDiameter)});`],
    [0, '}'],
  ];
  // Blank entries get no indent, and the last line ends in a newline too.
  return lines.map(([depth, text]) => (text === '' ? '' : INDENT.repeat(depth) + text)).join('\n') + '\n';
}
