// Leaving cut faces open: the triangles of a module that fill a cut are removed. A triangle counts as cut face
// only when it lies on a cut plane inside the region that the two sides of that cut share, so a model face that
// merely lies in the same plane stays.
import type { CrossSection } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { remapFaceAttributes } from '../solid-bridge.ts';
import { toPlaneCoordinates, type AxisIndex } from '../connectors/plane-frame.ts';

const ON_PLANE = 1e-4;

export interface OpenCut {
  axis: AxisIndex;
  plane: number;
  /** Where material lay on both sides of the cut. */
  shared: CrossSection;
}

export function openCutFaces(mesh: MeshData, cuts: readonly OpenCut[]): MeshData {
  const { positions, indices } = mesh;
  const keep: number[] = [];
  const triangles = indices.length / 3;
  for (let t = 0; t < triangles; t++) {
    let removed = false;
    for (const cut of cuts) {
      let onPlane = true;
      let cx = 0;
      let cy = 0;
      let cz = 0;
      for (let k = 0; k < 3; k++) {
        const v = indices[3 * t + k];
        if (Math.abs(positions[3 * v + cut.axis] - cut.plane) > ON_PLANE) onPlane = false;
        cx += positions[3 * v] / 3;
        cy += positions[3 * v + 1] / 3;
        cz += positions[3 * v + 2] / 3;
      }
      if (onPlane && cut.shared.windingNumber([toPlaneCoordinates(cut.axis, cx, cy, cz)])[0] !== 0) {
        removed = true;
        break;
      }
    }
    if (!removed) keep.push(t);
  }
  if (keep.length === triangles) return mesh;
  const kept = new Uint32Array(keep.length * 3);
  keep.forEach((t, i) => kept.set(indices.subarray(3 * t, 3 * t + 3), 3 * i));
  return remapFaceAttributes(mesh, { ...mesh, indices: kept }, keep);
}
