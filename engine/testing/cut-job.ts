// A cut job for tests: the mesh operation handler's own job (release set, solid check, joint wrapper) on the
// loaded kernel, as the handler lends it to the cut engine.
import { loadManifold } from '../kernel.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { createMeshJob, type MeshJob } from '../mesh-ops/mesh-job.ts';

export async function testCutJob(): Promise<MeshJob> {
  const module = await loadManifold();
  return createMeshJob({ module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) });
}
