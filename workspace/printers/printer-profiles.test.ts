/*
 * Feeds stored texts to loadPrinterProfile through a fake storage and expects either the stored
 * profile or the default. The cases walk through checkPrinterProfile: a listed name and exactly
 * three numbers, each above 2 and at most 10,000. One failed check drops the whole value, so a
 * good name is not kept with a replaced volume.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../shell/testing/fake-storage.ts';
import { checkPrinterProfile, loadPrinterProfile, printerProfileNamed } from './printer-profiles.ts';

const stored = (value: string) => loadPrinterProfile(new FakeStorage({ 'kerfwell-printer': value }));
/**
 * The fallback is the first entry of printerProfiles, so reordering that list breaks these cases.
 */
const P1S = { name: 'Bambu Lab P1S', volume: [256, 256, 256] };

describe('loadPrinterProfile', () => {
  it.each([
    ['nothing stored', undefined, P1S],
    ['unreadable JSON', '{name:', P1S],
    ['an unlisted name', JSON.stringify({ name: 'My Printer', volume: [200, 200, 200] }), P1S],
    ['a custom Z of 2 mm', JSON.stringify({ name: 'Custom printer', volume: [300, 300, 2] }), P1S],
    ['a custom Z of 3 mm', JSON.stringify({ name: 'Custom printer', volume: [300, 300, 3] }), { name: 'Custom printer', volume: [300, 300, 3] }],
    ['a size above 10,000 mm', JSON.stringify({ name: 'Custom printer', volume: [10001, 300, 300] }), P1S],
    ['four sizes', JSON.stringify({ name: 'Prusa MK4S', volume: [250, 210, 220, 1] }), P1S],
    ['a size given as text', JSON.stringify({ name: 'Prusa MK4S', volume: ['250', 210, 220] }), P1S],
    ['a listed printer with its own volume', JSON.stringify({ name: 'Prusa MK4S', volume: [100, 100, 100] }), { name: 'Prusa MK4S', volume: [100, 100, 100] }],
    ['null', 'null', P1S],
  ])('with %s', (_name, value, expected) => {
    // Undefined leaves the key out of the storage, while the text 'null' is valid JSON whose
    // result fails the object check.
    const storage = new FakeStorage(value === undefined ? {} : { 'kerfwell-printer': value });
    expect(loadPrinterProfile(storage)).toEqual(expected);
  });

  it('survives a storage that throws on read', () => {
    const storage = { getItem: () => { throw new Error('SecurityError'); }, setItem: () => {} };
    expect(loadPrinterProfile(storage)).toEqual(P1S);
  });

  it('hands out copies that edits cannot leak into the list', () => {
    const profile = stored('null');
    // Without the copied volume this write would change the list entry, and the next lookup would
    // return 1 for X.
    profile.volume[0] = 1;
    expect(printerProfileNamed('Bambu Lab P1S')).toEqual(P1S);
    // NaN has the type number, so the typeof test alone would let it through.
    expect(checkPrinterProfile({ name: 'Custom printer', volume: [NaN, 3, 3] })).toBeUndefined();
  });
});
