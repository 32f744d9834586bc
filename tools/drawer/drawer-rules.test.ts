/*
 * Checks the drawer's plain functions without rendering anything: how saved settings are read and
 * migrated, which tool opens first, and what the checks, the Apply footer and the target line make
 * of a state and its inputs. The helpers build a valid default situation, and a test overrides
 * just the fields its rule depends on. Footer and request tests pass state, options, checks and
 * inputs separately, so a check error can be supplied directly instead of being provoked through a
 * validator. Ambigram migration is tried with small local planners first and then against the real
 * one.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/testing/meshes.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { partRecordFromMesh } from '../../workspace/model/part-transforms.ts';
import { boxPart } from '../../workspace/shell/testing/shell-fixtures.ts';
import { autoCutDefaults, toolDefaults } from '../catalogue/tool-defaults.ts';
import { planAmbigram } from '../../makers/image/lettering/ambigram-options.ts';
import {
  applyRequest, chooseFirstTool, footerOf, makeSolidOptions, targetLine, toolChecks, type DrawerInputs, type DrawerState, type FirstToolInputs,
} from './drawer-view.ts';
import { buildToolSettings, formerAmbigramDefaults, formerMoldStudioDefaults, meshSettingsWork, migrateToolSettings, savedOperation } from './mesh-settings.ts';

/**
 * The box runs from the origin to `size` on each axis, so its longest side is `size`. `fields` is
 * spread last and can replace even the id.
 */
const cube = (name: string, size: number, fields: Partial<PartRecord> = {}): PartRecord => ({
  ...partRecordFromMesh(boxMesh([0, 0, 0], [size, size, size]), name), id: name, ...fields,
});

/**
 * The same part is active, selected and the only one, so a Boolean has no second operand unless a
 * test passes more `parts`. Overrides replace whole fields: a test that changes `active` must keep
 * `parts` in step itself.
 */
function inputs(fields: Partial<DrawerInputs> = {}): DrawerInputs {
  const part = boxPart('a');
  return {
    mode: 'mesh', busy: false, active: part, parts: [part], selectedParts: [part], volume: [256, 256, 256], cutOptions: { ...autoCutDefaults },
    screens: {}, awaiting: new Set(), ...fields,
  };
}

/**
 * Settings are built anew on each call from no saved record, so they hold the defaults and a test
 * cannot leak changes into the next one.
 */
const state = (operation: string | null, fields: Partial<DrawerState> = {}): DrawerState => ({
  operation, settings: buildToolSettings(null, false), adaptiveView: false, secondPartId: '', ...fields,
});

