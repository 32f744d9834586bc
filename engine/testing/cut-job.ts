// A cut job for tests: the kernel, one release set, the solid check and the joint wrapper, as the mesh
// operation handler lends them to the cut engine.
import type { Manifold } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { buildJoint } from '../joints/build-joint.ts';
import { EMPTY_OR_INVALID_SOLID } from '../messages.ts';
import type { CutJob } from '../cut/cut-joints.ts';

export async function testCutJob(): Promise<CutJob & { registry: KernelRegistry }> {
  const module = await loadManifold();
  const registry = new KernelRegistry();
  const own = <T extends { delete(): void }>(object: T) => registry.own(object);
  const checked = (solid: Manifold) => {
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > 1e-8)) throw new Error(EMPTY_OR_INVALID_SOLID);
    return solid;
  };
  return {
    module,
    registry,
    own,
    checked,
    solidOf: (mesh) => own(solidFromMesh(module, mesh)),
    joint: (r) => buildJoint(r.low, r.high, r.region, r.axis, r.plane, { ...r.options, depth: r.depth }, r.reservations, { module, own, maxSize: r.maxSize }, r.manualSites),
  };
}
