/*
 * Checks what the stand screen derives from the active part, the selection and the options,
 * without rendering anything. The helper merges a case's options over `standDefaults` and passes
 * them to `deriveStandScreen` with a selection that defaults to the active part alone. Expected
 * lifts are written as sums, plinth top minus model bottom minus join depth, so a failure shows
 * which term moved.
 */
import { describe, expect, it } from 'vitest';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import { partRecordFromMesh } from '../../../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { boxPart } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { deriveStandScreen, joinDepthMessage, standViewKey, TOO_THIN_TO_JOIN } from './stand-screen-state.ts';
import { standDefaults } from '../stand-tables.ts';

/**
 * The box measures 10 mm along x and y and its bottom lies at z = 2, which is the 2 subtracted in
 * the lifts below.
 */
const model = boxPart('Cat', 0, { position: [5, 5, 2] });
/**
 * Overrides are spread last, so a case can hide the part, change its id or clear `standType`.
 */
const plinthPart = (height = 8, fields: Partial<PartRecord> = {}): PartRecord => ({
  ...partRecordFromMesh(boxMesh([-20, -20, 0], [20, 20, height]), 'Plinth'), id: 'plinth', standType: 'plinth', ...fields,
});
const derive = (options: Record<string, unknown>, active: PartRecord | null = model, selected: PartRecord[] = active ? [active] : []) =>
  deriveStandScreen({ active, selectedParts: selected, options: { ...standDefaults, ...options } });

describe('deriveStandScreen', () => {
  it('fits a separate plinth under the active model and raises the model onto it', () => {
    const state = derive({});
    expect(state.model).toBe(model);
    expect(state.merge).toBe(false);
    expect(state.planOptions.footprint).toEqual({ width: 10, depth: 10 });
    // The model spans 5 to 15 in x and y, so its centre is 10.
    expect(state.placement).toEqual({ position: [10, 10, 0], lift: 8 - 2 });
  });

  it('sinks a merged model by the automatic join depth', () => {
    const state = derive({ output: 'merge' });
    // Half of the 8 mm plinth gives the limit of 4, and the automatic depth is the smaller of 1 mm
    // and that limit.
    expect([state.joinLimit, state.joinDepth, state.joinError]).toEqual([4, 1, null]);
    expect(state.placement?.lift).toBe(8 - 2 - 1);
  });

  // The flat row scales a 10 mm tall box to 0.08 mm, whose half, 0.04, is below the 0.05 mm
  // minimum. In every row a join error must go with a null placement.
  it.each([
    [{ height: 0.4 }, model, 0.2, null],
    [{ height: 0.4, joinDepth: 0.3 }, model, 0.2, joinDepthMessage(0.2)],
    // (0.58 / 2) × 100 lands just under 29; the limit must stay 0.29.
    [{ height: 0.58 }, model, 0.29, null],
    [{}, boxPart('Flat', 0, { scale: [1, 1, 0.008] }), 0.04, TOO_THIN_TO_JOIN],
  ] as const)('limits the join for %j', (options, part, limit, error) => {
    const state = derive({ output: 'merge', ...options }, part);
    expect(state.joinLimit).toBe(limit);
    expect(state.joinError).toBe(error);
    expect(state.placement === null).toBe(error !== null);
  });

  it('offers a selected plinth and merges into it', () => {
    const plinth = plinthPart(5);
    const state = derive({ fit: 'existing' }, model, [model, plinth]);
    expect(state.candidate).toBe(plinth);
    expect(state.existing).toBe(plinth);
    expect(state.model).toBe(model);
    expect(state.merge).toBe(true);
    expect(state.joinLimit).toBe(2.5);
    expect(state.placement?.lift).toBe(5 - 2 - 1);
  });

  it.each([
    ['no plinth selected', [model]],
    ['two plinths', [plinthPart(), plinthPart(4, { id: 'other' })]],
    ['a hidden plinth', [model, plinthPart(8, { visible: false })]],
  ])('falls back to fitting with %s', (_, selected) => {
    // The option still asks for an existing plinth; the derived fit must change to `selected`, or
    // the plan would count on a plinth that was not found.
    const state = derive({ fit: 'existing' }, model, selected as PartRecord[]);
    expect(state.existing).toBeNull();
    expect(state.planOptions.fit).toBe('selected');
  });

  it('knows a plinth by its maker and name', () => {
    // Clearing `standType` leaves only source and name to identify the plinth.
    const plinth = plinthPart(8, { standType: undefined, source: 'Stand / Base' });
    expect(derive({}, model, [model, plinth]).candidate).toBe(plinth);
  });

  it('plans a plinth alone without a visible active part', () => {
    // A hidden active part counts as no model, so nothing supplies a footprint or a place to
    // stand.
    const state = derive({}, boxPart('Hidden', 0, { visible: false }));
    expect(state.model).toBeNull();
    expect(state.planOptions.footprint).toBeUndefined();
    expect(state.placement).toBeNull();
  });
});

describe('standViewKey', () => {
  it('ignores the margin and follows the shape', () => {
    expect(standViewKey({ ...standDefaults, margin: 9 })).toBe(standViewKey(standDefaults));
    expect(standViewKey({ ...standDefaults, shape: 'round' })).not.toBe(standViewKey(standDefaults));
  });
});
