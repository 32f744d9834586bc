// Records that cross the bridge and the shape of the seven page-side bridge objects. Only plain records, texts,
// numbers, booleans, null and byte arrays cross; each method answers asynchronously.

/** `kerfwellSystem`: the host's operating system and processor as the host runtime reports them. */
export interface SystemInfo {
  readonly platform: string;
  readonly arch: string;
}

export interface SlicerFile {
  name: string;
  bytes: Uint8Array;
}

export interface SlicerStatus {
  /** The slicer's file name without folder and without a trailing ".app" or ".exe"; null when none is chosen. */
  name: string | null;
  available: boolean;
  /** Present on the answer of `choose` when the user cancelled the chooser. */
  canceled?: boolean;
}

export interface SlicerSendResult {
  sent: number;
  name: string;
  /** Given when the request asked for more to come: the id the next request of the same hand-off names. */
  handOff?: string;
}

/** A request that is part of a hand-off in several requests; the slicer starts with the one whose `more` is false. */
export interface SlicerHandOffStep {
  id?: string;
  more: boolean;
}

export type UpdateStatus =
  | 'unavailable'
  | 'idle'
  | 'checking'
  | 'available'
  | 'current'
  | 'downloading'
  | 'downloaded'
  | 'error';

export interface UpdateState {
  status: UpdateStatus;
  currentVersion: string;
  platform: string;
  arch: string;
  autoDownload: boolean;
  version?: string;
  notes?: string;
  checkedAt?: number;
  progress?: number;
  message?: string;
}

export interface PortraitImage {
  width: number;
  height: number;
  /** RGBA rows, top to bottom: width × height × 4 bytes. */
  pixels: Uint8Array;
}

export interface PortraitDepth {
  width: number;
  height: number;
  values: Float32Array;
}

export interface SavedProject {
  name: string;
}

export interface OpenedProject {
  name: string;
  bytes: Uint8Array;
}

export interface LinkOpened {
  opened: true;
}

export interface InstallerShown {
  shown: true;
}

export interface KerfwellProjects {
  save(bytes: Uint8Array, saveAs?: boolean): Promise<SavedProject | null>;
  open(): Promise<OpenedProject | null>;
  reset(opened?: boolean): Promise<void>;
  autosave(bytes: Uint8Array): Promise<void>;
  recovery(): Promise<Uint8Array | null>;
  discard(): Promise<void>;
}

export interface KerfwellSlicer {
  status(): Promise<SlicerStatus>;
  choose(): Promise<SlicerStatus>;
  send(files: SlicerFile[], handOff?: SlicerHandOffStep): Promise<SlicerSendResult>;
}

export interface KerfwellUpdates {
  status(): Promise<UpdateState>;
  check(): Promise<UpdateState>;
  download(): Promise<UpdateState>;
  setAutoDownload(value: boolean): Promise<UpdateState>;
  reveal(): Promise<InstallerShown>;
  /** Returns a function that removes exactly this listener. */
  onChange(callback: (state: UpdateState) => void): () => void;
  onOpen(callback: () => void): () => void;
}

export interface KerfwellPortrait {
  estimate(image: PortraitImage): Promise<PortraitDepth>;
}

export interface KerfwellFilaments {
  openSource(url: string): Promise<LinkOpened>;
}

export interface KerfwellCommunity {
  openTrovebin(): Promise<LinkOpened>;
}

export interface KerfwellBridge {
  kerfwellSystem: SystemInfo;
  kerfwellProjects: KerfwellProjects;
  kerfwellSlicer: KerfwellSlicer;
  kerfwellUpdates: KerfwellUpdates;
  kerfwellPortrait: KerfwellPortrait;
  kerfwellFilaments: KerfwellFilaments;
  kerfwellCommunity: KerfwellCommunity;
}
