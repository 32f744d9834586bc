// The texts and small rules of the adaptive auto-cut drawer: plan cards, nearby-size results, the preview line and
// the cut options a chosen plan turns into. Pure functions of the plan records.
import type { CutReport } from '../../engine/cut-records.ts';
import type { CutPlan, ResizePlanList, ResizeSearchProgress } from '../../engine/planner/cut-plan.ts';
import type { CutOptions } from '../../workspace/shell/shell-state.ts';

/**
 * The percentages a size search may cover in either direction. The constant tuple also yields the
 * SearchRange type, so a new range needs to be added here alone.
 */
export const SEARCH_RANGES = [2, 5, 10] as const;
export type SearchRange = (typeof SEARCH_RANGES)[number];
export const DEFAULT_SEARCH_RANGE: SearchRange = 5;

const DEFAULT_HOLLOW_THICKNESS = 2;
/**
 * These limits are repeated in the text of HOLLOW_ERROR and in the drawer's thickness field, so
 * the three must change together.
 */
const HOLLOW_MIN = 0.2;
const HOLLOW_MAX = 100;

export const HOLLOW_ERROR = 'Hollow wall thickness must be between 0.2 and 100 mm.';
export const PLANNER_CRASHED = 'The cut planner could not finish. Try a smaller model or simpler connector settings.';

/** A number rounded to 2 decimals without trailing zeros. */
const r2 = (value: number): string => String(Number(value.toFixed(2)));
/** A number rounded to 1 decimal, always with its one decimal. */
const r1 = (value: number): string => value.toFixed(1);
/**
 * Turns a missing, non-numeric or NaN field into 0, so a partial record prints 0 and not
 * "undefined".
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Sizes of 196, 39.2 and 39.2 give "196 × 39.2 × 39.2 mm".
 */
export const formatDimensions = (sizes: readonly number[]): string => `${sizes.map(r2).join(' × ')} mm`;

/**
 * Checks the thickness while hollowing is on; with it off, a bad stored value does no harm. An
 * unset thickness counts as 2, whereas text or NaN fails.
 */
export function hollowError(options: CutOptions): string | null {
  if (!options.hollow) return null;
  const thickness = options.hollowThickness ?? DEFAULT_HOLLOW_THICKNESS;
  const valid = typeof thickness === 'number' && Number.isFinite(thickness) && thickness >= HOLLOW_MIN && thickness <= HOLLOW_MAX;
  return valid ? null : HOLLOW_ERROR;
}

/**
 * A factor of 1 counts as not resized, even though the plan has a resize record.
 */
export const isResizedPlan = (plan: CutPlan | null | undefined): boolean => plan?.resize !== undefined && plan.resize.factor !== 1;

/** The cut options that apply a plan: the plan's tree, or its grid planes, with its resize and label. */
export function modularOptionsFromPlan(plan: CutPlan | null | undefined, options: CutOptions, numberStart: number): CutOptions | null {
  if (!plan) return null;
  const { cutTree, resize } = plan;
  const applied: CutOptions = { ...options, numberStart, strategy: cutTree ? 'adaptive' : 'grid', planLabel: plan.label, closeCuts: true };
  // The options may still carry a tree, planes or a factor from an earlier plan. They are removed
  // from the copy, which leaves the caller's object alone; otherwise a grid plan could go out with
  // an old tree.
  delete applied.cutTree;
  delete applied.cutPlanes;
  delete applied.resizeFactor;
  // One of the two is set, never both, in agreement with the strategy chosen above.
  if (cutTree) applied.cutTree = cutTree;
  else applied.cutPlanes = plan.planes;
  if (resize) applied.resizeFactor = resize.factor;
  return applied;
}

export function partsLine(plan: CutPlan): string {
  const dowels = count(plan.dowels);
  return `${count(plan.modules)} model parts${dowels !== 0 ? ` + ${dowels} dowels` : ''} · fits printer`;
}

/**
 * Null tells both card builders to leave the line out.
 */
export function hollowLine(plan: CutPlan): string | null {
  const hollow = plan.hollow;
  if (!hollow?.enabled) return null;
  return `Hollow ${r2(hollow.wallThickness)} mm walls · ${r2(hollow.bulkhead)} mm solid bulkheads (${hollow.hollowedModules} / ${count(plan.modules)} hollowed)`;
}

