/*
 * Drives the cut planner without real threads or a real clock. A test starts a run, reads the
 * message the scripted worker received, answers it with reply or fail, and then looks at the
 * planner's state and at what was sent to the viewport. Workers are collected in the order they
 * are made, so workers[1] belongs to the second start and the length of the list shows whether a
 * worker was reused. The sentences built from plans are checked here too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CutPlan, CutPlanList, ResizePlanList } from '../../engine/planner/cut-plan.ts';
import { partPalette } from '../../shared/mesh/colours.ts';
import { boxMesh } from '../../engine/testing/meshes.ts';
import { boxPart, ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';
import type { Timers } from '../../workspace/shell/timers.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { MeshPreview, PlanPreview, ProtectionBrush } from '../../workspace/shell/shell-state.ts';
import { PLANNER_CRASHED, modularOptionsFromPlan, planCardLines, resizeStatus, searchProgressText } from './auto-cut-texts.ts';
import { CutPlanner, REPLAN_MS, type PlannerInputs } from './cut-planner.ts';

/**
 * The fields shared by the sample plans. The tests compare the planes as plain data; no geometry
 * is computed from them.
 */
const grid = { counts: [2, 1, 1], cells: 2, planes: [[100], [], [50, 120]], depth: 5, usable: [1, 1, 1], min: [0, 0, 0], max: [200, 40, 40], protectionMargin: 0 };
/**
 * Makes a plan without warnings, with both requested connectors placed; a test overrides what it
 * needs. The seam lengths show the rounding on the cards, 80.04 to 80.0 and 12.25 to 12.3.
 */
const plan = (id: string, fields: Partial<CutPlan> = {}): CutPlan =>
  ({ ...grid, id, label: `Plan ${id}`, modules: 2, dowels: 0, requested: 2, placed: 2, incomplete: 0, unnumbered: 0, seam: 80.04, visible: 12.25, ...fields }) as CutPlan;
const planList = (...plans: CutPlan[]): CutPlanList => ({ kind: 'cut-plans', plans, checked: 12, protectedMarks: 0 });

/**
 * A clock that never fires by itself. Waits are recorded, so a test can read their delay, count
 * those still pending and run them when it chooses.
 */
class ManualTimers implements Timers {
  waits: { callback: () => void; ms: number; cleared: boolean }[] = [];
  setTimeout(callback: () => void, ms: number) {
    const wait = { callback, ms, cleared: false };
    this.waits.push(wait);
    // The record itself serves as the handle, which is how clearTimeout finds the wait to mark.
    return wait;
  }
  clearTimeout(handle: unknown) {
    // A cleared wait is marked and stays in the list, so a test can tell one that was cancelled
    // from one that was never set.
    (handle as { cleared: boolean }).cleared = true;
  }
  runAll() {
    // The list is emptied before the callbacks run, so a wait set by a callback is left for the
    // next runAll and cannot cause an endless loop here.
    for (const wait of this.waits.splice(0)) if (!wait.cleared) wait.callback();
  }
}

/**
 * Builds a planner with recording callbacks. The returned inputs are the ones it started with, and
 * tests spread them into update to change one field at a time, as a render of the drawer would.
 */
function setup(fields: Partial<PlannerInputs> = {}) {
  const workers: ScriptedWorker[] = [];
  const timers = new ManualTimers();
  const meshPreviews: (MeshPreview | null)[] = [];
  const planPreviews: (PlanPreview | null)[] = [];
  // The callback replaces this variable, while inputs.protection keeps the starting value. That is
  // why setup returns a function for reading the latest brush.
  let protection: ProtectionBrush = { painting: false, erase: false, diameter: 20 };
  const inputs: PlannerInputs = {
    active: boxPart('model'), volume: [256, 256, 256], options: { connector: 'plug' }, numberStart: 1, busy: false, protection,
    onMeshPreview: (preview) => meshPreviews.push(preview),
    onPreview: (value) => planPreviews.push(value),
    onProtection: (value) => { protection = value; },
    onShowClip: vi.fn(),
    ...fields,
  };
  // The factory makes a new scripted worker on each call and keeps it where the test can reach it.
  const planner = new CutPlanner(inputs, () => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  }, timers);
  return { planner, workers, timers, inputs, meshPreviews, planPreviews, protection: () => protection };
}

