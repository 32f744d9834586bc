// The mesh tools drawer as the workspace screen mounts it for the panels mesh, auto and depth: every input is a
// slice of the shell's state and every command goes through its store.
import { useRef, type ReactNode } from 'react';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { lithophaneTemplate } from '../../workspace/runner/geometry-request.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import { activePart } from '../../workspace/shell/derived.ts';
import { openCreator, openMakeSolid, openPrintability, startGenerator } from '../../workspace/shell/panel-commands.ts';
import { addSolidCopy, updatePart } from '../../workspace/shell/part-commands.ts';
import { isBusy, type PanelId, type ShellState } from '../../workspace/shell/shell-state.ts';
import type { ShellStore } from '../../workspace/shell/shell-store.ts';
import { setPresetView } from '../../workspace/shell/view-commands.ts';
import type { DrawerScreens } from './drawer-screens.ts';
import type { MeshToolsDrawerProps } from './drawer-props.ts';
import { MeshToolsDrawer } from './MeshToolsDrawer.tsx';
import { useDialogFocus } from '../../workspace/screen/dialog-focus.ts';
import { workshopScreens } from '../connector-workshop/workshop-screens.tsx';

const drawerPanels: readonly (PanelId | null)[] = ['mesh', 'auto', 'depth'];

export const isToolDrawerPanel = (panel: PanelId | null): boolean => drawerPanels.includes(panel);

type Apply = ShellStore['apply'];

/** A setter of one state key that leaves the state alone when the value is already there. */
const setter = <K extends keyof ShellState>(apply: Apply, key: K) => (value: ShellState[K]) =>
  apply((state) => (state[key] === value ? state : { ...state, [key]: value }));

const clearProtection = (state: ShellState): ShellState => {
  const part = activePart(state);
  return part ? updatePart(state, part.id, { data: { ...part.data, protectedAreas: [] } }) : state;
};

export interface ToolDrawerExtras {
  printerControls?: ReactNode;
  screens?: DrawerScreens;
  createWorker?: GeometryWorkerFactory;
  /** Creators whose dialog the page does not draw: offered disabled, and never opened. */
  unavailableCreators?: ReadonlySet<string>;
}

export function toolDrawerProps(store: ShellStore, state: ShellState, extras: ToolDrawerExtras = {}): MeshToolsDrawerProps {
  const apply: Apply = (command) => store.apply(command);
  const unavailable = extras.unavailableCreators;
  return {
    savedSettings: state.meshSettings,
    lithophaneSource: lithophaneTemplate(state) ?? null,
    flexiDraft: state.flexiDraft,
    mode: state.panel === 'auto' ? 'auto' : 'mesh',
    busy: isBusy(state),
    active: activePart(state) ?? null,
    parts: state.parts,
    selectedParts: store.selectedParts(state),
    volume: state.printer.volume,
    printer: state.printer.name,
    printerControls: extras.printerControls,
    cutOptions: state.cutOptions,
    protection: state.protection,
    ambigramView: state.view,
    sceneRevision: state.sceneRevision,
    initialCategory: state.drawerCategory,
    onSettingsChange: (settings) => apply((s) => ({ ...s, meshSettings: { ...settings } })),
    onFlexiChange: setter(apply, 'flexiDraft'),
    onClose: () => apply((s) => (s.panel === null ? s : { ...s, panel: null })),
    onRun: (operation, options, operandIds, replace) => store.runGeometryOperation(operation, options, operandIds, replace),
    onPreview: setter(apply, 'planPreview'),
    onMeshPreview: setter(apply, 'meshPreview'),
    onAddSolid: (source: PartRecord, result) => apply((s) => addSolidCopy(s, source, result)),
    onAddStand: (request) => store.addStand(request),
    onOpenMakeSolid: () => apply(openMakeSolid),
    onOpenPrintability: (ids) => apply((s) => openPrintability(s, ids)),
    onAmbigramView: (view) => apply((s) => setPresetView(s, view)),
    onStartGenerator: (operation) => apply((s) => startGenerator(s, operation)),
    onCutOptionsChange: setter(apply, 'cutOptions'),
    onShowClip: () => apply((s) => (s.clip.enabled ? s : { ...s, clip: { ...s.clip, enabled: true } })),
    onProtection: setter(apply, 'protection'),
    onClearProtection: () => apply(clearProtection),
    onOpenCreator: (id) => {
      if (!unavailable?.has(id)) apply((s) => openCreator(s, id as PanelId));
    },
    unavailableCreators: unavailable,
    screens: extras.screens,
    workshopScreens: workshopScreens(store.storage),
    createWorker: extras.createWorker,
  };
}

export interface WorkspaceToolDrawerProps {
  store: ShellStore;
  state: ShellState;
  printerControls?: ReactNode;
  screens?: DrawerScreens;
  unavailableCreators?: ReadonlySet<string>;
}

/** Rebuilt from scratch when the panel moves between auto and mesh or depth, and whenever the shell forces a tool. */
export function WorkspaceToolDrawer({ store, state, printerControls, screens, unavailableCreators }: WorkspaceToolDrawerProps) {
  if (!isToolDrawerPanel(state.panel)) return null;
  const identity = state.panel === 'auto' ? 'auto' : `mesh-${state.drawerMountKey}`;
  return (
    <DrawerFocus key={state.panel === 'auto' ? 'auto' : 'mesh'}>
      <MeshToolsDrawer key={identity} {...toolDrawerProps(store, state, { printerControls, screens, unavailableCreators })} />
    </DrawerFocus>
  );
}

/**
 * The drawer takes the focus when it opens and gives it back to the button that opened it when it closes. It is
 * not modal: the viewport and the top bar stay in reach.
 */
function DrawerFocus({ children }: { children: ReactNode }) {
  const around = useRef<HTMLDivElement>(null);
  useDialogFocus(around, { modal: false });
  return <div ref={around} className="drawer-focus">{children}</div>;
}
