// Running the planner's trial cuts: each trial is a geometry request whose result or failure message is kept.
// A runner with more than one lane may run trials at the same time; callers still read the outcomes in their own
// order, so what they build is the same as when every trial runs one after another.
import type { GeometryRequest } from '../protocol.ts';
import { engineFailureMessage } from '../messages.ts';

export interface TrialRunner<T = unknown> {
  /** How many trials may usefully run at once. */
  readonly lanes: number;
  run(request: GeometryRequest): Promise<T>;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** The outcome of a trial, never a rejected promise. */
export const settle = <T>(trial: Promise<T>): Promise<Outcome<T>> =>
  trial.then((value) => ({ ok: true as const, value }), (failure: unknown) => ({ ok: false as const, message: engineFailureMessage(failure) }));

/** A runner that runs one trial at a time on this thread. */
export const serialRunner = <T>(run: (request: GeometryRequest) => Promise<T>): TrialRunner<T> => ({ lanes: 1, run });

export const asRunner = <T>(run: TrialRunner<T> | ((request: GeometryRequest) => Promise<T>)): TrialRunner<T> =>
  typeof run === 'function' ? serialRunner(run) : run;

/** Every trial's outcome, in the order given, running up to the runner's lanes at once. */
export async function runAll<T>(runner: TrialRunner<T>, requests: GeometryRequest[]): Promise<Outcome<T>[]> {
  if (runner.lanes <= 1) {
    const outcomes: Outcome<T>[] = [];
    for (const request of requests) outcomes.push(await settle(runner.run(request)));
    return outcomes;
  }
  return Promise.all(requests.map((request) => settle(runner.run(request))));
}

/** A planner trial: the request without the fields that only the outer request means. */
export function trialRequest(request: GeometryRequest, changes: Partial<GeometryRequest>, options: Record<string, unknown>): GeometryRequest {
  const { requestId: _id, resizeSearch: _search, ...rest } = request;
  return { ...rest, ...changes, operation: 'modular', options };
}

export function withoutOptions(options: Record<string, unknown> | undefined, ...names: string[]): Record<string, unknown> {
  const copy = { ...options };
  for (const name of names) delete copy[name];
  return copy;
}
