// The adaptive auto-cut drawer's runs: plan searches, nearby-size searches and cut previews in one live geometry
// worker of the drawer's own. Plans never outlive what they were computed for: any change of the part, the printer
// volume, the options, the number start or busy drops them. Only Apply goes through the shell's runner.
import type { CutReport } from '../../engine/cut-records.ts';
import type { GeometryRequest } from '../../engine/protocol.ts';
import type { CutPlan, CutPlanList, ResizePlanList, ResizeSearchProgress } from '../../engine/planner/cut-plan.ts';
import { partPalette } from '../../shared/mesh/colours.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview, PlanPreview } from '../../workspace/shell/shell-state.ts';
import { pageTimers, type Timers } from '../../workspace/shell/timers.ts';
import type { AutoCutDrawerProps } from '../drawer/drawer-screens.ts';
import { LiveWorker, type FinalReply } from '../preview/live-worker.ts';
import { sameValue } from '../preview/same-value.ts';
import { samePlacedPartOrNone } from '../../workspace/model/same-parts.ts';
import { DEFAULT_SEARCH_RANGE, PLANNER_CRASHED, hollowError, isResizedPlan, modularOptionsFromPlan, type SearchRange } from './auto-cut-texts.ts';

export type PlannerStep = 'suggest-cuts' | 'suggest-cut-resize' | 'modular';

/** The re-plan wait after a change while hollow modules and the section view are on. */
export const REPLAN_MS = 300;
/**
 * Starting separation of each fresh cut preview. setSeparation replaces it in the current preview,
 * so the next finished cut is back at 50.
 */
const PREVIEW_EXPLODE = 50;

export interface CutPreview extends MeshPreview {
  kind: 'cut-plan';
  meshes: MeshData[];
  report?: CutReport;
  explodeAmount: number;
  colors: string[];
  preserveView?: boolean;
}

/**
 * One snapshot of the planner, replaced as a whole rather than edited. A non-null `step` means a
 * run is under way, and `selectedId` may point into either `plans` or `resize`.
 */
export interface PlannerState {
  plans: CutPlanList | null;
  resize: ResizePlanList | null;
  selectedId: string | null;
  step: PlannerStep | null;
  progress: ResizeSearchProgress | null;
  error: { message: string; code?: string } | null;
  preview: CutPreview | null;
  /** The unchanged model is shown instead of the cut preview. */
  uncut: boolean;
  range: SearchRange;
  /** The section view was asked for: with hollow modules on, changes re-plan and re-preview by themselves. */
  sectionView: boolean;
}

/**
 * Also the base that reset() returns to, which then puts the search range and, with hollow modules
 * on, the section view request back over it.
 */
const initialState: PlannerState = {
  plans: null, resize: null, selectedId: null, step: null, progress: null, error: null, preview: null, uncut: false,
  range: DEFAULT_SEARCH_RANGE, sectionView: false,
};

export type PlannerInputs = Pick<AutoCutDrawerProps, 'active' | 'volume' | 'options' | 'numberStart' | 'busy' | 'protection'
  | 'onMeshPreview' | 'onPreview' | 'onProtection' | 'onShowClip'>;

/** The inputs whose change drops every plan. */
const planKeys = (inputs: PlannerInputs): unknown[] => [inputs.volume, inputs.options, inputs.numberStart, inputs.busy];

/**
 * Holds the plans, the selection and the cut preview outside the component tree. update() feeds it
 * the drawer's inputs, run() sends a step to the worker, and chain() and finish() turn results
 * into state. State changes go through set(), which refreshes the drawn plan and then tells the
 * subscribers.
 */
export class CutPlanner {
  private state: PlannerState = initialState;
  private inputs: PlannerInputs;
  private readonly worker: LiveWorker;
  private readonly listeners = new Set<() => void>();
  /**
   * Handle of the pending re-plan timer, or null when none is waiting. stop() cancels it, so a run
   * started by hand is not overtaken by a delayed one.
   */
  private wait: unknown = null;
  /** What was last handed to `onPreview`, so an unchanged plan is not handed again. */
  private shownPlan: CutPlan | null | undefined = undefined;

