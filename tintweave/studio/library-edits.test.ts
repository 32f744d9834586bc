/*
 * Exercises the filament list edits as plain functions, comparing the project they return with the
 * one given. Small projects with one-letter ids make order and replacement easy to see, while the
 * default painting supplies three linked filaments and segments in black, red, white order. Edits
 * that cannot apply either throw a fixed message or return null, and both outcomes are pinned
 * here, with the 64-record limit tried from both sides.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEntries } from '../catalogue/catalogue.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { writeFilamentLibrary } from '../model/filament-library.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import {
  LIBRARY_TOO_LARGE, NO_SAVED_LIBRARY, catalogueNotice, newFilament, withCatalogueEntry, withDuplicate, withFilamentField,
  withMergedLibrary, withNewFilament, withSavedLibrary, withoutFilament,
} from './library-edits.ts';

/**
 * The name defaults to the id, so "a:a" in an expectation marks an untouched record. A new
 * filament carries no tRef, which a stored library must have, so one is set.
 */
const record = (id: string, name = id): FilamentRecord => ({ ...newFilament(id), name, tRef: 0.1 });
/**
 * Needs at least one filament, since the single segment takes the first one's id.
 */
const withFilaments = (filaments: FilamentRecord[]): PaintingProject =>
  ({ ...defaultPainting(), filaments, schedule: [{ start: 1, filament: filaments[0].id }] });
const ids = (project: PaintingProject | null) => project?.filaments.map((filament) => `${filament.id}:${filament.name}`);

describe('merging a library by id', () => {
  const five = withFilaments(['a', 'b', 'c', 'd', 'e'].map((id) => record(id)));

  it('replaces the shared records in place and appends the new ones in the library order', () => {
    // The library lists d before b, yet both keep their old places; only x, y and z follow the
    // library's order.
    const merged = withMergedLibrary(five, [record('x'), record('d', 'new d'), record('y'), record('b', 'new b'), record('z')]);
    expect(ids(merged)).toEqual(['a:a', 'b:new b', 'c:c', 'd:new d', 'e:e', 'x:x', 'y:y', 'z:z']);
    // Identity, not equality: a merge must hand on the very same schedule array.
    expect(merged.schedule).toBe(five.schedule);
  });

  it('refuses a merge past 64 records and leaves the project alone', () => {
    // No id here is shared with a to e, so 5 + 60 = 65 is refused, while 59 of them reach exactly
    // 64 and pass.
    const sixty = Array.from({ length: 60 }, (_, i) => record(`n${i}`));
    expect(() => withMergedLibrary(five, sixty)).toThrow(LIBRARY_TOO_LARGE);
    expect(LIBRARY_TOO_LARGE).toBe('Library would exceed 64 records.');
    expect(withMergedLibrary(five, sixty.slice(0, 59)).filaments).toHaveLength(64);
  });
});

describe('the saved library', () => {
  it('reads back what was stored, with one segment of its first record', () => {
    const project = defaultPainting();
    // The project starts with an unrelated record, so its absence afterwards shows that loading
    // replaces the list and does not merge.
    const loaded = withSavedLibrary({ ...project, filaments: [record('only')] }, JSON.stringify(writeFilamentLibrary(project)));
    expect(ids(loaded)).toEqual(ids(project));
    expect(loaded.filaments.every((filament) => filament.tRef === 0.1)).toBe(true);
    expect(loaded.schedule).toEqual([{ start: 1, filament: 'example-black' }]);
  });

  // Null is read as "{}", so an empty store fails in the reader like the other cases and ends in
  // the same message.
  it.each([
    ['nothing stored', null],
    ['broken text', '{"format":'],
    ['another format', '{"format":"other","version":1,"filaments":[]}'],
    ['a record without tRef', JSON.stringify({ format: 'tintweave-filaments', version: 1, filaments: [newFilament('a')] })],
  ])('gives one message for %s', (_, stored) => {
    expect(() => withSavedLibrary(defaultPainting(), stored)).toThrow(NO_SAVED_LIBRARY);
  });
});

describe('filament list edits', () => {
  it('moves the removed filament’s segments to the first remaining one and never removes the last', () => {
    const removed = withoutFilament(defaultPainting(), 'example-black')!;
    // Red now heads the list and takes over black's segment; the two red neighbours stay separate
    // segments.
    expect(removed.schedule.map((segment) => segment.filament)).toEqual(['example-red', 'example-red', 'example-white']);
    const middle = withoutFilament(defaultPainting(), 'example-red')!;
    expect(middle.schedule.map((segment) => segment.filament)).toEqual(['example-black', 'example-black', 'example-white']);
    expect(withoutFilament(withFilaments([record('a')]), 'a')).toBeNull();
  });

  it('duplicates with the link and notes; editing the copy’s TD drops only the copy’s link', () => {
    const entry = catalogueEntries[0];
    const linked = withCatalogueEntry(defaultPainting(), 'example-red', entry);
    const copied = withDuplicate(linked, 'example-red', 'copy-1')!;
    // The copy goes to the end of the list, after the three default filaments, not beside its
    // original.
    const copy = copied.filaments[3];
    expect(copy).toEqual({ ...copied.filaments[1], id: 'copy-1', name: `${entry.brand} ${entry.material} ${entry.colourName} copy` });
    // A shared catalogue object would tie the two records together, so the copy must own its link.
    expect(copy.catalog).not.toBe(copied.filaments[1].catalog);
    const edited = withFilamentField(copied, 'copy-1', 'td', 2);
    expect(edited.filaments[3].catalog).toBeUndefined();
    expect(edited.filaments[1].catalog?.id).toBe(entry.id);
  });

  it('stops duplicate and add at 64 filaments', () => {
    const full = withFilaments(Array.from({ length: 64 }, (_, i) => record(`f${i}`)));
    // The id f0 exists, so null here can come only from the full list.
    expect(withDuplicate(full, 'f0', 'more')).toBeNull();
    expect(withNewFilament(full, 'more')).toBeNull();
    expect(withNewFilament(defaultPainting(), 'n')?.filaments[3]).toEqual(newFilament('n'));
  });

  it('refuses a catalogue entry that fails its check and says what a good one did', () => {
    const entry = catalogueEntries.find((candidate) => candidate.id.endsWith('aquamarine'))!;
    // Only the published TD is spoilt, so the rest of the entry cannot be the cause of the
    // failure.
    expect(() => withCatalogueEntry(defaultPainting(), 'example-black', { ...entry, sourceTd: -1 })).toThrow();
    expect(catalogueNotice(entry)).toBe('3D-Fuel PCTG Aquamarine applied. Kerfwell TD 0.38 mm is an estimated conversion from published TD 3.8 mm. Check it with a calibration print; Find best match can now optimise the updated library.');
  });
});
