// Make Solid: rebuild a broken mesh (holes, flipped or crossing faces, loose shells) as a closed, consistently
// oriented solid, exactly from its planes when it is a simple convex model, else by remeshing it on a grid, and
// carry its paint over.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { formatCount } from '../../shared/number-format.ts';
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryResult } from '../protocol.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';
import { KernelRegistry } from '../job-registry.ts';
import { repairMesh } from '../repair/repair-mesh.ts';
import { transferColours } from '../repair/colour-transfer.ts';
import { densifyMesh, DENSIFY_TOO_MANY_TRIANGLES, EDGE_LENGTH_TOO_SMALL } from '../densify/densify-mesh.ts';
import { CHECKING, CROSSING_FACES, FAILED_SOLID_CHECK, PREPARING, RECONSTRUCTING } from './messages.ts';
import { rebuildFromPlanes } from './planar-rebuild.ts';
import { validateDetailSize } from './remesh-grid.ts';
import { hasSelfIntersections } from './self-intersection.ts';
import { voxelRemesh } from './voxel-remesh.ts';

const REPAIR_WELD = 0.00001;
/** Make Solid recognises the winding repair's failure by these words. */
const NON_ORIENTABLE = 'non-orientable surface';
/** A coarser paint spacing is tried this many times, doubling each time, before the rebuild keeps its faces. */
const PAINT_SPACING_TRIES = 24;

export type Reconstruction = 'planes' | 'voxel';

export interface MakeSolidResult extends GeometryResult {
  reconstruction: Reconstruction;
  summary: string;
}

export interface MakeSolidOptions {
  strategy?: unknown;
  detail?: unknown;
}

function repairSource(mesh: MeshData): MeshData {
  try {
    return repairMesh(mesh, REPAIR_WELD, true);
  } catch (failure) {
    if (failure instanceof Error && failure.message.includes(NON_ORIENTABLE)) return repairMesh(mesh, REPAIR_WELD, false);
    throw failure;
  }
}

/**
 * The rebuilt faces split to the detail size so that paint lands at that resolution. Where that would pass the
 * densify limit the spacing doubles until it fits; the spacing used comes back with the mesh (null: not split).
 */
function densifyForPaint(rebuilt: MeshData, detail: number): { mesh: MeshData; spacing: number | null } {
  let spacing = detail;
  for (let attempt = 0; attempt < PAINT_SPACING_TRIES; attempt++, spacing *= 2) {
    try {
      return { mesh: densifyMesh(rebuilt, spacing), spacing };
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      if (message !== DENSIFY_TOO_MANY_TRIANGLES && message !== EDGE_LENGTH_TOO_SMALL) throw failure;
    }
  }
  return { mesh: rebuilt, spacing: null };
}

export const coarserPaintNote = (spacing: number | null): string =>
  spacing === null
    ? ' Paint was carried over to the flat faces without splitting them, to stay within one million triangles.'
    : ` Paint was carried over at a coarser ${spacing} mm spacing to stay within one million triangles.`;

export async function makeSolid(
  mesh: MeshData,
  options: MakeSolidOptions | Record<string, unknown> = {},
  context: GeneratorContext,
  progress: (text: string) => void = () => {},
): Promise<MakeSolidResult> {
  const detail = validateDetailSize(options.detail ?? 1);
  progress(PREPARING);
  const source = repairSource(mesh);

  const registry = new KernelRegistry();
  try {
    const { rebuilt, reconstruction, note } = withTriangleBVH(source, (hierarchy) => {
      const box = hierarchy.box() as { min: [number, number, number]; max: [number, number, number] };
      progress(RECONSTRUCTING);
      const planar = options.strategy === 'voxel' ? null : rebuildFromPlanes(source, box, context);
      if (!planar) return { rebuilt: voxelRemesh(source, hierarchy, box, detail, context), reconstruction: 'voxel' as const, note: '' };
      if (!source.faceColors) return { rebuilt: planar, reconstruction: 'planes' as const, note: '' };
      const { mesh: split, spacing } = densifyForPaint(planar, detail);
      return { rebuilt: split, reconstruction: 'planes' as const, note: spacing === detail ? '' : coarserPaintNote(spacing) };
    });

    progress(CHECKING);
    if (hasSelfIntersections(rebuilt)) throw new Error(CROSSING_FACES);
    const painted = transferColours(source, rebuilt);
    const solid = registry.own(context.solidFrom(context.module, painted));
    if (solid.isEmpty() || !(solid.volume() > 0)) throw new Error(FAILED_SOLID_CHECK);

    const count = formatCount(painted.indices.length / 3);
    const summary = reconstruction === 'planes'
      ? `Flat faces extended · closed solid verified · ${count} triangles.${note}`
      : `Voxel remesh verified at ${detail} mm detail · ${count} triangles.`;
    return { meshes: [painted], reconstruction, summary };
  } finally {
    registry.release();
  }
}
