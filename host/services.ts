// The host services behind the request channels. Arguments arrive exactly as the page sent them (`unknown`):
// each service checks its own input.
import type {
  LinkOpened,
  OpenedProject,
  PortraitDepth,
  SavedProject,
  SlicerSendResult,
  SlicerStatus,
  UpdateState,
} from '../shared/bridge/bridge-types.ts';

export interface ProjectStore {
  save(bytes: unknown, saveAs?: unknown): Promise<SavedProject | null>;
  open(): Promise<OpenedProject | null>;
  reset(opened?: unknown): Promise<void>;
  autosave(bytes: unknown): Promise<void>;
  recovery(): Promise<Uint8Array | null>;
  discard(): Promise<void>;
}

export interface SlicerHandOff {
  status(): Promise<SlicerStatus>;
  choose(): Promise<SlicerStatus>;
  send(files: unknown, handOff?: unknown): Promise<SlicerSendResult>;
}

export interface UpdateService {
  status(): Promise<UpdateState>;
  check(): Promise<UpdateState>;
  download(): Promise<UpdateState>;
  setAutoDownload(value: unknown): Promise<UpdateState>;
  /** The verified installer's path, or a failure when it is missing or changed. */
  installer(): Promise<string>;
}

export interface PortraitDepthService {
  estimate(image: unknown): Promise<PortraitDepth>;
  /** Fails every pending job and stops the worker thread; called when the host quits. */
  close(): void;
}

export interface OutsideLinks {
  openFilamentSource(text: unknown): Promise<LinkOpened>;
  openTrovebin(): Promise<LinkOpened>;
}

export interface HostServices {
  readonly projects: ProjectStore;
  readonly slicer: SlicerHandOff;
  readonly portrait: PortraitDepthService;
  readonly links: OutsideLinks;
  readonly updates: UpdateService;
}
