// The project controls of the top bar: the project's name and status, Open project, Save and Save as, the
// recovery offer at start-up, Ctrl/Cmd+S, and the hold on closing the window while changes are unsaved.
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { FolderOpen, Save, SaveAll } from 'lucide-react';
import { createProjectCodec } from './project-codec.ts';
import { createProjectController, type ProjectController } from './project-controller.ts';
import type { SavedProject } from './saved-project.ts';
import type { ProjectState } from '../shell/project-state.ts';
import { startProjectWorker } from './project-worker-client.ts';
import { hostBridge } from '../../shared/bridge/bridge.ts';
import { indexedDbRecoveryStore } from './recovery-store.ts';
import { downloadProject } from './download-project.ts';
import { PROJECT_EXTENSION } from './project-format.ts';
import { IconButton } from '../shell/IconButton.tsx';

export interface ProjectControlsProps {
  /** The current project state: a new object whenever a saved value changes. */
  state: ProjectState;
  /** The part of the state that counts as a change; the whole state by default. */
  work?: (state: object) => object;
  onRestore(state: SavedProject): void;
  busy: boolean;
  notify(message: string, error?: boolean): void;
}

/** How long a hidden window, which draws no frames, waits before counting a restored project as shown. */
const HIDDEN_WINDOW_WAIT_MS = 500;

/**
 * Resolves after the page has drawn a frame, and so rendered the restored workspace. Both callbacks run only
 * when the page's thread is free again, so a restore that freezes or crashes the page never resolves.
 */
const whenDrawn = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, HIDDEN_WINDOW_WAIT_MS);
  });

function RecoveryDialog({ controller }: { controller: ProjectController }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  // Every way the offer closes is an answer: Escape means "not now", since the browser closes a modal dialog on
  // repeated close requests whether or not the page refuses them. Only while an answer runs is it shown again.
  const closed = () => {
    if (!controller.postponeRecovery()) dialog.current?.showModal();
  };
  return (
    <dialog ref={dialog} className="recovery-dialog" aria-label="Recover project" onClose={closed}>
      <h2>Resume your last workspace?</h2>
      <p>A local autosave is available, including changes made since your last project save.</p>
      <div className="dialog-actions">
        <button type="button" onClick={() => void controller.discardRecovery()}>
          Discard autosave
        </button>
        <button type="button" className="primary" autoFocus onClick={() => void controller.recover()}>
          Recover workspace
        </button>
      </div>
    </dialog>
  );
}

export function ProjectControls({ state, work, onRestore, busy, notify }: ProjectControlsProps) {
  const latest = useRef({ onRestore, notify });
  latest.current = { onRestore, notify };
  const chooser = useRef<HTMLInputElement>(null);
  const [controller] = useState(() =>
    createProjectController({
      host: hostBridge('kerfwellProjects'),
      // Read only when used, so the controls also render where the page's storage does not exist.
      recoveryStore: indexedDbRecoveryStore(globalThis.indexedDB),
      codec: createProjectCodec(startProjectWorker),
      state,
      work,
      onRestore: (restored) => latest.current.onRestore(restored),
      restored: whenDrawn,
      notify: (message, error) => latest.current.notify(message, error),
      confirm: (question) => window.confirm(question),
      download: downloadProject,
      closeWindow: () => window.close(),
    }),
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.update(state, busy);
  }, [controller, state, busy]);

  useEffect(() => {
    void controller.start();
    const onKey = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey) || event.key.toLowerCase() !== 's') return;
      event.preventDefault();
      void controller.save(event.shiftKey);
    };
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!controller.holdClose()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('beforeunload', onBeforeUnload);
      controller.dispose();
    };
  }, [controller]);

  const open = async () => {
    if (await controller.openProject()) chooser.current?.click();
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    try {
      if (file) await controller.openChosenFile(new Uint8Array(await file.arrayBuffer()), file.name);
    } catch (failure) {
      notify(failure instanceof Error ? failure.message : String(failure), true);
    } finally {
      // Cleared so that choosing the same file again is a change.
      input.value = '';
    }
  };

  const disabled = busy || snapshot.saving || !snapshot.ready;
  return (
    <div className="project-controls">
      <div className="project-title">
        <span className="project-name" title={snapshot.projectName}>
          {snapshot.projectName}
        </span>
        <span className="project-status" role="status">
          {snapshot.saving ? 'Saving…' : snapshot.status}
        </span>
      </div>
      <IconButton icon={FolderOpen} label="Open project" disabled={disabled} onClick={() => void open()}>
        Open project
      </IconButton>
      <IconButton icon={Save} label="Save" disabled={disabled} onClick={() => void controller.save(false)}>
        Save
      </IconButton>
      <IconButton icon={SaveAll} label="Save as" disabled={disabled} onClick={() => void controller.save(true)}>
        Save as
      </IconButton>
      <input ref={chooser} type="file" accept={PROJECT_EXTENSION} aria-label="Open project file" hidden onChange={(event) => void chosen(event)} />
      {snapshot.recoveryOffered && <RecoveryDialog controller={controller} />}
    </div>
  );
}
