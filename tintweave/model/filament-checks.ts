// Validation of filament records and of the catalogue data they may carry, and the conversion of a published TD
// into the studio's own estimate.
import { checkCatalogueDate, checkCatalogueText, checkCatalogueUrl, hasControl } from './catalogue-text.ts';
import {
  CATALOGUE_CONVENTION, CATALOGUE_METHOD, CATALOGUE_TREF, FILAMENT_STATUSES, type CatalogueRecord,
  type FilamentRecord, type FilamentStatus,
} from './filament-record.ts';
import { isFiniteNumber } from './value-checks.ts';
import { isHexColour } from '../../shared/hex-colour.ts';
import { isRecord } from '../../shared/is-record.ts';
import { FORBIDDEN_KEYS } from '../../shared/forbidden-keys.ts';

export const MAX_FILAMENTS = 64;
export const MAX_TD = 1000;
/** Names go into slicer pause texts and guides: one short line, as a printer's display shows it. */
export const MAX_FILAMENT_NAME = 120;
export const FILAMENT_NAME_RULE = `Filament names must be at most ${MAX_FILAMENT_NAME} characters, with no line breaks or control characters.`;

/** Significant digits of an estimate: enough for any TD, few enough that 0.7 gives exactly 0.07. */
const ESTIMATE_DIGITS = 12;
/** A published TD is measured with a thicker reference than the front-lit recurrence uses. */
const PUBLISHED_TD_DIVISOR = 10;

export const isTransmission = (value: unknown): value is number => isFiniteNumber(value) && value > 0 && value < 1;

const isTd = (value: unknown): value is number => isFiniteNumber(value) && value > 0 && value <= MAX_TD;

export function publishedTdToEstimate(td: unknown): number {
  if (!isTd(td)) throw new Error('Published TD must be a positive number up to 1000 mm.');
  const estimate = Number((td / PUBLISHED_TD_DIVISOR).toPrecision(ESTIMATE_DIGITS));
  if (!(estimate > 0)) throw new Error('Published TD is too small to represent as a Kerfwell estimate.');
  return estimate;
}

const TEXT_FIELDS: readonly (readonly [keyof CatalogueRecord, number])[] = [
  ['id', 200], ['brand', 120], ['material', 120], ['colourName', 200], ['sourceName', 240],
];

function isTdRange(range: unknown, sourceTd: number): boolean {
  return Array.isArray(range) && range.length === 2 && isTd(range[0]) && isTd(range[1])
    && range[0] <= sourceTd && range[1] >= sourceTd;
}

/** Checks a catalogue entry or link with the same field rules. */
export function checkCatalogueRecord(value: unknown): CatalogueRecord {
  if (!isRecord(value)) throw new Error('Invalid filament catalogue record.');
  for (const [field, limit] of TEXT_FIELDS) checkCatalogueText(value[field], limit, field);
  if (!isHexColour(value.colour)) throw new Error('Invalid catalogue colour.');
  checkCatalogueUrl(value.sourceUrl, 'sourceUrl');
  publishedTdToEstimate(value.sourceTd);
  if (value.sourceConvention !== undefined && value.sourceConvention !== CATALOGUE_CONVENTION) {
    throw new Error('Unsupported published TD convention.');
  }
  if (value.sourceNotes !== undefined) checkCatalogueText(value.sourceNotes, 2000, 'sourceNotes', true);
  if (value.sourceDate !== undefined) checkCatalogueDate(value.sourceDate);
  if (value.sourceLicense !== undefined) checkCatalogueText(value.sourceLicense, 120, 'sourceLicense');
  if (value.sourceLicenseUrl !== undefined) checkCatalogueUrl(value.sourceLicenseUrl, 'sourceLicenseUrl');
  if (value.sourceTdRange !== undefined && !isTdRange(value.sourceTdRange, value.sourceTd as number)) {
    throw new Error('Catalogue TD range must contain the published TD and have two ordered positive bounds up to 1000 mm.');
  }
  return value as unknown as CatalogueRecord;
}

/** Checks the catalogue provenance of a record, when it has one, against the record's own values. */
export function checkCatalogueLink(record: FilamentRecord): void {
  const link = record.catalog;
  if (link === undefined) return;
  checkCatalogueRecord(link);
  if (link.method !== CATALOGUE_METHOD) throw new Error('Unsupported filament catalogue conversion method.');
  if (record.brand !== link.brand || record.material !== link.material || record.colour !== link.colour
    || record.td !== publishedTdToEstimate(link.sourceTd) || record.tRef !== CATALOGUE_TREF) {
    throw new Error('Filament catalogue provenance does not match the current filament values.');
  }
  if (record.status !== 'estimated' && record.status !== 'imported') {
    throw new Error('A catalogue conversion is an estimate; clear its association before marking it measured.');
  }
}

export function checkFilaments(filaments: unknown): FilamentRecord[] {
  if (!Array.isArray(filaments) || filaments.length === 0 || filaments.length > MAX_FILAMENTS) {
    throw new Error('Use 1–64 filament records.');
  }
  const ids = new Set<string>();
  for (const record of filaments as unknown[]) {
    // An id becomes a key of the printer slots, so a name of the prototype machinery is no id.
    const sound = isRecord(record) && typeof record.id === 'string' && record.id !== '' && !ids.has(record.id)
      && !FORBIDDEN_KEYS.has(record.id)
      && typeof record.name === 'string' && record.name.trim() !== '' && isHexColour(record.colour)
      && isTd(record.td) && FILAMENT_STATUSES.includes(record.status as FilamentStatus);
    if (!sound) throw new Error('Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.');
    ids.add(record.id as string);
    // A line break in a name would become a G-code line of its own in a slicer's pause text.
    if ((record.name as string).length > MAX_FILAMENT_NAME || hasControl(record.name as string)) {
      throw new Error(FILAMENT_NAME_RULE);
    }
    if (record.tRef !== undefined && !isTransmission(record.tRef)) {
      throw new Error('Transmission at TD must be between 0 and 1.');
    }
    checkCatalogueLink(record as unknown as FilamentRecord);
  }
  return filaments as FilamentRecord[];
}
