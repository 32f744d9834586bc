// The run state of the thermal screen's preview: one fresh geometry worker per run, the three tools shown in place
// of the part, the original a toggle away. A change of the part, the options (by value) or the busy flag, and
// closing the screen, terminate the worker and clear the viewport, so a preview never outlives its options.
import type { MeshData } from '../../../../shared/mesh/mesh-data.ts';
import { worldMeshForWorker } from '../../../../workspace/model/part-transforms.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import type { GeometryWorkerFactory } from '../../../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { LiveWorker, type FinalReply } from '../../../../tools/preview/live-worker.ts';
import { sameValue } from '../../../../tools/preview/same-value.ts';
import type { ThermalReport } from '../generate-thermal.ts';
import { thermalOutputs } from '../thermal-options.ts';
import { INCOMPLETE_PREVIEW, PREVIEW_FAILED, PREVIEW_NOT_STARTED } from '../thermal-messages.ts';

export interface ThermalPreviewResult {
  meshes: MeshData[];
  labels?: string[];
  summary?: string;
  thermal?: Partial<ThermalReport>;
}

export interface ThermalPreviewInputs {
  active: PartRecord | null;
  options: Record<string, unknown>;
  busy: boolean;
  /** The validation message that blocks previewing. */
  error: string | null;
  onPreview: (preview: MeshPreview | null) => void;
}

export interface ThermalPreviewState {
  running: boolean;
  result: ThermalPreviewResult | null;
  showingSource: boolean;
  message: string | null;
}

const idle: ThermalPreviewState = Object.freeze({ running: false, result: null, showingSource: false, message: null });

export function thermalPreviewRecord(source: PartRecord, result: ThermalPreviewResult): MeshPreview {
  return { source, meshes: result.meshes, labels: result.labels, colors: thermalOutputs.map((output) => output.colour) };
}

function completeSet(result: unknown): ThermalPreviewResult | null {
  const meshes = (result as { meshes?: unknown } | null)?.meshes;
  return Array.isArray(meshes) && meshes.length === thermalOutputs.length ? (result as ThermalPreviewResult) : null;
}

export class ThermalPreview {
  private state: ThermalPreviewState = idle;
  private inputs: ThermalPreviewInputs | null = null;
  private readonly worker: LiveWorker;
  private readonly listeners = new Set<() => void>();

  constructor(createWorker: GeometryWorkerFactory) {
    this.worker = new LiveWorker(createWorker);
  }

  readonly getState = (): ThermalPreviewState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the owner's latest inputs; the callback is read only when called, so a new one each render changes nothing. */
  update(inputs: ThermalPreviewInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    if (before && (before.active !== inputs.active || before.busy !== inputs.busy || !sameValue(before.options, inputs.options))) {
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
    this.set({ ...idle, running: true });
    try {
      // The worker normalises the options itself, as entered.
      this.worker.start(
        { operation: 'thermal', data: worldMeshForWorker(inputs.active), options: inputs.options },
        { onReply: (reply) => this.finish(reply), onCrash: () => this.set({ ...idle, message: PREVIEW_FAILED }) },
      );
    } catch (failure) {
      this.set({ ...idle, message: failure instanceof Error && failure.message ? failure.message : PREVIEW_NOT_STARTED });
    }
  }

  toggleSource(): void {
    const { result, showingSource } = this.state;
    const active = this.inputs?.active;
    if (!result || !active) return;
    this.inputs!.onPreview(showingSource ? thermalPreviewRecord(active, result) : null);
    this.set({ ...this.state, showingSource: !showingSource });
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
    if ('error' in reply) {
      this.set({ ...idle, message: reply.error });
      return;
    }
    const result = completeSet(reply.result);
    const active = this.inputs?.active;
    if (!result || !active) {
      this.set({ ...idle, message: INCOMPLETE_PREVIEW });
      return;
    }
    this.set({ ...idle, result });
    this.inputs!.onPreview(thermalPreviewRecord(active, result));
  }

  private set(state: ThermalPreviewState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
