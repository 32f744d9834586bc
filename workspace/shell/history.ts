// Undo history and the one road by which part edits enter the state: every commit is one undo step.
import type { PartRecord } from '../model/part-record.ts';
import { normaliseSelection } from './selection.ts';
import { isBusy, type HistoryEntry, type ShellState } from './shell-state.ts';

export const MAX_HISTORY = 25;

const entryOf = (state: ShellState): HistoryEntry => ({ parts: state.parts, selection: state.selection });

export function recordHistory(state: ShellState): ShellState {
  const past = [...state.history.past, entryOf(state)];
  if (past.length > MAX_HISTORY) past.splice(0, past.length - MAX_HISTORY);
  return { ...state, history: { past, future: [] }, sceneRevision: state.sceneRevision + 1 };
}

/**
 * One undo step with new parts. The active id defaults to the current one; the selected ids stay when the active
 * id is unchanged, else only the new active part is selected.
 */
export function commitParts(state: ShellState, parts: PartRecord[], active: string | null = state.selection.active, ids?: readonly string[]): ShellState {
  const wantedIds = ids ?? (active === state.selection.active ? state.selection.ids : active === null ? [] : [active]);
  let selection = normaliseSelection(parts, wantedIds, active);
  if (selection.ids.length === 0 && active !== null && parts.length > 0) selection = { active: parts[0].id, ids: [parts[0].id] };
  const anchorKept = selection.active === state.selection.active && state.rangeAnchor !== null && parts.some((part) => part.id === state.rangeAnchor);
  return { ...recordHistory(state), parts, selection, rangeAnchor: anchorKept ? state.rangeAnchor : selection.active };
}

function step(state: ShellState, from: 'past' | 'future'): ShellState {
  if (isBusy(state)) return state;
  const stack = state.history[from];
  const entry = stack.at(-1);
  if (!entry) return state;
  const to = from === 'past' ? 'future' : 'past';
  const history = { ...state.history, [from]: stack.slice(0, -1), [to]: [...state.history[to], entryOf(state)] } as ShellState['history'];
  return {
    ...state,
    history,
    parts: entry.parts,
    selection: entry.selection,
    rangeAnchor: entry.selection.active,
    frameCounter: state.frameCounter + 1,
    sceneRevision: state.sceneRevision + 1,
  };
}

export const undo = (state: ShellState): ShellState => step(state, 'past');
export const redo = (state: ShellState): ShellState => step(state, 'future');

export const canUndo = (state: ShellState): boolean => state.history.past.length > 0;
export const canRedo = (state: ShellState): boolean => state.history.future.length > 0;
