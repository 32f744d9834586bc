// meshoptimizer's simplifier, loaded into the worker the first time a reduction actually runs.
import type { MeshoptSimplifier } from 'meshoptimizer/simplifier';

export type Simplifier = typeof MeshoptSimplifier;

export const SIMPLIFIER_UNSUPPORTED = 'The mesh simplifier is not available in this environment.';

let loading: Promise<Simplifier> | undefined;

/** The ready simplifier; every later call in this worker shares the first load (a failed load stays failed). */
export function loadSimplifier(): Promise<Simplifier> {
  loading ??= import('meshoptimizer/simplifier').then(async ({ MeshoptSimplifier: simplifier }) => {
    if (!simplifier.supported) throw new Error(SIMPLIFIER_UNSUPPORTED);
    await simplifier.ready;
    return simplifier;
  });
  return loading;
}
