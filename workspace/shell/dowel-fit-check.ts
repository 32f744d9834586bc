// The plane cut's check of hand-placed dowels: 250 ms after the last change, one reused geometry worker
// previews the placements. Requests carry ids and only the reply to the latest request counts.
import type { GeometryReply } from '../../engine/protocol.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import type { GeometryWorker, GeometryWorkerFactory } from '../runner/geometry-worker-client.ts';
import { activePart, planeNormal } from './derived.ts';
import { manualDowelsLive } from './state-rules.ts';
import { isBusy, type DowelFitCheck, type DowelPlacement, type ShellState } from './shell-state.ts';
import type { Timers } from './timers.ts';

export const DOWEL_FIT_FAILED = 'Dowel fit could not be checked. Reopen the tool and try again.';
export const DOWEL_CHECK_DELAY_MS = 250;
export const CHECKING_DOWEL_FIT = 'Checking dowel fit…';

const IDLE: DowelFitCheck = { status: 'idle', placements: [] };

/** The inputs whose change starts a new check. */
function checkInputs(state: ShellState): unknown[] {
  // The normal is joined into text so it compares by value. The other entries compare with
  // Object.is, so a replaced part record or site list counts as a change even when its contents
  // are equal. The busy flag is included so that a check starts again once a job ends.
  const options = state.planeOptions;
  return [
    manualDowelsLive(state), activePart(state), planeNormal(state).join(','), state.offset, isBusy(state), options.connector,
    options.placement, options.shape, options.diameter, options.depth, options.clearance, options.axialClearance, options.leadIn,
    options.manualSites,
  ];
}

/**
 * The worker's result is untyped here: anything without a placements array gives an empty list,
 * and a placement counts as valid only when its flag is exactly true.
 */
function placementsOf(result: unknown): DowelPlacement[] {
  const placements = (result as { placements?: unknown } | null)?.placements;
  return Array.isArray(placements) ? placements.map((p) => ({ id: String(p?.id), valid: p?.valid === true, reason: p?.reason })) : [];
}

export interface DowelFitHost {
  getState(): ShellState;
  apply(command: (state: ShellState) => ShellState): void;
  createGeometryWorker: GeometryWorkerFactory;
  timers: Timers;
}

/**
 * A changed input takes a new id in update, waits, then goes through send to the worker, and
 * receive writes the answer into the shell state. The worker is created on the first send and kept
 * until it fails or dispose runs.
 */
export class DowelFitChecker {
  private worker: GeometryWorker | null = null;
  private latest = 0;
  private wait: unknown = null;
  /**
   * Null until the first update, which therefore never counts as unchanged.
   */
  private inputs: unknown[] | null = null;

  constructor(private readonly host: DowelFitHost) {}

  /** Called after every state change; runs a check only when one of its inputs changed. */
  update(state: ShellState): void {
    const inputs = checkInputs(state);
    if (this.inputs && inputs.every((value, k) => Object.is(value, this.inputs![k]))) return;
    // Stored before setCheck, whose state change can lead back into update. The check result is
    // not an input, so that inner call stops at the comparison above.
    this.inputs = inputs;
    // Raised even when no check follows, so a reply still on its way cannot overwrite the idle
    // state.
    const id = ++this.latest;
    this.cancelWait();
    if (!manualDowelsLive(state) || state.planeOptions.manualSites.length === 0 || isBusy(state)) {
      this.setCheck(IDLE);
      return;
    }
    // Dropping the old placements and leaving 'ready' makes cutAllowed refuse the cut during the
    // wait as well as during the check.
    this.setCheck({ status: 'checking', placements: [] });
    this.wait = this.host.timers.setTimeout(() => this.send(id), DOWEL_CHECK_DELAY_MS);
  }

  dispose(): void {
    this.cancelWait();
    this.worker?.terminate();
    this.worker = null;
  }

  private cancelWait(): void {
    if (this.wait !== null) this.host.timers.clearTimeout(this.wait);
    this.wait = null;
  }

  private setCheck(check: DowelFitCheck): void {
    // Going idle twice returns the same state object, so edits made without live dowels cause no
    // extra state change. The test relies on callers passing the shared IDLE constant.
    const unchanged = (state: ShellState) => check === IDLE && state.dowelFitCheck.status === 'idle' && state.dowelFitCheck.placements.length === 0;
    this.host.apply((state) => (unchanged(state) ? state : { ...state, dowelFitCheck: check }));
  }

  private send(id: number): void {
    this.wait = null;
    const state = this.host.getState();
    const part = activePart(state);
    if (!part || id !== this.latest) return;
    try {
      const worker = this.ensureWorker();
      worker.postMessage({
        requestId: id,
        operation: 'cut',
        data: worldMeshForWorker(part),
        normal: planeNormal(state),
        offset: state.offset,
        options: { ...state.planeOptions, previewPlacement: true },
      });
    } catch (failure) {
      // Catches a failure to create the worker as well as a failure to post to it.
      this.setCheck({ status: 'error', placements: [], error: failure instanceof Error ? failure.message : DOWEL_FIT_FAILED });
    }
  }

  private ensureWorker(): GeometryWorker {
    if (this.worker) return this.worker;
    const worker = this.host.createGeometryWorker();
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => {
      worker.terminate();
      // Forgetting the failed worker lets the next send create a fresh one; the comparison keeps a
      // late error from clearing a newer worker.
      if (this.worker === worker) this.worker = null;
      this.setCheck({ status: 'error', placements: [], error: DOWEL_FIT_FAILED });
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: GeometryReply): void {
    // If request 4 is out when a site moves, latest becomes 5 and the reply to 4 is dropped here.
    if (!reply || reply.requestId !== this.latest) return;
    if ('error' in reply) this.setCheck({ status: 'error', placements: [], error: reply.error });
    else if ('result' in reply) this.setCheck({ status: 'ready', placements: placementsOf(reply.result) });
  }
}

/** The picking banner's feedback text. */
export function dowelFitFeedback(check: DowelFitCheck, siteCount: number): string {
  if (check.status === 'checking') return CHECKING_DOWEL_FIT;
  if (check.status === 'error') return check.error ?? DOWEL_FIT_FAILED;
  // With three sites and two valid placements this reads "2 of 3 dowels ready".
  return `${check.placements.filter((placement) => placement.valid).length} of ${siteCount} dowels ready`;
}

/** Cut model is allowed unless hand-placed dowels are live; then every site needs a valid, checked placement. */
export function cutAllowed(state: ShellState): boolean {
  if (!manualDowelsLive(state)) return true;
  const sites = state.planeOptions.manualSites.length;
  const check = state.dowelFitCheck;
  // The lengths must match because every looks only at placements that came back: two valid ones
  // for three sites still block the cut.
  return sites > 0 && check.status === 'ready' && check.placements.length === sites && check.placements.every((placement) => placement.valid);
}
