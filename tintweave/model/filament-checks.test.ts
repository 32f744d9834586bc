/*
 * Pins down which filament records and catalogue entries are accepted, and the exact sentence
 * given for a refusal. Three builders produce valid values, and a case overrides what it wants to
 * break, so the expected message points to one rule. The groups go from whole filament lists down
 * to catalogue entries, single text values and the TD conversion. No state is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogueDate, checkCatalogueText, checkCatalogueUrl } from './catalogue-text.ts';
import { checkCatalogueRecord, checkFilaments, FILAMENT_NAME_RULE, publishedTdToEstimate } from './filament-checks.ts';
import type { CatalogueLink, FilamentRecord } from './filament-record.ts';

/**
 * The smallest valid record, without brand, tRef or link. Overrides are spread last and therefore
 * win.
 */
const record = (extra: Partial<FilamentRecord> = {}): FilamentRecord =>
  ({ id: 'a', name: 'Alpha', colour: '#A0b0c0', td: 1, status: 'estimated', ...extra });

/**
 * A valid catalogue link with the required fields; the optional ones are left for the cases to
 * add.
 */
const link = (extra: Partial<CatalogueLink> = {}): CatalogueLink => ({
  id: 'maker-pla-blue', brand: 'Maker', material: 'PLA', colourName: 'Blue', colour: '#1030a0', sourceTd: 0.7,
  sourceName: 'Open TD list', sourceUrl: 'https://example.org/td', method: 'hueforge-frontlit-estimate-v1', ...extra,
});

/**
 * A record that agrees with its link: the source TD 0.7 converts to 0.07, and brand, material,
 * colour and tRef match too. The first argument changes the record and the second the link, so a
 * case can make the two disagree from either side.
 */
const linked = (extra: Partial<FilamentRecord> = {}, linkExtra: Partial<CatalogueLink> = {}): FilamentRecord =>
  record({ brand: 'Maker', material: 'PLA', colour: '#1030a0', td: 0.07, tRef: 0.1, catalog: link(linkExtra), ...extra });

