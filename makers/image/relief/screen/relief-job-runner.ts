// The dialog's relief jobs: a preview or the final build, each on a fresh image-relief worker, with portrait depth
// fetched from the host first. The job number is the only coordination: every asynchronous step checks it before
// it touches the dialog's state, so a superseded job leaves no trace.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import type { PhotoRect, ReliefDepthRecord, ReliefImage, ReliefReply, ReliefRequest, ReliefResult, SculptStroke } from '../relief-records.ts';
import { numericField } from '../../../../shared/connectors/option-numbers.ts';
import type { ReliefOptions } from '../relief-options.ts';
import { portraitDepth, type PortraitDepthCache, type PortraitEstimate } from './portrait-depth-cache.ts';

export const PREVIEW_DELAY_MS = 300;
export const PREVIEW_RESOLUTION_CAP = 256;

export const GENERATING_RELIEF = 'Generating relief…';
export const ESTIMATING_DEPTH = 'Estimating portrait depth locally…';
export const BUILDING_RELIEF = 'Building connected relief…';
export const PORTRAIT_NEEDS_HOST = 'Portrait mode requires the Kerfwell desktop app.';
/** The desktop app offers no depth service where its model file is not installed. */
export const PORTRAIT_NEEDS_MODEL = 'Portrait mode needs the depth model, which this installation does not include. Choose Heightmap mode.';
export const PORTRAIT_DEPTH_FAILED = 'Portrait depth could not finish. Try again or choose Heightmap.';
export const RELIEF_WORKER_FAILED = 'The relief could not finish. Try a lower resolution.';

/** What a job reads of the dialog, taken when it starts. */
export interface ReliefJobInput {
  photo: ReliefImage | null;
  options: ReliefOptions;
  focus: PhotoRect | null;
  strokes: SculptStroke[];
  fullDetail: boolean;
}

export interface ReliefJobState {
  busy: boolean;
  error: string;
  result: ReliefResult | null;
  progress: string;
  /** A final job is running: changes leave it alone. */
  final: boolean;
}

export const idleReliefJob: ReliefJobState = { busy: false, error: '', result: null, progress: GENERATING_RELIEF, final: false };

export interface ReliefWorkerLike {
  postMessage(request: ReliefRequest): void;
  terminate(): void;
  onmessage: ((event: { data: ReliefReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface ReliefJobHost {
  startWorker: () => ReliefWorkerLike;
  /** The host's depth service; absent without the desktop app or its depth model. */
  estimate?: PortraitEstimate;
  /** Why a portrait job is refused without the service; the desktop app's reason by default. */
  noPortrait?: string;
  cache: PortraitDepthCache;
  update: (patch: Partial<ReliefJobState>) => void;
  onAdd: (mesh: MeshData, name: string) => void;
}

export interface ReliefJobRunner {
  run(input: ReliefJobInput, final?: boolean): void;
  /** A watched change: supersedes the current job and, with a photo and auto preview, builds a preview 300 ms later. */
  changed(input: ReliefJobInput, autoPreview: boolean): void;
  close(): void;
}

/** The added part's name: the photo's name without its last extension. */
export const reliefPartName = (photo: ReliefImage): string => `${(photo.name ?? '').replace(/\.[^.]*$/, '') || 'Photo'} · relief`;

/** Previews are capped at 256 cells unless full detail is asked for; a value that is no number goes on to the builder's check. */
export function jobOptions(options: ReliefOptions, final: boolean, fullDetail: boolean): ReliefOptions {
  const resolution = numericField(options.resolution);
  if (final || fullDetail || !Number.isFinite(resolution)) return options;
  return { ...options, resolution: Math.min(PREVIEW_RESOLUTION_CAP, resolution) };
}

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '');

export function createReliefJobRunner(host: ReliefJobHost): ReliefJobRunner {
  let job = 0;
  let worker: ReliefWorkerLike | null = null;
  let final = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stopWorker(): void {
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
    worker = null;
  }

  function supersede(): void {
    job++;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopWorker();
  }

  function finish(patch: Partial<ReliefJobState>): void {
    stopWorker();
    final = false;
    host.update({ busy: false, final: false, ...patch });
  }

  async function depthMapOf(photo: ReliefImage, focus: PhotoRect | null, estimate: PortraitEstimate, current: () => boolean) {
    const whole = { left: 0, top: 0, right: 1, bottom: 1 };
    const subject = await portraitDepth(host.cache, photo, photo.subjectBounds ?? whole, estimate);
    if (!current()) return null;
    let focusDepth: ReliefDepthRecord | null = null;
    if (focus) {
      focusDepth = await portraitDepth(host.cache, photo, focus, estimate);
      if (!current()) return null;
    }
    return { ...subject, focus: focusDepth };
  }

  async function run(input: ReliefJobInput, isFinal = false): Promise<void> {
    const { photo } = input;
    if (!photo) return;
    supersede();
    const id = job;
    const current = () => id === job;
    final = isFinal;
    host.update({ busy: true, error: '', final: isFinal });
    const image: ReliefImage = { ...photo, sculptStrokes: input.strokes };

    if (input.options.mode === 'portrait') {
      host.update({ progress: ESTIMATING_DEPTH });
      try {
        if (!host.estimate) throw new Error(host.noPortrait ?? PORTRAIT_NEEDS_HOST);
        const depthMap = await depthMapOf(photo, input.focus, host.estimate, current);
        if (!depthMap) return;
        image.depthMap = depthMap;
      } catch (failure) {
        if (current()) finish({ result: null, error: messageOf(failure) || PORTRAIT_DEPTH_FAILED });
        return;
      }
    }
    if (!current()) return;

    host.update({ progress: BUILDING_RELIEF });
    const started = host.startWorker();
    worker = started;
    started.onmessage = ({ data }) => {
      if (data?.id !== job) return;
      if ('error' in data) {
        finish({ result: null, error: data.error });
        return;
      }
      finish({ result: data.result });
      if (isFinal) host.onAdd(data.result.mesh, reliefPartName(photo));
    };
    started.onerror = () => {
      if (current()) finish({ error: RELIEF_WORKER_FAILED });
    };
    started.postMessage({ id, image, options: jobOptions(input.options, isFinal, input.fullDetail) });
  }

  return {
    run(input, isFinal) {
      void run(input, isFinal);
    },
    changed(input, autoPreview) {
      if (final) return;
      supersede();
      const building = input.photo !== null && autoPreview;
      host.update({ busy: building });
      if (building) {
        timer = setTimeout(() => {
          timer = null;
          void run(input);
        }, PREVIEW_DELAY_MS);
      }
    },
    close() {
      supersede();
      final = false;
    },
  };
}