  constructor(inputs: PlannerInputs, createWorker: GeometryWorkerFactory = createPageGeometryWorker, private readonly timers: Timers = pageTimers) {
    this.inputs = inputs;
    this.worker = new LiveWorker(createWorker);
  }

  /**
   * Returns the same object until the next set(), so callers can detect a change by identity. Like
   * subscribe, it is an arrow field and can be passed around without its instance.
   */
  readonly getState = (): PlannerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Looks among the ordinary plans first, then among the resized ones. An id found in neither list
   * gives null, the same as no selection.
   */
  get selectedPlan(): CutPlan | null {
    const id = this.state.selectedId;
    if (id === null) return null;
    return this.state.plans?.plans.find((plan) => plan.id === id) ?? this.state.resize?.plans.find((plan) => plan.id === id) ?? null;
  }

  get running(): boolean {
    return this.state.step !== null;
  }

  /** Takes the drawer's latest inputs; a change of what plans are made from drops them. */
  update(inputs: PlannerInputs): void {
    // The new inputs are stored before reset() runs, because reset() judges the new options and
    // calls the new callbacks. Plan keys are compared position by position by value, so an equal
    // options object in a new wrapper keeps the plans. showPlan() runs even without a change,
    // since painting may have been switched on or off.
    const before = this.inputs;
    this.inputs = inputs;
    const changed = !samePlacedPartOrNone(before.active, inputs.active) || planKeys(before).some((key, k) => !sameValue(key, planKeys(inputs)[k]));
    if (changed) this.reset();
    this.showPlan();
  }

  /** Starts a step; `autoPreview` previews the first plan a plan search finds. */
  run(step: PlannerStep, autoPreview = false, target: CutPlan | null = this.selectedPlan): void {
    // The default `target` is evaluated on entry, before a plan search clears the selection below.
    const { active } = this.inputs;
    this.stop();
    this.clearPreview();
    // Sent even when clearPreview() had nothing to drop, so a mesh preview the planner does not
    // hold itself is taken down too.
    this.inputs.onMeshPreview(null);
    if (this.inputs.protection.painting) this.inputs.onProtection({ ...this.inputs.protection, painting: false });
    // A new plan search invalidates both lists and the selection. A resize search or a cut works
    // from existing plans, so those steps keep them.
    const dropPlans = step === 'suggest-cuts' ? { plans: null, resize: null, selectedId: null } : {};
    this.set({ ...this.state, ...dropPlans, error: null, progress: null });
    // Checked after the clearing above, so a run without a part still removes the old error and
    // preview.
    if (!active) return;
    if (step === 'modular' && !target) return;
    let request: GeometryRequest;
    // The request is built before `step` is set. If baking the mesh throws, the message is shown
    // and the planner does not appear to be running.
    try {
      request = this.request(step, target);
    } catch (failure) {
      this.set({ ...this.state, error: { message: failure instanceof Error ? failure.message : String(failure) } });
      return;
    }
    // Set before the worker starts, because chain() and finish() read `step` to know what kind of
    // result they were given.
    this.set({ ...this.state, step });
    try {
      this.worker.start(request, {
        onProgress: (progress) => this.set({ ...this.state, progress: progress as ResizeSearchProgress }),
        onReply: (reply) => this.finish(reply),
        onCrash: () => this.set({ ...this.state, step: null, error: { message: PLANNER_CRASHED } }),
        chain: (result) => this.chain(result, autoPreview),
      });
    } catch (failure) {
      this.set({ ...this.state, step: null, error: { message: failure instanceof Error ? failure.message : String(failure) } });
    }
  }

  /** Stops the current run; the plans found so far stay. */
  stop(): void {
    // Cancels the delayed re-plan as well as the worker's run. State is set only if a step was
    // running, so an idle stop() does not wake the subscribers.
    if (this.wait !== null) this.timers.clearTimeout(this.wait);
    this.wait = null;
    this.worker.stop();
    if (this.state.step !== null) this.set({ ...this.state, step: null });
  }

  /**
   * Choosing a plan ends the current run and drops the preview, which belonged to the earlier
   * choice. With the section view requested and valid hollow options, the chosen plan is cut at
   * once.
   */
  select(plan: CutPlan): void {
    this.stop();
    this.clearPreview();
    this.set({ ...this.state, selectedId: plan.id });
    if (this.state.sectionView && this.inputs.options.hollow && !hollowError(this.inputs.options)) this.run('modular', false, plan);
  }

