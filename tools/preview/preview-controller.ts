// The run state of a tool preview: one fresh worker per run, the result shown over the part, the original a toggle
// away. Any change of what it previews returns it to idle with the worker terminated and the viewport cleared.
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { LiveWorker, stepTextProgress, type FinalReply } from './live-worker.ts';
import { asPreviewResult, PREVIEW_CRASHED, previewOfResult, type PreviewResult } from './preview-text.ts';
import { sameValue } from './same-value.ts';
import { samePlacedPartOrNone } from '../../workspace/model/same-parts.ts';

export interface PreviewInputs {
  active: PartRecord | null | undefined;
  options: Record<string, unknown>;
  busy: boolean;
  /** A message that blocks previewing. */
  error?: string | null;
  operation: string;
  onPreview: (preview: MeshPreview | null) => void;
  onResult?: (result: PreviewResult | null) => void;
}

export interface PreviewState {
  running: boolean;
  progress: string;
  result: PreviewResult | null;
  showingOriginal: boolean;
  error: string;
}

const idle: PreviewState = Object.freeze({ running: false, progress: '', result: null, showingOriginal: false, error: '' });

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

export class PreviewController {
  private state: PreviewState = idle;
  private inputs: PreviewInputs | null = null;
  private readonly worker: LiveWorker;
  private readonly listeners = new Set<() => void>();

  constructor(createWorker: GeometryWorkerFactory) {
    this.worker = new LiveWorker(createWorker);
  }

  readonly getState = (): PreviewState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Takes the owner's latest inputs. The part, the options (by value), the busy flag and the operation decide
   * whether the preview starts over; the callbacks are only ever read at the moment they are called, so an owner
   * that passes new callbacks on every render does not restart or clear anything.
   */
  update(inputs: PreviewInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    const changed = !before || !samePlacedPartOrNone(before.active, inputs.active) || before.busy !== inputs.busy || before.operation !== inputs.operation
      || !sameValue(before.options, inputs.options);
    if (changed) this.reset();
  }

  run(): void {
    const inputs = this.inputs;
    if (!inputs?.active || inputs.busy || inputs.error) return;
    // Starting a worker terminates the one before it.
    inputs.onPreview(null);
    this.set({ ...idle, running: true });
    try {
      this.worker.start(
        { operation: inputs.operation, data: worldMeshForWorker(inputs.active), options: inputs.options },
        {
          onProgress: stepTextProgress((progress) => this.set({ ...this.state, progress })),
          onReply: (reply) => this.finish(reply),
          onCrash: () => this.set({ ...idle, error: PREVIEW_CRASHED }),
        },
      );
    } catch (failure) {
      this.set({ ...idle, error: messageOf(failure) });
    }
  }

  /** Ends a running preview; the preview shown before it is not restored. */
  cancel(): void {
    this.worker.stop();
    this.set({ ...this.state, running: false, progress: '' });
  }

  toggleOriginal(): void {
    const { result, showingOriginal } = this.state;
    if (!result || !this.inputs?.active) return;
    this.inputs.onPreview(showingOriginal ? previewOfResult(this.inputs.active, result) : null);
    this.set({ ...this.state, showingOriginal: !showingOriginal });
  }

  dispose(): void {
    this.worker.stop();
    this.inputs?.onPreview(null);
  }

  private reset(): void {
    this.worker.stop();
    this.set(idle);
    this.inputs?.onPreview(null);
    this.inputs?.onResult?.(null);
  }

  private finish(reply: FinalReply): void {
    if ('error' in reply) {
      this.set({ ...idle, error: reply.error });
      return;
    }
    const result = asPreviewResult(reply.result);
    this.set({ ...idle, result });
    const inputs = this.inputs;
    if (!inputs?.active) return;
    inputs.onResult?.(result);
    inputs.onPreview(previewOfResult(inputs.active, result));
  }

  private set(state: PreviewState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
