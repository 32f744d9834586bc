// Rules that hold after every command: they compare the state before and after and correct what follows
// from the change (the lay-flat tool falling back, dowel sites cleared when the plane moves, and so on).
import { cutReportPanelShown } from './cut-report-commands.ts';
import { activePart, planeNormal } from './derived.ts';
import { isSmoothBrushDrawer } from './view-commands.ts';
import { isBusy, type ShellState } from './shell-state.ts';

/** Hand-placed dowels are live: plane cut tool on an active part with manual dowel placement. */
export function manualDowelsLive(state: ShellState): boolean {
  return state.tool === 'cut' && activePart(state) !== undefined && state.planeOptions.connector === 'dowel' && state.planeOptions.placement === 'manual';
}

const pickingLive = (state: ShellState): boolean => state.planeOptions.picking && manualDowelsLive(state);

/** Dowel sites belong to one placement of one part against one plane. */
function siteContextChanged(before: ShellState, after: ShellState): boolean {
  const a = activePart(before);
  const b = activePart(after);
  if (a?.id !== b?.id || a?.data !== b?.data || before.offset !== after.offset) return true;
  const moved = (x: readonly number[] | undefined, y: readonly number[] | undefined) => x?.some((value, k) => value !== y?.[k]) ?? false;
  if (moved(a?.position, b?.position) || moved(a?.rotation, b?.rotation) || moved(a?.scale, b?.scale)) return true;
  return before.axis !== after.axis || moved(planeNormal(before), planeNormal(after));
}

const freeJointPlanShown = (state: ShellState): boolean =>
  state.planPreview?.kind === 'flexi' && state.planPreview.free === true && (state.planPreview.cutters?.length ?? 0) > 0;

/**
 * A notice belongs to the tool and the project it was about: opening another panel or drawer tool, or restoring
 * a project, ends it, unless the change brings a notice of its own.
 */
function noticeOutlived(before: ShellState, after: ShellState): boolean {
  if (!after.notice || after.notice !== before.notice) return false;
  const openedPanel = after.panel !== null && after.panel !== before.panel;
  const openedTool = after.panel === 'mesh' && (after.meshSettings?.operation ?? null) !== (before.meshSettings?.operation ?? null);
  return openedPanel || openedTool || after.restoring;
}

export function applyStateRules(before: ShellState, after: ShellState): ShellState {
  let next = after;
  if (noticeOutlived(before, next)) next = { ...next, notice: null };
  if (next.tool === 'lay-flat' && (!activePart(next)?.visible || isBusy(next) || next.panel !== null)) next = { ...next, tool: 'select' };
  if (isSmoothBrushDrawer(next) && !isSmoothBrushDrawer(before)) next = { ...next, tool: 'select', explodeAmount: 0 };
  if (next.planPreview !== before.planPreview && freeJointPlanShown(next) && next.explodeAmount !== 0) next = { ...next, explodeAmount: 0 };
  // A restore brings its own dowel sites for its own plane: they are kept through the change it makes.
  if (next.restoring) next = { ...next, restoring: false };
  else if (next.planeOptions.manualSites.length > 0 && siteContextChanged(before, next)) {
    next = { ...next, planeOptions: { ...next.planeOptions, manualSites: [] } };
  }
  if (!cutReportPanelShown(next)) next = { ...next, panel: null };
  if (pickingLive(next) && !pickingLive(before)) next = { ...next, view: 'cut', frameCounter: next.frameCounter + 1 };
  return next;
}