  /**
   * Resized plans were searched for within the old range, so they are dropped. If one of them was
   * selected, the selection falls back to the first ordinary plan: with plans A and B it becomes
   * A, and with no plans it becomes null.
   */
  setRange(range: SearchRange): void {
    const resizedSelection = isResizedPlan(this.selectedPlan);
    const selectedId = resizedSelection ? (this.state.plans?.plans[0]?.id ?? null) : this.state.selectedId;
    this.set({ ...this.state, range, resize: null, selectedId });
  }

  showSectionView(): void {
    const { onShowClip, busy, active, options } = this.inputs;
    onShowClip?.();
    // Recorded before the checks below, so a request made while busy is remembered and reset() can
    // act on it at the next input change.
    this.set({ ...this.state, sectionView: true });
    if (busy || !active || hollowError(options) || this.running) return;
    // Three cases follow. A preview hidden behind the original is shown again without a new run; a
    // missing one is cut from the selected plan, or from a fresh plan search if nothing is
    // selected; one already on screen is left alone.
    const { preview } = this.state;
    if (preview && this.state.uncut) {
      this.set({ ...this.state, uncut: false });
      this.inputs.onMeshPreview({ ...preview, preserveView: true });
    } else if (!preview) {
      const plan = this.selectedPlan;
      if (plan) this.run('modular', false, plan);
      else this.run('suggest-cuts', true);
    }
  }

  setSeparation(amount: number): void {
    const preview = this.state.preview;
    if (!preview) return;
    // A new object rather than an edit, so the viewport receives a changed value. `preserveView`
    // asks it to keep the current camera while the parts move apart.
    const next = { ...preview, explodeAmount: amount, preserveView: true };
    this.set({ ...this.state, preview: next });
    this.inputs.onMeshPreview(next);
  }

  /** Shows the cut parts again, framed anew. */
  framePreview(): void {
    const preview = this.state.preview;
    if (!preview) return;
    const next = { ...preview, preserveView: false };
    this.set({ ...this.state, preview: next, uncut: false });
    this.inputs.onMeshPreview(next);
  }

  toggleOriginal(): void {
    if (!this.state.preview) return;
    if (this.state.uncut) {
      this.framePreview();
    } else {
      // The preview stays in state while the original is shown, so switching back needs no worker
      // run. Setting `uncut` also lets showPlan() draw the selected plan again.
      this.set({ ...this.state, uncut: true });
      this.inputs.onMeshPreview(null);
    }
  }

  dispose(): void {
    // Comes first, while the listeners are still registered, so subscribers hear that the run
    // ended. They are cleared last.
    this.stop();
    this.inputs.onPreview(null);
    this.inputs.onMeshPreview(null);
    if (this.inputs.protection.painting) this.inputs.onProtection({ ...this.inputs.protection, painting: false });
    this.listeners.clear();
  }

  private reset(): void {
    this.stop();
    // Read before the state is replaced, which erases the preview. The viewport is cleared only if
    // this planner had put something there.
    const hadPreview = this.state.preview !== null;
    const sectionView = this.state.sectionView && Boolean(this.inputs.options.hollow);
    this.set({ ...initialState, range: this.state.range, sectionView });
    if (hadPreview) this.inputs.onMeshPreview(null);
    const { options, active, busy, protection } = this.inputs;
    // Each change passes through stop(), which restarts the wait: changes at 0 ms and 200 ms lead
    // to one search at 500 ms. While busy no wait starts, but the end of busy is itself a change
    // that calls reset() again.
    if (options.hollow && sectionView && active && !busy && !hollowError(options) && !protection.painting) {
      this.wait = this.timers.setTimeout(() => {
        this.wait = null;
        this.run('suggest-cuts', true);
      }, REPLAN_MS);
    }
  }

