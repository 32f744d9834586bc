// The one root screen of the page. It renders the shell's state and dispatches commands to its store; all
// state and every rule live in the store and its pure commands.
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { detectIsMac } from '../../shared/app-info.ts';
import { AutoCutDrawer } from '../../tools/auto-cut/AutoCutDrawer.tsx';
import { LithophanePanel } from '../../makers/image/lithophane/screen/LithophanePanel.tsx';
import { FastenerPanel } from '../../makers/parametric/fasteners/screen/FastenerPanel.tsx';
import { SnapBoxPanel } from '../../makers/parametric/snapbox/screen/SnapBoxPanel.tsx';
import { StandPanel } from '../../makers/parametric/stand/screen/StandPanel.tsx';
import { PlaquePanel } from '../../makers/image/lettering/screen/PlaquePanel.tsx';
import { DrawerBuilderPanel } from '../../makers/parametric/drawer/screen/DrawerBuilderPanel.tsx';
import { DeskTidyPanel } from '../../makers/parametric/desk-tidies/screen/DeskTidyPanel.tsx';
import { PegboardPanel } from '../../makers/parametric/pegboard/screen/PegboardPanel.tsx';
import { PegboardAccessoryPanel } from '../../makers/parametric/pegboard/screen/PegboardAccessoryPanel.tsx';
import { AmbigramPanel } from '../../makers/image/lettering/screen/AmbigramPanel.tsx';
import { PlaneCutWorkshop } from '../../tools/connector-workshop/PlaneCutWorkshop.tsx';
import type { DrawerScreens } from '../../tools/drawer/drawer-screens.ts';
import { isToolDrawerPanel, WorkspaceToolDrawer } from '../../tools/drawer/WorkspaceToolDrawer.tsx';
import { DepthMapDialog } from '../../tools/depth-map/DepthMapDialog.tsx';
import { FlexiDrawer } from '../../tools/flexi/FlexiDrawer.tsx';
import { ThermalPanel } from '../../makers/parametric/thermal/screen/ThermalPanel.tsx';
import { DuroravaPanel } from '../../makers/parametric/durorava/screen/DuroravaPanel.tsx';
import { normaliseThermalOptions } from '../../makers/parametric/thermal/thermal-options.ts';
import { MoldStudioPanel } from '../../makers/parametric/molds/screen/MoldStudioPanel.tsx';
import { normaliseMoldStudioOptions } from '../../makers/parametric/molds/mold-options.ts';
import { depthDialogImage } from '../../tools/depth-map/depth-dialog-text.ts';
import { ProjectControls } from '../project/ProjectControls.tsx';
import { WorkspaceScreen } from '../screen/WorkspaceScreen.tsx';
import { ModalDialog } from '../screen/ModalDialog.tsx';
import { modalDialogOpen } from '../screen/dialog-focus.ts';
import { projectWork } from './project-state.ts';
import { PlatePlannerDialog } from '../plates/PlatePlannerDialog.tsx';
import { SlicerSendControl } from '../slicer/SlicerSendControl.tsx';
import { normaliseSelection } from './selection.ts';
import { UpdateDialog } from '../updates/UpdateDialog.tsx';
import { UpdateStatusButton } from '../updates/UpdateStatusButton.tsx';
import { useAppUpdates } from '../updates/use-app-updates.ts';
import type { InstallPlatform } from '../updates/update-texts.ts';
import { unavailableCreators, type CreatorDialogs } from './creator-dialogs.ts';
import { setBrickDraft, setReliefDraft, setTintWeaveDraft } from './draft-commands.ts';
import { addBrickPart, addReliefPart } from './part-commands.ts';
import { isTypingTarget } from './keyboard.ts';
import { closePanel } from './panel-commands.ts';
import { isBusy, type PanelId } from './shell-state.ts';
import type { ShellStore } from './shell-store.ts';

/**
 * The platform is worked out once, when the module loads, and is the same for each render after
 * that.
 */
const isMac = detectIsMac();
/**
 * The global is optional and its platform is typed as unknown, so a page without it gives false
 * here instead of an error.
 */
const isLinux = (globalThis as { kerfwellSystem?: { platform?: unknown } }).kerfwellSystem?.platform === 'linux';
/**
 * Mac is tested before Linux, and whatever matches neither counts as Windows. A non-Mac page
 * without the global therefore gets 'windows'.
 */
const installPlatform: InstallPlatform = isMac ? 'mac' : isLinux ? 'linux' : 'windows';

/** The drawer screens this build provides. */
const drawerScreens: DrawerScreens = {
  AmbigramPanel, AutoCutDrawer, DeskTidyPanel, DrawerBuilderPanel, DuroravaPanel, FastenerPanel, FlexiDrawer, LithophanePanel,
  MoldStudioPanel, PegboardAccessoryPanel, PegboardPanel, PlaquePanel, SnapBoxPanel, StandPanel, ThermalPanel,
  normaliseMoldStudioOptions, normaliseThermalOptions,
};

/** Closing one of these dialogs hands the focus back to the Create button. */
const creatorPanels: readonly PanelId[] = ['brick', 'tintweave', 'image-relief'];

/**
 * The caller creates and owns the store, while the shell mounts it and unmounts it again.
 */
export interface WorkspaceShellProps {
  store: ShellStore;
  /**
   * A creator dialog left out here makes its panel id render nothing, and unavailableCreators
   * reports it so that the tool drawer knows.
   */
  dialogs?: CreatorDialogs;
}

/**
 * Reads one state snapshot per render and hands it to the screen together with slots for the parts
 * of the page that the screen does not build itself. Changes go back as commands through
 * store.apply, which leads to a new snapshot and another render.
 */
