// The run state of a preview that runs only when asked: one fresh geometry worker per run, the result shown in
// place of the part and the original a toggle away. A change of the part, the options (by value) or the busy flag,
// and leaving the screen, terminate the worker and clear the viewport, so a preview never outlives its options.
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { LiveWorker, stepTextProgress, type FinalReply } from './live-worker.ts';
import { sameValue } from './same-value.ts';
import { samePlacedPartOrNone } from '../../workspace/model/same-parts.ts';

/** What one screen's preview runs and how it reads and shows the result. */
export interface OnRequestPreviewKind<R> {
  operation: string;
  /** The result of a final reply, or null when the reply is not a whole result. */
  readResult: (result: unknown) => R | null;
  previewOf: (source: PartRecord, result: R) => MeshPreview;
  /** The worker died; it could not be started (when the failure has no text of its own); the result was not whole. */
  messages: { crashed: string; notStarted: string; incomplete: string };
}

export interface OnRequestPreviewInputs {
  active: PartRecord | null;
  options: Record<string, unknown>;
  busy: boolean;
  /** The validation message that blocks previewing. */
  error: string | null;
  onPreview: (preview: MeshPreview | null) => void;
}

export interface OnRequestPreviewState<R> {
  running: boolean;
  result: R | null;
  /** The original part is shown in place of the result. */
  comparing: boolean;
  message: string | null;
  /** The running worker's latest step, empty until it posts one. */
  progress: string;
}

export class OnRequestPreview<R> {
  private static readonly idle = Object.freeze({ running: false, result: null, comparing: false, message: null, progress: '' });
  private state: OnRequestPreviewState<R> = OnRequestPreview.idle;
  private inputs: OnRequestPreviewInputs | null = null;
  private readonly worker: LiveWorker;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly kind: OnRequestPreviewKind<R>, createWorker: GeometryWorkerFactory) {
    this.worker = new LiveWorker(createWorker);
  }

  readonly getState = (): OnRequestPreviewState<R> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the owner's latest inputs; the callback is read only when called, so a new one each render changes nothing. */
  update(inputs: OnRequestPreviewInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    if (before && (!samePlacedPartOrNone(before.active, inputs.active) || before.busy !== inputs.busy || !sameValue(before.options, inputs.options))) {
      this.reset();
    }
  }

  /** Starts a preview, or stops the running one. */
  toggleRun(): void {
    if (this.state.running) {
      this.reset();
      return;
    }
    const inputs = this.inputs;
    if (!inputs?.active || inputs.busy || inputs.error) return;
    this.worker.stop();
    inputs.onPreview(null);
    this.set({ ...OnRequestPreview.idle, running: true });
    const { operation, messages } = this.kind;
    try {
      // The worker normalises the options itself, as entered.
      this.worker.start(
        { operation, data: worldMeshForWorker(inputs.active), options: inputs.options },
        {
          onReply: (reply) => this.finish(reply),
          onCrash: () => this.set({ ...OnRequestPreview.idle, message: messages.crashed }),
          onProgress: stepTextProgress((progress) => this.set({ ...this.state, progress })),
        },
      );
    } catch (failure) {
      this.set({ ...OnRequestPreview.idle, message: failure instanceof Error && failure.message ? failure.message : messages.notStarted });
    }
  }

  toggleCompare(): void {
    const { result, comparing } = this.state;
    const active = this.inputs?.active;
    if (!result || !active) return;
    this.inputs!.onPreview(comparing ? this.kind.previewOf(active, result) : null);
    this.set({ ...this.state, comparing: !comparing });
  }

  dispose(): void {
    this.worker.stop();
    this.inputs?.onPreview(null);
  }

  private reset(): void {
    this.worker.stop();
    this.set(OnRequestPreview.idle);
    this.inputs?.onPreview(null);
  }

  private finish(reply: FinalReply): void {
    if ('error' in reply) {
      this.set({ ...OnRequestPreview.idle, message: reply.error });
      return;
    }
    const result = this.kind.readResult(reply.result);
    const active = this.inputs?.active;
    if (!result || !active) {
      this.set({ ...OnRequestPreview.idle, message: this.kind.messages.incomplete });
      return;
    }
    this.set({ ...OnRequestPreview.idle, result });
    this.inputs!.onPreview(this.kind.previewOf(active, result));
  }

  private set(state: OnRequestPreviewState<R>): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
