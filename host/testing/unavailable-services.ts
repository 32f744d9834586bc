// Services that refuse every request with a clear sentence, for tests that need a host without one of them.
import type { OutsideLinks, PortraitDepthService, ProjectStore, SlicerHandOff } from '../services.ts';

/**
 * The returned function is async, so a call gives a rejected promise, not a synchronous throw, and
 * Promise<never> fits a method whatever result it promises.
 */
const notYet = (sentence: string) => async (): Promise<never> => {
  throw new Error(sentence);
};

export function projectsNotAvailable(): ProjectStore {
  const fail = notYet('Saving projects on disk is not available yet.');
  return { save: fail, open: fail, reset: fail, autosave: fail, recovery: fail, discard: fail };
}

export function slicerNotAvailable(): SlicerHandOff {
  const fail = notYet('Sending to your slicer is not available yet.');
  return { status: fail, choose: fail, send: fail };
}

/**
 * Only estimate rejects; close returns normally, so a host can still shut this service down.
 */
export function portraitNotAvailable(): PortraitDepthService {
  return { estimate: notYet('Portrait depth is not available yet.'), close: () => undefined };
}

/**
 * Both members share one function, so either call rejects with the same sentence.
 */
export function linksNotAvailable(): OutsideLinks {
  const fail = notYet('Opening outside links is not available yet.');
  return { openFilamentSource: fail, openTrovebin: fail };
}
