/*
 * Checks three steps that build on each other: settings in mm become a layer plan in whole
 * microns, a schedule of start layers becomes segments with ends, and a whole painting becomes the
 * filament loads a printer needs. The refusals are matched by message text, so rewording an error
 * breaks them. The default painting supplies the settings and schedule behind most expected
 * numbers, so a change to its defaults shows up here.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from './default-painting.ts';
import { resolveLayerPlan, toMicrons } from './layer-plan.ts';
import { resolveSchedule } from './schedule.ts';
import { buildSwapEvents } from './swap-events.ts';

/**
 * The loose value type lets a case put text into a field that is normally a number, as a form
 * would.
 */
const settings = (extra: Record<string, unknown> = {}) => ({ ...defaultPainting().settings, ...extra });

describe('resolveLayerPlan', () => {
  it('plans the default painting as layers 4 to 30 in whole microns', () => {
    const plan = resolveLayerPlan(settings());
    expect(plan).toMatchObject({ first: 160, regular: 80, min: 4, max: 30 });
    // Layer 4 tops out at 160 + 3 × 80 = 400 microns and layer 30 at 160 + 29 × 80 = 2480; layer 0
    // is an empty cell and has no height.
    expect([plan.z(0), plan.z(1), plan.z(4), plan.z(30)]).toEqual([0, 0.16, 0.4, 2.48]);
  });

  it('starts at layer 1 when the minimum is below the first layer, and reads numeric text', () => {
    // 50 microns less the first 160, over 80, rounds up to -1, which would give layer 0; the lower
    // bound of 1 keeps a non-empty cell on a real layer.
    expect(resolveLayerPlan(settings({ minimum: 0.05 })).min).toBe(1);
    // The top layer is 1 + (1000 - 200) / 100 = 9.
    expect(resolveLayerPlan(settings({ first: '0.2', regular: '0.1', maximum: '1' }))).toMatchObject({ first: 200, regular: 100, max: 9 });
    expect(toMicrons(0.0005)).toBe(1);
  });

  // The range check comes before the precision check. A height of 0.0805 is in range but lies half
  // a micron from a whole number. With minimum 2 and maximum 1 the plan would run from layer 24 to
  // layer 11, and 60 mm in 0.1 mm layers needs 600.
  it.each<[string, Record<string, unknown>, string]>([
    ['a regular height of 0.0805', { regular: 0.0805 }, 'Layer heights must use at most 3 decimal places (0.001 mm precision).'],
    ['a first layer of 0.005', { first: 0.005 }, 'Layer heights must be 0.01–2 mm.'],
    ['a regular height of 2.5', { regular: 2.5 }, 'Layer heights must be 0.01–2 mm.'],
    ['blank text', { first: ' ' }, 'Layer heights must be 0.01–2 mm.'],
    ['a minimum of 0', { minimum: 0 }, 'Choose positive total thicknesses up to 100 mm.'],
    ['a maximum of 101', { maximum: 101 }, 'Choose positive total thicknesses up to 100 mm.'],
    ['a maximum below the minimum', { minimum: 2, maximum: 1 }, 'No printable layers fit between minimum and maximum thickness.'],
    ['600 layers', { minimum: 0.1, maximum: 60, first: 0.1, regular: 0.1 }, 'Use at most 512 layers. Increase layer height or reduce total thickness.'],
  ])('refuses %s', (_, extra, message) => {
    expect(() => resolveLayerPlan(settings(extra))).toThrow(message);
  });
});

