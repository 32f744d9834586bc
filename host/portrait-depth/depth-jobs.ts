// What the depth thread does with each job: one at a time, in arrival order, so inference never runs twice at
// once. The inference session is made on first use and kept; a failed creation is forgotten so the next job
// tries again. Tensors are released after every run, whether it succeeded or not.
import { existsSync } from 'node:fs';
import type { InferenceSession, Tensor } from 'onnxruntime-node';
import type { PortraitDepth } from '../../shared/bridge/bridge-types.ts';
import { validateImage } from './portrait-image.ts';
import { ESTIMATE_FAILED_PREFIX, INVALID_PORTRAIT_DEPTH, MISSING_DEPTH_MODEL } from './portrait-messages.ts';
import { prepare } from './prepare.ts';

export const INPUT_NAME = 'pixel_values';
export const OUTPUT_NAME = 'predicted_depth';

export interface PortraitJobRequest {
  readonly id: number;
  readonly image: unknown;
}

export type PortraitJobReply = { id: number; result: PortraitDepth } | { id: number; error: string };

export interface DepthRuntime {
  readonly InferenceSession: { create(path: string, options: InferenceSession.SessionOptions): Promise<InferenceSession> };
  readonly Tensor: new (type: 'float32', data: Float32Array, dims: readonly number[]) => Tensor;
}

const SESSION_OPTIONS: InferenceSession.SessionOptions = {
  executionProviders: ['cpu'],
  intraOpNumThreads: 4,
  interOpNumThreads: 1,
  graphOptimizationLevel: 'all',
};

function readDepth(output: Tensor | undefined): PortraitDepth {
  if (!output || output.type !== 'float32' || output.dims.length !== 3) throw new Error(INVALID_PORTRAIT_DEPTH);
  const height = output.dims[1];
  const width = output.dims[2];
  const values = new Float32Array(output.data as Float32Array);
  if (values.length !== width * height || !values.every(Number.isFinite)) throw new Error(INVALID_PORTRAIT_DEPTH);
  return { width, height, values };
}

export function createDepthJobs(modelPath: string, loadRuntime: () => Promise<DepthRuntime>) {
  let session: Promise<InferenceSession> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const obtainSession = (runtime: DepthRuntime): Promise<InferenceSession> => {
    session ??= (async () => {
      if (!existsSync(modelPath)) throw new Error(MISSING_DEPTH_MODEL);
      return runtime.InferenceSession.create(modelPath, SESSION_OPTIONS);
    })();
    session.catch(() => {
      session = undefined;
    });
    return session;
  };

  async function estimate(image: unknown): Promise<PortraitDepth> {
    const checked = validateImage(image);
    const runtime = await loadRuntime();
    const model = await obtainSession(runtime);
    const input = prepare(checked);
    const tensor = new runtime.Tensor('float32', input.data, [1, 3, input.height, input.width]);
    let outputs: InferenceSession.OnnxValueMapType | undefined;
    try {
      outputs = await model.run({ [INPUT_NAME]: tensor });
      return readDepth(outputs[OUTPUT_NAME] as Tensor | undefined);
    } finally {
      tensor.dispose();
      for (const output of Object.values(outputs ?? {})) (output as Tensor).dispose();
    }
  }

  /** Runs the job after every earlier one has finished and answers with its result or its failure. */
  function run(job: PortraitJobRequest): Promise<PortraitJobReply> {
    const reply = queue.then(async (): Promise<PortraitJobReply> => {
      try {
        return { id: job.id, result: await estimate(job.image) };
      } catch (error) {
        return { id: job.id, error: ESTIMATE_FAILED_PREFIX + (error instanceof Error ? error.message : String(error)) };
      }
    });
    queue = reply;
    return reply;
  }

  return { run };
}
