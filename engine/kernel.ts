// Loads the Manifold kernel once per worker. Every later call shares the same pending or finished load,
// and a failed load stays failed for the life of the worker. A kernel that aborted while working is dropped,
// so a worker that serves several requests loads a fresh one for the next.
import Module from 'manifold-3d';
import type { ManifoldToplevel } from 'manifold-3d';

let pending: Promise<ManifoldToplevel> | undefined;

/** @param location where the kernel's compiled module file is; absent: beside the kernel script. */
export function loadManifold(location?: string): Promise<ManifoldToplevel> {
  pending ??= (async () => {
    const module = await Module(location ? { locateFile: () => location } : undefined);
    module.setup();
    return module;
  })();
  return pending;
}

/** Drops the loaded kernel after it aborted; the next call loads a new one. */
export function forgetAbortedKernel(): void {
  pending = undefined;
}
