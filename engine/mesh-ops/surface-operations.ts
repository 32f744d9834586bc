// The operations that work on the triangle list itself and accept open and broken meshes: reverse, hole fill,
// repair and separate.
import type { GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import { formatCount } from '../../shared/number-format.ts';
import { reverseWinding } from '../repair/reverse-winding.ts';
import { DEFAULT_WELD, repairMesh } from '../repair/repair-mesh.ts';
import { separateSurfaces } from '../repair/separate-surfaces.ts';
import { countOpenEdges } from '../repair/edge-map.ts';
import { meshOperationEngines } from './hand-offs.ts';
import { ONE_CONNECTED_SURFACE } from './messages.ts';

const MIN_WELD = 0.000001;
const MAX_WELD = 0.1;

export function reverseOperation(data: MeshData): GeometryResult {
  return { meshes: [reverseWinding(data)], summary: 'Triangle winding reversed.' };
}

export const HOLES_FILLED = 'Planar hole boundaries filled.';
export const NO_HOLES = 'The mesh has no open hole boundaries; nothing was filled.';

/** Hole fill says so when a closed mesh gives it nothing to do, rather than claim a fill. */
export function holeFillOperation(data: MeshData): GeometryResult {
  // Only boundary edges count here, so a mesh whose sole defects are non-manifold edges also takes
  // this exit. The input object itself is returned, not a copy.
  if (countOpenEdges(data).boundary === 0) return { meshes: [data], summary: NO_HOLES };
  return { meshes: [meshOperationEngines.fillPlanarHoles(data)], summary: HOLES_FILLED };
}

export function repairOperation(data: MeshData, options: Record<string, unknown>): GeometryResult {
  // An option read from an untyped record, so it goes through clampOption with the default and
  // both limits before it reaches repairMesh.
  const weld = clampOption(options.weld, DEFAULT_WELD, MIN_WELD, MAX_WELD);
  // Repair comes before the fill so that the filler works on the welded mesh. The edges are
  // counted last, after both steps, because the summary reports what remains in the mesh that is
  // returned.
  let mesh = repairMesh(data, weld, true);
  // Only a literal true fills holes; a truthy value such as 'yes' or 1 leaves them open.
  if (options.fillHoles === true) mesh = meshOperationEngines.fillPlanarHoles(mesh);
  const { boundary, nonManifold } = countOpenEdges(mesh);
  return {
    meshes: [mesh],
    summary:
      'Removed duplicate/degenerate faces, welded vertices, and repaired winding. '
      + `Remaining: ${formatCount(boundary)} boundary edges, ${formatCount(nonManifold)} non-manifold edges.`,
  };
}

export function separateOperation(data: MeshData): GeometryResult {
  const surfaces = separateSurfaces(repairMesh(data, DEFAULT_WELD, false));
  // An empty result fails with the same message as a single surface, since both are below two.
  if (surfaces.length < 2) throw new Error(ONE_CONNECTED_SURFACE);
  return { meshes: surfaces, summary: `${formatCount(surfaces.length)} disconnected surfaces separated.` };
}
