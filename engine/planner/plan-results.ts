// What a trial cut tells a plan card: part and connector counts from its report, and whether every joint got
// all its connectors and its number.
import type { CutReport } from '../cut-records.ts';
import type { HollowSummary } from '../cut-records.ts';
import type { PlanResults } from './cut-plan.ts';

export function planResults(report: CutReport): PlanResults {
  const results: PlanResults = {
    modules: report.modules,
    dowels: report.dowels,
    requested: report.interfaces.reduce((n, face) => n + face.requested, 0),
    placed: report.interfaces.reduce((n, face) => n + face.placed, 0),
    incomplete: report.incomplete,
    unnumbered: report.unnumbered,
  };
  if (report.hollow) results.hollow = report.hollow as unknown as HollowSummary;
  return results;
}

export function hasCompleteContacts(report: unknown): boolean {
  if (!report || typeof report !== 'object') return false;
  const { incomplete, unnumbered, interfaces } = report as Partial<CutReport>;
  return incomplete === 0 && unnumbered === 0 && Array.isArray(interfaces) && interfaces.every((face) => face.placed >= face.requested);
}

/** The cut report of a trial's result, when it has one. */
export const reportOf = (result: unknown): CutReport | undefined =>
  result && typeof result === 'object' ? ((result as { report?: CutReport }).report ?? undefined) : undefined;
