// What the shell hands the mesh tools drawer: read-only slices of its state and commands into it.
import type { ReactNode } from 'react';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { StandAddRequest } from '../../workspace/runner/add-stand.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { CutOptions, ProtectionBrush } from '../../workspace/shell/shell-state.ts';
import type { PreviewResult } from '../preview/preview-text.ts';
import type { DrawerScreens, MeshPreviewCommand, PlanPreviewCommand, RunOperation } from './drawer-screens.ts';
import type { DrawerMode } from './drawer-view.ts';
import type { WorkshopScreens } from '../connector-workshop/ConnectorWorkshop.tsx';
import type { MeshSettings } from './mesh-settings.ts';

export interface MeshToolsDrawerProps {
  savedSettings?: unknown;
  lithophaneSource?: PartRecord | null;
  flexiDraft?: unknown;
  mode: DrawerMode;
  busy?: boolean;
  active?: PartRecord | null;
  parts: readonly PartRecord[];
  selectedParts: readonly PartRecord[];
  volume: readonly number[];
  /** The printer's name. */
  printer: string;
  printerControls?: ReactNode;
  cutOptions: CutOptions;
  protection: ProtectionBrush;
  ambigramView: string;
  sceneRevision: number;
  initialCategory?: string;
  onSettingsChange: (settings: MeshSettings) => void;
  onFlexiChange: (draft: unknown) => void;
  onClose: () => void;
  onRun: RunOperation;
  onPreview: PlanPreviewCommand;
  onMeshPreview: MeshPreviewCommand;
  onAddSolid: (source: PartRecord, result: PreviewResult) => void;
  onAddStand: (request: StandAddRequest) => void;
  onOpenMakeSolid: () => void;
  onOpenPrintability: (partIds?: readonly string[]) => void;
  onAmbigramView: (view: string) => void;
  onStartGenerator: (operation: string) => void;
  onCutOptionsChange: (options: CutOptions) => void;
  onShowClip: () => void;
  onProtection: (protection: ProtectionBrush) => void;
  onClearProtection: () => void;
  onOpenCreator?: (id: string) => void;
  /** Creators offered disabled because their dialog is not part of this build. */
  unavailableCreators?: ReadonlySet<string>;
  /** Screens built elsewhere in the application. */
  screens?: DrawerScreens;
  /** The connector workshop's own blocks (the clearance presets), wherever the drawer shows a workshop. */
  workshopScreens?: WorkshopScreens;
  /** Tools whose operation the engine does not run yet; the build's own list unless given. */
  awaitingEngine?: ReadonlySet<string>;
  /** The page's geometry worker unless a test gives its own. */
  createWorker?: GeometryWorkerFactory;
}
