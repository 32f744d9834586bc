// The nearby-size search: from the loaded size outwards in half-percent steps, each size is cut adaptively with
// up to three first-cut variants until one gives every joint all its connectors and its number. The first step
// with a working size ends the search, so the working size nearest the loaded one wins.
//
// Trials are independent, so a runner with several lanes runs the next ones ahead while earlier ones finish. The
// search still reads the outcomes strictly in order and skips the ones it would not have run, so the plans,
// counts, failures and progress are exactly those of running the trials one after another.
import type { GeometryRequest, GeometryResult, ProgressCallback } from '../protocol.ts';
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { WorldMesh } from '../../shared/mesh/mesh-data.ts';
import type { CutReport } from '../cut-records.ts';
import { CONTACT_WARNINGS, CONTACT_WARNINGS_UNNUMBERED } from '../cut/cut-messages.ts';
import { solidRequiredError } from '../solid-bridge.ts';
import type { CutPlan, FailedSize, ResizePlanList, ResizeSearchProgress } from './cut-plan.ts';
import type { ResizeInfo } from '../cut-records.ts';
import { resizeModel } from './resize-model.ts';
import { hasCompleteContacts, planResults } from './plan-results.ts';
import { asRunner, settle, trialRequest, withoutOptions, type Outcome, type TrialRunner } from './trial-runner.ts';
import { INVALID_SEARCH_RANGE, SIZE_JOIN_UNNUMBERED, SIZE_SHORT_OF_CONNECTORS } from './planner-messages.ts';

export type SizeTrial = { base: CutGrid; result: GeometryResult };

const SEARCH_RANGES = [2, 5, 10];
const DEFAULT_RANGE = 5;
export const STEP_PERCENT = 0.5;
const VARIANTS = [0, 1, 2];

interface Trial {
  step: number;
  size: number;
  percent: number;
  variant: number;
}

/** Every trial the search may run, in its order: 0 %, then −0.5 % and +0.5 %, −1 % and +1 %, … */
export function nearbySizeTrials(maxPercent: number): Trial[] {
  const trials: Trial[] = [];
  let size = 0;
  for (let step = 0; step <= maxPercent / STEP_PERCENT; step++) {
    const percents = step === 0 ? [0] : [-STEP_PERCENT * step, STEP_PERCENT * step];
    for (const percent of percents) {
      for (const variant of VARIANTS) trials.push({ step, size, percent, variant });
      size++;
    }
  }
  return trials;
}

function readRange(request: GeometryRequest): number {
  const value = request.resizeSearch?.maxPercent ?? DEFAULT_RANGE;
  if (!SEARCH_RANGES.includes(value)) throw new Error(INVALID_SEARCH_RANGE);
  return value;
}

/** The sentence a size fails with: the cut's own message, except where it only says that a join fell short. */
function sizeReason(outcome: Outcome<SizeTrial>): string {
  if (!outcome.ok) {
    if (outcome.message === CONTACT_WARNINGS) return SIZE_SHORT_OF_CONNECTORS;
    if (outcome.message === CONTACT_WARNINGS_UNNUMBERED) return SIZE_JOIN_UNNUMBERED;
    return outcome.message;
  }
  return (outcome.value.result.report?.unnumbered ?? 0) > 0 ? SIZE_JOIN_UNNUMBERED : SIZE_SHORT_OF_CONNECTORS;
}

function sizeLabel(percent: number): string {
  if (percent === 0) return 'Current size works';
  return `${Math.abs(percent)}% ${percent < 0 ? 'smaller' : 'larger'}`;
}

export async function searchNearbySizes(
  request: GeometryRequest,
  run: TrialRunner<SizeTrial> | ((request: GeometryRequest) => Promise<SizeTrial>),
  progress: ProgressCallback = () => {},
): Promise<ResizePlanList> {
  const runner = asRunner(run);
  const maxPercent = readRange(request);
  const model = request.data;
  if (!model) throw solidRequiredError();
  const trials = nearbySizeTrials(maxPercent);

  const sizes = new Map<number, { data: WorldMesh; resize: ResizeInfo }>();
  const scaled = (trial: Trial) => {
    let entry = sizes.get(trial.size);
    if (!entry) {
      entry = resizeModel(model, 1 + trial.percent / 100);
      sizes.set(trial.size, entry);
    }
    return entry;
  };
  const options = withoutOptions(request.options, 'resizeFactor', 'cutPlanes', 'cutTree');
  const requestFor = (trial: Trial) => trialRequest(request, { data: scaled(trial).data }, {
    ...options, strategy: 'adaptive', adaptiveVariant: trial.variant, closeCuts: true, requireCompleteContacts: true,
  });
  const originalSize = scaled(trials[0]).resize.originalSize;

  // Trials started and not yet read, by their place in `trials`; a trial of a size that already worked is not
  // started, and one started before its size worked is read past.
  const started = new Map<number, Promise<Outcome<SizeTrial>>>();
  const worked = new Set<number>();
  let next = 0;
  const startAhead = () => {
    while (next < trials.length && started.size < runner.lanes) {
      const trial = trials[next];
      if (!worked.has(trial.size)) started.set(next, settle(runner.run(requestFor(trial))));
      next++;
    }
  };

  const plans: CutPlan[] = [];
  const failures: string[] = [];
  const failedSizes: FailedSize[] = [];
  let reasons: string[] = [];
  let checkedSizes = 0;
  let checkedPlans = 0;
  for (let i = 0; i < trials.length; i++) {
    const trial = trials[i];
    if (worked.has(trial.size)) {
      started.delete(i);
    } else {
      if (trial.variant === 0) {
        checkedSizes++;
        reasons = [];
      }
      const record: ResizeSearchProgress = { percent: trial.percent, adaptiveVariant: trial.variant, checkedSizes, checkedPlans, maxPercent };
      progress(record);
      checkedPlans++;
      startAhead();
      const outcome = await started.get(i)!;
      started.delete(i);

      if (outcome.ok && hasCompleteContacts(outcome.value.result.report)) {
        const { base, result } = outcome.value;
        const report = result.report as CutReport;
        const resize = scaled(trial).resize;
        plans.push({
          ...base,
          ...report.plan,
          ...planResults(report),
          id: `resize-${resize.percent}`,
          label: sizeLabel(resize.percent),
          resize,
        });
        worked.add(trial.size);
      } else {
        const reason = sizeReason(outcome);
        reasons.push(reason);
        if (!failures.includes(reason)) failures.push(reason);
        if (trial.variant === VARIANTS.length - 1) failedSizes.push({ percent: trial.percent, reasons });
      }
    }

    const lastOfStep = i + 1 === trials.length || trials[i + 1].step !== trial.step;
    if (lastOfStep && plans.length > 0) {
      plans.sort((a, b) => a.modules! - b.modules! || (a.visible ?? 0) - (b.visible ?? 0));
      return { kind: 'cut-resize-plans', plans, checkedSizes, checkedPlans, maxPercent, stepPercent: STEP_PERCENT, originalSize };
    }
  }
  return {
    kind: 'cut-resize-plans', plans: [], checkedSizes, checkedPlans, maxPercent, stepPercent: STEP_PERCENT, originalSize, failures, failedSizes,
  };
}
