// The shell's store: it holds the state, runs the pure commands, applies the rules that follow every change,
// and keeps the side effects at its edges: page storage, the notice timer, the workers and the keyboard.
import type { PartRecord } from '../model/part-record.ts';
import { loadPrinterProfile, PRINTER_STORAGE_KEY } from '../printers/printer-profiles.ts';
import { addStand, type StandAddRequest } from '../runner/add-stand.ts';
import type { PngEncoder } from '../runner/apply-reply.ts';
import type { GeometryWorker, GeometryWorkerFactory } from '../runner/geometry-worker-client.ts';
import { runGeometryOperation, type RunnerHost } from '../runner/run-geometry-operation.ts';
import { samplePart } from '../sample/sample-letter.ts';
import { selectedParts, stableList } from './derived.ts';
import { DowelFitChecker } from './dowel-fit-check.ts';
import { redo, undo } from './history.ts';
import { shortcutFor, type KeyContext, type KeyPress, type ShortcutAction } from './keyboard.ts';
import { closePanel, openPanel } from './panel-commands.ts';
import { deleteSelected, duplicatePart } from './part-commands.ts';
import { projectStateInputs, projectStateOf, type ProjectState } from './project-state.ts';
import { restoreProjectState } from './restore.ts';
import { selectAll, selectFirstPart } from './selection-commands.ts';
import { initialShellState, type CutOptions, type NoticeCode, type ShellState } from './shell-state.ts';
import { loadSidebarLayout, SIDEBAR_STORAGE_KEY } from './sidebar-layout.ts';
import { writeStoredJson, type PageStorage } from './page-storage.ts';
import { applyStateRules } from './state-rules.ts';
import { pageTimers, type Timers } from './timers.ts';
import { frameAll, selectTool } from './view-commands.ts';

export const OPERATION_CANCELLED = 'Operation cancelled.';
/** Plain notices clear after this; error notices stay until dismissed or replaced. */
export const NOTICE_MS = 4_500;

export interface ShellSetup {
  storage: PageStorage;
  isMac: boolean;
  /** The starting options of automatic cutting, from the tool catalogue. */
  autoCutDefaults: Readonly<CutOptions>;
  createGeometryWorker: GeometryWorkerFactory;
  encodePng: PngEncoder;
  timers?: Timers;
  /** The parts the workspace starts with: the sample part unless given. */
  startParts?: () => PartRecord[];
}

/** Hooks that model loading fills in: the file pickers and the cancel of a running STL import. */
export interface LoadingHooks {
  openLoadPicker?: () => void;
  openAddPicker?: () => void;
  cancelImport?: (() => void) | null;
}

type Listener = () => void;

export class ShellStore implements RunnerHost {
  currentWorker: GeometryWorker | null = null;
  readonly loading: LoadingHooks = {};
  /** The view and camera a generator preview put aside, to return to when it ends. */
  viewMemory: unknown = null;
  readonly createGeometryWorker: GeometryWorkerFactory;
  readonly encodePng: PngEncoder;

  private state: ShellState;
  private readonly listeners = new Set<Listener>();
  private readonly timers: Timers;
  private readonly dowelFit: DowelFitChecker;
  private noticeWait: unknown = null;
  private project: { inputs: readonly unknown[]; value: ProjectState } | null = null;

  constructor(private readonly setup: ShellSetup) {
    this.timers = setup.timers ?? pageTimers;
    this.createGeometryWorker = setup.createGeometryWorker;
    this.encodePng = setup.encodePng;
    this.state = initialShellState({
      parts: (setup.startParts ?? (() => [samplePart()]))(),
      printer: loadPrinterProfile(setup.storage),
      sidebarLayout: loadSidebarLayout(setup.storage),
      autoCutDefaults: setup.autoCutDefaults,
    });
    this.dowelFit = new DowelFitChecker({
      getState: this.getState,
      apply: (command) => this.apply(command),
      createGeometryWorker: setup.createGeometryWorker,
      timers: this.timers,
    });
  }

  readonly getState = (): ShellState => this.state;