describe('settings migration', () => {
  // A former id is translated, while an unknown id gives null. `modular` also gives null: it is
  // the tool of auto mode, which `chooseFirstTool` picks from the mode and not from saved
  // settings.
  it.each([
    [{ operation: 'mold' }, 'mold-studio'],
    [{ operation: 'hollow' }, 'hollow'],
    [{ operation: 'no-such-tool' }, null],
    [{ operation: 'modular' }, null],
    [null, null],
  ])('reads the saved tool of %j as %s', (saved, operation) => {
    expect(savedOperation(saved)).toBe(operation);
  });

  it('writes saved keys over the defaults and starts every tool of the catalogue', () => {
    const settings = buildToolSettings({ settings: { hollow: { thickness: 3 }, depth: { resolution: '1024' } } }, false);
    expect(Object.keys(settings).sort()).toEqual(Object.keys(toolDefaults).sort());
    // Only `thickness` was saved, so `drainRadius` comes from the defaults: records are merged key
    // by key, not replaced whole.
    expect(settings.hollow).toEqual({ thickness: 3, drainRadius: 0 });
    expect(settings.depth).toEqual({ axis: 'Z', resolution: '1024' });
    // Nothing was saved for smooth, so this looks at a record made from defaults alone, which must
    // still be open to change.
    expect(Object.isFrozen(settings.smooth)).toBe(false);
  });

  it('starts the lithophane from its defaults and drops a saved photo whose bytes do not fit its size', () => {
    // Four bytes per pixel: 2 × 2 × 4 = 16 fits, while the 4 × 4 photo below would need 64 bytes
    // and has 16.
    const photo = { name: 'a.png', width: 2, height: 2, pixels: new Uint8Array(16) };
    const broken = { name: 'b.png', width: 4, height: 4, pixels: new Uint8Array(16) };
    const settings = buildToolSettings({ settings: { lithophane: { width: 40, image: broken, image2: photo } } }, false);
    expect(settings.lithophane).toMatchObject({ shape: 'flat', width: 40, resolution: 0.1, image2: photo });
    // Needs its own assertion, because `toMatchObject` ignores extra keys and would let the broken
    // photo through.
    expect(settings.lithophane.image).toBeUndefined();
  });

  // An untouched record gives way to the new defaults, even with a revision of 0. One changed
  // value, here `wall`, keeps the whole record and sets its mode to `direct`. A record with
  // revision 2 comes back as it was saved.
  it.each([
    ['the untouched former Reze Dezede defaults', { ...formerMoldStudioDefaults, revision: 0 }, { mode: 'fresh' }],
    ['a changed Reze Dezede record', { ...formerMoldStudioDefaults, wall: 9 }, { ...formerMoldStudioDefaults, mode: 'direct', wall: 9 }],
    ['a Reze Dezede record with a revision', { ...formerMoldStudioDefaults, revision: 2 }, { ...formerMoldStudioDefaults, revision: 2 }],
  ])('reads %s', (_case, saved, expected) => {
    expect(migrateToolSettings('mold-studio', { mode: 'fresh' }, saved, false)).toEqual(expected);
  });

  it('keeps the smoothing mode a project was saved in', () => {
    // `brushDiameter` is absent from the defaults passed in, yet it survives, so migration must
    // not filter saved keys by the defaults.
    expect(migrateToolSettings('smooth', { mode: 'whole', strength: 50 }, { mode: 'brush', strength: 80, brushDiameter: 12 }, false))
      .toEqual({ mode: 'brush', strength: 80, brushDiameter: 12 });
    expect(migrateToolSettings('smooth', { mode: 'whole', strength: 50 }, { mode: 'whole', strength: 80 }, false)).toEqual({ mode: 'whole', strength: 80 });
  });

  // The width is ten per character of `word1`, so KERFWELL gives 8 × 10 = 80, the `baseLength`
  // expected below. A wrong word passed to the planner would show in the number.
  const planner = (options: Record<string, unknown>) => ({ width: String(options.word1).length * 10, depth: 24 });
  const failing = () => {
    throw new Error('Choose two words of the same length.');
  };

  // Untouched former defaults are dropped only while no ambigram part exists; with one, the old
  // size is pinned as a custom base. The user's own words are pinned in the same way. If planning
  // throws, the words are kept with an automatic base, and a record that already has `baseFit`
  // gains no base size.
  it.each([
    ['former defaults, no ambigram part', { ...formerAmbigramDefaults }, false, planner, { baseFit: 'auto' }],
    ['former defaults with an ambigram part', { ...formerAmbigramDefaults }, true, planner,
      { ...formerAmbigramDefaults, baseFit: 'custom', baseLength: 50, baseDepth: 24 }],
    ['a sculpture of the user', { word1: 'KERFWELL' }, false, planner, { baseFit: 'custom', word1: 'KERFWELL', baseLength: 80, baseDepth: 24 }],
    ['a sculpture that cannot be planned', { word1: 'AB' }, false, failing, { baseFit: 'auto', word1: 'AB' }],
    ['a record that already fits its base', { word1: 'AB', baseFit: 'auto' }, false, planner, { baseFit: 'auto', word1: 'AB' }],
  ])('migrates ambigram options: %s', (_case, saved, hasPart, plan, expected) => {
    expect(migrateToolSettings('ambigram', { baseFit: 'auto' }, saved, hasPart, plan)).toEqual(expected);
  });

  it('turns a saved sculpture into a custom base that the planner accepts as it is', () => {
    const settings = buildToolSettings({ settings: { ambigram: { ...formerAmbigramDefaults, word1: 'KERF', word2: 'WELL', basePadding: 5 } } }, true);
    const migrated = settings.ambigram;
    expect(migrated).toMatchObject({ baseFit: 'custom', word1: 'KERF', basePadding: 5 });
    const plan = planAmbigram(migrated);
    // Planning the migrated record again must give back the very size stored in it, otherwise
    // reopening a project would alter the sculpture's base.
    expect([plan.width, plan.depth, plan.basePadding]).toEqual([migrated.baseLength, migrated.baseDepth, 5]);
    // The size is the one fitted with the saved margin, not with the standard one.
    expect(plan.width).toBe(planAmbigram({ word1: 'KERF', word2: 'WELL', basePadding: 5 }).width);
    // Shows that the margin does affect the width, so the equality above cannot pass by accident.
    expect(plan.width).toBeGreaterThan(planAmbigram({ word1: 'KERF', word2: 'WELL', baseFit: 'standard' }).width);
  });
});

