// The part of a solid's surface that lies on an axis plane, as a 2D region in the cut-plane frame.
import type { CrossSection, Manifold, SimplePolygon } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { Own } from '../connectors/loft.ts';
import { toPlaneCoordinates, type AxisIndex } from '../connectors/plane-frame.ts';

const ON_PLANE = 1e-4;

/**
 * Takes the mesh triangles whose three corners all lie on the plane, whichever way they face, and
 * merges them into one region; with none, the region is empty.
 */
export function sectionCutFace(module: ManifoldModule, own: Own, solid: Manifold, axis: AxisIndex, offset: number): CrossSection {
  const mesh = solid.getMesh();
  const { numProp, vertProperties: props, triVerts } = mesh;
  const triangles: SimplePolygon[] = [];
  for (let t = 0; t < triVerts.length; t += 3) {
    let onPlane = true;
    const corners: [number, number][] = [];
    for (let k = 0; k < 3 && onPlane; k++) {
      // Each vertex takes `numProp` values, of which the first three are x, y and z.
      const o = triVerts[t + k] * numProp;
      if (Math.abs(props[o + axis] - offset) > ON_PLANE) onPlane = false;
      else corners.push(toPlaneCoordinates(axis, props[o], props[o + 1], props[o + 2]));
    }
    if (!onPlane) continue;
    const [a, b, c] = corners;
    // Twice the signed area: (0,0), (0,1), (1,0) gives -1, which means clockwise.
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
    if (area === 0) continue;
    // Swapping two corners makes every triangle counter-clockwise; the default positive fill rule
    // would leave clockwise ones out.
    triangles.push(area > 0 ? corners : [a, c, b]);
  }
  return own(new module.CrossSection(triangles));
}
