// Trial threads as nested module Web Workers of the geometry worker; they end with it when the page cancels.
import type { StartTrialThread } from './trial-pool.ts';

/**
 * A trial thread that failed before it answered at all: its script could not be loaded (a host that cannot serve
 * nested workers, say). The planner then runs its trials on the geometry worker's own thread.
 */
export const TRIAL_THREAD_UNAVAILABLE = 'The planner could not start a trial thread.';

const hasWebWorkers = (): boolean => typeof Worker === 'function' && typeof navigator !== 'undefined';

/** All cores but the one the geometry worker keeps; 1 where workers cannot be started. */
export const webTrialLanes = (): number => (hasWebWorkers() ? Math.max(1, (navigator.hardwareConcurrency || 1) - 1) : 1);

export function webTrialThreads(): StartTrialThread | undefined {
  if (!hasWebWorkers()) return undefined;
  return (events) => {
    const worker = new Worker(new URL('./web-trial-thread.ts', import.meta.url), { type: 'module' });
    let answered = false;
    worker.onmessage = (event) => {
      answered = true;
      events.reply(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      events.fail(new Error(answered ? event.message : TRIAL_THREAD_UNAVAILABLE));
    };
    return {
      send: (message) => worker.postMessage(message),
      terminate: () => worker.terminate(),
    };
  };
}