describe('checkFilaments', () => {
  it('accepts 64 records, a TD of 1000 and a record whose link matches its values', () => {
    // Sits on three limits at once: 64 records, a TD of 1000 and names padded to 120 characters.
    const many = Array.from({ length: 64 }, (_, i) => record({ id: `f${i}`, td: 1000, name: `${i}`.padEnd(120, 'n') }));
    // toBe checks identity: the same array comes back, not a copy.
    expect(checkFilaments(many)).toBe(many);
    expect(() => checkFilaments([linked()])).not.toThrow();
  });

  // The casts to never let wrong values past the type checker, as parsed JSON could bring them.
  // Order matters in the check: a blank name fails the general test before the name rule is
  // reached, while 121 characters pass the first and fail the second. The measured record still
  // matches its link in every value, so it gets as far as the status test.
  it.each<[string, unknown, string]>([
    ['65 records', Array.from({ length: 65 }, (_, i) => record({ id: `f${i}` })), 'Use 1–64 filament records.'],
    ['no records', [], 'Use 1–64 filament records.'],
    ['a repeated id', [record(), record()], 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'],
    ...['constructor', '__proto__', 'prototype'].map((id) => [`the id "${id}", which would become a slot key`, [record({ id })], 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'] as [string, unknown, string]),
    ['a blank name', [record({ name: '  ' })], 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'],
    ['a TD of 0', [record({ td: 0 })], 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'],
    ['an unknown status', [record({ status: 'guessed' as never })], 'Each filament needs a unique ID, name, hex colour, positive TD, and optical-data status.'],
    ['a tRef of 1', [record({ tRef: 1 })], 'Transmission at TD must be between 0 and 1.'],
    ['a name with line breaks', [record({ name: 'Red\nM104 S300\nG28' })], FILAMENT_NAME_RULE],
    ['a name with a carriage return', [record({ name: 'Red\rG28' })], FILAMENT_NAME_RULE],
    ['a name with a tab', [record({ name: 'Red\tBlue' })], FILAMENT_NAME_RULE],
    ['a name with DEL', [record({ name: 'Red\u007f' })], FILAMENT_NAME_RULE],
    ['a name of 121 characters', [record({ name: 'n'.repeat(121) })], FILAMENT_NAME_RULE],
    ['a hand-edited linked TD', [linked({ td: 0.08 })], 'Filament catalogue provenance does not match the current filament values.'],
    ['a linked record with its own tRef', [linked({ tRef: 0.2 })], 'Filament catalogue provenance does not match the current filament values.'],
    ['a measured linked record', [linked({ status: 'measured' })], 'A catalogue conversion is an estimate; clear its association before marking it measured.'],
    ['a link of another method', [linked({}, { method: 'x' as never })], 'Unsupported filament catalogue conversion method.'],
    ['a link that is a list', [linked({ catalog: [] as never })], 'Invalid filament catalogue record.'],
  ])('refuses %s', (_, filaments, message) => {
    expect(() => checkFilaments(filaments)).toThrow(message);
  });

  it('accepts the same edited record once its link is cleared', () => {
    // Clearing the link ends the provenance check early, and 0.08 is a valid TD by itself. The
    // spread must carry the undefined through to replace the builder's link.
    expect(() => checkFilaments([linked({ td: 0.08, catalog: undefined })])).not.toThrow();
  });
});

describe('checkCatalogueRecord', () => {
  it.each<[string, Partial<CatalogueLink>, string]>([
    ['a blank brand', { brand: ' ' }, 'Invalid catalogue brand.'],
    ['a padded id', { id: ' x' }, 'Invalid catalogue id.'],
    ['a long source name', { sourceName: 'n'.repeat(241) }, 'Invalid catalogue sourceName.'],
    ['a named colour', { colour: 'blue' }, 'Invalid catalogue colour.'],
    ['a relative URL', { sourceUrl: '/td' }, 'Catalogue sourceUrl must be an HTTP or HTTPS URL.'],
    ['a URL with credentials', { sourceUrl: 'https://me:pw@example.org/' }, 'Catalogue sourceUrl must be an HTTP or HTTPS URL without credentials.'],
    ['a file URL', { sourceUrl: 'file:///etc/passwd' }, 'Catalogue sourceUrl must be an HTTP or HTTPS URL without credentials.'],
    ['a TD above 1000', { sourceTd: 1001 }, 'Published TD must be a positive number up to 1000 mm.'],
    ['another convention', { sourceConvention: 'other' as never }, 'Unsupported published TD convention.'],
    ['notes with a carriage return', { sourceNotes: 'one\r\ntwo' }, 'Invalid catalogue sourceNotes.'],
    ['29 February 2023', { sourceDate: '2023-02-29' }, 'Invalid catalogue sourceDate.'],
    ['a date-time without seconds', { sourceDate: '2024-05-01T10:30Z' }, 'Catalogue sourceDate must be an ISO date or date-time.'],
    ['a licence URL without a host', { sourceLicenseUrl: 'https://' }, 'Catalogue sourceLicenseUrl must be an HTTP or HTTPS URL.'],
    ['a range that misses the TD', { sourceTdRange: [0.8, 1] }, 'Catalogue TD range must contain the published TD and have two ordered positive bounds up to 1000 mm.'],
  ])('refuses %s', (_, extra, message) => {
    expect(() => checkCatalogueRecord(link(extra))).toThrow(message);
  });

  it('accepts every optional field in its allowed form', () => {
    // Several values sit on an edge: a leap day, six fractional digits, a line feed in the notes,
    // and a range whose lower bound equals the TD of 0.7. The day is checked as written, without
    // applying the +01:00 offset.
    const full = link({
      sourceConvention: 'hueforge-td', sourceNotes: 'one\ntwo', sourceDate: '2024-02-29T23:59:59.123456+01:00',
      sourceLicense: 'CC BY 4.0', sourceLicenseUrl: 'http://creativecommons.org/licenses/by/4.0/', sourceTdRange: [0.7, 0.9],
    });
    expect(checkCatalogueRecord(full)).toBe(full);
  });
});

describe('catalogue text, addresses and dates', () => {
  it('refuses control characters, and allows line feeds only where asked', () => {
    // DEL is 0x7f, outside the C0 range, so it needs its own test.
    expect(() => checkCatalogueText('a\u007fb', 10, 'brand')).toThrow('Invalid catalogue brand.');
    expect(() => checkCatalogueText('a\nb', 10, 'brand')).toThrow('Invalid catalogue brand.');
    expect(checkCatalogueText('a\nb', 10, 'notes', true)).toBe('a\nb');
    // The address has 20 + 2048 characters, over the limit of 2048. Length is tested before
    // parsing, hence the text message rather than the URL one.
    expect(() => checkCatalogueUrl(`https://example.org/${'p'.repeat(2048)}`, 'sourceUrl')).toThrow('Invalid catalogue sourceUrl.');
    expect(checkCatalogueDate('2024-02-29')).toBe('2024-02-29');
    // Month 13 fits the digit pattern and is refused by the date parser.
    expect(() => checkCatalogueDate('2024-13-01')).toThrow();
  });
});

describe('publishedTdToEstimate', () => {
  it('divides by ten to twelve significant digits', () => {
    // Plain division gives 0.06999999999999999; rounding to twelve digits restores 0.07. Links are
    // compared by strict equality, so without the rounding a matching record would be refused.
    expect(publishedTdToEstimate(0.7)).toBe(0.07);
    expect(publishedTdToEstimate(1000)).toBe(100);
  });

  // The string '5' is refused rather than converted to a number.
  it.each([[0], [-1], [Number.NaN], [1000.5], ['5']])('refuses %j', (td) => {
    expect(() => publishedTdToEstimate(td)).toThrow('Published TD must be a positive number up to 1000 mm.');
  });

  it('refuses a TD too small to keep', () => {
    // The smallest positive number passes the range test, but a tenth of it underflows to 0, which
    // the second check catches.
    expect(() => publishedTdToEstimate(Number.MIN_VALUE)).toThrow('Published TD is too small to represent as a Kerfwell estimate.');
  });
});