describe('the user\'s work in the drawer\'s saved form', () => {
  it('leaves out the tool on show and the records still at their defaults, and keeps a changed record', () => {
    const settings = buildToolSettings(undefined, false);
    expect(meshSettingsWork({ operation: 'snap-box', settings })).toEqual({});
    expect(meshSettingsWork(undefined)).toEqual({});
    // Only hollow differs from its defaults. The result carries its full record, including the
    // keys that were not changed.
    const changed = { ...settings, hollow: { ...settings.hollow, thickness: 7 } };
    expect(meshSettingsWork({ operation: null, settings: changed })).toEqual({ hollow: changed.hollow });
  });
});

describe('first tool', () => {
  const base: FirstToolInputs = { mode: 'mesh', initialCategory: 'all', savedOperation: null, parts: [], active: null, lithophaneSource: null, settings: {} };
  const part = boxPart('a');
  // The order of the rules matters: auto mode and the Create category win over any saved tool. A
  // saved generator is then kept if the workspace is empty or holds a part whose source is that
  // generator's label. The lithophane has a second way to stay: a template part together with a
  // stored photo. Otherwise the drawer opens on the Boolean.
  it.each([
    ['auto mode', { mode: 'auto' as const, savedOperation: 'hollow' }, 'modular'],
    ['the Create category', { initialCategory: 'create', savedOperation: 'hollow' }, null],
    ['a saved plaque with parts none of which it made', { savedOperation: 'plaque', parts: [part] }, 'boolean'],
    ['a saved plaque in an empty workspace', { savedOperation: 'plaque' }, 'plaque'],
    ['a saved plaque beside a plaque part', { savedOperation: 'plaque', parts: [boxPart('p', 0, { source: 'Plaque & Keyring Maker' })] }, 'plaque'],
    ['a saved lithophane with its template and photo', { savedOperation: 'lithophane', parts: [part], lithophaneSource: part,
      settings: { lithophane: { image: { width: 1 } } } }, 'lithophane'],
    ['a saved lithophane without a photo', { savedOperation: 'lithophane', parts: [part], lithophaneSource: part, settings: { lithophane: {} } }, 'boolean'],
    ['nothing saved with an active part', { parts: [part], active: part }, 'boolean'],
    ['nothing saved and no part', {}, 'connector-test'],
  ])('%s', (_case, fields, expected) => {
    expect(chooseFirstTool({ ...base, ...fields })).toBe(expected);
  });
});

describe('derived checks', () => {
  // The detail is a sixth of the longest side, rounded up to tenths in the form ceil(size / 6) /
  // 10. For 100 mm that is ceil(16.67) / 10 = 1.7, and for 600 mm it is 10. For 30 mm it would be
  // 0.5, which the lower bound raises to 1.
  it.each([[100, 1.7], [30, 1], [600, 10]])('starts Make Solid on a %i mm model with a detail of %s mm', (size, detail) => {
    expect(makeSolidOptions(cube('m', size), { strategy: 'auto' })).toEqual({ value: { strategy: 'auto', detail } });
  });

  // Only an undefined detail is derived. An emptied field is a given value and is refused,
  // although this 10 mm cube would have received 1 mm.
  it.each([[''], [0.04], ['fine']])('refuses a detail of %j', (detail) => {
    expect(makeSolidOptions(cube('m', 10), { detail })).toEqual({ error: 'Set a detail size of at least 0.05 mm.' });
  });

  it('checks only the current tool', () => {
    const checks = toolChecks('hollow', { thickness: 2 }, inputs());
    expect(checks).toEqual({});
    expect(toolChecks('smooth', { strength: 120 }, inputs()).smooth?.error).toBe('Strength must be between 0% and 100%.');
    // Half of the box's twelve triangles.
    expect(toolChecks('simplify', { keepPercent: 50 }, inputs()).simplify?.value?.target).toBe(6);
  });
});

