// The image-relief worker's handler: one request in, exactly one reply out. The builder makes the mesh and the
// kernel only proves it: one closed solid in one connected piece. Every kernel object is released, however the
// job ends.
import type { ManifoldToplevel } from 'manifold-3d';
import { loadManifold, forgetAbortedKernel } from '../../../engine/kernel.ts';
import { isKernelAbort } from '../../../shared/plain-message.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';
import { plainMessage } from '../../../shared/plain-message.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { displayTransferables } from '../../../shared/mesh/display-mesh.ts';
import { displaysOfResult } from '../../../shared/mesh/reply-displays.ts';
import type { ReliefReply, ReliefRequest } from './relief-records.ts';
import { buildRelief } from './build-relief.ts';
import { RELIEF_FAILED, RELIEF_NOT_CLOSED, RELIEF_NOT_CONNECTED } from './relief-messages.ts';

/** Posts a reply; `transfer` lists buffers made only for the reply. */
export type PostReliefReply = (reply: ReliefReply, transfer?: Transferable[]) => void;

/** @param location the kernel's module file, shipped beside the worker's script; absent: beside the kernel. */
export async function handleReliefMessage(request: ReliefRequest, post: PostReliefReply, location?: string): Promise<void> {
  const id = request?.id;
  try {
    const result = buildRelief(request.image, request.options);
    proveOneClosedSolid(await loadManifold(location), result.mesh);
    // The preview's shading and colours are built here, so the dialog only uploads them.
    const displays = displaysOfResult(result);
    post({ id, result, displays }, displayTransferables(displays));
  } catch (failure) {
    if (isKernelAbort(failure)) forgetAbortedKernel();
    post({ id, error: plainMessage(failure, RELIEF_FAILED) });
  }
}

/** Throws unless the kernel takes the mesh, merged, as one closed solid of positive volume in one piece. */
export function proveOneClosedSolid(module: ManifoldToplevel, mesh: MeshData): void {
  const registry = new KernelRegistry();
  try {
    const kernelMesh = new module.Mesh({ numProp: 3, vertProperties: mesh.positions, triVerts: mesh.indices }).merge();
    let solid;
    try {
      solid = registry.own(new module.Manifold(kernelMesh));
    } catch {
      throw new Error(RELIEF_NOT_CLOSED);
    }
    if (solid.status() !== 'NoError' || !(solid.volume() > 0)) throw new Error(RELIEF_NOT_CLOSED);
    if (registry.ownAll(solid.decompose()).length !== 1) throw new Error(RELIEF_NOT_CONNECTED);
  } finally {
    registry.release();
  }
}
