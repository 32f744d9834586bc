/*
 * Follows a catalogue row through its whole life: normalised into an entry, applied to a filament,
 * credited in the notes, then edited until the link breaks. The aquamarine entry is the common
 * fixture, and small helpers derive fresh filaments and altered data from it, so no case changes
 * what another sees. Results also go through the filament check and the desktop host's link
 * filter, which ties the catalogue to the rules of its consumers. Many expected values, such as TD
 * 3.8 and the two brands, come straight from the sample rows and change with them. The picker
 * lists are tested last, on entries made up for the purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { filamentSourceUrl } from '../../host/links/filament-source-url.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { checkFilaments } from '../model/filament-checks.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import { sampleCatalogue, type CatalogueData, type CatalogueRow } from './catalogue-data.ts';
import {
  applyCatalogueEntry, catalogueAttributionLine, catalogueEntries, catalogueNote, catalogueSummary, editFilamentField,
  normaliseCatalogue, type CatalogueEntry, type FilamentField,
} from './catalogue.ts';
import { formatCatalogueTd, pickerLists, safeSourceLink } from './picker-lists.ts';

/**
 * Looked up among the entries normalised at import. If that row were skipped there, this would be
 * undefined despite the assertion, and the cases built on it would fail.
 */
const aquamarine = catalogueEntries.find((entry) => entry.id === 'prusa-hueforge:3d-fuel-pctg-aquamarine')!;
/**
 * The old notes are there so that a test can see them replaced. Each call copies the default
 * filament anew.
 */
const exampleBlack = (): FilamentRecord => ({ ...defaultPainting().filaments[0], calibration: 'my old notes' });
const linked = (): FilamentRecord => applyCatalogueEntry(exampleBlack(), aquamarine);

/**
 * Replaces the rows and, if given, the sources, while the sample data itself stays untouched.
 */
const withRows = (rows: CatalogueRow[], sources = sampleCatalogue.sources): CatalogueData =>
  ({ ...sampleCatalogue, sources, entries: rows });
const goodRow = sampleCatalogue.entries[0];

