// The result record every special lithophane returns.
import type { GeometryResult } from '../../../engine/protocol.ts';
import { flatLithophaneTriangleLimit, type LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { measureMeshes, type LithophaneReport } from './lithophane-report.ts';
import { EMPTY_LITHOPHANE, THREE_MILLION_TRIANGLES } from './shape-messages.ts';

/**
 * The triangle counts are taken before the record is built, so a mesh list without triangles
 * throws instead of returning. A count equal to the limit still passes, as only a larger one is
 * refused.
 */
export function lithophaneResult(meshes: MeshData[], options: LithophaneOptions, labels: string[], colours?: string[]): GeometryResult & { lithophane: LithophaneReport } {
  const measured = measureMeshes(meshes);
  if (measured.triangles === 0) throw new Error(EMPTY_LITHOPHANE);
  if (measured.triangles > flatLithophaneTriangleLimit) throw new Error(THREE_MILLION_TRIANGLES);
  // The shape name also makes the summary: 'tile' becomes 'Tile Lithophane'.
  const { shape } = options;
  return {
    meshes,
    labels,
    ...(colours ? { colors: colours } : {}),
    color: options.filamentColour,
    lithophane: { shape, ...measured, resolution: options.resolution },
    summary: `${shape[0].toUpperCase()}${shape.slice(1)} Lithophane`,
  };
}
