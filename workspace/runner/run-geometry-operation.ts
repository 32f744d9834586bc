// The shell's one road from a tool, a generator or a cut to new parts: one fresh worker per call, a busy label
// with Cancel while it runs, and the reply turned into parts. A reply counts only while its worker is still
// the current one, so a cancelled or superseded worker can never change the workspace.
import type { GeometryReply } from '../../engine/protocol.ts';
import { plainMessage } from '../../shared/plain-message.ts';
import type { PartRecord } from '../model/part-record.ts';
import { activePart } from '../shell/derived.ts';
import { isGenerator } from '../shell/operation-tables.ts';
import { isBusy, type ShellState } from '../shell/shell-state.ts';
import { applyFinalReply, type PngEncoder, type RunContext } from './apply-reply.ts';
import { busyLabelFor } from './busy-labels.ts';
import { buildGeometryRequest } from './geometry-request.ts';
import { transferablesOf, type GeometryWorker, type GeometryWorkerFactory } from './geometry-worker-client.ts';

export const GEOMETRY_ENGINE_FAILED = 'The geometry engine could not finish. Try a smaller model or reopen Kerfwell.';

/** What the runner needs of the shell's store. */
export interface RunnerHost {
  getState(): ShellState;
  apply(command: (state: ShellState) => ShellState): void;
  createGeometryWorker: GeometryWorkerFactory;
  encodePng: PngEncoder;
  /** The one running operation worker, or none. */
  currentWorker: GeometryWorker | null;
}

const failed = (message: string) => (state: ShellState): ShellState => ({ ...state, busyLabel: '', notice: { message, error: true } });
const messageOf = (failure: unknown): string => plainMessage(failure, GEOMETRY_ENGINE_FAILED);

const isFinalReply = (reply: unknown): reply is Extract<GeometryReply, { result: unknown }> | Extract<GeometryReply, { error: string }> =>
  typeof reply === 'object' && reply !== null && (Object.hasOwn(reply, 'result') || Object.hasOwn(reply, 'error'));

/**
 * @param source the part to work on; undefined means the active part, null means none (generators only).
 */
export function runGeometryOperation(
  host: RunnerHost,
  operation: string,
  options: Record<string, unknown> = {},
  operandIds: readonly string[] = [],
  replaceAll = false,
  source?: PartRecord | null,
): void {
  const state = host.getState();
  if (isBusy(state)) return;
  const part = source === undefined ? (activePart(state) ?? null) : source;
  if (!isGenerator(operation) && !part) return;

  const run: RunContext = { operation, options, operandIds: [...operandIds], replaceAll, source: part, startedInDrawer: state.panel === 'mesh' };
  let request;
  try {
    request = buildGeometryRequest(state, run);
  } catch (failure) {
    host.apply((current) => ({ ...current, notice: { message: messageOf(failure), error: true } }));
    return;
  }

  host.apply((current) => ({
    ...current,
    notice: null,
    busyLabel: busyLabelFor(operation, options),
    meshPreview: operation === 'merge-plinth' ? current.meshPreview : null,
    panel: current.panel === 'mesh' ? 'mesh' : null,
    planPreview: null,
    explodeAmount: 0,
  }));

  let worker: GeometryWorker;
  try {
    worker = host.createGeometryWorker();
  } catch (failure) {
    host.apply(failed(messageOf(failure)));
    return;
  }
  host.currentWorker = worker;
  const finish = () => {
    worker.terminate();
    host.currentWorker = null;
  };
  worker.onmessage = (event) => {
    const reply = event.data;
    // Progress needs no handling here: the busy label already says what runs.
    if (host.currentWorker !== worker || !isFinalReply(reply)) return;
    finish();
    host.apply((current) => applyFinalReply(current, run, reply, host.encodePng));
  };
  worker.onerror = () => {
    if (host.currentWorker !== worker) return;
    finish();
    host.apply(failed(GEOMETRY_ENGINE_FAILED));
  };
  try {
    worker.postMessage(request, transferablesOf(request));
  } catch (failure) {
    finish();
    host.apply(failed(messageOf(failure)));
  }
}
