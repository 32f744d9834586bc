// Trial threads as nested module Web Workers of the geometry worker; they end with it when the page cancels.
import type { StartTrialThread } from './trial-pool.ts';

const hasWebWorkers = (): boolean => typeof Worker === 'function' && typeof navigator !== 'undefined';

/** All cores but the one the geometry worker keeps; 1 where workers cannot be started. */
export const webTrialLanes = (): number => (hasWebWorkers() ? Math.max(1, (navigator.hardwareConcurrency || 1) - 1) : 1);

export function webTrialThreads(): StartTrialThread | undefined {
  if (!hasWebWorkers()) return undefined;
  return (events) => {
    const worker = new Worker(new URL('./web-trial-thread.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event) => events.reply(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      events.fail(new Error(event.message));
    };
    return {
      send: (message) => worker.postMessage(message),
      terminate: () => worker.terminate(),
    };
  };
}