export function WorkspaceShell({ store, dialogs = {} }: WorkspaceShellProps) {
  // The third argument is the snapshot for server rendering; without it, renderToStaticMarkup
  // would throw. React calls both functions detached from the store, so they must not rely on
  // this. It also compares snapshots by identity, so getState has to return the same object until
  // the state really changes.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const createButton = useRef<HTMLButtonElement>(null);
  // Update status is held apart from the shell state. The status button, the update dialog and
  // checkForUpdates share this one object.
  const updates = useAppUpdates();
  // A ref and not state, because remembering the last panel must not cause another render.
  const previousPanel = useRef<PanelId | null>(null);

  // Ties the store's mounted time and the keyboard shortcuts to this component. If the store prop
  // is swapped, the cleanup runs on the old store before the new one is mounted.
  useEffect(() => {
    store.mount();
    const onKey = (event: KeyboardEvent) => {
      // A key event can be aimed at something that is not an HTML element, such as the document;
      // the focused element then decides whether the user is typing.
      const target = (event.target instanceof HTMLElement ? event.target : document.activeElement) as HTMLElement | null;
      // The store is told about typing and open dialogs and answers whether it used the key. The
      // browser's own action is stopped just for used keys, so the rest keep working as usual.
      if (store.handleKey(event, { typing: isTypingTarget(target), dialogOpen: modalDialogOpen() })) event.preventDefault();
    };
    // Listening on the window makes the shortcuts independent of which element has the focus.
    // Removal needs this same function object.
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      store.unmount();
    };
  }, [store]);

  // Returns the focus to the Create button when a creator dialog closes to no panel. Going from
  // 'brick' to null moves the focus; going from 'brick' to another panel does not, nor does
  // closing a panel such as 'export'.
  useEffect(() => {
    if (state.panel === null && previousPanel.current && creatorPanels.includes(previousPanel.current)) createButton.current?.focus();
    // Must come after the check above, which needs the panel from before this change.
    previousPanel.current = state.panel;
  }, [state.panel]);

  const { TintweaveDialog, ImageReliefDialog, BrickBuilderDialog } = dialogs;
  // Recomputed when the dialogs object is a different one, even if it holds the same components.
  const missingCreators = useMemo(() => unavailableCreators(dialogs), [dialogs]);
  // Picks what to show for the open panel. Tool drawer panels are tried first, then the plate
  // planner, then the creator dialogs, each of which also needs its component to be supplied. With
  // no match it returns null. The screen calls this function and passes in the printer controls,
  // which the drawer places.
  const creatorPanel = (current: typeof state, printerControls: ReactNode) => {
    // The depth dialog lies on top of the drawer and needs an image. When depthDialogImage gives
    // null, the drawer is shown alone.
    const depth = current.panel === 'depth' ? depthDialogImage(current.depthImage) : null;
    return isToolDrawerPanel(current.panel) ? (
      <>
        <WorkspaceToolDrawer store={store} state={current} screens={drawerScreens} unavailableCreators={missingCreators}
          printerControls={printerControls} />
        {depth && <DepthMapDialog image={depth} onClose={() => store.apply(closePanel)} />}
      </>
    ) : current.panel === 'plates' ? (
      <ModalDialog label="Print plates" onClose={() => store.apply(closePanel)}>
        <PlatePlannerDialog
          parts={current.parts}
          printer={current.printer}
          onClose={() => store.apply(closePanel)}
          onInspect={(ids) => store.apply((s) => ({ ...closePanel(s), selection: normaliseSelection(s.parts, ids, ids[0]) }))}
        />
      </ModalDialog>
    ) : current.panel === 'tintweave' && TintweaveDialog ? (
      <TintweaveDialog
        initialDraft={current.tintWeaveDraft}
        onDraftChange={(draft) => store.apply((s) => setTintWeaveDraft(s, draft))}
        printer={current.printer}
        onClose={() => store.apply(closePanel)}
      />
    ) : current.panel === 'image-relief' && ImageReliefDialog ? (
      <ImageReliefDialog
        initialDraft={current.reliefDraft}
        onDraftChange={(draft) => store.apply((s) => setReliefDraft(s, draft))}
        onClose={() => store.apply(closePanel)}
        onAdd={(mesh, name) => store.apply((s) => addReliefPart(s, mesh, name))}
      />
    ) : current.panel === 'brick' && BrickBuilderDialog ? (
      <BrickBuilderDialog
        draft={current.brickDraft}
        onDraftChange={(draft) => store.apply((s) => setBrickDraft(s, draft))}
        onClose={() => store.apply(closePanel)}
        onAdd={(brick) => store.apply((s) => addBrickPart(s, brick))}
      />
    ) : null;
  };
  return (
    <main className="kerfwell-shell">
      <WorkspaceScreen
        store={store}
        state={state}
        isMac={isMac}
        createButton={createButton}
        slots={{
          panel: creatorPanel,
          connectorWorkshop: <PlaneCutWorkshop store={store} state={state} />,
          // The screen decides which parts to send and passes them in; the format comes from the
          // state of this render.
          slicer: (parts) => <SlicerSendControl parts={parts} format={state.format} notify={(message, error) => store.notify(message, error)} />,
          updateStatus: <UpdateStatusButton updates={updates} />,
          updateDialog: (
            <UpdateDialog
              updates={updates}
              busy={isBusy(state)}
              platform={installPlatform}
              onExport={() => store.apply((s) => ({ ...s, panel: 'export' }))}
            />
          ),
          checkForUpdates: () => {
            updates.show();
            updates.act('check');
          },
          projectControls: (
            <ProjectControls
              state={store.projectState()}
              work={projectWork}
              onRestore={(saved) => store.restoreProjectState(saved)}
              busy={isBusy(state)}
              notify={(message, error) => store.notify(message, error)}
            />
          ),
        }}
      />
    </main>
  );
}
