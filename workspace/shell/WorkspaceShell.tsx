// The one root screen of the page. It renders the shell's state and dispatches commands to its store; all
// state and every rule live in the store and its pure commands.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Maximize, Plus, Redo2, Undo2, X } from 'lucide-react';
import { CustomPrinterSize, PrinterProfileSelect } from '../printers/PrinterControls.tsx';
import type { CreatorDialogs } from './creator-dialogs.ts';
import { setTintWeaveDraft } from './draft-commands.ts';
import { canRedo, canUndo, redo, undo } from './history.ts';
import { IconButton } from './IconButton.tsx';
import { isTypingTarget } from './keyboard.ts';
import { closePanel, openToolDrawer } from './panel-commands.ts';
import { selectPart } from './selection-commands.ts';
import { isBusy, type PanelId } from './shell-state.ts';
import type { ShellStore } from './shell-store.ts';
import { transformTools } from './transform-tools.ts';
import { choosePrinter, frameAll, selectTool, setPrinterVolumeAxis } from './view-commands.ts';

/** Closing one of these dialogs hands the focus back to the Create button. */
const creatorPanels: readonly PanelId[] = ['brick', 'tintweave', 'image-relief'];

export interface WorkspaceShellProps {
  store: ShellStore;
  dialogs?: CreatorDialogs;
  /** Whether the update dialog is open: it keeps the shortcuts for itself. */
  updateDialogOpen?: () => boolean;
}

const noUpdateDialog = () => false;

export function WorkspaceShell({ store, dialogs = {}, updateDialogOpen = noUpdateDialog }: WorkspaceShellProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const createButton = useRef<HTMLButtonElement>(null);
  const updateDialog = useRef(updateDialogOpen);
  updateDialog.current = updateDialogOpen;
  const previousPanel = useRef<PanelId | null>(null);
  const busy = isBusy(state);

  useEffect(() => {
    store.mount();
    const onKey = (event: KeyboardEvent) => {
      const target = (event.target instanceof HTMLElement ? event.target : document.activeElement) as HTMLElement | null;
      if (store.handleKey(event, { typing: isTypingTarget(target), updateDialogOpen: updateDialog.current() })) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      store.unmount();
    };
  }, [store]);

  useEffect(() => {
    if (state.panel === null && previousPanel.current && creatorPanels.includes(previousPanel.current)) createButton.current?.focus();
    previousPanel.current = state.panel;
  }, [state.panel]);

  const { TintweaveDialog } = dialogs;
  return (
    <main className="kerfwell-shell">
      <header className="toolbar" role="toolbar" aria-label="Tools">
        <IconButton ref={createButton} icon={Plus} label="Create" onClick={() => store.apply((s) => openToolDrawer(s, 'create'))}>
          Create
        </IconButton>
        <IconButton icon={Undo2} label="Undo" disabled={busy || !canUndo(state)} onClick={() => store.apply(undo)} />
        <IconButton icon={Redo2} label="Redo" disabled={busy || !canRedo(state)} onClick={() => store.apply(redo)} />
        {transformTools.map((tool) => (
          <span key={tool.id} className="toolbar-item">
            {tool.dividerBefore && <span className="toolbar-divider" aria-hidden="true" />}
            <IconButton
              icon={tool.icon}
              label={`${tool.label} (${tool.key})`}
              aria-pressed={state.tool === tool.id}
              disabled={busy}
              onClick={() => store.apply((s) => selectTool(s, tool.id))}
            />
          </span>
        ))}
        <IconButton icon={Maximize} label="Frame all (F)" onClick={() => store.apply(frameAll)} />
      </header>

      <aside className="inspector" hidden={!state.sidebarLayout.inspector}>
        <PrinterProfileSelect printer={state.printer} busy={busy} onChoose={(name) => store.apply((s) => choosePrinter(s, name))} />
        <CustomPrinterSize printer={state.printer} busy={busy} onSize={(axis, size) => store.apply((s) => setPrinterVolumeAxis(s, axis, size))} />
      </aside>

      <aside className="parts-panel" hidden={!state.sidebarLayout.parts}>
        <ul aria-label="Parts">
          {state.parts.map((part) => (
            <li key={part.id}>
              <button
                type="button"
                aria-pressed={state.selection.ids.includes(part.id)}
                onClick={(event) =>
                  store.apply((s) => selectPart(s, part.id, { shift: event.shiftKey, meta: event.metaKey, ctrl: event.ctrlKey }))
                }
              >
                {part.name}
              </button>
            </li>
          ))}
        </ul>
      </aside>

      {state.notice && (
        <div className={state.notice.error ? 'notice notice-error' : 'notice'} role={state.notice.error ? 'alert' : 'status'}>
          <span>{state.notice.message}</span>
          <IconButton icon={X} label="Dismiss" onClick={() => store.dismissNotice()} />
        </div>
      )}

      {busy && (
        <div className="busy-overlay" role="status">
          <span>{`${state.busyLabel}…`}</span>
          <button type="button" onClick={() => store.cancelOperation()}>
            Cancel
          </button>
        </div>
      )}

      {state.panel === 'tintweave' && TintweaveDialog && (
        <TintweaveDialog
          initialDraft={state.tintWeaveDraft}
          onDraftChange={(draft) => store.apply((s) => setTintWeaveDraft(s, draft))}
          printer={state.printer}
          onClose={() => store.apply(closePanel)}
        />
      )}
    </main>
  );
}
