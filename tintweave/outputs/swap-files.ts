// The filament changes as files a person or a script reads next to the model: CSV for spreadsheets, JSON for
// programs.
import type { SwapEvent } from '../model/swap-events.ts';

const CSV_HEADER = 'event,change_before_layer,previous_top_z_mm,new_layer_print_z_mm,end_layer,filament_id,name,target_slot';

/** Spreadsheets run a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@]/;

/**
 * One quoted CSV cell. A text that a spreadsheet would take for a formula gets a leading apostrophe, which
 * spreadsheets show as plain text; numbers are left as they are, so a negative height still reads as a number.
 */
function csvCell(value: string | number | undefined): string {
  const text = value === undefined ? '' : String(value);
  const safe = typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export function swapsCsv(events: readonly SwapEvent[]): string {
  const lines = events.map((event) => [
    event.kind, event.layer, event.previousTopZ, event.printZ, event.end, event.filament, event.name, event.targetSlot,
  ].map(csvCell).join(','));
  return [CSV_HEADER, ...lines].join('\n');
}

export const swapsJson = (revision: number, events: readonly SwapEvent[]): string =>
  JSON.stringify({ revision, units: 'mm', events }, null, 2);
