// The run state of the Durorava screen's preview: one fresh geometry worker per run, the bricks shown in place of
// the model, and the original a toggle away. A change of the part, the options (by value) or the busy flag, and
// leaving the screen, terminate the worker and clear the viewport.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { worldMeshForWorker } from '../../../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { LiveWorker, type FinalReply } from '../../../../tools/preview/live-worker.ts';
import { sameValue } from '../../../../tools/preview/same-value.ts';
import type { DuroravaReport } from '../durorava-model.ts';

export const DURORAVA_CRASHED = 'Durorava could not finish. Reduce the model size and try again.';

export interface DuroravaResult {
  meshes: MeshData[];
  labels: string[];
  colors: string[];
  summary: string;
  durorava: DuroravaReport;
}

export interface DuroravaPreviewInputs {
  active: PartRecord | null;
  options: Record<string, unknown>;
  busy: boolean;
  error: string | null;
  onPreview: (preview: MeshPreview | null) => void;
}

export interface DuroravaPreviewState {
  running: boolean;
  result: DuroravaResult | null;
  comparing: boolean;
  message: string | null;
}

const idle: DuroravaPreviewState = Object.freeze({ running: false, result: null, comparing: false, message: null });

export const bricksPreview = (source: PartRecord, result: DuroravaResult): MeshPreview =>
  ({ source, meshes: result.meshes, labels: result.labels, colors: result.colors });

const isResult = (value: unknown): value is DuroravaResult =>
  typeof value === 'object' && value !== null && Array.isArray((value as DuroravaResult).meshes)
  && typeof (value as DuroravaResult).durorava === 'object' && (value as DuroravaResult).durorava !== null;

export class DuroravaPreview {
  private state: DuroravaPreviewState = idle;
  private inputs: DuroravaPreviewInputs | null = null;
  private readonly worker: LiveWorker;
  private readonly listeners = new Set<() => void>();

  constructor(createWorker: GeometryWorkerFactory) {
    this.worker = new LiveWorker(createWorker);
  }

  readonly getState = (): DuroravaPreviewState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(inputs: DuroravaPreviewInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    // The preview command is read only when called: the drawer hands a new one with every render.
    if (before && (before.active !== inputs.active || before.busy !== inputs.busy || !sameValue(before.options, inputs.options))) this.reset();
  }

  toggleRun(): void {
    if (this.state.running) {
      this.reset();
      return;
    }
    const inputs = this.inputs;
    if (!inputs?.active || inputs.busy || inputs.error) return;
    this.worker.stop();
    inputs.onPreview(null);
    this.set({ ...idle, running: true });
    try {
      this.worker.start(
        { operation: 'durorava', data: worldMeshForWorker(inputs.active), options: inputs.options },
        { onReply: (reply) => this.finish(reply), onCrash: () => this.set({ ...idle, message: DURORAVA_CRASHED }) },
      );
    } catch (failure) {
      this.set({ ...idle, message: failure instanceof Error && failure.message ? failure.message : DURORAVA_CRASHED });
    }
  }

  toggleCompare(): void {
    const { result, comparing } = this.state;
    const active = this.inputs?.active;
    if (!result || !active) return;
    this.inputs!.onPreview(comparing ? bricksPreview(active, result) : null);
    this.set({ ...this.state, comparing: !comparing });
  }

  dispose(): void {
    this.worker.stop();
    this.inputs?.onPreview(null);
  }

  private reset(): void {
    this.worker.stop();
    this.set(idle);
    this.inputs?.onPreview(null);
  }

  private finish(reply: FinalReply): void {
    const active = this.inputs?.active;
    if ('error' in reply) {
      this.set({ ...idle, message: reply.error });
      return;
    }
    if (!isResult(reply.result) || !active) {
      this.set({ ...idle, message: DURORAVA_CRASHED });
      return;
    }
    this.set({ ...idle, result: reply.result });
    this.inputs!.onPreview(bricksPreview(active, reply.result));
  }

  private set(state: DuroravaPreviewState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
