// Everything the workspace shell owns, as one plain record. Commands are pure functions from one state to the
// next; the store (shell-store.ts) runs them and keeps the side effects (workers, timers, storage) at its edges.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { CutAxisName } from '../model/part-transforms.ts';
import type { PrinterProfile } from '../printers/printer-profiles.ts';
import type { Selection } from './selection.ts';
import type { SidebarLayout } from './sidebar-layout.ts';
import type { TransformToolId } from './transform-tools.ts';

export type PanelId = 'mesh' | 'auto' | 'depth' | 'brick' | 'tintweave' | 'image-relief' | 'cut-report' | 'plates' | 'export' | 'help';

export type NoticeCode = 'SOLID_REQUIRED' | 'PRINTABILITY_AVAILABLE';

export interface Notice {
  message: string;
  error: boolean;
  code?: NoticeCode;
  partIds?: string[];
}

export interface HistoryEntry {
  parts: PartRecord[];
  selection: Selection;
}

export interface History {
  past: HistoryEntry[];
  future: HistoryEntry[];
}

/** The section view's settings; the section view draws them. */
export interface ClipSettings {
  enabled: boolean;
  axis: CutAxisName;
  percent: number;
  flip: boolean;
}

/** A dowel site placed by hand on the cut plane. */
export interface ManualDowelSite {
  id: string;
  point: Vec3;
  [field: string]: unknown;
}

/** Options of a cut, as the cut screens write them; the shell reads only the fields named here. */
export interface CutOptions {
  connector?: string;
  placement?: string;
  shape?: string;
  diameter?: number;
  depth?: number;
  clearance?: number;
  axialClearance?: number;
  leadIn?: number;
  [field: string]: unknown;
}

export interface PlaneOptions extends CutOptions {
  manualSites: ManualDowelSite[];
  picking: boolean;
}

export interface DowelPlacement {
  id: string;
  valid: boolean;
  reason?: string;
}

export interface DowelFitCheck {
  status: 'idle' | 'checking' | 'ready' | 'error';
  placements: DowelPlacement[];
  error?: string;
}

/** What a tool screen asks the viewport to show instead of, or beside, the parts. */
export interface MeshPreview {
  generator?: string;
  kind?: string;
  source?: PartRecord;
  meshes?: MeshData[];
  mesh?: MeshData;
  labels?: string[];
  [field: string]: unknown;
}

/** The plan a tool screen shows on the model, handed to the viewport unchanged. */
export interface PlanPreview {
  kind?: string;
  free?: boolean;
  cutters?: unknown[];
  picking?: boolean;
  [field: string]: unknown;
}

export interface ProtectionBrush {
  painting: boolean;
  erase: boolean;
  /** Brush diameter in millimetres. */
  diameter: number;
}

/** The settings of the mesh tools drawer; the shell reads and sets only the operation. */
export interface MeshSettings {
  operation?: string;
  [field: string]: unknown;
}

/** A depth image result with its PNG as a data address. */
export interface DepthImageRecord {
  kind?: string;
  width: number;
  height: number;
  url: string;
  [field: string]: unknown;
}

/** Camera state reported by the viewport; the shell keeps it for the project and hands it back to restore. */
export type CameraState = Record<string, unknown>;

export type ExportFormat = '3mf' | 'stl';
export type ExportScope = 'all' | 'selected' | 'visible';

export interface ShellState {
  parts: PartRecord[];
  selection: Selection;
  rangeAnchor: string | null;
  tool: TransformToolId;
  printer: PrinterProfile;
  locked: boolean;
  frameCounter: number;
  framingAll: boolean;
  view: string;
  wireframe: boolean;
  explodeAmount: number;
  clip: ClipSettings;
  cutOptions: CutOptions;
  planeOptions: PlaneOptions;
  dowelFitCheck: DowelFitCheck;
  axis: CutAxisName;
  tilt: Vec3;
  offset: number;
  busyLabel: string;
  notice: Notice | null;
  panel: PanelId | null;
  drawerCategory: string;
  sidebarLayout: SidebarLayout;
  planPreview: PlanPreview | null;
  protection: ProtectionBrush;
  meshPreview: MeshPreview | null;
  depthImage: DepthImageRecord | null;
  format: ExportFormat;
  scope: ExportScope;
  includeGuide: boolean;
  dragActive: boolean;
  sceneRevision: number;
  history: History;
  cameraState: CameraState | null;
  cameraRestore: (CameraState & { token: string }) | null;
  meshSettings: MeshSettings | null;
  drawerMountKey: number;
  lithophaneSource: PartRecord | null;
  flexiDraft: unknown;
  reliefDraft: unknown;
  tintWeaveDraft: unknown;
  brickDraft: unknown;
  /** Set by a restore so that the next change of the plane or active part keeps the saved dowel sites once. */
  restoring: boolean;
}

export const DEFAULT_OFFSET = 60;
export const DEFAULT_BRUSH_DIAMETER = 20;

export interface ShellStart {
  parts: PartRecord[];
  printer: PrinterProfile;
  sidebarLayout: SidebarLayout;
  /** The starting options of automatic cutting, from the tool catalogue. */
  autoCutDefaults: Readonly<CutOptions>;
}

export function initialShellState(start: ShellStart): ShellState {
  return {
    parts: start.parts,
    selection: { active: null, ids: [] },
    rangeAnchor: null,
    tool: 'select',
    printer: start.printer,
    locked: true,
    frameCounter: 0,
    framingAll: false,
    view: 'iso',
    wireframe: false,
    explodeAmount: 0,
    clip: { enabled: false, axis: 'Z', percent: 50, flip: false },
    cutOptions: { ...start.autoCutDefaults },
    planeOptions: { ...start.autoCutDefaults, connector: 'none', placement: 'automatic', manualSites: [], picking: false },
    dowelFitCheck: { status: 'idle', placements: [] },
    axis: 'Z',
    tilt: [0, 0, 0],
    offset: DEFAULT_OFFSET,
    busyLabel: '',
    notice: null,
    panel: null,
    drawerCategory: 'all',
    sidebarLayout: start.sidebarLayout,
    planPreview: null,
    protection: { painting: false, erase: false, diameter: DEFAULT_BRUSH_DIAMETER },
    meshPreview: null,
    depthImage: null,
    format: '3mf',
    scope: 'all',
    includeGuide: false,
    dragActive: false,
    sceneRevision: 0,
    history: { past: [], future: [] },
    cameraState: null,
    cameraRestore: null,
    meshSettings: null,
    drawerMountKey: 0,
    lithophaneSource: null,
    flexiDraft: null,
    reliefDraft: null,
    tintWeaveDraft: null,
    brickDraft: null,
    restoring: false,
  };
}

export const isBusy = (state: Pick<ShellState, 'busyLabel'>): boolean => state.busyLabel !== '';

export const notice = (message: string, fields: Partial<Omit<Notice, 'message'>> = {}): Notice => ({ message, error: false, ...fields });
