// The live preview rounds of the parametric makers: every change of what a screen previews cancels the round before
// it, and a round whose options pass their plan starts one fresh geometry worker 180 ms later. The first message of
// that worker ends the round; what it says is kept together with the validation record it answers, so a screen
// never shows a reply to options it no longer has.
import type { GeometryResult } from '../../engine/protocol.ts';
import type { GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import type { MeshPreview } from '../../workspace/shell/shell-state.ts';
import { LiveWorker } from './live-worker.ts';
import { pageTimers, type Timers } from '../../workspace/shell/timers.ts';

export const GENERATOR_PREVIEW_DELAY_MS = 180;
export const GENERATOR_PREVIEW_FAILED = 'The model preview could not finish.';

/** What a screen computes from its options on every change: the plan, or the plan's first message. */
export type Validation<P> = { plan: P; error?: undefined } | { error: string; plan?: undefined };

/** Runs a plan function over the options as a validation record. */
export function validate<P>(plan: (options: Readonly<Record<string, unknown>>) => P, options: Readonly<Record<string, unknown>>): Validation<P> {
  try {
    return { plan: plan(options) };
  } catch (failure) {
    return { error: failure instanceof Error ? failure.message : String(failure) };
  }
}

export type GeneratorReply = { result: GeometryResult; error?: undefined } | { error: string; result?: undefined };

export interface StoredReply<P> {
  validation: Validation<P>;
  reply: GeneratorReply;
}

export interface GeneratorPreviewInputs<P> {
  operation: string;
  options: Readonly<Record<string, unknown>>;
  volume?: readonly number[];
  validation: Validation<P>;
  onPreview?: (preview: MeshPreview | null) => void;
}

const asResult = (result: unknown): GeometryResult => {
  const record = (typeof result === 'object' && result !== null ? result : {}) as Partial<GeometryResult>;
  return Array.isArray(record.meshes) ? (record as GeometryResult) : { ...record, meshes: [] };
};

export class GeneratorPreviewRounds<P> {
  private readonly worker: LiveWorker;
  private timer: unknown;
  private round = 0;

  constructor(
    createWorker: GeometryWorkerFactory,
    private readonly onStored: (stored: StoredReply<P>) => void,
    private readonly timers: Timers = pageTimers,
  ) {
    this.worker = new LiveWorker(createWorker);
  }

  /** Cancels the running round and begins the round of these inputs. */
  start(inputs: GeneratorPreviewInputs<P>): void {
    this.cancel();
    const { validation, onPreview } = inputs;
    if (validation.plan === undefined) {
      onPreview?.(null);
      return;
    }
    const round = this.round;
    this.timer = this.timers.setTimeout(() => this.run(round, inputs), GENERATOR_PREVIEW_DELAY_MS);
  }

  /** Clears the pending timer and terminates the worker; a reply that still arrives is ignored. */
  cancel(): void {
    this.round++;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.worker.stop();
  }

  private run(round: number, { operation, options, volume, validation, onPreview }: GeneratorPreviewInputs<P>): void {
    this.timer = undefined;
    const finish = (reply: GeneratorReply) => {
      if (round !== this.round) return;
      this.onStored({ validation, reply });
      onPreview?.(reply.result ? { generator: operation, meshes: reply.result.meshes, labels: reply.result.labels } : null);
    };
    try {
      this.worker.start(volume === undefined ? { operation, options: { ...options } } : { operation, volume: [...volume], options: { ...options } }, {
        onReply: (reply) => finish('error' in reply ? { error: reply.error } : { result: asResult(reply.result) }),
        onCrash: () => finish({ error: GENERATOR_PREVIEW_FAILED }),
      });
    } catch (failure) {
      finish({ error: failure instanceof Error ? failure.message : String(failure) });
    }
  }
}
