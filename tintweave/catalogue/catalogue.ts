// The built-in catalogue turned into read-only records with the studio's own estimate, the texts that credit a
// record's source, and the two record updates: applying a catalogue choice and editing a field of a linked record.
import { checkCatalogueText } from '../model/catalogue-text.ts';
import { checkCatalogueRecord, MAX_FILAMENT_NAME, publishedTdToEstimate } from '../model/filament-checks.ts';
import {
  CATALOGUE_CONVENTION, CATALOGUE_METHOD, CATALOGUE_TREF, type CatalogueLink, type CatalogueRecord, type FilamentRecord,
} from '../model/filament-record.ts';
import { isRecord } from '../../shared/is-record.ts';
import { filamentCatalogue, type CatalogueData } from './catalogue-data.ts';

/**
 * Covers both an unknown source and a known one with another TD convention.
 */
export const UNSUPPORTED_SOURCE = 'Unsupported filament catalogue source.';
export const CONVERSION_LABEL = 'Published TD ÷ 10 is a starting estimate for Kerfwell’s front-lit model, not a measured conversion.';

/** A normalised catalogue row: its source credited and its published TD converted. */
export interface CatalogueEntry extends CatalogueRecord {
  variantLabel?: string;
  /**
   * Derived from the published TD, for example 3.8 becomes 0.38.
   */
  td: number;
  tRef: number;
  status: 'estimated';
  conversionLabel: string;
}

export interface CatalogueSummary {
  snapshotDate: string;
  count: number;
  brands: readonly string[];
}

const OPTIONAL_ROW_FIELDS = ['sourceNotes', 'sourceDate', 'variantLabel'] as const;

/**
 * The rows as records, in the data's order. A row that cites an unknown source, another TD convention or fails
 * the record check is left out with a warning, so one bad row never takes the whole catalogue down.
 */
