// What both slicer families' project writers share: the archive, the object's name and the texts and numbers of
// a colour change.
import { zipFilesSync } from '../../shared/zip/zip-writer.ts';
import type { PaintingProject, PrinterSetupMode } from '../model/painting-project.ts';
import type { SwapEvent } from '../model/swap-events.ts';
import { isWholeInRange } from '../model/value-checks.ts';

/** Slicer projects and model packages are mostly mesh markup, which level 1 already shrinks well. */
export const PROJECT_DEFLATE_LEVEL = 1;

export type ProjectFiles = Record<string, Uint8Array>;

/** The project's slicer set-up with its template; a project without one has nothing to write. */
export type SlicerProject = PaintingProject & { slicer: NonNullable<PaintingProject['slicer']> };

export const zipProject = (files: ProjectFiles): Uint8Array<ArrayBuffer> =>
  zipFilesSync(Object.entries(files).map(([name, bytes]) => ({ name, bytes, level: PROJECT_DEFLATE_LEVEL })));

const LINE_BREAKS_AND_TABS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// The other C0 controls and DEL, which no slicer shows.
// eslint-disable-next-line no-control-regex
const OTHER_CONTROLS = /[\u0000-\u0008\u000e-\u001f\u007f]/g;

/**
 * A text as one line for a slicer: slicers copy names and pause messages into G-code, where a line break
 * would start a command of its own.
 */
const slicerLine = (text: string): string => text.replace(LINE_BREAKS_AND_TABS, ' ').replace(OTHER_CONTROLS, '');

/** The name of the painting's one object. */
export const objectName = (project: Pick<PaintingProject, 'name'>): string => slicerLine(project.name).trim() || 'Tintweave';

export const changeInstruction = (event: SwapEvent): string => slicerLine(`Load ${event.name} before layer ${event.layer}`);

export const changeMode = (mode: PrinterSetupMode): string => (mode === 'automatic' ? 'MultiAsSingle' : 'SingleExtruder');

/** The change type slicers store per event: a tool change in automatic mode, else a pause. */
export const changeType = (mode: PrinterSetupMode): number => (mode === 'automatic' ? 2 : 1);

/** A layer height in mm as profiles write it, from whole microns. */
export const heightText = (microns: number): string => String(microns / 1000);

/**
 * The slot colours after the painting's filaments are loaded: in automatic mode every event's filament colour
 * goes into its slot, in manual mode only the first filament's into slot 1.
 */
export function loadedColours(
  colours: readonly string[], events: readonly SwapEvent[], mode: PrinterSetupMode, slotOf: (event: SwapEvent) => number,
  colourOf: (event: SwapEvent) => string,
): string[] {
  const loaded = [...colours];
  if (mode === 'automatic') for (const event of events) loaded[slotOf(event) - 1] = colourOf(event);
  else if (events.length > 0) loaded[0] = colourOf(events[0]);
  return loaded;
}

/** Whether every distinct filament of the events has a slot of its own. */
export function hasDistinctSlots(events: readonly SwapEvent[], slotOf: (event: SwapEvent) => number): boolean {
  const slotByFilament = new Map<string, number>();
  for (const event of events) slotByFilament.set(event.filament, slotOf(event));
  return new Set(slotByFilament.values()).size === slotByFilament.size;
}

/** The colour of each event's filament, empty for a filament the project does not list. */
export function eventColour(project: Pick<PaintingProject, 'filaments'>): (event: SwapEvent) => string {
  const colours = new Map(project.filaments.map((filament) => [filament.id, filament.colour]));
  return (event) => colours.get(event.filament) ?? '';
}

/** Whether every event goes to one of the printer's slots, numbered from 1. */
export const slotsInRange = (events: readonly SwapEvent[], slotOf: (event: SwapEvent) => number, slots: number): boolean =>
  events.every((event) => isWholeInRange(slotOf(event), 1, slots));
