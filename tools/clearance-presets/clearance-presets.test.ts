/*
 * Exercises the preset store first and then the panel actions built on it, using an in-memory
 * storage that can be told to refuse writes. The store tests follow a preset from raw input
 * through normalising and validation to the stored list, and back through the tolerant reader. The
 * action tests pass in a panel state and check the returned one, including its message. Each test
 * builds its own storage, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../workspace/shell/testing/fake-storage.ts';
import {
  CLEARANCE_PRESETS_KEY, CLEARANCE_RANGE, ClearancePresetError, clearancePresetKey, deleteClearancePreset, ENTER_BOTH_NAMES, loadClearancePresets,
  normalisePresetName, saveClearancePreset, TOO_MANY_PRESETS, validateClearancePreset, type ClearancePreset,
} from './clearance-presets.ts';
import { applyPreset, deletePreset, PRESET_NOT_DELETED, PRESETS_NOT_SAVED, savePreset, type PresetPanelState } from './preset-actions.ts';

/**
 * A string is stored as it is, which lets a test plant broken JSON; anything else is serialised
 * first.
 */
const stored = (value: unknown) => new FakeStorage({ [CLEARANCE_PRESETS_KEY]: typeof value === 'string' ? value : JSON.stringify(value) });
const saved = (storage: FakeStorage) => JSON.parse(storage.getItem(CLEARANCE_PRESETS_KEY)!) as ClearancePreset[];
/**
 * The numbered printer names give n different keys, so none of the entries merge when read.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ printer: `Printer ${i}`, material: 'PLA', clearance: 0.2 }));

describe('clearance preset store', () => {
  it('normalises names and keys pairs without regard to case or spacing', () => {
    expect(normalisePresetName('  Prusa   MK4\t S ')).toBe('Prusa MK4 S');
    expect(normalisePresetName(42)).toBe('');
    expect(normalisePresetName('x'.repeat(120))).toHaveLength(80);
    expect(clearancePresetKey(' prusa  MK4 ', 'pla')).toBe(clearancePresetKey('Prusa MK4', 'PLA'));
    // Joined with a plain space, both pairs would read "a b c". The key is a JSON array, so the
    // boundary between the names survives.
    expect(clearancePresetKey('A', 'B C')).not.toBe(clearancePresetKey('A B', 'C'));
  });

  // The blank and null clearances matter because Number('') and Number(null) are both 0, which is
  // within range; they must be refused before conversion. 2.01 lies just past the upper limit.
  it.each([
    [{ printer: 'P', material: '   ', clearance: 0.2 }, ENTER_BOTH_NAMES],
    [{ printer: '', material: 'PLA', clearance: 0.2 }, ENTER_BOTH_NAMES],
    [{ printer: 'P', material: 'PLA', clearance: 2.01 }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA', clearance: -0.1 }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA', clearance: '' }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA' }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA', clearance: null }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA', clearance: 'wide' }, CLEARANCE_RANGE],
    [{ printer: 'P', material: 'PLA', clearance: Number.NaN }, CLEARANCE_RANGE],
  ])('refuses %o with its message, as a preset error', (candidate, message) => {
    expect(() => validateClearancePreset(candidate)).toThrow(message);
    // The class is checked as well as the text, since callers need it to tell a refused preset
    // from a failed write.
    expect(() => validateClearancePreset(candidate)).toThrow(ClearancePresetError);
  });

  it('accepts the limits and clearance text', () => {
    expect(validateClearancePreset({ printer: 'P', material: 'PLA', clearance: 2 }).clearance).toBe(2);
    expect(validateClearancePreset({ printer: 'P', material: 'PLA', clearance: 0 }).clearance).toBe(0);
    expect(validateClearancePreset({ printer: 'P', material: 'PLA', clearance: '0.25' }).clearance).toBe(0.25);
  });

  // The last two cases are valid JSON but not arrays, so they get past parsing and are stopped by
  // the array check.
  it.each([
    ['nothing stored', new FakeStorage()],
    ['text that is not JSON', stored('{not json')],
    ['an object', stored({ printer: 'P', material: 'PLA', clearance: 0.2 })],
    ['a number', stored('7')],
  ])('reads %s as an empty list', (_name, storage) => {
    expect(loadClearancePresets(storage)).toEqual([]);
  });

  // The 120-letter name is cut to 80 and then has the same key as the last entry, so the last
  // entry's values take the first position. The __proto__ literal sets a prototype, which
  // JSON.stringify does not write, so it is stored as an empty object and skipped for lacking
  // names.
  it('reads a damaged list: skips invalid entries, cuts long names, keeps the first place of a repeated pair', () => {
    const storage = stored([
      { printer: 'P'.repeat(120), material: 'PLA', clearance: 0.2 },
      null, 'text', { printer: 'Q', material: 'PETG', clearance: 5 }, { __proto__: { printer: 'x' } },
      { printer: 'B', material: 'ABS', clearance: 0.3 },
      { printer: 'p'.repeat(80), material: ' pla ', clearance: 0.15 },
    ]);
    expect(loadClearancePresets(storage)).toEqual([
      { printer: 'p'.repeat(80), material: 'pla', clearance: 0.15 },
      { printer: 'B', material: 'ABS', clearance: 0.3 },
    ]);
  });

  it('reads only the first 200 entries; a new pair then fails while saving one of them again succeeds', () => {
    const storage = stored(many(250));
    const presets = loadClearancePresets(storage);
    expect(presets).toHaveLength(200);
    // Another pair would make 201 entries, one over the limit.
    expect(() => saveClearancePreset(storage, presets, { printer: 'New', material: 'PLA', clearance: 0.2 })).toThrow(TOO_MANY_PRESETS);
    // The limit is checked before the write, so the refused save leaves all 250 stored entries in
    // place.
    expect(saved(storage)).toHaveLength(250);
    // This pair matches "Printer 3": one entry is filtered out and one appended, so the count
    // stays at 200 and the new spelling lands at index 199. The write then replaces the 250 stored
    // entries with these 200.
    const again = saveClearancePreset(storage, presets, { printer: 'printer 3', material: 'pla', clearance: 0.4 });
    expect(again).toHaveLength(200);
    expect(again[199]).toEqual({ printer: 'printer 3', material: 'pla', clearance: 0.4 });
    expect(saved(storage)).toEqual(again);
  });

  it('saves a pair spelled differently as the same preset, moved to the end with the new spelling, and deletes by key', () => {
    const storage = new FakeStorage();
    let presets = saveClearancePreset(storage, [], { printer: 'Prusa MK4', material: 'PLA', clearance: 0.2 });
    presets = saveClearancePreset(storage, presets, { printer: 'Bambu', material: 'PETG', clearance: 0.3 });
    presets = saveClearancePreset(storage, presets, { printer: 'prusa   mk4', material: ' pla', clearance: 0.25 });
    // The third save removes the first Prusa entry before appending, which puts Bambu first.
    expect(presets).toEqual([{ printer: 'Bambu', material: 'PETG', clearance: 0.3 }, { printer: 'prusa mk4', material: 'pla', clearance: 0.25 }]);
    deleteClearancePreset(storage, presets, clearancePresetKey('BAMBU', 'petg'));
    expect(loadClearancePresets(storage)).toEqual([{ printer: 'prusa mk4', material: 'pla', clearance: 0.25 }]);
  });
});

describe('clearance preset panel actions', () => {
  // The spaces around the printer name are deliberate: the save test shows they are gone from the
  // stored preset and the message.
  const panel = (fields: Partial<PresetPanelState> = {}): PresetPanelState => ({
    presets: [], selected: '', printer: ' Prusa MK4 ', material: 'PETG', message: null, ...fields,
  });

  it('saves the current clearance, selects the saved pair and names it in the message', () => {
    const storage = new FakeStorage();
    const next = savePreset(panel(), storage, 0.3);
    expect(next.presets).toEqual([{ printer: 'Prusa MK4', material: 'PETG', clearance: 0.3 }]);
    expect(next.selected).toBe(clearancePresetKey('Prusa MK4', 'PETG'));
    expect(next.message).toEqual({ text: 'Saved 0.3 mm for Prusa MK4 / PETG.', error: false });
  });

  it('shows a refused preset unchanged, a refused write as its own alert, and keeps the shown list', () => {
    const storage = new FakeStorage();
    const shown = [{ printer: 'A', material: 'B', clearance: 0.1 }];
    // Writes still work at this point, so this alert comes from validation alone.
    expect(savePreset(panel({ presets: shown }), storage, '').message).toEqual({ text: CLEARANCE_RANGE, error: true });
    storage.failWrites = true;
    const refused = savePreset(panel({ presets: shown }), storage, 0.2);
    expect(refused.message).toEqual({ text: PRESETS_NOT_SAVED, error: true });
    // Identity, not equality: a failed write must hand back the very list that was shown.
    expect(refused.presets).toBe(shown);
    const undeleted = deletePreset(panel({ presets: shown, selected: clearancePresetKey('A', 'B') }), storage);
    expect(undeleted.message).toEqual({ text: PRESET_NOT_DELETED, error: true });
    expect(undeleted.presets).toBe(shown);
  });

  it('applies the chosen preset and takes its names into the fields', () => {
    const preset = { printer: 'Bambu', material: 'ABS', clearance: 0.35 };
    const onApply = vi.fn();
    // The panel starts with Prusa MK4 and PETG in its fields, so finding Bambu and ABS afterwards
    // proves they came from the preset.
    const next = applyPreset(panel({ presets: [preset], selected: clearancePresetKey('bambu', 'abs') }), onApply);
    expect(onApply).toHaveBeenCalledWith(0.35);
    expect(next).toMatchObject({ printer: 'Bambu', material: 'ABS', message: { text: 'Applied 0.35 mm clearance.', error: false } });
  });

  it('deletes from what storage holds now, clearing the choice', () => {
    const storage = stored([{ printer: 'A', material: 'B', clearance: 0.1 }, { printer: 'C', material: 'D', clearance: 0.2 }]);
    // The panel's own list is empty here while storage holds two presets, so C / D can only remain
    // in the result if the action reads storage again before deleting.
    const next = deletePreset(panel({ selected: clearancePresetKey('a', 'b') }), storage);
    expect(next.presets).toEqual([{ printer: 'C', material: 'D', clearance: 0.2 }]);
    expect(next).toMatchObject({ selected: '', message: { text: 'Preset deleted.', error: false } });
  });
});
