// A placement try owns every solid it makes: a rejected try frees them at once, a placed one hands them on.
import { KernelRegistry } from '../job-registry.ts';
import type { Own } from '../connectors/loft.ts';

/** Runs a try; an outcome of '' means placed. */
export function withAttempt<T extends string | undefined>(keep: Own, run: (own: Own) => T): T {
  const attempt = new KernelRegistry();
  try {
    const outcome = run((object) => attempt.own(object));
    if (outcome === '') attempt.transferTo(keep);
    return outcome;
  } finally {
    attempt.release();
  }
}
