// One printability run: the selected parts checked one after the other in one geometry worker. Only the live
// worker's replies count; a cancelled run terminates its worker and reports nothing more.
import type { GeometryReply, GeometryRequest } from '../../engine/protocol.ts';
import type { PrintabilityResult } from '../../shared/printability/printability-options.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { worldMeshForWorker } from '../../workspace/model/part-transforms.ts';
import { transferablesOf, type GeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import {
  ANALYSIS_FAILED, preparingStatus, progressStatus, type PartCheck, type PrintabilityRunResult, type SkippedPart,
} from './printability-view.ts';

/** What the screen hears from a run; `done` comes once, with the result or an error (or both after a crash). */
export interface PrintabilityRunListener {
  status(text: string): void;
  done(outcome: { result: PrintabilityRunResult | null; error: string }): void;
}

export interface PrintabilityRun {
  /** Stops the run and drops its partial results; nothing more is reported. */
  cancel(): void;
}

/**
 * An Error with an empty message falls back to its string form, so the text shown is not blank.
 */
const messageOf = (failure: unknown): string => (failure instanceof Error && failure.message ? failure.message : String(failure));

export function printabilityRequest(part: PartRecord, options: unknown, placeOnBed: boolean): GeometryRequest {
  return { operation: 'printability', data: worldMeshForWorker(part), options: options as Record<string, unknown>, placeOnBed };
}

/**
 * At most one part is with the worker at a time, and `index` names it; replies carry no part id,
 * so `index` may move only when a part is settled. `worker` being null means the run is over.
 */
export function startPrintabilityRun(
  parts: readonly PartRecord[],
  options: unknown,
  createWorker: GeometryWorkerFactory,
  listener: PrintabilityRunListener,
): PrintabilityRun {
  const total = parts.length;
  const checks: PartCheck[] = [];
  const skipped: SkippedPart[] = [];
  let index = 0;
  let worker: GeometryWorker | null = null;

  // Clears `worker` before terminating, so a late event fails the `worker !== live` test. A second
  // call does nothing, which makes cancelling after the end harmless.
  const stop = () => {
    const live = worker;
    worker = null;
    live?.terminate();
  };
  const finish = (result: PrintabilityRunResult | null, error = '') => {
    stop();
    listener.done({ result, error });
  };
  // Copies the two lists, but hands on `parts` and `options` as given, because the overlay later
  // compares them with the current ones.
  const resultSoFar = (): PrintabilityRunResult => ({ parts, options, checks: [...checks], skipped: [...skipped] });

  const next = () => {
    // Repeats only for parts that could not be posted; a successful post returns and waits for the
    // reply.
    while (worker && index < total) {
      const part = parts[index];
      listener.status(preparingStatus(part.name, index + 1, total));
      try {
        // Several parts are each measured as if on their own bed; a single part keeps its
        // position.
        const request = printabilityRequest(part, options, total > 1);
        worker.postMessage(request, transferablesOf(request));
        return;
      } catch (failure) {
        skipped.push({ part, message: messageOf(failure) });
        index++;
      }
    }
    // A cancelled run has no worker and so reports nothing. An empty selection arrives here at
    // once and finishes with empty lists.
    if (worker) finish(resultSoFar());
  };

  try {
    worker = createWorker();
  } catch (failure) {
    worker = null;
    listener.done({ result: null, error: messageOf(failure) });
    return { cancel: () => {} };
  }
  const live = worker;
  live.onmessage = (event) => {
    if (worker !== live || index >= total) return;
    const reply = event.data as GeometryReply;
    const part = parts[index];
    if ('progress' in reply) {
      listener.status(progressStatus(String(reply.progress), part.name, index + 1, total));
      return;
    }
    if ('error' in reply) skipped.push({ part, message: reply.error });
    else if ('result' in reply) checks.push({ part, result: reply.result as PrintabilityResult });
    else return;
    index++;
    next();
  };
  live.onerror = () => {
    if (worker !== live) return;
    // Parts not yet answered at the crash appear in neither list.
    finish(checks.length ? resultSoFar() : null, ANALYSIS_FAILED);
  };
  // Started only after both handlers are set, so no reply can be missed.
  next();
  return { cancel: stop };
}
