// One chain of asynchronous tasks that run strictly one after another, in the order they were queued.
// Each caller receives its own task's result or failure; the chain goes on after a failure as after a success.

export type SerialQueue = <T>(task: () => T | Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
