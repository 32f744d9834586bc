// Opening and closing the panels and dialogs, and the drawer's entry points into tools and creators.
import { activePart } from './derived.ts';
import { normaliseSelection } from './selection.ts';
import { isBusy, type PanelId, type ShellState } from './shell-state.ts';

/**
 * Has to stay equal to the lithophane label in generatorLabels, because startGenerator recognises
 * a finished lithophane by comparing this text with the part's source.
 */
export const LITHOPHANE_SOURCE = 'Lithophane';

export function closePanel(state: ShellState): ShellState {
  if (state.panel === null) return state;
  // The depth dialog sits over the tool drawer: closing it goes back to the drawer.
  return { ...state, panel: state.panel === 'depth' ? 'mesh' : null };
}

export const openPanel = (state: ShellState, panel: PanelId): ShellState => (state.panel === panel ? state : { ...state, panel });

/**
 * Works as a toggle: asking for the category already shown closes the drawer, while another
 * category switches it without closing.
 */
export function openToolDrawer(state: ShellState, category = 'all'): ShellState {
  if (state.panel === 'mesh' && state.drawerCategory === category) return { ...state, panel: null };
  const next: ShellState = { ...state, drawerCategory: category, panel: 'mesh' };
  // The 'create' category starts from an empty stage, so leftover previews and the active
  // transform tool are dropped.
  return category === 'create' ? { ...next, meshPreview: null, planPreview: null, tool: 'select' } : next;
}

/** Opens the drawer on one tool; returns the state unchanged when it cannot (busy, no active part). */
export function openTool(state: ShellState, operation: string, category: string): ShellState {
  // Returning the very same object matters: openPrintability compares references to learn that the
  // tool did not open.
  if (isBusy(state) || !activePart(state)) return state;
  // Settings of other tools are kept and only the operation is replaced. The mount key rises even
  // when the same tool is opened again.
  return {
    ...state,
    notice: null,
    drawerCategory: category,
    meshSettings: { ...state.meshSettings, operation },
    drawerMountKey: state.drawerMountKey + 1,
    tool: 'select',
    panel: 'mesh',
  };
}

export const openMakeSolid = (state: ShellState): ShellState => openTool(state, 'make-solid', 'repair');

export function openPrintability(state: ShellState, partIds?: readonly string[]): ShellState {
  const opened = openTool(state, 'printability', 'prepare');
  // When the tool was refused, the selection must stay as it was too.
  if (opened === state || !partIds) return opened;
  const selection = normaliseSelection(opened.parts, partIds, partIds[0]);
  return { ...opened, selection, rangeAnchor: selection.active };
}

export function openCreator(state: ShellState, id: PanelId): ShellState {
  if (isBusy(state)) return state;
  const part = activePart(state);
  // A relief made earlier carries its own source, which replaces the current draft so that the
  // creator opens on that part's settings.
  const reliefDraft = id === 'image-relief' && part?.reliefSource != null ? part.reliefSource : state.reliefDraft;
  return { ...state, reliefDraft, meshPreview: null, planPreview: null, panel: id };
}

export function startGenerator(state: ShellState, operation: string): ShellState {
  if (isBusy(state)) return state;
  let lithophaneSource = state.lithophaneSource;
  if (operation === 'lithophane') {
    const part = activePart(state);
    // Prefers the active part, then the first part that is not itself a lithophane, then the
    // source used before. With a lithophane active and a box beside it, the box is taken.
    lithophaneSource =
      part && part.source !== LITHOPHANE_SOURCE ? part : (state.parts.find((candidate) => candidate.source !== LITHOPHANE_SOURCE) ?? lithophaneSource);
  }
  return { ...state, lithophaneSource, meshPreview: null, planPreview: null };
}
