// The operations the dispatcher performs itself on a solid: a plane cut, a split into connected bodies and
// the even grid cut. Each returns a bare list of meshes.
import type { Manifold } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { KernelRegistry } from '../job-registry.ts';
import { meshFromSolid } from '../solid-bridge.ts';
import { PLANE_MISSES_MODEL, UNKNOWN_OPERATION } from '../messages.ts';
import type { Vec3 } from '../vector.ts';

export const ONE_CONNECTED_SURFACE = 'This model is one connected surface. Use Plane cut to divide it.';
export const PRINTER_TOO_SMALL = 'Set printer dimensions greater than 2 mm.';
export const TOO_MANY_PARTS = 'This would produce more than 256 parts. Increase the printer volume or reduce the model size.';
export const ALREADY_FITS = 'This model already fits your printer.';

const MAX_GRID_PARTS = 256;
/** Parts of the even grid are this much smaller than the printer on every axis. */
const GRID_MARGIN = 1;
/** A piece is cut only when it reaches further than this beyond the plane on both sides. */
const GRID_CUT_REACH = 1e-5;

export interface BarePlane {
  normal: Vec3;
  offset: number;
}

const meshesOf = (solids: Manifold[]): MeshData[] => solids.filter((s) => !s.isEmpty()).map((s) => meshFromSolid(s));

/** The side the normal points to first, then the other; both must hold part of the model. */
export function cutSolid(registry: KernelRegistry, solid: Manifold, plane: BarePlane): MeshData[] {
  const [front, back] = registry.ownAll(solid.splitByPlane(plane.normal, plane.offset));
  if (front.isEmpty() || back.isEmpty()) throw new Error(PLANE_MISSES_MODEL);
  return meshesOf([front, back]);
}

export function splitSolid(registry: KernelRegistry, solid: Manifold): MeshData[] {
  const bodies = registry.ownAll(solid.decompose());
  if (bodies.length < 2) throw new Error(ONE_CONNECTED_SURFACE);
  return meshesOf(bodies);
}

/** Pieces per axis so that each is at most 1 mm smaller than the printer; an axis without a size is not cut. */
export function evenGridCounts(min: Vec3, max: Vec3, volume: readonly number[]): Vec3 {
  return [0, 1, 2].map((k) => {
    const size = volume[k];
    if (size === undefined) return 1;
    return Math.max(1, Math.ceil((max[k] - min[k]) / (size - GRID_MARGIN)));
  }) as Vec3;
}

export function autoCutSolid(registry: KernelRegistry, solid: Manifold, volume: readonly number[]): MeshData[] {
  if (!volume.every((v) => Number.isFinite(v) && v > 2)) throw new Error(PRINTER_TOO_SMALL);
  const box = solid.boundingBox();
  const min = box.min as Vec3;
  const max = box.max as Vec3;
  const counts = evenGridCounts(min, max, volume);
  if (counts[0] * counts[1] * counts[2] > MAX_GRID_PARTS) throw new Error(TOO_MANY_PARTS);
  if (counts.every((c) => c === 1)) throw new Error(ALREADY_FITS);

  let pieces: Manifold[] = [solid];
  for (let axis = 0; axis < 3; axis++) {
    const normal: Vec3 = [0, 0, 0];
    normal[axis] = 1;
    for (let a = 1; a < counts[axis]; a++) {
      const plane = min[axis] + ((max[axis] - min[axis]) * a) / counts[axis];
      const next: Manifold[] = [];
      for (const piece of pieces) {
        const own = piece.boundingBox();
        if (own.min[axis] < plane - GRID_CUT_REACH && own.max[axis] > plane + GRID_CUT_REACH) {
          for (const half of registry.ownAll(piece.splitByPlane(normal, plane))) if (!half.isEmpty()) next.push(half);
        } else {
          next.push(piece);
        }
      }
      pieces = next;
    }
  }
  return meshesOf(pieces);
}

export function runBareSolidOperation(
  registry: KernelRegistry,
  operation: string,
  solid: Manifold,
  request: { plane?: BarePlane; volume?: readonly number[] },
): MeshData[] {
  switch (operation) {
    case 'cut':
      return cutSolid(registry, solid, request.plane!);
    case 'split':
      return splitSolid(registry, solid);
    case 'auto':
      return autoCutSolid(registry, solid, request.volume ?? []);
    default:
      throw new Error(UNKNOWN_OPERATION);
  }
}
