// The saved form of the workspace: what a project file holds and what restoring one brings back.
import type { Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { CutAxisName } from '../model/part-transforms.ts';
import type { PrinterProfile } from '../printers/printer-profiles.ts';
import type { TransformToolId } from './transform-tools.ts';
import type {
  CameraState, ClipSettings, CutOptions, DepthImageRecord, ExportFormat, ExportScope, MeshSettings, PlaneOptions, ShellState,
} from './shell-state.ts';

export interface ProjectState {
  parts: PartRecord[];
  selected: string | null;
  selectedIds: string[];
  tool: TransformToolId;
  printer: PrinterProfile;
  locked: boolean;
  view: string;
  wireframe: boolean;
  explodeAmount: number;
  clip: ClipSettings;
  cutOptions: CutOptions;
  planeOptions: PlaneOptions;
  axis: CutAxisName;
  tilt: Vec3;
  offset: number;
  depthImage: DepthImageRecord | null;
  format: ExportFormat;
  scope: ExportScope;
  cameraState: CameraState | null;
  meshSettings: MeshSettings | null;
  lithophaneSource: PartRecord | null;
  flexiDraft: unknown;
  reliefDraft: unknown;
  tintWeaveDraft: unknown;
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