/**
 * This decides whether the drawer offers the nearby-size search.
 */
export const hasContactWarnings = (plan: CutPlan): boolean => count(plan.incomplete) !== 0 || count(plan.unnumbered) !== 0;

/** The lines of a plan card under its label. */
export function planCardLines(plan: CutPlan, hasMarks: boolean): string[] {
  // Seams keep one decimal even when it is zero: 80.04 prints as 80.0 and 12.25 as 12.3.
  const lines = [partsLine(plan), `Display-side seam ≈ ${r1(count(plan.visible))} mm`, `Total seam ≈ ${r1(count(plan.seam))} mm`];
  const requested = count(plan.requested);
  lines.push(requested !== 0 ? `${count(plan.placed)} / ${requested} connectors fit` : 'No connectors requested');
  const hollow = hollowLine(plan);
  if (hollow) lines.push(hollow);
  // Warnings take up a line just when there is something to report.
  if (count(plan.incomplete) !== 0) lines.push(`${plan.incomplete} contact regions need attention`);
  if (count(plan.unnumbered) !== 0) lines.push(`${plan.unnumbered} connections lack numbers`);
  lines.push(hasMarks ? 'Avoids all protected marks' : 'No protected areas painted');
  return lines;
}

/**
 * The closing line says "no contact warnings" without looking at the counts, so the list given
 * here must hold plans that have none.
 */
export function resizeCardLines(plan: CutPlan): string[] {
  const lines = [plan.resize ? formatDimensions(plan.resize.size) : '', partsLine(plan)];
  const hollow = hollowLine(plan);
  if (hollow) lines.push(hollow);
  const requested = count(plan.requested);
  lines.push(requested !== 0 ? `${count(plan.placed)} / ${requested} connectors fit · no contact warnings` : 'Fits without cuts · no contact warnings');
  return lines;
}

export function searchProgressText(progress: ResizeSearchProgress | null): string {
  if (!progress) return 'Checking nearby model sizes…';
  // The percent is a signed change: -2.5 gives 97.5 and 2 gives 102. Rounding also hides
  // floating-point noise from the sum.
  const size = String(Number((100 + progress.percent).toFixed(1)));
  // The variant counts from 0, so variant 1 is shown as plan 2.
  return `Checking ${size}% of current size · plan ${progress.adaptiveVariant + 1} · ${progress.checkedSizes} sizes tested…`;
}

/**
 * The range and step come from the finished search, so the sentence describes what was tested and
 * not what the select shows now.
 */
export function resizeStatus(list: ResizePlanList): string {
  if (list.plans.length === 0) {
    return `No size without contact warnings found within ±${list.maxPercent}% in ${list.stepPercent}% steps. Your model is unchanged. Try a wider range or different connector settings.`;
  }
  return `Closest tested match${list.plans.length > 1 ? 'es' : ''} · ${list.checkedSizes} sizes checked. Current size: ${formatDimensions(list.originalSize)}.`;
}

export function selectedSizeText(plan: CutPlan): string | null {
  const resize = plan.resize;
  if (!resize || resize.factor === 1) return null;
  // A negative number brings its own sign, so just growth needs one added: "+2%" but "-2%".
  const percent = `${resize.percent > 0 ? '+' : ''}${resize.percent}%`;
  return `Selected size: ${formatDimensions(resize.originalSize)} → ${formatDimensions(resize.size)} (${percent}). Preview and check the new size before applying.`;
}

/**
 * The original takes precedence over the report. A missing report reads as 0 model parts.
 */
export function previewNote(report: CutReport | undefined, uncut: boolean): string {
  const apply = ' Apply selected plan to keep the cuts.';
  if (uncut) return `Showing original.${apply}`;
  const dowels = count(report?.dowels);
  const hollow = report?.hollow as { enabled?: boolean; hollowedModules?: number } | undefined;
  let text = `Showing cut parts with connectors: ${count(report?.modules)} model parts`;
  // Dowels are mentioned from one upwards, with the singular for exactly one.
  if (dowels > 0) text += ` + ${dowels} separate ${dowels === 1 ? 'dowel' : 'dowels'}`;
  if (hollow?.enabled) text += ` · ${count(hollow.hollowedModules)} hollowed with solid bulkheads`;
  return `${text}.${apply}`;
}