describe('Apply footer', () => {
  it.each([
    ['depth', 'Generate depth map', 'Your model stays as it is: the depth map opens as an image you can save.'],
    ['hollow', 'Apply Hollow', 'Undo is available after applying.'],
    ['wireframe', 'Apply 3D Wireframe', 'Undo is available after applying.'],
  ])('labels %s "%s" and says what applying does', (tool, label, outcome) => {
    expect(footerOf(state(tool), {}, {}, inputs())).toMatchObject({ kind: 'apply', label, disabled: false, outcome });
  });

  // Two routes lead to null: the first five are listed as applying through their own screens, and
  // the last two are parametric makers.
  it.each(['flexi', 'make-solid', 'printability', 'connector-test', 'plaque', 'skadis', 'desk-dock'])('leaves %s to its own screen', (tool) => {
    expect(footerOf(state(tool), {}, {}, inputs())).toBeNull();
  });

  // The mode is read from the options argument, not from the state's settings. `toEqual` also
  // proves that no label or disabled flag comes along.
  it('becomes the brush footer while smoothing with the brush', () => {
    expect(footerOf(state('smooth'), { mode: 'brush' }, {}, inputs())).toEqual({ kind: 'brush' });
  });

  // Each row breaks one condition. The Boolean row needs no override, since the default inputs
  // hold a single part.
  it.each([
    ['busy', state('hollow'), {}, { busy: true }],
    ['without an active part', state('hollow'), {}, { active: null }],
    ['a Boolean with a single part', state('boolean'), {}, {}],
    ['a check holding an error', state('smooth'), { smooth: { error: 'Passes must be a whole number between 1 and 50.' } }, {}],
    ['a tool the engine does not run yet', state('hollow'), {}, { awaiting: new Set(['hollow']) }],
  ])('is disabled %s', (_case, drawerState, checks, fields) => {
    expect(footerOf(drawerState, {}, checks, inputs(fields))).toMatchObject({ disabled: true });
  });

  // Only a tool awaiting the engine and a missing second part produce a note. A busy drawer or a
  // failed check disables Apply with `note` left undefined.
  it('says beside a disabled Apply why it cannot run', () => {
    expect(footerOf(state('boolean'), {}, {}, inputs())).toMatchObject({ disabled: true, note: 'Import or duplicate a second part' });
    expect(footerOf(state('hollow'), {}, {}, inputs({ awaiting: new Set(['hollow']) })))
      .toMatchObject({ disabled: true, note: 'Hollow is not available in this version of Kerfwell yet.' });
    expect(footerOf(state('hollow'), {}, {}, inputs())).toMatchObject({ disabled: false, note: undefined });
  });

  it('disables Auto-cut model for a model that already fits', () => {
    const auto = inputs({ mode: 'auto' });
    const checks = toolChecks('modular', {}, auto);
    // The box fits the 256 mm volume whole, so the plan has one cell and there is nothing to cut.
    expect(checks.grid?.value?.cells).toBe(1);
    expect(footerOf(state('modular'), {}, checks, auto)).toMatchObject({ label: 'Auto-cut model', disabled: true });
  });

  it('applies a Boolean to the chosen second part, or to the first other part once it is gone', () => {
    const [a, b, c] = [boxPart('a'), boxPart('b'), boxPart('c')];
    const chosen = state('boolean', { secondPartId: 'c' });
    expect(applyRequest(chosen, inputs({ active: a, parts: [a, b, c] }))).toEqual(['boolean', { mode: 'union', consume: true }, ['c']]);
    // The stored id `c` is no longer among the parts, so the first part other than the active one
    // is taken.
    expect(applyRequest(chosen, inputs({ active: a, parts: [a, b] }))?.[2]).toEqual(['b']);
    // The active part is filtered out before the choice is looked up, so a part cannot become its
    // own second operand.
    expect(applyRequest(state('boolean', { secondPartId: 'a' }), inputs({ active: a, parts: [a, b] }))?.[2]).toEqual(['b']);
  });

  it('applies the grid cut with the shell cut options', () => {
    const auto = inputs({ mode: 'auto', cutOptions: { border: 3, connector: 'plug' } });
    // In auto mode the options come from the shell's cut options, not from the drawer's settings.
    // `strategy` is written last, so it wins over one already stored there.
    expect(applyRequest(state('modular'), auto)).toEqual(['modular', { border: 3, connector: 'plug', strategy: 'grid' }, []]);
  });
});

describe('target line', () => {
  // Makers give null before anything else is looked at, then come the fixed texts, which ignore
  // the active part. Printability counts the parts only when more than one is selected; otherwise
  // the active part's name or the prompt is shown.
  it.each([
    ['lithophane', {}, 'Photo lithophane'],
    ['connector-test', {}, 'Printable calibration pieces'],
    ['printability', { selectedParts: [boxPart('a'), boxPart('b')] }, '2 selected parts'],
    ['hollow', { active: null }, 'Select a model'],
    ['hollow', {}, 'a'],
    ['gridfinity', {}, null],
  ])('for %s reads %j', (tool, fields, line) => {
    expect(targetLine(tool, inputs(fields))).toBe(line);
  });
});
