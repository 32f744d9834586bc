// What the printability panel shows, as pure functions of its result and filters: the legend, the overlay's face
// colours, the summary and counts, and the texts that depend on how many parts are selected.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { parseColour } from '../../shared/mesh/colours.ts';
import { formatCount } from '../../shared/number-format.ts';
import {
  printabilityFlags, validatePrintabilityOptions, type PrintabilityFlag, type PrintabilityOptions, type PrintabilityResult,
} from '../../shared/printability/printability-options.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { samePlacedParts } from '../../workspace/model/same-parts.ts';
import { sameValue } from '../preview/same-value.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';

export interface LegendRow {
  key: PrintabilityFlag;
  label: string;
  colour: string;
  bit: number;
}

/** The legend rows in display order. */
export const printabilityLegend: readonly LegendRow[] = [
  { key: 'wall', label: 'Thin walls', colour: '#ffbe62', bit: printabilityFlags.wall },
  { key: 'overhang', label: 'Steep overhangs', colour: '#bd94ff', bit: printabilityFlags.overhang },
  { key: 'feature', label: 'Small XY features', colour: '#62decc', bit: printabilityFlags.feature },
  { key: 'island', label: 'Loose islands', colour: '#ff749e', bit: printabilityFlags.island },
];

/** Faces without a shown flag. */
export const UNFLAGGED_COLOUR = '#777687';

/** Which flag wins a face that carries several: the rarer and more serious trouble first. */
const PAINT_ORDER: readonly PrintabilityFlag[] = ['island', 'feature', 'overhang', 'wall'];

export type LayerFilter = 'all' | 'original' | PrintabilityFlag;

export interface PartCheck {
  part: PartRecord;
  result: PrintabilityResult;
}

export interface SkippedPart {
  part: PartRecord;
  message: string;
}

export interface PrintabilityRunResult {
  parts: readonly PartRecord[];
  options: unknown;
  checks: PartCheck[];
  skipped: SkippedPart[];
}

export const ANALYSIS_FAILED = 'The analysis could not finish. Try a smaller selection.';
export const SAMPLED_ESTIMATES_NOTE = 'Wall and feature sizes are sampled estimates. Confirm supports and thin features in your slicer.';

/** One packed colour per face of a checked mesh under the layer filter; `shown` false greys the whole part. */
export function overlayFaceColours(flags: Uint8Array, layer: LayerFilter, shown = true): Uint32Array {
  const grey = parseColour(UNFLAGGED_COLOUR);
  const rows = PAINT_ORDER
    .filter((key) => layer === 'all' || layer === key)
    .map((key) => {
      const row = printabilityLegend.find((r) => r.key === key) as LegendRow;
      return { bit: row.bit, colour: parseColour(row.colour) };
    });
  const colours = new Uint32Array(flags.length).fill(grey);
  if (!shown) return colours;
  for (let t = 0; t < flags.length; t++) {
    const f = flags[t];
    if (f === 0) continue;
    for (const row of rows) {
      if (f & row.bit) {
        colours[t] = row.colour;
        break;
      }
    }
  }
  return colours;
}

/**
 * The viewport overlay, or null when there is nothing current to show: no result, the original view, or a result
 * computed for other parts (by id, mesh and placement) or other options (by value).
 */
export function printabilityOverlay(
  result: PrintabilityRunResult | null,
  parts: readonly PartRecord[],
  options: unknown,
  layer: LayerFilter,
  partFilter: string,
): MeshPreview | null {
  if (!result || layer === 'original' || !samePlacedParts(result.parts, parts) || !sameValue(result.options, options)) return null;
  const overlays = new Map<string, MeshData>();
  for (const { part, result: check } of result.checks) {
    const shown = partFilter === '' || partFilter === part.id;
    overlays.set(part.id, {
      positions: check.mesh.positions,
      indices: check.mesh.indices,
      faceColors: overlayFaceColours(check.flags, layer, shown),
      flatShading: true,
    });
  }
  return { kind: 'printability', sources: parts, overlays };
}

/** The checks the part filter shows. */
export const shownChecks = (result: PrintabilityRunResult, partFilter: string): PartCheck[] =>
  result.checks.filter((check) => partFilter === '' || check.part.id === partFilter);

export function summaryText(result: PrintabilityRunResult, partFilter: string): string {
  const shown = shownChecks(result, partFilter);
  const flagged = shown.reduce((n, c) => n + c.result.flagged, 0);
  const faces = shown.reduce((n, c) => n + c.result.flags.length, 0);
  const parts = result.parts.length > 1 ? `${result.checks.length} of ${result.parts.length} parts checked · ` : '';
  return `${parts}${formatCount(flagged)} of ${formatCount(faces)} faces flagged`;
}

/** The count beside a legend row: shells for islands, faces for the rest. */
export function legendCount(result: PrintabilityRunResult, partFilter: string, key: PrintabilityFlag): string {
  const shown = shownChecks(result, partFilter);
  if (key === 'island') {
    const shells = shown.reduce((n, c) => n + c.result.islands, 0);
    return `${formatCount(shells)}${shells === 1 ? ' shell' : ' shells'}`;
  }
  return `${formatCount(shown.reduce((n, c) => n + c.result.counts[key], 0))} faces`;
}

export const resultOptionLabel = (check: PartCheck): string => `${check.part.name} · ${formatCount(check.result.flagged)} flagged`;

export const runButtonLabel = (running: boolean, parts: number): string =>
  running ? 'Cancel analysis' : parts > 1 ? `Check ${parts} selected parts` : 'Check printability';

export const placementNote = (parts: number): string =>
  (parts > 1 ? 'Checks each part at its current angle as if placed on its own print bed.' : 'Uses the model’s current orientation and position.')
  + ' Loose islands are detached shells above the bed.';

/** The message of the options check, or null when the options are valid. */
export function optionsError(options: unknown): string | null {
  try {
    validatePrintabilityOptions((options ?? {}) as Partial<Record<keyof PrintabilityOptions, unknown>>);
    return null;
  } catch (failure) {
    return failure instanceof Error ? failure.message : String(failure);
  }
}

export const skippedText = (skipped: SkippedPart): string => `${skipped.part.name} could not be checked. ${skipped.message}`;

export const preparingStatus = (name: string, position: number, total: number): string => `Preparing ${name} · ${position} of ${total}…`;

/** A worker's progress text; with several parts it names which part is being checked. */
export const progressStatus = (text: string, name: string, position: number, total: number): string =>
  total > 1 ? `${position} of ${total} · ${name} · ${text}` : text;
