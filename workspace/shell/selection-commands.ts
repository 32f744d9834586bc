// Selection commands: clicks with modifiers, select all, and the first selection once the shell is mounted.
// None of them records history.
import { activePart, middleOffset, planeNormal } from './derived.ts';
import { normaliseSelection } from './selection.ts';
import { isBusy, type ShellState } from './shell-state.ts';

export interface SelectModifiers {
  shift?: boolean;
  meta?: boolean;
  ctrl?: boolean;
  toggle?: boolean;
}

export function selectPart(state: ShellState, id: string, modifiers: SelectModifiers = {}): ShellState {
  if (isBusy(state)) return state;
  const clicked = state.parts.findIndex((part) => part.id === id);
  if (clicked < 0) return state;
  const additive = Boolean(modifiers.meta || modifiers.ctrl);
  const anchor = state.rangeAnchor === null ? -1 : state.parts.findIndex((part) => part.id === state.rangeAnchor);
  let wanted: string[];
  if (modifiers.shift && anchor >= 0) {
    const [from, to] = anchor <= clicked ? [anchor, clicked] : [clicked, anchor];
    const range = state.parts.slice(from, to + 1).map((part) => part.id);
    wanted = additive ? [...state.selection.ids, ...range] : range;
  } else if (!modifiers.shift && (modifiers.toggle || additive)) {
    wanted = state.selection.ids.includes(id) ? state.selection.ids.filter((selected) => selected !== id) : [...state.selection.ids, id];
  } else {
    wanted = [id];
  }
  const next: ShellState = {
    ...state,
    selection: normaliseSelection(state.parts, wanted, id),
    // A Shift-click keeps the anchor it measured from; without one it starts a new range at the clicked part.
    rangeAnchor: modifiers.shift && anchor >= 0 ? state.rangeAnchor : id,
  };
  return withCutOffset(next);
}

/** With the cut tool on an active part, the plane starts in the middle of the part along its normal. */
export function withCutOffset(state: ShellState): ShellState {
  if (state.tool !== 'cut') return state;
  const part = activePart(state);
  return part ? { ...state, offset: middleOffset(part, planeNormal(state)) } : state;
}

export const selectAll = (state: ShellState, all: boolean): ShellState => ({
  ...state,
  selection: normaliseSelection(state.parts, all ? state.parts.map((part) => part.id) : [], state.selection.active),
});

/** Once mounted: with parts and nothing active, the first part becomes the selection and the range anchor. */
export function selectFirstPart(state: ShellState): ShellState {
  if (state.parts.length === 0 || activePart(state)) return state;
  const first = state.parts[0].id;
  return { ...state, selection: { active: first, ids: [first] }, rangeAnchor: first };
}