describe('the cut planner runs', () => {
  it('asks for adaptive plans with the number start, keeps the list and selects its first plan', () => {
    const { planner, workers, planPreviews } = setup({ numberStart: 7 });
    planner.run('suggest-cuts');
    // The range of 5 is the default, as no test step has set another. The tree strategy is asked
    // for here, whatever form the plans in the answer take.
    expect(workers[0].lastMessage).toMatchObject({
      operation: 'suggest-cuts', volume: [256, 256, 256], resizeSearch: { maxPercent: 5 },
      options: { connector: 'plug', strategy: 'adaptive', numberStart: 7, closeCuts: true },
    });
    expect(planner.getState().step).toBe('suggest-cuts');
    const list = planList(plan('a'), plan('b'));
    workers[0].reply({ result: list });
    expect(planner.getState()).toMatchObject({ step: null, plans: list, selectedId: 'a' });
    // A search started by hand ends with its answer, so its worker is stopped. The section view
    // test below shows the other case, where the worker stays for a preview.
    expect(workers[0].terminated).toBe(true);
    // The viewport draws the selected plan's cuts.
    expect(planPreviews.at(-1)).toBe(list.plans[0]);
  });

  it('previews a plan on a new worker with palette colours, and the separation keeps the view', () => {
    const { planner, workers, meshPreviews, planPreviews } = setup();
    planner.run('suggest-cuts');
    workers[0].reply({ result: planList(plan('a')) });
    // No plan is passed, so the selected one is previewed.
    planner.run('modular');
    // The sample plan has no cut tree, so its planes are sent with the grid strategy.
    expect(workers[1].lastMessage.options).toMatchObject({ strategy: 'grid', cutPlanes: grid.planes, planLabel: 'Plan a', closeCuts: true });
    // Seven parts are one more than the colours last: the seventh must start again at the first
    // palette colour.
    const meshes = Array.from({ length: 7 }, () => boxMesh([0, 0, 0], [1, 1, 1]));
    workers[1].reply({ result: { meshes, labels: [], report: { modules: 7, dowels: 1 } } });
    const preview = planner.getState().preview!;
    // A new preview opens with the parts half separated.
    expect(preview).toMatchObject({ kind: 'cut-plan', explodeAmount: 50 });
    expect(preview.colors[6]).toBe(partPalette[0]);
    expect(meshPreviews.at(-1)).toBe(preview);
    // With the cut parts on screen the plan's rectangles give way.
    expect(planPreviews.at(-1)).toBeNull();
    planner.setSeparation(80);
    // Moving the slider must not move the camera, hence preserveView.
    expect(meshPreviews.at(-1)).toMatchObject({ explodeAmount: 80, preserveView: true });
    // Showing the original takes the parts away and brings the plan's cut planes back.
    planner.toggleOriginal();
    expect(meshPreviews.at(-1)).toBeNull();
    expect(planPreviews.at(-1)).toMatchObject({ id: 'a' });
    planner.toggleOriginal();
    // The separation of 80 survives the switch to the original and back, but this time the view
    // need not be kept.
    expect(meshPreviews.at(-1)).toMatchObject({ explodeAmount: 80, preserveView: false });
  });

  it('turns a plan into cut options: a tree plan with a resize, and a grid plan', () => {
    const cutTree = { version: 1 as const, min: [0, 0, 0] as [number, number, number], max: [1, 1, 1] as [number, number, number], cuts: [] };
    const resize = { factor: 1.02, percent: 2, originalSize: [1, 1, 1], size: [1.02, 1.02, 1.02], anchor: [0, 0, 0] } as CutPlan['resize'];
    // The old cutPlanes must be gone from the result, since a tree plan replaces them. The exact
    // comparison would fail if they were still there.
    expect(modularOptionsFromPlan(plan('t', { cutTree, resize }), { cutPlanes: 'old' }, 3))
      .toEqual({ numberStart: 3, strategy: 'adaptive', cutTree, resizeFactor: 1.02, planLabel: 'Plan t', closeCuts: true });
    expect(modularOptionsFromPlan(plan('g'), {}, 1)).toMatchObject({ strategy: 'grid', cutPlanes: grid.planes });
    expect(modularOptionsFromPlan(null, {}, 1)).toBeNull();
  });

  it('drops the plans and the preview when a setting, the part or busy changes', () => {
    const { planner, workers, inputs, meshPreviews } = setup();
    planner.run('suggest-cuts');
    workers[0].reply({ result: planList(plan('a')) });
    planner.run('modular');
    workers[1].reply({ result: { meshes: [boxMesh([0, 0, 0], [1, 1, 1])], report: {} } });
    // The same options rebuilt by a render change nothing.
    planner.update({ ...inputs, options: { connector: 'plug' } });
    // The options are a new object with equal content, so the planner has to compare values.
    // Comparing references would drop the plans on each render that rebuilds the options.
    expect(planner.getState().plans).not.toBeNull();
    planner.update({ ...inputs, options: { connector: 'dowel' } });
    expect(planner.getState()).toMatchObject({ plans: null, selectedId: null, preview: null });
    // Clearing the state is not enough: the viewport must be told as well, or it would go on
    // showing parts cut with the old settings.
    expect(meshPreviews.at(-1)).toBeNull();
  });

  it.each([
    ['renamed', (part: PartRecord) => ({ ...part, name: 'Renamed' }), true],
    ['recoloured and hidden', (part: PartRecord) => ({ ...part, color: '#123456', visible: false }), true],
    ['moved', (part: PartRecord) => ({ ...part, position: [5, 0, 0] as PartRecord['position'] }), false],
    ['given a new mesh', (part: PartRecord) => ({ ...part, data: boxMesh([0, 0, 0], [2, 2, 2]) }), false],
    ['replaced by no part', () => null, false],
  ])('keeps the plans and the preview only while the part keeps its mesh and placement: %s', (_case, change, kept) => {
    const { planner, workers, inputs, meshPreviews } = setup();
    planner.run('suggest-cuts');
    workers[0].reply({ result: planList(plan('a')) });
    planner.run('modular');
    workers[1].reply({ result: { meshes: [boxMesh([0, 0, 0], [1, 1, 1])], report: {} } });
    // Remembers how many previews were sent, so the test can tell that a harmless change sends
    // none.
    const shown = meshPreviews.length;
    planner.update({ ...inputs, active: change(inputs.active!) });
    if (kept) {
      expect(planner.getState().plans?.plans.map((p) => p.id)).toEqual(['a']);
      expect(planner.getState().preview).not.toBeNull();
      // The same count means the viewport was neither cleared nor given the preview again.
      expect(meshPreviews).toHaveLength(shown);
    } else {
      // A moved part or a new mesh makes the cut positions meaningless, so both the plans and the
      // preview go.
      expect(planner.getState()).toMatchObject({ plans: null, preview: null });
    }
  });

  it('stops a run whose inputs changed and ignores the old worker', () => {
    const { planner, workers, inputs } = setup();
    planner.run('suggest-cuts');
    // Busy counts as a changed input even though the part and the options are the same.
    planner.update({ ...inputs, busy: true });
    expect(workers[0].terminated).toBe(true);
    // An answer may already be on its way when a worker is stopped. It must not bring back plans
    // for inputs that have changed.
    workers[0].reply({ result: planList(plan('a')) });
    expect(planner.getState()).toMatchObject({ step: null, plans: null });
  });

  it('with hollow modules and the section view, re-plans once 300 ms after the last of quick changes and previews', () => {
    const hollow = { connector: 'plug', hollow: true, hollowThickness: 2 };
    const { planner, workers, timers, inputs } = setup({ options: hollow });
    // Opening the section view tells the shell to show the clip and starts a search at once,
    // without the delay.
    planner.showSectionView();
    expect(inputs.onShowClip).toHaveBeenCalled();
    expect(workers[0].lastMessage.operation).toBe('suggest-cuts');
    // Each update comes before the previous wait has run and replaces it, so three changes leave
    // one wait.
    for (const thickness of [2.5, 2.55, 2.555]) planner.update({ ...inputs, options: { ...hollow, hollowThickness: thickness } });
    expect(timers.waits.filter((wait) => !wait.cleared)).toHaveLength(1);
    expect(timers.waits.at(-1)!.ms).toBe(REPLAN_MS);
    timers.runAll();
    // The first worker belongs to the section view's own search and the second to the re-planning.
    // A third would mean that one of the intermediate thicknesses was calculated too.
    expect(workers).toHaveLength(2);
    const worker = workers[1];
    // The re-planning uses the last thickness, not the one that first set the wait.
    expect(worker.lastMessage.options).toMatchObject({ hollowThickness: 2.555 });
    // The first plan is previewed on the same worker, without a size search.
    worker.reply({ result: planList(plan('a')) });
    // The search is followed by a preview here, so the worker is kept for the second message.
    expect(worker.terminated).toBe(false);
    expect(worker.lastMessage).toMatchObject({ operation: 'modular' });
    expect(worker.lastMessage.resizeSearch).toBeUndefined();
    expect(planner.getState().step).toBe('modular');
    worker.reply({ result: { meshes: [boxMesh([0, 0, 0], [1, 1, 1])], report: {} } });
    expect(planner.getState().preview).not.toBeNull();
  });

  it('searches nearby sizes with progress, and a range change drops a resize selection', () => {
    const { planner, workers } = setup();
    planner.run('suggest-cuts');
    // One incomplete contact region is the kind of warning that makes the drawer offer this
    // search.
    workers[0].reply({ result: planList(plan('a', { incomplete: 1 })) });
    planner.setRange(10);
    planner.run('suggest-cut-resize');
    expect(workers[1].lastMessage).toMatchObject({ operation: 'suggest-cut-resize', resizeSearch: { maxPercent: 10 } });
    // Before the first progress message there is no progress record, and the general sentence
    // stands in.
    expect(searchProgressText(planner.getState().progress)).toBe('Checking nearby model sizes…');
    // A change of -2.5 percent reads as 97.5% of the current size, and the zero-based variant 1 as
    // plan 2.
    workers[1].reply({ progress: { percent: -2.5, adaptiveVariant: 1, checkedSizes: 6, checkedPlans: 9, maxPercent: 10 } });
    expect(searchProgressText(planner.getState().progress)).toBe('Checking 97.5% of current size · plan 2 · 6 sizes tested…');
    // The sizes follow from the factor: 200 × 0.98 = 196 and 40 × 0.98 = 39.2.
    const resized = plan('r', { resize: { factor: 0.98, percent: -2, originalSize: [200, 40, 40], size: [196, 39.2, 39.2], anchor: [0, 0, 0] } });
    const list: ResizePlanList = { kind: 'cut-resize-plans', plans: [resized], checkedSizes: 6, checkedPlans: 9, maxPercent: 10, stepPercent: 0.5, originalSize: [200, 40, 40] };
    workers[1].reply({ result: list });
    // The first resized plan takes over the selection from plan 'a'.
    expect(planner.getState().selectedId).toBe('r');
    expect(resizeStatus(list)).toBe('Closest tested match · 6 sizes checked. Current size: 200 × 40 × 40 mm.');
    // The results were found for a range of 10, so a range of 2 drops them. The selected plan goes
    // with them, and the selection falls back to the first suggested plan.
    planner.setRange(2);
    expect(planner.getState()).toMatchObject({ resize: null, selectedId: 'a', range: 2 });
    expect(resizeStatus({ ...list, plans: [] })).toBe('No size without contact warnings found within ±10% in 0.5% steps. Your model is unchanged. Try a wider range or different connector settings.');
  });

  it('shows worker errors with their code, a crash as its own sentence, and turns painting off', () => {
    const { planner, workers, inputs, protection } = setup({ protection: { painting: true, erase: false, diameter: 20 } });
    planner.run('suggest-cuts');
    // Starting a run ends painting, so marks cannot change under a running calculation.
    expect(protection().painting).toBe(false);
    workers[0].reply({ error: 'The model is not a closed solid.', errorCode: 'SOLID_REQUIRED' });
    expect(planner.getState().error).toEqual({ message: 'The model is not a closed solid.', code: 'SOLID_REQUIRED' });
    // Hands the switched-off brush back to the planner, as the shell would do on its next render.
    planner.update({ ...inputs, protection: protection() });
    planner.run('suggest-cuts');
    // A crash brings no message from the engine, so the planner supplies its own sentence and
    // returns to idle.
    workers[1].fail();
    expect(planner.getState()).toMatchObject({ step: null, error: { message: PLANNER_CRASHED } });
  });

  it('writes plan cards', () => {
    const hollow = { enabled: true as const, wallThickness: 2, bulkhead: 7.456, minBulkhead: 7, hollowedModules: 2, solidModules: 0 };
    // Each optional line is present in this plan, which fixes their order. The bulkhead of 7.456
    // rounds to 7.46, while the wall of 2 gains no decimals.
    expect(planCardLines(plan('a', { dowels: 4, hollow, incomplete: 1, unnumbered: 2 }), true)).toEqual([
      '2 model parts + 4 dowels · fits printer', 'Display-side seam ≈ 12.3 mm', 'Total seam ≈ 80.0 mm', '2 / 2 connectors fit',
      'Hollow 2 mm walls · 7.46 mm solid bulkheads (2 / 2 hollowed)', '1 contact regions need attention', '2 connections lack numbers',
      'Avoids all protected marks',
    ]);
    // Nothing requested is worded differently from 0 / 0 connectors.
    expect(planCardLines(plan('b', { requested: 0 }), false)).toContain('No connectors requested');
  });
});