  /** The message of a step; baking the world mesh throws the part's own message for damaged marks. */
  private request(step: PlannerStep, target: CutPlan | null): GeometryRequest {
    // `active` must be set and, for 'modular', so must `target`; run() and chain() check both
    // before calling.
    const { active, volume, options, numberStart } = this.inputs;
    const base = { operation: step, data: worldMeshForWorker(active!), volume: [...volume] };
    if (step === 'modular') return { ...base, options: modularOptionsFromPlan(target, options, numberStart)! };
    // The fields after the spread override the drawer's own values, so a plan search is adaptive
    // with closed cuts whatever the options say.
    return { ...base, resizeSearch: { maxPercent: this.state.range }, options: { ...options, strategy: 'adaptive', numberStart, closeCuts: true } };
  }

  /** After a plan search, the first plan is previewed on the same worker when asked for. */
  private chain(result: unknown, autoPreview: boolean): GeometryRequest | null {
    // Null means no follow-up request. It also ends the chain after the cut itself, since `step`
    // is 'modular' by then.
    if (this.state.step !== 'suggest-cuts') return null;
    const list = result as CutPlanList;
    const first = list?.plans?.[0];
    const preview = autoPreview || (this.state.sectionView && Boolean(this.inputs.options.hollow));
    if (!first || !preview || !this.inputs.active) return null;
    // The plan list must be stored here: with `step` now 'modular', finish() treats the last reply
    // as cut parts and would not save the plans.
    this.set({ ...this.state, plans: list, selectedId: first.id, step: 'modular' });
    return this.request('modular', first);
  }

  private finish(reply: FinalReply): void {
    // Kept before it is cleared, because the step decides how the reply is read.
    const step = this.state.step;
    this.set({ ...this.state, step: null });
    if ('error' in reply) {
      this.set({ ...this.state, error: { message: reply.error, ...(reply.errorCode ? { code: reply.errorCode } : {}) } });
      return;
    }
    if (step === 'suggest-cuts') {
      const list = reply.result as CutPlanList;
      this.set({ ...this.state, plans: list, selectedId: list.plans[0]?.id ?? null });
    } else if (step === 'suggest-cut-resize') {
      const list = reply.result as ResizePlanList;
      // An empty resize result keeps the present selection, whereas an empty plan search leaves
      // nothing selected.
      this.set({ ...this.state, resize: list, selectedId: list.plans[0]?.id ?? this.state.selectedId });
    } else if (step === 'modular') {
      const result = reply.result as { meshes?: MeshData[]; labels?: string[]; report?: CutReport };
      const meshes = Array.isArray(result?.meshes) ? result.meshes : [];
      // Colours are assigned by part index and start over when the palette runs out, so parts
      // beyond its length still get one.
      const preview: CutPreview = {
        kind: 'cut-plan',
        source: this.inputs.active ?? undefined,
        meshes,
        labels: result.labels,
        report: result.report,
        explodeAmount: PREVIEW_EXPLODE,
        colors: meshes.map((_, i) => partPalette[i % partPalette.length]),
        preserveView: false,
      };
      // Setting the state first makes showPlan() withdraw the plan overlay before the cut parts
      // are handed over.
      this.set({ ...this.state, preview, uncut: false });
      this.inputs.onMeshPreview(preview);
    }
  }

  /** Drops the cut preview and hands nothing to the viewport in its place. */
  clearPreview(): void {
    const had = this.state.preview !== null;
    if (had || this.state.uncut) this.set({ ...this.state, preview: null, uncut: false });
    if (had) this.inputs.onMeshPreview(null);
  }

  /** The plan the viewport draws: the selection, unless painting, a resize, or the cut parts are on screen. */
  private showPlan(): void {
    const { preview, uncut } = this.state;
    const plan = this.selectedPlan;
    const hidden = this.inputs.protection.painting || isResizedPlan(plan) || (preview !== null && !uncut);
    const shown = hidden ? null : plan;
    // Compared by identity. `shownPlan` starts as undefined, so the first call hands over even a
    // null.
    if (shown === this.shownPlan) return;
    // Recorded before the callback, so an update() triggered from inside it does not hand over the
    // same plan again.
    this.shownPlan = shown;
    this.inputs.onPreview(shown as unknown as PlanPreview | null);
  }

  private set(state: PlannerState): void {
    this.state = state;
    this.showPlan();
    // Iterates over a copy, which fixes who is told in this round: a listener added during it
    // waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
