// What the project controls do, apart from drawing them: the start-up recovery check and its offer, autosave
// 1500 ms after the last change through one serial chain of recovery writes, save and save-as, opening,
// loading and saving before the window closes. With the host, files and the recovery copy go through its
// project store; without it, saving downloads the file and the recovery copy lives in the page's database.
import { createSerialQueue } from '../../shared/serial-queue.ts';
import type { ProjectCodec } from './project-codec.ts';
import { PROJECT_EXTENSION } from './project-format.ts';
import {
  autosaveFailed, closeSaveFailed, openFailed, PROJECT_WORK_FAILED, recoveryUnreadable, saveFailed,
} from './project-messages.ts';
import { plainMessage } from '../../shared/plain-message.ts';
import type { SavedProject } from './saved-project.ts';
import type { KerfwellProjects } from '../../shared/bridge/bridge-types.ts';
import type { RecoveryStore } from './recovery-store.ts';
import { sameProjectState } from './same-project-state.ts';

export const AUTOSAVE_DELAY_MS = 1500;
export const UNTITLED_PROJECT = 'Untitled project';
export const RECOVERED_PROJECT = 'Recovered project';
export const OPEN_PROJECT_QUESTION = 'Open another project? Save your current project first if you want to keep it.';

export type ProjectStatus = '' | 'Unsaved changes' | 'Autosaved' | 'Saved' | 'Project opened' | 'Autosave failed';

export interface ProjectControlsSnapshot {
  ready: boolean;
  /** A recovery copy is waiting for the user's answer. */
  recoveryOffered: boolean;
  projectName: string;
  status: ProjectStatus;
  saving: boolean;
}

export interface ProjectControllerSettings {
  /** The host's project store; absent in a plain browser. */
  host?: KerfwellProjects;
  /** The recovery copy without the host. */
  recoveryStore: RecoveryStore;
  codec: ProjectCodec;
  /** The workspace's project state as the controls appear; an untouched workspace is not autosaved. */
  state: object;
  /** The part of a state that counts as the user's work when telling whether it changed; the whole state by default. */
  work?: (state: object) => object;
  onRestore(state: SavedProject): void;
  /** Resolves once the workspace has drawn what `onRestore` gave it; never, when drawing it froze or crashed the page. */
  restored(): Promise<void>;
  notify(message: string, error?: boolean): void;
  confirm(question: string): boolean;
  /** Without the host: hands the bytes to the browser as a download of that name. */
  download(bytes: Uint8Array, fileName: string): void;
  /** With the host: closes the window once the workspace is saved. */
  closeWindow(): void;
}

export interface ProjectController {
  getSnapshot(): ProjectControlsSnapshot;
  subscribe(listener: () => void): () => void;
  /** The start-up check, once: reads the recovery copy and offers it, or becomes ready. */
  start(): Promise<void>;
  /** The shell's current project state and busy flag. */
  update(state: object, busy: boolean): void;
  recover(): Promise<void>;
  discardRecovery(): Promise<void>;
  /**
   * "Not now": the offer closed without either answer (Escape, or the browser closing the dialog). The copy
   * stays where it is and the workspace goes on as it is. False while an answer is being carried out.
   */
  postponeRecovery(): boolean;
  save(saveAs: boolean): Promise<void>;
  /** Open project: with the host, its dialog; without, true when the page should show its file chooser. */
  openProject(): Promise<boolean>;
  /** A file chosen in the page's file chooser. */
  openChosenFile(bytes: Uint8Array, name: string): Promise<void>;
  /** True when the window must not close yet. */
  holdClose(): boolean;
  dispose(): void;
}

const messageOf = (failure: unknown): string => plainMessage(failure, PROJECT_WORK_FAILED);

export const downloadName = (projectName: string): string =>
  projectName.endsWith(PROJECT_EXTENSION) ? projectName : projectName + PROJECT_EXTENSION;

