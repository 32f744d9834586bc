// The screens the drawer mounts for tools that other parts of the application build: the adaptive auto-cut, the
// printability panel, the flexi drawer and the makers' screens. Each is optional: a tool whose screen is not
// given shows its heading and a plain note instead.
import type { ComponentType, ReactNode } from 'react';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { StandAddRequest } from '../../workspace/runner/add-stand.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { CutOptions, MeshPreview, PlanPreview, ProtectionBrush } from '../../workspace/shell/shell-state.ts';
import type { OptionRecord } from './mesh-settings.ts';

export type RunOperation = (operation: string, options?: OptionRecord, operandIds?: readonly string[], replace?: boolean) => void;
export type MeshPreviewCommand = (preview: MeshPreview | null) => void;
export type PlanPreviewCommand = (plan: PlanPreview | null) => void;

/** The drawer's makers of controls bound to one key of the current options. */
export interface FieldMakers {
  field: (key: string, label: string, limits?: { min?: number; max?: number; step?: number; unit?: string }) => ReactNode;
  select: (key: string, label: string, options: readonly (string | readonly [string, string])[]) => ReactNode;
  checkbox: (key: string, label: string) => ReactNode;
}

interface OptionsScreen {
  options: OptionRecord;
  onChange: (options: OptionRecord) => void;
  busy: boolean;
  onPreview: MeshPreviewCommand;
}

/** A generator that needs no part and applies through its own creator bar. */
export interface GeneratorScreenProps extends OptionsScreen {
  hasParts: boolean;
  onRun: RunOperation;
}

export interface VolumeGeneratorProps extends GeneratorScreenProps {
  volume: readonly number[];
}

export interface PrinterGeneratorProps extends VolumeGeneratorProps {
  printerControls?: ReactNode;
}

export interface DeskTidyPanelProps extends VolumeGeneratorProps {
  operation: string;
}

export interface AmbigramPanelProps extends GeneratorScreenProps {
  onView: (view: string) => void;
  cameraView: string;
  sceneRevision: number;
  hasSculpture: boolean;
}

export interface LithophanePanelProps extends GeneratorScreenProps {
  active: PartRecord | null;
  onView: (view: string) => void;
}

export interface PlaquePanelProps extends GeneratorScreenProps {
  onView: (view: string) => void;
  sceneRevision: number;
}

export interface DuroravaPanelProps extends OptionsScreen {
  active: PartRecord | null;
  onRun: RunOperation;
}

export interface ThermalPanelProps extends OptionsScreen {
  active: PartRecord | null;
  /** The page's geometry worker unless a test gives its own. */
  createWorker?: GeometryWorkerFactory;
}

export interface MoldStudioPanelProps extends OptionsScreen, FieldMakers {
  active: PartRecord | null;
  error: string | null;
  onShowClip: () => void;
}

export interface StandPanelProps extends OptionsScreen {
  active: PartRecord | null;
  selectedParts: readonly PartRecord[];
  onAdd: (request: StandAddRequest) => void;
}

export interface FlexiDrawerProps {
  initialDraft: unknown;
  onDraftChange: (draft: unknown) => void;
  busy: boolean;
  active: PartRecord | null;
  onPreview: PlanPreviewCommand;
  onRun: RunOperation;
  /** The page's geometry worker unless a test gives its own; it plans large models off the interface thread. */
  createWorker?: GeometryWorkerFactory;
}

export interface AutoCutDrawerProps {
  active: PartRecord | null;
  volume: readonly number[];
  options: CutOptions;
  onOptions: (options: CutOptions) => void;
  numberStart: number;
  busy: boolean;
  onClose: () => void;
  onRun: RunOperation;
  onPreview: PlanPreviewCommand;
  onMeshPreview: MeshPreviewCommand;
  protection: ProtectionBrush;
  onProtection: (protection: ProtectionBrush) => void;
  onClear: () => void;
  onOpenMakeSolid: () => void;
  onOpenPrintability: (partIds?: readonly string[]) => void;
  onGrid: () => void;
  onShowClip?: () => void;
  /** The border clearance field and the connector workshop. */
  children?: ReactNode;
}

/** Checks of the makers' options; each throws the message that disables Apply. */
export type OptionsCheck = (options: OptionRecord) => unknown;

export interface DrawerScreens {
  AutoCutDrawer?: ComponentType<AutoCutDrawerProps>;
  FlexiDrawer?: ComponentType<FlexiDrawerProps>;
  DuroravaPanel?: ComponentType<DuroravaPanelProps>;
  ThermalPanel?: ComponentType<ThermalPanelProps>;
  MoldStudioPanel?: ComponentType<MoldStudioPanelProps>;
  AmbigramPanel?: ComponentType<AmbigramPanelProps>;
  LithophanePanel?: ComponentType<LithophanePanelProps>;
  PlaquePanel?: ComponentType<PlaquePanelProps>;
  PegboardPanel?: ComponentType<PrinterGeneratorProps>;
  PegboardAccessoryPanel?: ComponentType<VolumeGeneratorProps>;
  DrawerBuilderPanel?: ComponentType<PrinterGeneratorProps>;
  StandPanel?: ComponentType<StandPanelProps>;
  FastenerPanel?: ComponentType<GeneratorScreenProps>;
  SnapBoxPanel?: ComponentType<VolumeGeneratorProps>;
  DeskTidyPanel?: ComponentType<DeskTidyPanelProps>;
  normaliseMoldStudioOptions?: OptionsCheck;
  normaliseThermalOptions?: OptionsCheck;
  planAmbigram?: (options: OptionRecord) => { width: number; depth: number };
}
