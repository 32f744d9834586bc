// Every region of the workspace screen, in document order: top bar, the main area (inspector, viewport
// panel, parts panel), status bar, toast, drop overlay and the panel or dialog that is open.
import { useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { appVersion, shortcutLabelsFor } from '../../shared/app-info.ts';
import { TROVEBIN_PAGE_URL } from '../../shared/community-links.ts';
import { CutReportDialog } from '../../tools/cut-report/CutReportDialog.tsx';
import { exportParts } from '../export/export-parts.ts';
import { openCutReport, viewModule } from '../shell/cut-report-commands.ts';
import { activePart, activeSize, fitCount, groupCentre, triangleTotal } from '../shell/derived.ts';
import { canRedo, canUndo, recordHistory, redo, undo } from '../shell/history.ts';
import { closePanel, openMakeSolid, openPrintability, openToolDrawer } from '../shell/panel-commands.ts';
import { deleteSelected, duplicatePart, isolateSelection, renamePart, setVisibility, showAll } from '../shell/part-commands.ts';
import { selectAll, selectPart } from '../shell/selection-commands.ts';
import { isBusy, type ShellState } from '../shell/shell-state.ts';
import type { ShellStore } from '../shell/shell-store.ts';
import { dropToPlate, resetPart, setPositionAxis, setRotationAxis, setScalePercent, setSizeAlong, setStlUnits } from '../shell/transform-commands.ts';
import { choosePrinter, frameAll, setExplodeAmount, setPrinterVolumeAxis } from '../shell/view-commands.ts';
import { viewportInputs } from '../viewport/display-rules.ts';
import { ViewportPanel } from '../viewport-panel/ViewportPanel.tsx';
import { CustomPrinterSize, PrinterProfileSelect } from '../printers/PrinterControls.tsx';
import { CUSTOM_PRINTER } from '../printers/printer-profiles.ts';
import { appMenuGroups } from './app-menu-items.ts';
import { ExportDialog } from './ExportDialog.tsx';
import { Inspector } from './Inspector.tsx';
import { ModalDialog } from './ModalDialog.tsx';
import { PanelErrorBoundary } from './PanelErrorBoundary.tsx';
import { browserAssemblyGuide } from '../guide/browser-assembly-guide.ts';
import { ModelPickers } from './ModelPickers.tsx';
import { PartsPanel } from './PartsPanel.tsx';
import { exportedNotice, rotateActivePart } from './screen-rules.ts';
import { AboutDialog, ShortcutsDialog } from './ShortcutsDialog.tsx';
import { TopBar } from './TopBar.tsx';
import { StatusBar } from './StatusBar.tsx';
import { DropOverlay, Toast } from './Toast.tsx';
import './workspace.css';

/**
 * Turns one shell state into the whole screen, and each user action back into a command on the
 * store. State flows down as props; most callbacks go through apply, which hands the store a
 * function from one state to the next. Only the about dialog, the running export and the scale
 * drag are remembered here. The shell's panel decides which modal is drawn, while panels from the
 * slots are drawn apart from it, each side under its own error boundary.
 */
const TOOL_PANELS = new Set(['mesh', 'auto', 'depth']);
/**
 * Drawer tools that carry the printer controls themselves. While one is open the inspector gets
 * none, so the same fields are not on screen twice.
 */
const PRINTER_DRAWERS = new Set(['skadis', 'gridfinity']);

/** Slots for screens other parts of the application provide; each is optional until it exists. */
export interface ScreenSlots {
  projectControls?: ReactNode;
  updateStatus?: ReactNode;
  updateDialog?: ReactNode;
  /** The application menu's "Check for Updates…": opens the update dialog and starts a check. */
  checkForUpdates?: () => void;
  /** The panel or dialog for the open panel, when it is not one the workspace draws itself; drawer tools that size
   * against the bed get the printer controls, which the inspector then leaves out. */
  panel?: (state: ShellState, printerControls: ReactNode) => ReactNode;
  connectorWorkshop?: ReactNode;
  slicer?: ExportDialogSlicer;
}

/**
 * Read off ExportDialog's own props, so the slot's type follows the dialog when that changes.
 */
type ExportDialogSlicer = Parameters<typeof ExportDialog>[0]['slicer'];

export interface WorkspaceScreenProps {
  store: ShellStore;
  state: ShellState;
  isMac: boolean;
  createButton: React.Ref<HTMLButtonElement>;
  slots?: ScreenSlots;
}

type CommunityBridge = { openTrovebin?: () => Promise<unknown> };
/**
 * Looks up an optional global by name and gives undefined where the host does not provide it. The
 * type is only asserted, which is why the caller tests the member before calling it. The trailing
 * comma keeps TSX from reading the type parameter as a tag.
 */
const bridge = <T,>(name: string): T | undefined => (globalThis as unknown as Record<string, T | undefined>)[name];

export function WorkspaceScreen({ store, state, isMac, createButton, slots = {} }: WorkspaceScreenProps) {
  const labels = useMemo(() => shortcutLabelsFor(isMac), [isMac]);
  // Local state and not a shell panel, so closing the shell's panel does not clear it.
  const [about, setAbout] = useState(false);
  // The export worker writes the file while the dialog stays open; one export at a time.
  const [exporting, setExporting] = useState(false);
  // A command receives the state as its argument and returns the next one. Build the result from
  // that argument and not from the state of this render, or a callback made earlier would write
  // old values back.
  const apply = (command: (s: ShellState) => ShellState) => store.apply(command);
  const busy = isBusy(state);
  const active = activePart(state);
  // The inspector's position prefers this centre, then the active part's own position, then [0, 0,
  // 0], so it has three numbers even with no part.
  const group = groupCentre(state);
  const size = activeSize(state);
  // Keyed on the state object, so a render caused by the about or exporting flag reuses the same
  // inputs.
  const inputs = useMemo(() => viewportInputs(state), [state]);
  // Tied to the mesh panel, so mesh settings still held under another panel do not take the
  // printer controls out of the inspector.
  const drawerTool = state.panel === 'mesh' ? state.meshSettings?.operation : undefined;
  // True from the start of a scale drag until its recorded value. A ref, because nothing drawn
  // depends on it and the callbacks need its value at the moment of the event.
  const scaleDrag = useRef(false);

  const openTrovebin = (event: ReactMouseEvent<HTMLAnchorElement>) => {
    const community = bridge<CommunityBridge>('kerfwellCommunity');
    // Without the bridge this returns before preventDefault, and the link opens as an ordinary
    // link.
    if (!community?.openTrovebin) return;
    // Must run before the handler returns: cancelling the link after the promise settles would be
    // too late.
    event.preventDefault();
    community.openTrovebin().catch(() => store.notify(`Could not open Trovebin. Visit ${TROVEBIN_PAGE_URL} in your browser.`, true));
  };

  const menu = appMenuGroups({
    about: () => setAbout(true),
    // The menu item is there even when no slot is given; choosing it then does nothing.
    checkForUpdates: () => slots.checkForUpdates?.(),
    // The menu uses this for both quitting and Close Window. A browser may ignore the call for a
    // tab that no script opened.
    quit: () => window.close(),
    undo: () => apply(undo),
    redo: () => apply(redo),
    canUndo: canUndo(state) && !busy,
    canRedo: canRedo(state) && !busy,
    selectAll: () => {
      // Read when the item is chosen: a focused input or textarea has its own text selected,
      // anything else selects the parts.
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) document.execCommand('selectAll');
      else apply((s) => selectAll(s, true));
    },
    frameAll: () => apply(frameAll),
    toggleWireframe: () => apply((s) => ({ ...s, wireframe: !s.wireframe })),
  }, labels, isMac);

  // Either mode disables both explode controls. The toggle is also off in the auto panel and with
  // fewer than two parts, while the range is not.
  const explodeBlocked = inputs.states.smoothBrushMode || inputs.states.freeJointCutters;
  // Conditions that fail leave false in the list, and filter(Boolean) drops it. With the mesh
  // panel open, the inspector shown and the parts panel hidden, the result is "workspace
  // tools-open parts-collapsed".
  const mainClasses = ['workspace', TOOL_PANELS.has(state.panel ?? '') && 'tools-open', !state.sidebarLayout.inspector && 'inspector-collapsed',
    !state.sidebarLayout.parts && 'parts-collapsed'].filter(Boolean).join(' ');
  // Goes either to the inspector or to the slot's panel, never to both in one render.
  const printerControls = {
    profile: <PrinterProfileSelect printer={state.printer} busy={busy} onChoose={(name) => apply((s) => choosePrinter(s, name))} />,
    custom: <CustomPrinterSize printer={state.printer} busy={busy} onSize={(axis, size) => apply((s) => setPrinterVolumeAxis(s, axis, size))} />,
  };
  const printerDrawer = PRINTER_DRAWERS.has(drawerTool ?? '');
  const controls = printerDrawer ? null : printerControls;
  // The custom size is left out here unless the custom printer is chosen. The inspector instead
  // receives both nodes together with a customPrinter flag.
  const drawerPrinterControls = printerDrawer ? (
    <>
      {printerControls.profile}
      {state.printer.name === CUSTOM_PRINTER && printerControls.custom}
    </>
  ) : null;

  // Holds exporting true until the export settles either way. Success closes the panel; failure
  // leaves the dialog open with its choices and shows the message, turning a rejection that is not
  // an Error into text.
  const runExport = (parts: Parameters<typeof exportParts>[0], format: ShellState['format'], guide: boolean) => {
    setExporting(true);
    // Both handlers sit in one then call, so an error thrown while applying the success is not
    // reported as a failed export.
    exportParts(parts, format, { guide }, browserAssemblyGuide).then(
      () => apply((s) => ({ ...closePanel(s), notice: { message: exportedNotice(parts.length, format, guide), error: false } })),
      (failure: unknown) => store.notify(failure instanceof Error ? failure.message : String(failure), true),
    ).finally(() => setExporting(false));
  };

  // At most one modal, and the first match wins: the shell's panels come before the about flag.
  // With about set and the help panel open, help is drawn, and about shows once that panel is
  // closed. A cut report panel whose active part has no report falls through the same way.
  const modal = state.panel === 'export' ? (
    <ModalDialog label="Export parts" onClose={() => apply(closePanel)}>
      <ExportDialog
        parts={state.parts}
        selectedIds={state.selection.ids}
        format={state.format}
        scope={state.scope}
        includeGuide={state.includeGuide}
        onFormat={(format) => apply((s) => ({ ...s, format }))}
        onScope={(scope) => apply((s) => ({ ...s, scope }))}
        onGuide={(includeGuide) => apply((s) => ({ ...s, includeGuide }))}
        onExport={runExport}
        exporting={exporting}
        slicer={slots.slicer}
      />
    </ModalDialog>
  ) : state.panel === 'help' ? (
    <ModalDialog label="Keyboard shortcuts" onClose={() => apply(closePanel)}>
      <ShortcutsDialog labels={labels} isMac={isMac} />
    </ModalDialog>
  ) : state.panel === 'cut-report' && active?.cutReport ? (
    <CutReportDialog report={active.cutReport} onClose={() => apply(closePanel)} onSelect={(id) => apply((s) => viewModule(s, id))} />
  ) : about ? (
    <ModalDialog label="About Kerfwell" onClose={() => setAbout(false)}>
      <AboutDialog version={appVersion} />
    </ModalDialog>
  ) : null;

  return (
    <>
      <ModelPickers store={store} />
      <TopBar
        menu={menu}
        projectControls={slots.projectControls}
        labels={labels}
        busy={busy}
        canUndo={canUndo(state)}
        canRedo={canRedo(state)}
        hasParts={state.parts.length > 0}
        createOpen={state.panel === 'mesh' && state.drawerCategory === 'create'}
        toolsOpen={state.panel === 'mesh' && state.drawerCategory === 'all'}
        createButton={createButton}
        onUndo={() => apply(undo)}
        onRedo={() => apply(redo)}
        onCreate={() => apply((s) => openToolDrawer(s, 'create'))}
        onMeshTools={() => apply((s) => openToolDrawer(s, 'all'))}
        onLoad={() => store.loading.openLoadPicker?.()}
        onAdd={() => store.loading.openAddPicker?.()}
        onExport={() => apply((s) => ({ ...s, panel: 'export' }))}
      />
      <div className={mainClasses}>
        {state.sidebarLayout.inspector && (
          <Inspector
            active={active}
            hasParts={state.parts.length > 0}
            activeSize={size}
            position={group ?? active?.position ?? [0, 0, 0]}
            printer={state.printer}
            printerControls={controls}
            customPrinter={state.printer.name === CUSTOM_PRINTER}
            busy={busy}
            locked={state.locked}
            onClose={() => apply((s) => ({ ...s, sidebarLayout: { ...s.sidebarLayout, inspector: false } }))}
            onAutoCut={() => apply((s) => ({ ...s, tool: 'select', explodeAmount: 0, panel: 'auto' }))}
            onStlUnits={(units) => apply((s) => setStlUnits(s, units))}
            onScalePercent={(percent, record) => {
              // The last argument is false only in the middle of a drag: record false with
              // scaleDrag set gives false || !true. The same call outside a drag gives true, so a
              // single change counts as an edit of its own.
              apply((s) => setScalePercent(s, percent, record || !scaleDrag.current));
              // A recorded value ends the drag. Left set, the flag would make later changes
              // outside a drag pass false as well.
              if (record) scaleDrag.current = false;
            }}
            onScaleDragStart={() => {
              // The flag goes up and history is recorded once, before the first value of the drag
              // arrives; the steps after it pass false.
              scaleDrag.current = true;
              apply(recordHistory);
            }}
            onToggleLock={() => apply((s) => ({ ...s, locked: !s.locked }))}
            onSize={(axis, value) => apply((s) => setSizeAlong(s, value, axis))}
            onDrop={(centre) => apply((s) => dropToPlate(s, centre))}
            onReset={() => apply(resetPart)}
            onRotation={(axis, degrees) => apply((s) => rotateActivePart(s, axis, degrees))}
            onRotationReset={(axis) => apply((s) => setRotationAxis(s, axis, 0))}
            onPosition={(axis, value) => apply((s) => setPositionAxis(s, axis, value))}
            onTrovebin={openTrovebin}
          />
        )}
        <ViewportPanel
          state={state}
          inputs={inputs}
          connectorWorkshop={slots.connectorWorkshop}
          host={{
            // The host object is new on each render, so an effect that lists it as a dependency
            // would run again every time.
            apply: (command) => store.apply(command),
            // A getter, so a later read gives the store's value at that moment; a plain property
            // would freeze the one from this render. Writes go directly to the store and not
            // through a command.
            get viewMemory() {
              return store.viewMemory;
            },
            set viewMemory(value: unknown) {
              store.viewMemory = value;
            },
            // Read live for the same reason: code that runs after this render gets the worker of
            // that moment.
            get currentWorker() {
              return store.currentWorker;
            },
            runGeometryOperation: (operation, options) => store.runGeometryOperation(operation, options),
            cancelOperation: () => store.cancelOperation(),
            openLoadPicker: () => store.loading.openLoadPicker?.(),
          }}
        />
        {state.sidebarLayout.parts && (
          <PartsPanel
            active={active}
            busy={busy}
            fitCount={fitCount(state.parts, state.printer.volume)}
            printerName={state.printer.name}
            explode={{
              amount: state.explodeAmount,
              toggleDisabled: explodeBlocked || state.panel === 'auto' || state.parts.length < 2 || busy,
              rangeDisabled: explodeBlocked || busy,
              // Also switches to the select tool. The spread comes first, so this tool wins over
              // the one in the returned state; reassembling leaves the tool alone.
              onAmount: (amount) => apply((s) => ({ ...setExplodeAmount(s, amount), tool: 'select' })),
              onReassemble: () => apply((s) => setExplodeAmount(s, 0)),
              // A counter and not a flag, so that each press is a change to react to: 4 becomes 5,
              // then 6.
              onFrame: () => apply((s) => ({ ...s, frameCounter: s.frameCounter + 1 })),
            }}
            onClose={() => apply((s) => ({ ...s, sidebarLayout: { ...s.sidebarLayout, parts: false } }))}
            onAssembly={() => apply(frameAll)}
            onPlates={() => apply((s) => ({ ...s, panel: 'plates' }))}
            onCutReport={() => apply(openCutReport)}
            onSplit={() => store.runGeometryOperation('split')}
            list={{
              parts: state.parts,
              selected: state.selection.active,
              selectedIds: state.selection.ids,
              volume: state.printer.volume,
              busy,
              onSelect: (id, modifiers) => apply((s) => selectPart(s, id, modifiers)),
              onSelectAll: (all) => apply((s) => selectAll(s, all)),
              onRename: (id, name) => apply((s) => renamePart(s, id, name)),
              onVisibility: (ids, visible) => apply((s) => setVisibility(s, ids, visible)),
              onIsolate: () => apply(isolateSelection),
              onShowAll: () => apply(showAll),
              onDelete: () => apply(deleteSelected),
              onDuplicate: () => apply(duplicatePart),
              // Sets the scope along with the panel, so the dialog opens on the selected parts.
              // The top bar's export keeps whichever scope was used last.
              onExport: () => apply((s) => ({ ...s, scope: 'selected', panel: 'export' })),
            }}
          />
        )}
      </div>
      <StatusBar triangles={triangleTotal(state.parts)} parts={state.parts.length} updateStatus={slots.updateStatus} />
      {slots.updateDialog}
      {state.notice && (
        <Toast
          notice={state.notice}
          actionsDisabled={busy || !active}
          onMakeSolid={() => apply(openMakeSolid)}
          onPrintability={(ids) => apply((s) => openPrintability(s, ids))}
          onDismiss={() => store.dismissNotice()}
        />
      )}
      {state.dragActive && <DropOverlay />}
      <PanelErrorBoundary panel={state.panel} onClose={() => apply(closePanel)}>
        {slots.panel?.(state, drawerPrinterControls)}
      </PanelErrorBoundary>
      <PanelErrorBoundary panel={`${state.panel}-${about}`} onClose={() => {
        // The boundary wraps both kinds of modal, so both are cleared: closing only the panel
        // would leave a failed about dialog in place. Its panel value joins the two, as in
        // "help-false", and so changes when about opens while the panel stays the same.
        setAbout(false);
        apply(closePanel);
      }}>
        {modal}
      </PanelErrorBoundary>
    </>
  );
}
