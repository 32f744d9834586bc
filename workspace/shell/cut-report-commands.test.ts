/*
 * Drives the cut report commands through a fixture store and checks the panel, selection and
 * framing left in its state. Each case builds parts with or without a report, selects one, then
 * opens the panel or views a module.
 */
import { describe, expect, it } from 'vitest';
import type { CutReport } from '../../engine/cut-records.ts';
import { openCutReport, viewModule } from './cut-report-commands.ts';
import { deleteSelected } from './part-commands.ts';
import { selectPart } from './selection-commands.ts';
import { boxPart, storeWith } from './testing/shell-fixtures.ts';

/**
 * The cast is enough because the commands under test only look at whether a part has a report, not
 * at its contents.
 */
const report = { modules: 2, interfaces: [], numbering: [], moduleIds: ['m1', 'm2'] } as unknown as CutReport;

describe('the cut report panel', () => {
  it('opens for a part with a report, shows a module alone and closes', () => {
    const { store } = storeWith([boxPart('m1', 0, { cutReport: report }), boxPart('m2', 20, { cutReport: report }), boxPart('plain', 40)]);
    store.apply((s) => selectPart(s, 'm1'));
    store.apply(openCutReport);
    expect(store.getState().panel).toBe('cut-report');
    const frame = store.getState().frameCounter;
    store.apply((s) => viewModule(s, 'm2'));
    expect(store.getState()).toMatchObject({ panel: null, selection: { active: 'm2', ids: ['m2'] }, explodeAmount: 50, frameCounter: frame + 1 });
  });

  it('does nothing for a module whose part was deleted', () => {
    const { store } = storeWith([boxPart('m1', 0, { cutReport: report }), boxPart('m2', 20, { cutReport: report })]);
    // The report on m1 still lists m2 after this, so viewModule has to look the id up among the
    // parts.
    store.apply((s) => deleteSelected(selectPart(s, 'm2')));
    store.apply((s) => openCutReport(selectPart(s, 'm1')));
    const before = store.getState();
    store.apply((s) => viewModule(s, 'm2'));
    expect(store.getState()).toBe(before);
  });

  it('never stays open without a report to show, so the shortcuts come back', () => {
    const { store } = storeWith([boxPart('m1', 0, { cutReport: report }), boxPart('plain', 20)]);
    store.apply((s) => openCutReport(selectPart(s, 'm1')));
    store.apply((s) => selectPart(s, 'plain'));
    expect(store.getState().panel).toBeNull();
    store.apply(openCutReport);
    expect(store.getState().panel).toBeNull();
    // Sets the panel directly, past the guard in openCutReport, so the null expected next must
    // come from the store's handling after a command.
    store.apply((s) => ({ ...s, panel: 'cut-report' }));
    expect(store.getState().panel).toBeNull();
  });
});