describe('the built-in catalogue', () => {
  it('normalises every row into a record that passes the filament check once applied', () => {
    expect(catalogueEntries.length).toBe(sampleCatalogue.entries.length);
    expect(aquamarine).toMatchObject({
      brand: '3D-Fuel', material: 'PCTG', colourName: 'Aquamarine', sourceTd: 3.8, td: 0.38, tRef: 0.1, status: 'estimated',
      sourceName: 'HueForge affiliate library via Prusa Research', sourceLicense: 'MIT',
    });
    // The row has no link of its own, so this is the source's dataset link, which must name a full
    // 40-digit revision.
    expect(aquamarine.sourceUrl).toMatch(/^https:\/\/github\.com\/prusa3d\/prusa-fdm-mixer\/blob\/[0-9a-f]{40}\/data\//);
    expect(Object.isFrozen(aquamarine)).toBe(true);
    // Each applied record gets its own id, since otherwise all would carry the id of the one
    // example filament.
    expect(() => checkFilaments(catalogueEntries.map((entry, i) => applyCatalogueEntry({ ...exampleBlack(), id: `f${i}` }, entry)))).not.toThrow();
    expect(catalogueSummary.count).toBe(catalogueEntries.length);
    // Six rows collapse into two brands, and the digit sorts before the letter.
    expect(catalogueSummary.brands).toEqual(['3D-Fuel', 'Bambu Lab']);
  });

  it('cites only links the desktop host agrees to open', () => {
    // Comparing with the input demands that the host return the link unchanged, so a catalogue
    // link must already be in the form the host gives back.
    for (const entry of catalogueEntries) expect(filamentSourceUrl(entry.sourceUrl)).toBe(entry.sourceUrl);
  });

  it.each([
    ['an unknown source', { ...goodRow, id: 'x:unknown', source: 'nowhere' }, 'Unsupported filament catalogue source.'],
    ['an inherited key as source', { ...goodRow, id: 'x:proto', source: 'toString' }, 'Unsupported filament catalogue source.'],
    ['a bad colour', { ...goodRow, id: 'x:colour', colour: 'teal' }, 'Invalid catalogue colour.'],
    ['a TD of 0', { ...goodRow, id: 'x:td', sourceTd: 0 }, 'Published TD must be a positive number up to 1000 mm.'],
  ])('skips a row with %s and warns, keeping the others', (_, bad, message) => {
    const warn = vi.fn();
    // The good row stands beside the bad one, so the result shows that a failure costs only its
    // own row.
    const entries = normaliseCatalogue(withRows([goodRow, bad as CatalogueRow]), warn);
    expect(entries.map((entry) => entry.id)).toEqual([goodRow.id]);
    expect(warn).toHaveBeenCalledWith(`Filament catalogue row ${bad.id} skipped: ${message}`);
  });

  it('skips rows of a source with another TD convention', () => {
    const warn = vi.fn();
    // Only the convention differs here. The source is known, yet its rows must go, because the
    // conversion to an estimate holds for one TD convention.
    const sources = { ...sampleCatalogue.sources, 'prusa-hueforge': { ...sampleCatalogue.sources['prusa-hueforge'], convention: 'other' } };
    expect(normaliseCatalogue(withRows([goodRow], sources), warn)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('takes the row link first, then the dataset, then the source page', () => {
    // Destructuring leaves a source without its dataset link, so the last expectation can reach
    // the source page. The three expectations walk the fallback from first to last.
    const { datasetUrl, ...plain } = sampleCatalogue.sources['prusa-hueforge'];
    const rowLink = 'https://filamentcolors.xyz/swatch/aquamarine/';
    expect(normaliseCatalogue(withRows([{ ...goodRow, sourceUrl: rowLink }]))[0].sourceUrl).toBe(rowLink);
    expect(normaliseCatalogue(withRows([goodRow]))[0].sourceUrl).toBe(datasetUrl);
    expect(normaliseCatalogue(withRows([goodRow], { 'prusa-hueforge': plain }))[0].sourceUrl).toBe(plain.url);
  });
});

describe('catalogue texts', () => {
  it.each([
    [{}, ''],
    [{ sourceLicense: 'MIT' }, 'License: MIT.'],
    [{ sourceLicenseUrl: 'https://example.org/l' }, 'License: See source license (https://example.org/l).'],
    [{ sourceLicense: 'CC-BY-4.0', sourceLicenseUrl: 'https://example.org/l' }, 'License: CC-BY-4.0 (https://example.org/l).'],
  ])('attribution of %j is %j', (record, line) => {
    expect(catalogueAttributionLine(record)).toBe(line);
  });

  it('writes the note with range, date and notes in order', () => {
    // The sample row has no range or date and carries its own notes, so all three are set here to
    // make every optional part of the text appear.
    const link = { ...linked().catalog!, sourceTdRange: [3.5, 4] as [number, number], sourceDate: '2025-05-01', sourceNotes: 'Batch A' };
    expect(catalogueNote(link)).toBe(
      `HueForge affiliate library via Prusa Research: published HueForge TD 3.8 mm. Kerfwell front-lit estimate 0.38 mm at 10% transmission (hueforge-frontlit-estimate-v1); verify with a printed swatch. Source: ${link.sourceUrl} License: MIT. Published TD range: 3.5–4 mm. Source date: 2025-05-01.\nSource notes: Batch A`,
    );
  });
});

describe('applying a catalogue entry', () => {
  it('turns Example black into the 3D-Fuel PCTG Aquamarine estimate and replaces its notes', () => {
    const applied = linked();
    expect(applied).toMatchObject({
      id: 'example-black', name: '3D-Fuel PCTG Aquamarine', brand: '3D-Fuel', material: 'PCTG', colour: aquamarine.colour,
      td: 0.38, tRef: 0.1, status: 'estimated',
    });
    // The notes can be rebuilt exactly from the stored link. Breaking the link later relies on
    // this to find them again.
    expect(applied.calibration).toBe(catalogueNote(applied.catalog!));
    expect(applied.catalog).toMatchObject({ id: aquamarine.id, method: 'hueforge-frontlit-estimate-v1', sourceConvention: 'hueforge-td' });
    expect(() => checkFilaments([applied])).not.toThrow();
  });

  it.each([
    ['a list', [], aquamarine, 'Choose a filament to update.'],
    ['a filament with an untidy id', { ...exampleBlack(), id: ' x' }, aquamarine, 'Invalid catalogue filament ID.'],
    ['a record with a bad colour', exampleBlack(), { ...aquamarine, colour: 'red' }, 'Invalid catalogue colour.'],
  ])('refuses %s', (_, filament, record, message) => {
    // The cases follow the order of the checks: the shape of the filament, its id, then the
    // catalogue record.
    expect(() => applyCatalogueEntry(filament, record)).toThrow(message);
  });
});

describe('editing a linked record', () => {
  it.each<[string, FilamentField, unknown, boolean, string]>([
    ['the name', 'name', 'Teal', true, 'estimated'],
    ['the notes', 'calibration', 'mine', true, 'estimated'],
    ['status imported', 'status', 'imported', true, 'imported'],
    ['the same TD', 'td', 0.38, true, 'estimated'],
    ['the TD', 'td', 0.5, false, 'estimated'],
    ['transmission at TD', 'tRef', 0.2, false, 'estimated'],
    ['the colour', 'colour', '#000000', false, 'unknown'],
    ['the brand', 'brand', 'Other', false, 'unknown'],
    ['the material', 'material', 'PLA', false, 'unknown'],
    ['status measured', 'status', 'measured', false, 'measured'],
    ['status unknown', 'status', 'unknown', false, 'unknown'],
  ])('changing %s keeps the link: %s', (_, key, value, keeps, status) => {
    // Starts from a linked record with TD 0.38, so entering 0.38 again counts as no change and
    // keeps the link. A broken link leaves the status estimated after an optical edit, unknown
    // after an identity edit, and as chosen after a status edit.
    const edited = editFilamentField(linked(), key, value);
    expect(edited[key]).toBe(value);
    expect(edited.catalog !== undefined).toBe(keeps);
    expect(edited.status).toBe(status);
    // A record that lost its link must still be valid without it, with its new status and
    // rewritten notes.
    if (!keeps) expect(() => checkFilaments([edited])).not.toThrow();
  });

  const sentence = (link: NonNullable<FilamentRecord['catalog']>) =>
    `Originally based on ${link.sourceName}, ${link.sourceUrl}. Published TD 3.8 mm; values manually modified and no longer match the catalogue profile. License: MIT.`;

  it('rewrites the notes by what they still hold', () => {
    const start = linked();
    const link = start.catalog!;
    const note = catalogueNote(link);
    // One case for each way the notes can look: the exact note alone, the note inside other text,
    // the link without its licence, the link with it, unrelated text, empty, and missing. The
    // licence counts as present in the fourth because MIT appears in the text.
    const cases: [unknown, string][] = [
      [note, sentence(link)],
      [`Batch 7\n${note}\nDried`, `Batch 7\n${sentence(link)}\nDried`],
      [`See ${link.sourceUrl}`, `See ${link.sourceUrl}\nLicense: MIT.`],
      [`See ${link.sourceUrl} (MIT)`, `See ${link.sourceUrl} (MIT)`],
      ['Dried 4 h', `Dried 4 h\n${sentence(link)}`],
      ['', sentence(link)],
      [undefined, sentence(link)],
    ];
    for (const [notes, expected] of cases) {
      // Any TD other than 0.38 breaks the link, so 0.5 serves to trigger the rewrite.
      expect(editFilamentField({ ...start, calibration: notes as string }, 'td', 0.5).calibration).toBe(expected);
    }
    // The licence line is appended once: a second break finds it.
    const once = editFilamentField({ ...start, calibration: `See ${link.sourceUrl}` }, 'td', 0.5);
    // The first edit removed the link, so it is put back to allow a second break. The notes now
    // contain both the source link and MIT, and nothing more is added.
    expect(editFilamentField({ ...once, catalog: link }, 'td', 0.6).calibration).toBe(`See ${link.sourceUrl}\nLicense: MIT.`);
  });

  it('leaves an unlinked record alone apart from the field, and clears transmission back to the default', () => {
    const plain = exampleBlack();
    expect(editFilamentField(plain, 'td', 2)).toEqual({ ...plain, td: 2 });
    // Needs a transmission of its own, or clearing it would change nothing.
    const own = { ...plain, tRef: 0.2 };
    const cleared = editFilamentField(own, 'tRef', '');
    // Tests for the key itself, because toEqual would treat a key holding undefined as absent.
    expect('tRef' in cleared).toBe(false);
    // The linked record holds 0.1, so going back to the default is a real change and breaks the
    // link.
    expect(editFilamentField(linked(), 'tRef', '').catalog).toBeUndefined();
  });
});

describe('picker lists', () => {
  // The variant label is added only when given, so entries without one fall back to the id tail.
  const entry = (id: string, brand: string, material: string, colourName: string, variantLabel?: string): CatalogueEntry =>
    ({ ...aquamarine, id, brand, material, colourName, ...(variantLabel ? { variantLabel } : {}) });
  // Listed out of order on purpose: PLA 10 comes before PLA 2 and Blue before Ämber. The
  // lower-case make is a separate brand, because makes are matched exactly.
  const entries = [
    entry('s:bambu-pla-10-blue', 'Bambu Lab', 'PLA 10', 'Blue'),
    entry('s:bambu-pla-2-blue-a', 'Bambu Lab', 'PLA 2', 'Blue', 'Matte'),
    entry('s:bambu/pla-2-blue-second-run', 'Bambu Lab', 'PLA 2', 'Blue'),
    entry('s:bambu-pla-2-amber', 'Bambu Lab', 'PLA 2', 'Ämber'),
    entry('s:fuel-pctg-aqua', '3D-Fuel', 'PCTG', 'Aquamarine'),
    entry('s:bambu-pla-2-green', 'bambu lab', 'PLA 2', 'Green'),
  ];

  it('orders makes, types and colours naturally, ignoring case and accents', () => {
    const lists = pickerLists(entries, 'Bambu Lab', 'PLA 2');
    // The third make, the lower-case spelling, compares equal to the second, so only the first two
    // are checked.
    expect(lists.makes.slice(0, 2)).toEqual(['3D-Fuel', 'Bambu Lab']);
    expect(lists.types).toEqual(['PLA 2', 'PLA 10']);
    // Ämber sorts as Amber, ahead of Blue. The two Blues tie on name and are ordered by id.
    expect(lists.colours.map((colour) => colour.id)).toEqual(['s:bambu-pla-2-amber', 's:bambu-pla-2-blue-a', 's:bambu/pla-2-blue-second-run']);
  });

  it('tells only duplicate colour names apart, by variant label or id tail', () => {
    const labels = (make: string, type: string) => pickerLists(entries, make, type).colours.map((colour) => colour.label);
    // The second Blue has no variant label, so it shows the last ten characters of its id.
    expect(labels('Bambu Lab', 'PLA 2')).toEqual(['Ämber', 'Blue · Matte', 'Blue · second-run']);
    // Duplicates are counted within the chosen make and type, so the Blue of PLA 10 needs no
    // suffix.
    expect(labels('Bambu Lab', 'PLA 10')).toEqual(['Blue']);
    expect(pickerLists([], '', '')).toEqual({ makes: [], types: [], colours: [] });
  });

  it.each([
    [0.38, '0.38 mm'], [0.123456, '0.1235 mm'], [2, '2 mm'], [Number.NaN, 'Not available'], [undefined, 'Not available'],
  ])('writes TD %s as %s', (value, text) => {
    expect(formatCatalogueTd(value)).toBe(text);
  });

  it.each([
    ['https://Example.org/a b', 'https://example.org/a%20b'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a link', undefined],
    [42, undefined],
  ])('takes %s as the link %s', (text, link) => {
    // Accepted links come back as the URL parser writes them: host in lower case, the space
    // encoded, a bare host given its slash.
    expect(safeSourceLink(text)).toBe(link);
  });
});
