// What the hand-placed dowel block shows and writes: the placement choice, the status line and one row per
// picked site, as functions of the workshop's record and the dowel fit check.
import { CHECKING_DOWEL_FIT, dowelFitFeedback } from '../../workspace/shell/dowel-fit-check.ts';
import type { DowelFitCheck, ManualDowelSite } from '../../workspace/shell/shell-state.ts';
import type { WorkshopRecord } from '../connector-workshop/workshop-rules.ts';

export const PICK_AT_LEAST_ONE = 'Pick at least one dowel position.';
export const MANUAL_DOWEL_NOTE =
  'Click the cut face to add dowels. Drag a marker to move it. Shift-click a marker or use × to remove it. Positions stay exactly where you put them.';
export const SITE_READY = 'Ready';
export const SITE_CHECKING = 'Checking…';

export const placementOptions = [['automatic', 'Automatic'], ['manual', 'Pick with mouse']] as const;

export const sitesOf = (options: WorkshopRecord): ManualDowelSite[] => (Array.isArray(options.manualSites) ? (options.manualSites as ManualDowelSite[]) : []);

/** The record after a choice of placement: picking follows it, and hand-placed dowels have fixed sizes and counts. */
export function choosePlacement(options: WorkshopRecord, placement: string): WorkshopRecord {
  const manual = placement === 'manual';
  return { ...options, placement, picking: manual, ...(manual ? { sizing: 'fixed', countMode: 'fixed' } : {}) };
}

export function statusLine(check: DowelFitCheck, siteCount: number): string {
  if (check.status === 'checking') return CHECKING_DOWEL_FIT;
  if (check.status === 'error') return dowelFitFeedback(check, siteCount);
  return siteCount > 0 ? dowelFitFeedback(check, siteCount) : PICK_AT_LEAST_ONE;
}

export interface SiteRow {
  id: string;
  label: string;
  note: string;
  invalid: boolean;
}

export function siteRows(sites: readonly ManualDowelSite[], check: DowelFitCheck): SiteRow[] {
  return sites.map((site, i) => {
    const answer = check.status === 'ready' ? check.placements.find((placement) => placement.id === site.id) : undefined;
    const invalid = answer !== undefined && !answer.valid;
    return {
      id: site.id,
      label: `Dowel ${i + 1}`,
      note: !answer ? SITE_CHECKING : answer.valid ? SITE_READY : (answer.reason ?? ''),
      invalid,
    };
  });
}
