// The host services behind the request channels. Arguments arrive exactly as the page sent them (`unknown`):
// each service checks its own input. Until a service is built, its stand-in answers every request with a
// clear sentence instead of failing in some odd way.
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
  send(files: unknown): Promise<SlicerSendResult>;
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

const notYet = (sentence: string) => async (): Promise<never> => {
  throw new Error(sentence);
};

export function projectsNotAvailable(): ProjectStore {
  const fail = notYet('Saving projects on disk is not available yet.');
  return { save: fail, open: fail, reset: fail, autosave: fail, recovery: fail, discard: fail };
}

export function slicerNotAvailable(): SlicerHandOff {
  const fail = notYet('Sending to your slicer is not available yet.');
  return { status: fail, choose: fail, send: fail };
}

export function portraitNotAvailable(): PortraitDepthService {
  return { estimate: notYet('Portrait depth is not available yet.'), close: () => undefined };
}

export function linksNotAvailable(): OutsideLinks {
  const fail = notYet('Opening outside links is not available yet.');
  return { openFilamentSource: fail, openTrovebin: fail };
}
