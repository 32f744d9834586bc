// Display meshes that a worker built beside the meshes of its reply, waiting for the part object that draws them.
// Keyed by the mesh record itself: a record copied or changed on the page finds nothing and is built here instead.
// Each is taken once, so nothing is held for meshes that are drawn, undone and kept in the history.
import type { DisplayMesh } from '../../shared/mesh/display-mesh.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { resultMeshes } from '../../shared/mesh/reply-displays.ts';

const waiting = new WeakMap<MeshData, DisplayMesh>();

/** Arrays that fit together; anything else is left for the page to build from the mesh itself. */
function fits(display: unknown, mesh: MeshData): display is DisplayMesh {
  const d = display as Partial<DisplayMesh> | null;
  if (!d || !(d.positions instanceof Float32Array) || !(d.normals instanceof Float32Array) || !Array.isArray(d.attributes)) return false;
  const vertices = d.positions.length / 3;
  const corners = d.index ? d.index.length : d.positions.length / 3;
  return Number.isInteger(vertices) && d.normals.length === d.positions.length && corners === mesh.indices.length
    && (d.index === null || d.index instanceof Uint32Array)
    && (d.colours === null || (d.colours instanceof Float32Array && d.colours.length === 4 * vertices))
    && d.attributes.every((a) => a.array instanceof Float32Array && a.array.length === a.size * vertices);
}

/**
 * Takes the display meshes off a worker's reply and hands each on beside its mesh record, so the reply's reader
 * sees the reply as its worker defines it.
 */
export function receiveDisplays<T extends object>(reply: T): T {
  if (!('displays' in reply) || !('result' in reply)) return reply;
  const { displays, ...plain } = reply as T & { displays: unknown; result: unknown };
  if (Array.isArray(displays)) {
    resultMeshes(plain.result).forEach((mesh, i) => {
      const display: unknown = displays[i];
      if (fits(display, mesh)) waiting.set(mesh, display);
    });
  }
  return plain as T;
}

export function takeDisplay(mesh: MeshData): DisplayMesh | undefined {
  const display = waiting.get(mesh);
  waiting.delete(mesh);
  return display;
}
