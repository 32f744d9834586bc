// The remesh of a broken surface: the level set of a signed distance whose sign comes from the winding number
// (inside where the surface winds around a point more than half way) and whose size is the distance to the
// surface, searched no farther than one detail size.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { TriangleBVH } from '../bvh/triangle-bvh.ts';
import type { GeneratorContext } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import { NO_ENCLOSED_VOLUME } from './messages.ts';
import { partPinchPoints } from './pinch-points.ts';
import { remeshGridBounds, type Box3 } from './remesh-grid.ts';
import { buildWindingNumberField } from './winding-number.ts';

/** The smallest distance the field reports, as a share of the detail size. */
const FLOOR = 1e-6;
/** How fast the search radius grows with the winding number's distance from one half. */
const RADIUS_PER_WINDING = 4;

export function voxelRemesh(
  mesh: MeshData, hierarchy: TriangleBVH, box: Box3, detail: number, context: Pick<GeneratorContext, 'module' | 'dataOf'>,
): MeshData {
  const bounds = remeshGridBounds(box, detail);
  const winding = buildWindingNumberField(hierarchy, mesh);
  const floor = FLOOR * detail;
  const signedDistance = (point: [number, number, number]): number => {
    const [x, y, z] = point;
    const a = Math.abs(winding(x, y, z)) - 0.5;
    const radius = Math.min(RADIUS_PER_WINDING * Math.abs(a), 1) * detail;
    if (radius < floor) return -floor;
    const distance = hierarchy.distance(x, y, z, radius);
    return Math.sign(a) * (distance === Infinity ? radius : Math.max(distance, floor));
  };

  const registry = new KernelRegistry();
  try {
    const solid = registry.own(context.module.Manifold.levelSet(signedDistance, bounds, detail));
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > 0)) throw new Error(NO_ENCLOSED_VOLUME);
    return partPinchPoints(context.dataOf(solid));
  } finally {
    registry.release();
  }
}
