// The cut report's commands: showing one module of a cut, and the report panel that only stays open while the
// active part has a report to show.
import { activePart } from './derived.ts';
import { normaliseSelection } from './selection.ts';
import { isBusy, type ShellState } from './shell-state.ts';

/** The explode amount a module is shown at, so it stands apart from its neighbours. */
const MODULE_EXPLODE = 50;

export const openCutReport = (state: ShellState): ShellState =>
  activePart(state)?.cutReport && state.panel !== 'cut-report' ? { ...state, panel: 'cut-report' } : state;

/** Selects that module alone, spreads the parts and frames it; a module whose part is gone does nothing. */
export function viewModule(state: ShellState, partId: string): ShellState {
  if (isBusy(state) || !state.parts.some((part) => part.id === partId)) return state;
  return {
    ...state,
    selection: normaliseSelection(state.parts, [partId], partId),
    rangeAnchor: partId,
    explodeAmount: MODULE_EXPLODE,
    framingAll: false,
    frameCounter: state.frameCounter + 1,
    panel: null,
  };
}

/** The report panel shows the active part's report: without one it closes, so it never covers the screen empty. */
export const cutReportPanelShown = (state: ShellState): boolean => state.panel !== 'cut-report' || activePart(state)?.cutReport !== undefined;
