// The saved form of the workspace: what a project file holds and what restoring one brings back.
import type { ShellState } from './shell-state.ts';
import { meshSettingsWork } from '../../tools/drawer/mesh-settings.ts';

/** The shell's keys a project keeps, saved under the same names with the same types. */
type SavedShellKeys =
  | 'parts' | 'tool' | 'printer' | 'locked' | 'view' | 'wireframe' | 'explodeAmount' | 'clip' | 'cutOptions'
  | 'planeOptions' | 'axis' | 'tilt' | 'offset' | 'depthImage' | 'format' | 'scope' | 'cameraState' | 'meshSettings'
  | 'lithophaneSource' | 'flexiDraft' | 'reliefDraft' | 'tintWeaveDraft';

export interface ProjectState extends Pick<ShellState, SavedShellKeys> {
  selected: string | null;
  selectedIds: string[];
}

export const projectStateOf = (state: ShellState): ProjectState => ({
  parts: state.parts,
  selected: state.selection.active,
  selectedIds: state.selection.ids,
  tool: state.tool,
  printer: state.printer,
  locked: state.locked,
  view: state.view,
  wireframe: state.wireframe,
  explodeAmount: state.explodeAmount,
  clip: state.clip,
  cutOptions: state.cutOptions,
  planeOptions: state.planeOptions,
  axis: state.axis,
  tilt: state.tilt,
  offset: state.offset,
  depthImage: state.depthImage,
  format: state.format,
  scope: state.scope,
  cameraState: state.cameraState,
  meshSettings: state.meshSettings,
  lithophaneSource: state.lithophaneSource,
  flexiDraft: state.flexiDraft,
  reliefDraft: state.reliefDraft,
  tintWeaveDraft: state.tintWeaveDraft,
});

/** The state values a project is made of, in saved order; the project is rebuilt only when one of them changes. */
export const projectStateInputs = (state: ShellState): readonly unknown[] => [
  state.parts, state.selection, state.tool, state.printer, state.locked, state.view, state.wireframe, state.explodeAmount,
  state.clip, state.cutOptions, state.planeOptions, state.axis, state.tilt, state.offset, state.depthImage, state.format,
  state.scope, state.cameraState, state.meshSettings, state.lithophaneSource, state.flexiDraft, state.reliefDraft,
  state.tintWeaveDraft,
];

/**
 * A project as the user's work, for telling whether it changed. Opening a tool or a maker is not a change, nor is
 * the camera, which the workspace moves by itself to frame a preview; both are still saved with the next change.
 */
export const projectWork = (state: object): object =>
  ({ ...state, cameraState: null, meshSettings: meshSettingsWork('meshSettings' in state ? state.meshSettings : undefined) });