export function normaliseCatalogue(data: CatalogueData, warn: (message: string) => void = console.warn): readonly CatalogueEntry[] {
  // The try sits inside the loop, so any throw below drops the current row and the next one goes
  // on.
  const entries: CatalogueEntry[] = [];
  for (const row of data.entries) {
    try {
      // Only the data's own keys count. A plain lookup of a name such as toString would find an
      // inherited function instead of a source.
      const source = Object.hasOwn(data.sources, row.source) ? data.sources[row.source] : undefined;
      if (!source || source.convention !== CATALOGUE_CONVENTION) throw new Error(UNSUPPORTED_SOURCE);
      // The link is the most specific one present: the row's own, then the source's dataset, then
      // its page.
      const entry: CatalogueEntry = {
        id: row.id, brand: row.brand, material: row.material, colourName: row.colourName, colour: row.colour,
        sourceTd: row.sourceTd, sourceName: source.name, sourceUrl: row.sourceUrl ?? source.datasetUrl ?? source.url,
        td: publishedTdToEstimate(row.sourceTd), tRef: CATALOGUE_TREF, status: 'estimated', conversionLabel: CONVERSION_LABEL,
      };
      if (source.license !== undefined) entry.sourceLicense = source.license;
      if (source.licenseUrl !== undefined) entry.sourceLicenseUrl = source.licenseUrl;
      // Absent fields are left out instead of being set to undefined, so they don't appear as keys
      // on the entry.
      for (const field of OPTIONAL_ROW_FIELDS) if (row[field] !== undefined) entry[field] = row[field];
      // Freezing the entry doesn't reach into the array, so the range is frozen separately, and as
      // a copy to leave the input data changeable.
      if (row.sourceTdRange !== undefined) entry.sourceTdRange = Object.freeze([...row.sourceTdRange]) as [number, number];
      // Checks the finished entry before it is pushed, so a failing record never enters the list.
      checkCatalogueRecord(entry);
      entries.push(Object.freeze(entry));
    } catch (failure) {
      warn(`Filament catalogue row ${String(row.id)} skipped: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
  return Object.freeze(entries);
}

/**
 * Brands are distinct and in plain code-unit order, which unlike the picker's order puts capitals
 * before lower case.
 */
export const summariseCatalogue = (snapshotDate: string, entries: readonly CatalogueEntry[]): CatalogueSummary => Object.freeze({
  snapshotDate,
  count: entries.length,
  brands: Object.freeze([...new Set(entries.map((entry) => entry.brand))].sort()),
});

/**
 * Runs once at import, so warnings about skipped rows go to the console as the module loads.
 */
export const catalogueEntries = normaliseCatalogue(filamentCatalogue);
export const catalogueSummary = summariseCatalogue(filamentCatalogue.snapshotDate, catalogueEntries);

type Credited = Pick<CatalogueRecord, 'sourceLicense' | 'sourceLicenseUrl'>;

export function catalogueAttributionLine(record: Credited): string {
  // The empty string means there is nothing to credit. Callers test for it before adding a space
  // or a line.
  if (record.sourceLicense === undefined && record.sourceLicenseUrl === undefined) return '';
  const link = record.sourceLicenseUrl === undefined ? '' : ` (${record.sourceLicenseUrl})`;
  return `License: ${record.sourceLicense ?? 'See source license'}${link}.`;
}

/**
 * The text must depend on the link alone, because notesWithoutLink rebuilds it and searches the
 * notes for an exact match. After a change of wording, notes saved earlier no longer match; those
 * that still hold the source link then keep their old text.
 */
export function catalogueNote(link: CatalogueLink): string {
  const attribution = catalogueAttributionLine(link);
  let note = `${link.sourceName}: published HueForge TD ${link.sourceTd} mm. Kerfwell front-lit estimate `
    + `${publishedTdToEstimate(link.sourceTd)} mm at 10% transmission (${CATALOGUE_METHOD}); verify with a printed swatch. `
    + `Source: ${link.sourceUrl}`;
  if (attribution) note += ` ${attribution}`;
  if (link.sourceTdRange) note += ` Published TD range: ${link.sourceTdRange[0]}–${link.sourceTdRange[1]} mm.`;
  if (link.sourceDate) note += ` Source date: ${link.sourceDate}.`;
  if (link.sourceNotes) note += `\nSource notes: ${link.sourceNotes}`;
  return note;
}

/**
 * Keeps what identifies and credits the entry and leaves out the derived values, such as the
 * estimate and the variant label.
 */
function linkOf(record: CatalogueRecord): CatalogueLink {
  const link: CatalogueLink = {
    id: record.id, brand: record.brand, material: record.material, colourName: record.colourName, colour: record.colour,
    sourceTd: record.sourceTd, sourceName: record.sourceName, sourceUrl: record.sourceUrl,
    sourceConvention: CATALOGUE_CONVENTION, method: CATALOGUE_METHOD,
  };
  if (record.sourceNotes !== undefined) link.sourceNotes = record.sourceNotes;
  if (record.sourceDate !== undefined) link.sourceDate = record.sourceDate;
  // Copied so that the filament's link doesn't share the entry's frozen array.
  if (record.sourceTdRange !== undefined) link.sourceTdRange = [record.sourceTdRange[0], record.sourceTdRange[1]];
  if (record.sourceLicense !== undefined) link.sourceLicense = record.sourceLicense;
  if (record.sourceLicenseUrl !== undefined) link.sourceLicenseUrl = record.sourceLicenseUrl;
  return link;
}

/**
 * Throws before building anything and returns a new record, so a refused choice leaves the
 * filament as it was. The estimate is worked out again from the published TD, not taken from the
 * record.
 */
export function applyCatalogueEntry(filament: unknown, record: unknown): FilamentRecord {
  if (!isRecord(filament)) throw new Error('Choose a filament to update.');
  checkCatalogueText(filament.id, 200, 'filament ID');
  const checked = checkCatalogueRecord(record);
  const link = linkOf(checked);
  // The spread comes first, so the id and fields not named below survive while the rest are
  // overwritten. The name is trimmed after the cut, which may fall just behind a space.
  return {
    ...(filament as unknown as FilamentRecord),
    name: [checked.brand, checked.material, checked.colourName].join(' ').slice(0, MAX_FILAMENT_NAME).trim(),
    brand: checked.brand,
    material: checked.material,
    colour: checked.colour,
    td: publishedTdToEstimate(checked.sourceTd),
    tRef: CATALOGUE_TREF,
    status: 'estimated',
    calibration: catalogueNote(link),
    catalog: link,
  };
}

export type FilamentField = Exclude<keyof FilamentRecord, 'id' | 'catalog'>;

/**
 * Changing one of these breaks the link and sets the status to estimated.
 */
const OPTICAL_KEYS: ReadonlySet<string> = new Set(['td', 'tRef']);
/**
 * Changing one of these makes it a different filament from the catalogue's, so the link goes and
 * the status becomes unknown.
 */
const IDENTITY_KEYS: ReadonlySet<string> = new Set(['brand', 'material', 'colour']);

/**
 * The name and the notes are free to change. Of the statuses, only estimated and imported can
 * stand beside a link.
 */
const breaksLink = (key: FilamentField, value: unknown): boolean =>
  OPTICAL_KEYS.has(key) || IDENTITY_KEYS.has(key) || (key === 'status' && value !== 'estimated' && value !== 'imported');

function notesWithoutLink(notes: unknown, link: CatalogueLink): string {
  const attribution = catalogueAttributionLine(link);
  const sentence = `Originally based on ${link.sourceName}, ${link.sourceUrl}. Published TD ${link.sourceTd} mm; `
    + `values manually modified and no longer match the catalogue profile.${attribution ? ` ${attribution}` : ''}`;
  if (typeof notes !== 'string') return sentence;
  const note = catalogueNote(link);
  // Replaces just the generated note and keeps what the user wrote around it. The function form
  // stops dollar signs in the sentence from being read as replacement patterns.
  if (notes.includes(note)) return notes.replace(note, () => sentence);
  // Notes that still cite the link count as credited, so at most the licence is missing. Its URL
  // is looked for if there is one, otherwise its name.
  if (notes.includes(link.sourceUrl)) {
    const licence = link.sourceLicenseUrl ?? link.sourceLicense ?? '';
    return attribution && !notes.includes(licence) ? `${notes}\n${attribution}` : notes;
  }
  return notes === '' ? sentence : `${notes}\n${sentence}`;
}

/**
 * One field of a record changed. A change that makes the record differ from its catalogue entry drops the link
 * and says so in the notes. An emptied transmission returns the record to the project's default.
 */
export function editFilamentField(filament: FilamentRecord, key: FilamentField, value: unknown): FilamentRecord {
  const cleared = key === 'tRef' && value === '';
  const next = { ...filament, [key]: value } as FilamentRecord;
  if (cleared) delete next.tRef;
  const link = filament.catalog;
  // Clearing is compared with undefined, so emptying a transmission that was never set is no
  // change. Object.is also treats NaN as equal to itself.
  const same = Object.is(filament[key], cleared ? undefined : value);
  if (!link || same || !breaksLink(key, value)) return next;
  delete next.catalog;
  // Works from the notes before the edit. An edit of the notes themselves never gets here, because
  // it doesn't break the link.
  next.calibration = notesWithoutLink(filament.calibration, link);
  // A status edit matches neither set and keeps the value just chosen.
  if (OPTICAL_KEYS.has(key)) next.status = 'estimated';
  else if (IDENTITY_KEYS.has(key)) next.status = 'unknown';
  return next;
}
