// Texts and enabled states of the workspace screen that follow from the state alone.
import { formatCount } from '../../shared/number-format.ts';
import type { PartRecord } from '../model/part-record.ts';
import { rotatePartAboutPivot } from '../model/part-transforms.ts';
import { activePart } from '../shell/derived.ts';
import { updatePart } from '../shell/part-commands.ts';
import { formatFieldNumber, formatFileSize } from '../shell/format.ts';
import type { ExportScope, ShellState } from '../shell/shell-state.ts';

/** Bytes of a binary STL: an 84-byte header and 50 bytes per triangle. */
export const stlBytes = (part: PartRecord): number => 84 + 50 * (part.data.indices.length / 3);

export const fileSizeText = (part: PartRecord): string => formatFileSize(part.fileSize ?? stlBytes(part));

export const dimensionsText = (size: readonly number[]): string => `${size.map(formatFieldNumber).join(' × ')} mm`;

export const SAMPLE_SOURCE_LINE = 'Sample model · ready to explore';
export const FLEXI_PLAIN_NOTE = 'Flexi cut uses one plain colour. Recolour this model in your slicer.';
export const COLOURS_KEPT_NOTE = 'Original colours retained · export as 3MF to keep colour.';
export const TINY_STL_NOTE = 'This STL is less than 1 mm across. Check its file units if the size looks wrong.';
export const STL_UNITS_NOTE = 'STL files do not store units. Choose the units used when exporting the file.';

export const stlUnitChoices = [
  { value: 'millimeter', label: 'Millimetres (mm)' },
  { value: 'centimeter', label: 'Centimetres (cm)' },
  { value: 'inch', label: 'Inches (in)' },
  { value: 'meter', label: 'Metres (m)' },
] as const;

export const partCountText = (count: number): string => `${count} ${count === 1 ? 'part' : 'parts'}`;
export const triangleText = (total: number): string => `${formatCount(total)} triangles`;

/** The parts an export of this scope writes. */
export function exportSet(parts: readonly PartRecord[], selectedIds: readonly string[], scope: ExportScope): PartRecord[] {
  if (scope === 'selected') {
    const ids = new Set(selectedIds);
    return parts.filter((part) => ids.has(part.id));
  }
  if (scope === 'visible') return parts.filter((part) => part.visible);
  return [...parts];
}

/** The assembly guide is offered for several parts, or for one that came from a cut with module parts. */
export const guideOffered = (set: readonly PartRecord[]): boolean =>
  set.length > 1 || set.some((part) => ((part.cutReport as { moduleIds?: unknown[] } | undefined)?.moduleIds?.length ?? 0) > 0);

export const exportedNotice = (count: number, format: string, guide = false): string =>
  `Exported ${count} ${count === 1 ? 'part' : 'parts'} as ${format.toUpperCase()}${guide ? ' in a ZIP with the assembly guide' : ''}`;

/** The export button names what is saved: with the guide, a ZIP holding the model files. */
export const exportButtonLabel = (format: string, guide: boolean): string =>
  guide ? `Export ZIP with ${format.toUpperCase()} files and guide` : `Export ${format.toUpperCase()}`;

export interface CutReportLine {
  text: string;
  attention: boolean;
}

export function cutReportLine(report: { incomplete?: number; unnumbered?: number }): CutReportLine {
  const incomplete = report.incomplete ?? 0;
  const unnumbered = report.unnumbered ?? 0;
  if (incomplete !== 0) return { text: `${incomplete} contact regions need attention`, attention: true };
  if (unnumbered !== 0) return { text: `${unnumbered} connections need numbers`, attention: true };
  return { text: 'Connector placement checked', attention: false };
}

/** The inspector's rotation field: one angle of the active part alone, about its pivot, even in a group. */
export function rotateActivePart(state: ShellState, axis: 0 | 1 | 2, degrees: number): ShellState {
  const part = activePart(state);
  if (!part || !Number.isFinite(degrees)) return state;
  const rotation: [number, number, number] = [...part.rotation];
  rotation[axis] = (degrees * Math.PI) / 180;
  return updatePart(state, part.id, rotatePartAboutPivot(part, rotation));
}
