// Joins a model and its plinth into one solid.
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { KernelRegistry } from '../../../engine/job-registry.ts';

export const PLINTH_NOT_SOLID = 'The selected plinth must be a closed solid. Try creating a new fitted plinth.';
export const NO_PLINTH_OVERLAP = 'The model and plinth need to overlap. Increase Join depth or move the model over the plinth.';
export const PLINTH_JOIN_FAILED = 'The model and plinth could not be joined into a solid.';
export const PLINTH_JOIN_DISCONNECTED =
  'The join would leave disconnected pieces. Increase Join depth or check the model for loose parts.';
export const PLINTH_MERGED = 'Model and plinth merged into one solid.';

/** Overlap volumes at or below this are treated as touching, not joined. */
const MIN_OVERLAP_VOLUME = 1e-8;

/**
 * Refusals come in a set order: bad model, bad plinth, no overlap, failed union, loose pieces. The
 * registry owns the solids made on the way and releases them on success and failure alike, so the
 * mesh must be read out of the union before the `finally` runs.
 */
export function mergePlinth(model: MeshData, plinth: MeshData | undefined, context: GeneratorContext): GeometryResult {
  const registry = new KernelRegistry();
  try {
    // The model's own failure (SOLID_REQUIRED) comes first.
    const modelSolid = registry.own(context.solidFrom(context.module, model));
    let plinthSolid;
    try {
      // Thrown inside the `try` so that a missing plinth ends in the same message as one that
      // can't be turned into a solid.
      if (!plinth) throw new Error(PLINTH_NOT_SOLID);
      plinthSolid = registry.own(context.solidFrom(context.module, plinth));
    } catch {
      throw new Error(PLINTH_NOT_SOLID);
    }
    const overlap = registry.own(modelSolid.intersect(plinthSolid));
    // The negated `>` refuses a NaN volume too. Faces that merely touch share no volume and fail
    // here.
    if (!(overlap.volume() > MIN_OVERLAP_VOLUME)) throw new Error(NO_PLINTH_OVERLAP);
    const merged = registry.own(modelSolid.add(plinthSolid));
    if (merged.status() !== 'NoError' || merged.isEmpty()) throw new Error(PLINTH_JOIN_FAILED);
    const bodies = registry.ownAll(merged.decompose());
    // Slivers of 1e-8 or less don't count as pieces, so rounding crumbs can't block a join.
    if (bodies.filter((body) => body.volume() > MIN_OVERLAP_VOLUME).length > 1) throw new Error(PLINTH_JOIN_DISCONNECTED);
    const mesh = context.dataOf(merged);
    if (model.protectedAreas?.length) mesh.protectedAreas = model.protectedAreas;
    return { meshes: [mesh], summary: PLINTH_MERGED };
  } finally {
    registry.release();
  }
}