export function createProjectController(settings: ProjectControllerSettings): ProjectController {
  const { host, recoveryStore, codec } = settings;
  const chain = createSerialQueue();
  const listeners = new Set<() => void>();

  let snapshot: ProjectControlsSnapshot = {
    ready: false, recoveryOffered: false, projectName: UNTITLED_PROJECT, status: '', saving: false,
  };
  let state = settings.state;
  let busy = false;
  let lastSaved: object = state;
  let recovery: { state: SavedProject; bytes: Uint8Array } | null = null;
  let answering = false;
  let closing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let starting: Promise<void> | undefined;

  const work = settings.work ?? ((whole: object) => whole);
  const sameWork = (a: object, b: object): boolean => a === b || sameProjectState(work(a), work(b));
  const isSaved = (candidate: object): boolean => sameWork(state, candidate);

  function change(fields: Partial<ProjectControlsSnapshot>): void {
    const next = { ...snapshot, ...fields };
    if ((Object.keys(fields) as (keyof ProjectControlsSnapshot)[]).every((key) => next[key] === snapshot[key])) return;
    snapshot = next;
    for (const listener of listeners) listener();
  }

  /** Appends one recovery write to the chain; the bytes are made from the state as it is now. */
  function persistRecovery(saved: object, bytes?: Uint8Array): Promise<void> {
    const made = bytes ? Promise.resolve(bytes) : codec.write(saved);
    made.catch(() => undefined);
    return chain(async () => {
      const written = await made;
      if (host) await host.autosave(written);
      else await recoveryStore.put(written);
      lastSaved = saved;
    });
  }

  function autosaveNow(): void {
    timer = undefined;
    if (snapshot.saving) return;
    const taken = state;
    persistRecovery(taken).then(
      () => {
        if (!snapshot.saving) change({ status: isSaved(taken) ? 'Autosaved' : 'Unsaved changes' });
      },
      (failure) => {
        change({ status: 'Autosave failed' });
        settings.notify(autosaveFailed(messageOf(failure)), true);
      },
    );
  }

  /** Runs whenever the state, the ready flag or the saving flag changes. */
  function scheduleAutosave(): void {
    clearTimeout(timer);
    timer = undefined;
    if (!snapshot.ready || isSaved(lastSaved)) return;
    change({ status: 'Unsaved changes' });
    if (snapshot.saving) return;
    timer = setTimeout(autosaveNow, AUTOSAVE_DELAY_MS);
  }

  function becomeReady(): void {
    change({ ready: true, recoveryOffered: false });
    scheduleAutosave();
  }

  /** No copy is restored: whatever the workspace did meanwhile (its first selection) is where the user starts. */
  function startAsItIs(): void {
    recovery = null;
    lastSaved = state;
    becomeReady();
  }

  /**
   * Reads nothing itself: the caller has read and checked the project. The recovery copy is replaced only once
   * the workspace shows the project, so a file that freezes or crashes the page is not offered at the next start.
   */
  async function load(read: { state: SavedProject; bytes: Uint8Array }, name: string, opened = false): Promise<void> {
    // A pending autosave belongs to the workspace being replaced; the restored state is written below.
    clearTimeout(timer);
    timer = undefined;
    const previous = lastSaved;
    lastSaved = read.state;
    settings.onRestore(read.state);
    change({ projectName: name, status: 'Project opened' });
    await settings.restored();
    if (host) await host.reset(opened);
    try {
      await persistRecovery(read.state, read.bytes);
    } catch (failure) {
      if (lastSaved === read.state) lastSaved = previous;
      change({ status: 'Autosave failed' });
      settings.notify(autosaveFailed(messageOf(failure)), true);
    }
  }

  async function checkRecovery(): Promise<void> {
    try {
      if (host) await host.reset();
      const bytes = host ? await host.recovery() : await recoveryStore.get();
      if (bytes) {
        recovery = await codec.read(bytes);
        change({ recoveryOffered: true });
        return;
      }
    } catch (failure) {
      settings.notify(recoveryUnreadable(messageOf(failure)), true);
    }
    startAsItIs();
  }

  const canAct = (): boolean => snapshot.ready && !snapshot.saving && !busy;

  return {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    start() {
      starting ??= checkRecovery();
      return starting;
    },

    update(next, nextBusy) {
      busy = nextBusy;
      if (next === state) return;
      const changed = !sameWork(next, state);
      state = next;
      if (changed) scheduleAutosave();
    },

    async recover() {
      if (!recovery || answering) return;
      answering = true;
      try {
        await load(recovery, RECOVERED_PROJECT);
        recovery = null;
        // Autosave resumes with the restored state's arrival, measured against the copy just written.
        change({ ready: true, recoveryOffered: false });
      } catch (failure) {
        settings.notify(messageOf(failure), true);
      } finally {
        answering = false;
      }
    },

    async discardRecovery() {
      if (!recovery || answering) return;
      answering = true;
      try {
        if (host) await host.discard();
        else await recoveryStore.delete();
        startAsItIs();
      } catch (failure) {
        settings.notify(messageOf(failure), true);
      } finally {
        answering = false;
      }
    },

    postponeRecovery() {
      if (answering) return false;
      if (recovery) startAsItIs();
      return true;
    },

    async save(saveAs) {
      if (!canAct()) return;
      change({ saving: true });
      scheduleAutosave();
      try {
        const taken = state;
        const bytes = await codec.write(taken);
        if (host) {
          const result = await host.save(bytes, saveAs);
          if (!result) return;
          change({ projectName: result.name });
        } else {
          settings.download(bytes, downloadName(snapshot.projectName));
        }
        const now = state;
        // The recovery copy always follows the newest state, which may have changed while the dialog was open.
        await persistRecovery(now, isSaved(taken) ? bytes : undefined);
        change({ status: isSaved(taken) ? 'Saved' : isSaved(now) ? 'Autosaved' : 'Unsaved changes' });
      } catch (failure) {
        settings.notify(saveFailed(messageOf(failure)), true);
      } finally {
        change({ saving: false });
        scheduleAutosave();
      }
    },

    async openProject() {
      if (!canAct()) return false;
      if (!settings.confirm(OPEN_PROJECT_QUESTION)) return false;
      if (!host) return true;
      try {
        const chosen = await host.open();
        if (chosen) await load(await codec.read(chosen.bytes), chosen.name, true);
      } catch (failure) {
        settings.notify(openFailed(messageOf(failure)), true);
      }
      return false;
    },

    async openChosenFile(bytes, name) {
      try {
        await load(await codec.read(bytes), name);
      } catch (failure) {
        settings.notify(messageOf(failure), true);
      }
    },

    holdClose() {
      if (!snapshot.ready || isSaved(lastSaved)) return false;
      if (host && !closing) {
        closing = true;
        persistRecovery(state)
          .then(() => settings.closeWindow(), (failure) => settings.notify(closeSaveFailed(messageOf(failure)), true))
          .finally(() => {
            closing = false;
          });
      }
      return true;
    },

    dispose() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