describe('resolveSchedule', () => {
  const filaments = [{ id: 'black' }, { id: 'red' }, { id: 'white' }];

  it('drops segments above the top and merges repeats, leaving the input as it was', () => {
    // The segments are out of order on purpose, so the result has to be sorted without sorting the
    // caller's array.
    const schedule = [{ start: 40, filament: 'white' }, { start: 1, filament: 'black' }, { start: 12, filament: 'red' }];
    const before = structuredClone(schedule);
    expect(resolveSchedule(schedule, 30, filaments)).toEqual([
      { start: 1, filament: 'black', end: 11 }, { start: 12, filament: 'red', end: 30 },
    ]);
    expect(schedule).toEqual(before);
    // Both black segments become one from 1 to 21, so no swap is asked for at layer 12.
    expect(resolveSchedule([{ start: 1, filament: 'black' }, { start: 12, filament: 'black' }, { start: 22, filament: 'white' }], 30, filaments))
      .toEqual([{ start: 1, filament: 'black', end: 21 }, { start: 22, filament: 'white', end: 30 }]);
  });

  // The 65 segments share one filament and many start above layer 30, yet they are refused: the
  // limit counts segments as given, before dropping or merging.
  it.each<[string, unknown, unknown[], string]>([
    ['no filaments', [{ start: 1, filament: 'black' }], [], 'Add at least one filament.'],
    ['an empty schedule', [], filaments, 'Use between 1 and 64 filament segments.'],
    ['65 segments', Array.from({ length: 65 }, (_, i) => ({ start: i + 1, filament: 'red' })), filaments, 'Use between 1 and 64 filament segments.'],
    ['an unknown filament', [{ start: 1, filament: 'blue' }], filaments, 'Each segment needs a valid filament and whole start layer.'],
    ['a fractional start', [{ start: 1, filament: 'red' }, { start: 2.5, filament: 'red' }], filaments, 'Each segment needs a valid filament and whole start layer.'],
    ['a first start of 2', [{ start: 2, filament: 'red' }], filaments, 'Start at layer 1; boundaries must be unique.'],
    ['two equal starts', [{ start: 1, filament: 'red' }, { start: 5, filament: 'black' }, { start: 5, filament: 'white' }], filaments, 'Start at layer 1; boundaries must be unique.'],
  ])('refuses %s', (_, schedule, list, message) => {
    expect(() => resolveSchedule(schedule, 30, list as { id: string }[])).toThrow(message);
  });
});

describe('buildSwapEvents', () => {
  it('lists the loads a painting up to layer 15 needs, in file order', () => {
    const events = buildSwapEvents(defaultPainting(), 15);
    // Layer 12 prints at 160 + 11 × 80 = 1040 microns on top of layer 11 at 960. The default's
    // third segment starts at 22, above the limit of 15, so it gives no event.
    expect(events).toEqual([
      { kind: 'initial-load', layer: 1, previousTopZ: 0, printZ: 0.16, end: 11, filament: 'example-black', name: 'Example black' },
      { kind: 'manual-change', layer: 12, previousTopZ: 0.96, printZ: 1.04, end: 15, filament: 'example-red', name: 'Example red' },
    ]);
    // Equality ignores key order, so the order written to a file needs its own check.
    expect(Object.keys(events[0])).toEqual(['kind', 'layer', 'previousTopZ', 'printZ', 'end', 'filament', 'name']);
  });

  it('gives automatic changes their slots, slot 1 where a filament has none', () => {
    const project = defaultPainting();
    project.slicer = {
      enabled: true, mode: 'automatic', slots: { 'example-red': 3 },
      template: { kind: 'bambu', name: 'P1S', config: {} },
    };
    const events = buildSwapEvents(project);
    expect(events.map((event) => [event.kind, event.targetSlot, event.end])).toEqual([
      ['initial-load', 1, 11], ['automatic-tool-change', 3, 21], ['automatic-tool-change', 1, 30],
    ]);
    expect(Object.keys(events[1]).slice(0, 3)).toEqual(['kind', 'targetSlot', 'layer']);
    // The automatic mode and slots stay set; switching the setup off alone must bring back manual
    // changes.
    project.slicer.enabled = false;
    expect(buildSwapEvents(project)[1].kind).toBe('manual-change');
  });
});
