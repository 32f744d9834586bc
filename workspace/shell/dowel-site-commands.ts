// Hand-placed dowel sites of the plane cut. They live in the plane options only: no history.
import type { Vec3 } from '../../engine/vector.ts';
import type { ManualDowelSite, ShellState } from './shell-state.ts';

/**
 * Builds a new options object and takes a new site list, which is how the dowel fit check notices
 * the edit by identity.
 */
const withSites = (state: ShellState, manualSites: ManualDowelSite[]): ShellState => ({
  ...state,
  planeOptions: { ...state.planeOptions, manualSites },
});

export const addManualSite = (state: ShellState, point: Vec3): ShellState =>
  withSites(state, [...state.planeOptions.manualSites, { id: crypto.randomUUID(), point }]);

/**
 * Only the matching site is replaced and the order stays; an unknown id changes no site but still
 * yields a new list.
 */
export const moveManualSite = (state: ShellState, id: string, point: Vec3): ShellState =>
  withSites(state, state.planeOptions.manualSites.map((site) => (site.id === id ? { ...site, point } : site)));

export const removeManualSite = (state: ShellState, id: string): ShellState =>
  withSites(state, state.planeOptions.manualSites.filter((site) => site.id !== id));

/**
 * Raising the counter makes each call a new framing request, even when the cut view is already
 * showing.
 */
export const startSitePicking = (state: ShellState): ShellState => ({
  ...state,
  planeOptions: { ...state.planeOptions, picking: true },
  view: 'cut',
  frameCounter: state.frameCounter + 1,
});
