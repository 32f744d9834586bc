// What the brick dialog shows for a draft: the options it edits, which fields the shape uses, and the texts that
// follow from a preview. Pure, so that the page and its tests read the same rules.
import { brickCatalogue, brickEntry, brickFamilies, ROUND_FAMILY, type BrickCatalogueEntry } from '../brick-catalogue.ts';
import { brickDefaults, carriesStuds, effectiveBrickOptions, normaliseBrickOptions, type BrickOptions } from '../brick-options.ts';
import { validate } from '../../../../tools/preview/generator-preview.ts';
import { isRecord } from '../../../../shared/is-record.ts';
import { formatDecimal } from '../../../../shared/number-format.ts';

export const SHAPE_COUNT = brickCatalogue.length;
export const FAMILY_COUNT = brickFamilies.length;
export const LIBRARY_SUMMARY = `${SHAPE_COUNT} shapes · ${FAMILY_COUNT} families`;
export const FOOTER_NOTE = `${SHAPE_COUNT} adjustable shapes · Export STL or 3MF from the workspace.`;
export const PREVIEW_WAITING = 'Preview updates with your settings.';
export const PREVIEW_FAILED = 'The brick preview could not load. Close and reopen Make a brick to retry.';

export type BrickDraft = Partial<Record<keyof BrickOptions, unknown>> & Record<string, unknown>;

/**
 * The draft over its shape's defaults. A draft that is not a record, or names no shape of the library, starts
 * again from the plain brick, so a damaged draft never stops the dialog from opening.
 */
export function effectiveDraft(draft: unknown): BrickDraft {
  const record = isRecord(draft) ? draft : {};
  const usable = record.type === undefined || brickEntry(record.type) ? record : {};
  return effectiveBrickOptions(usable) as BrickDraft;
}

export const draftKey = (options: BrickDraft): string => JSON.stringify(options);

export const validationMessage = (options: BrickDraft): string => validate(normaliseBrickOptions, options).error ?? '';

export const entryOf = (options: BrickDraft): BrickCatalogueEntry => brickEntry(options.type) ?? brickEntry('brick')!;

/** A new shape: its own defaults, keeping the fit adjustment. */
export const withShape = (options: BrickDraft, id: string): BrickDraft => ({ ...brickDefaults(id), clearance: options.clearance });

export const firstShapeOf = (family: string): string => brickFamilies.find((f) => f.label === family)?.entries[0].id ?? 'brick';

/** The lid of a box: same stud counts, rim and fit, one plate high. */
export const matchingLid = (options: BrickDraft): BrickDraft => ({ ...options, type: options.type === 'round-box' ? 'round-lid' : 'lid', layers: 1 });

export interface BrickFields {
  columns: string;
  rows: string | null;
  layers: boolean;
  arm: boolean;
  sideRows: boolean;
  thin: boolean;
  holeKind: boolean;
  holeSides: boolean;
  centreHole: boolean;
  ports: boolean;
  studStyle: boolean;
  text: boolean;
  symbol: boolean;
  engraved: boolean;
  matchingLid: boolean;
  lidNote: boolean;
}

/** Which fields a shape uses, with the labels of its two counts. */
export function brickFields(entry: BrickCatalogueEntry): BrickFields {
  const { id, kind, profile } = entry;
  const liftarm = kind === 'liftarm';
  const decoration = kind === 'decoration';
  const container = kind === 'container' && id !== 'pool';
  return {
    columns: liftarm ? 'First arm (holes)' : 'Length (studs)',
    rows: id === 'liftarm' ? null : liftarm ? 'Second arm (holes)' : 'Width (studs)',
    layers: !['bracket', 'lid', 'liftarm'].includes(kind) && id !== 'baseplate',
    arm: ['corner', 'tee', 'cross', 'frame'].includes(profile) || container || kind === 'lid',
    sideRows: kind === 'bracket',
    thin: liftarm,
    holeKind: kind === 'technic' || kind === 'technic-plate' || liftarm,
    holeSides: kind === 'technic' && id !== 'technic-frame',
    centreHole: entry.family === ROUND_FAMILY,
    ports: id === 'channel-box',
    studStyle: carriesStuds(entry),
    text: decoration && id.startsWith('text'),
    symbol: decoration && !id.startsWith('text'),
    engraved: decoration,
    matchingLid: container,
    lidNote: kind === 'lid',
  };
}

/** The size line beside the shape's label: the built size when the preview is current. */
export const measurementText = (dimensions: readonly number[] | null): string =>
  dimensions ? `${dimensions.map((v) => formatDecimal(v, 2)).join(' × ')} mm · overall size` : PREVIEW_WAITING;

export const symbolLabel = (symbol: string): string => symbol.charAt(0).toUpperCase() + symbol.slice(1);
