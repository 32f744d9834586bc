// The printer profile a user imports from a saved project of their own slicer, and the slicer kinds it may
// come from.
import { isRecord } from '../../shared/is-record.ts';

export type SlicerProjectKind =
  | 'bambu' | 'orca' | 'flashforge' | 'anycubic' | 'creality' | 'prusa' | 'super' | 'cura' | 'generic';

export type SlicerFamily = 'bambu' | 'prusa' | 'none';

export interface PrinterTemplate {
  kind?: SlicerProjectKind;
  /** The Bambu family's parsed settings JSON, or the Prusa family's key-value map. */
  config: Record<string, unknown>;
  /** The profile's `printer_settings_id`. */
  name: string;
  application?: string;
  orcaVersion?: string;
}

const SLICER_KINDS: Readonly<Record<SlicerProjectKind, { displayName: string; family: SlicerFamily }>> = {
  bambu: { displayName: 'Bambu Studio', family: 'bambu' },
  orca: { displayName: 'OrcaSlicer', family: 'bambu' },
  flashforge: { displayName: 'Flash Studio / Orca', family: 'bambu' },
  anycubic: { displayName: 'Anycubic Slicer Next', family: 'bambu' },
  creality: { displayName: 'Creality Print', family: 'bambu' },
  prusa: { displayName: 'PrusaSlicer', family: 'prusa' },
  super: { displayName: 'SuperSlicer', family: 'prusa' },
  cura: { displayName: 'Cura', family: 'none' },
  generic: { displayName: 'Other slicers', family: 'none' },
};

const OTHER_SLICER = { displayName: 'Compatible slicer', family: 'none' } as const;

/** Profiles of these makers are written by Orca-family slicers that do not name themselves. */
const KINDS_BY_PROFILE_NAME: readonly SlicerProjectKind[] = ['flashforge', 'anycubic'];

const kindEntry = (kind: unknown) =>
  typeof kind === 'string' && Object.hasOwn(SLICER_KINDS, kind) ? SLICER_KINDS[kind as SlicerProjectKind] : OTHER_SLICER;

/** The template's kind; its text stays as it is when it names no known kind, so that its checks refuse it. */
export function slicerKindOf(template: Pick<PrinterTemplate, 'kind' | 'config'>): string {
  if (template.kind !== undefined) return template.kind;
  const id = template.config?.printer_settings_id;
  const profile = typeof id === 'string' ? id.toLowerCase() : '';
  return KINDS_BY_PROFILE_NAME.find((kind) => profile.includes(kind)) ?? 'bambu';
}

export const slicerDisplayName = (template: Pick<PrinterTemplate, 'kind' | 'config'>): string =>
  kindEntry(slicerKindOf(template)).displayName;

export const isBambuFamily = (template: Pick<PrinterTemplate, 'kind' | 'config'>): boolean =>
  kindEntry(slicerKindOf(template)).family === 'bambu';

export const isPrusaFamily = (template: Pick<PrinterTemplate, 'kind' | 'config'>): boolean =>
  kindEntry(slicerKindOf(template)).family === 'prusa';

const unquote = (piece: string): string =>
  piece.length >= 2 && piece.startsWith('"') && piece.endsWith('"') ? piece.slice(1, -1) : piece;

/** The colours of the printer's filament slots, as the profile lists them. */
export function templateFilamentColours(template: Pick<PrinterTemplate, 'kind' | 'config'>): unknown[] {
  const colours = isRecord(template.config) ? template.config.filament_colour : undefined;
  if (isPrusaFamily(template)) return typeof colours === 'string' ? colours.split(';').map(unquote) : [];
  return Array.isArray(colours) ? colours : [];
}