  /** The page storage, for screens that keep their own preferences in it. */
  get storage(): PageStorage {
    return this.setup.storage;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs one command; the rules that follow every change are applied before anyone sees the new state. */
  apply(command: (state: ShellState) => ShellState): void {
    const before = this.state;
    const after = applyStateRules(before, command(before));
    if (after === before) return;
    this.state = after;
    this.afterChange(before, after);
    for (const listener of [...this.listeners]) listener();
  }

  mount(): void {
    writeStoredJson(this.setup.storage, PRINTER_STORAGE_KEY, this.state.printer);
    writeStoredJson(this.setup.storage, SIDEBAR_STORAGE_KEY, this.state.sidebarLayout);
    this.apply(selectFirstPart);
  }

  unmount(): void {
    this.currentWorker?.terminate();
    this.currentWorker = null;
    this.dowelFit.dispose();
    if (this.noticeWait !== null) this.timers.clearTimeout(this.noticeWait);
    this.noticeWait = null;
  }

  notify(message: string, error = false, code?: NoticeCode, partIds?: string[]): void {
    this.apply((state) => ({ ...state, notice: { message, error, ...(code ? { code } : {}), ...(partIds ? { partIds } : {}) } }));
  }

  dismissNotice(): void {
    this.apply((state) => (state.notice ? { ...state, notice: null } : state));
  }

  cancelOperation(): void {
    if (this.loading.cancelImport) {
      this.loading.cancelImport();
      return;
    }
    this.currentWorker?.terminate();
    this.currentWorker = null;
    this.apply((state) => ({ ...state, busyLabel: '', notice: { message: OPERATION_CANCELLED, error: false } }));
  }

  runGeometryOperation(operation: string, options?: Record<string, unknown>, operandIds?: readonly string[], replaceAll?: boolean, source?: PartRecord | null): void {
    runGeometryOperation(this, operation, options, operandIds, replaceAll, source);
  }

  addStand(request: StandAddRequest): void {
    addStand(this, request);
  }

  restoreProjectState(saved: unknown): void {
    this.viewMemory = null;
    this.apply((state) => restoreProjectState(state, saved));
  }

  private readonly selectedList = stableList<PartRecord>();

  /** The selected parts in list order, as the same list for as long as the same records are selected. */
  selectedParts(state: ShellState = this.state): readonly PartRecord[] {
    return this.selectedList(selectedParts(state));
  }

  /** The saved form of the workspace, rebuilt only when one of its values changed. */
  projectState(): ProjectState {
    const inputs = projectStateInputs(this.state);
    if (!this.project || inputs.some((value, k) => value !== this.project!.inputs[k])) {
      this.project = { inputs, value: projectStateOf(this.state) };
    }
    return this.project.value;
  }

  /** The window's key handler; returns true when the platform's own action for the key must be suppressed. */
  handleKey(press: KeyPress, context: Omit<KeyContext, 'isMac'>): boolean {
    const shortcut = shortcutFor(this.state, press, { ...context, isMac: this.setup.isMac });
    if (!shortcut) return false;
    this.perform(shortcut.action);
    return shortcut.preventDefault;
  }

  private perform(action: ShortcutAction): void {
    switch (action.type) {
      case 'close-panel':
        return this.apply(closePanel);
      case 'undo':
        return this.apply(undo);
      case 'redo':
        return this.apply(redo);
      case 'open-load-picker':
        return this.loading.openLoadPicker?.();
      case 'open-add-picker':
        return this.loading.openAddPicker?.();
      case 'select-all':
        return this.apply((state) => selectAll(state, true));
      case 'open-export':
        return this.apply((state) => openPanel(state, 'export'));
      case 'duplicate':
        return this.apply(duplicatePart);
      case 'select-tool':
        return this.apply((state) => selectTool(state, action.tool));
      case 'frame-all':
        return this.apply(frameAll);
      case 'reset-tool':
        return this.apply((state) => ({ ...state, tool: 'select', notice: null }));
      case 'delete-selected':
        return this.apply(deleteSelected);
    }
  }

  private afterChange(before: ShellState, after: ShellState): void {
    if (after.printer !== before.printer) writeStoredJson(this.setup.storage, PRINTER_STORAGE_KEY, after.printer);
    if (after.sidebarLayout !== before.sidebarLayout) writeStoredJson(this.setup.storage, SIDEBAR_STORAGE_KEY, after.sidebarLayout);
    if (after.notice !== before.notice) this.scheduleNoticeClear(after.notice);
    this.dowelFit.update(after);
  }

  private scheduleNoticeClear(notice: ShellState['notice']): void {
    if (this.noticeWait !== null) this.timers.clearTimeout(this.noticeWait);
    this.noticeWait = null;
    if (!notice || notice.error) return;
    this.noticeWait = this.timers.setTimeout(() => {
      this.noticeWait = null;
      this.apply((state) => (state.notice === notice ? { ...state, notice: null } : state));
    }, NOTICE_MS);
  }
}
