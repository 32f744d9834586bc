// Paints a new mesh from an old one: each target triangle takes the colours of the source triangle nearest to
// its centroid, blended per corner where that source triangle's corners differ.
import type { MeshData, PackedColour } from '../../shared/mesh/mesh-data.ts';
import { decodeColour, defaultFaceColour, encodeColour, getCornerColour, hasFaceColours, withCornerColours } from '../../shared/mesh/colours.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';
import { closestPointOnTriangle, newClosestPointOut } from '../bvh/closest-point-on-triangle.ts';

/**
 * The target painted from the source, or the target itself when the source has no face colours. With a marker,
 * only target triangles that carry the marker colour on some corner are repainted.
 */
export function transferColours<T extends MeshData>(source: MeshData, target: T, marker?: PackedColour): T {
  if (!hasFaceColours(source)) return target;
  const decoded = new Map<PackedColour, [number, number, number, number]>();
  const decode = (colour: PackedColour) => {
    let rgba = decoded.get(colour);
    if (!rgba) decoded.set(colour, (rgba = decodeColour(colour)));
    return rgba;
  };
  const { positions, indices } = target;
  const triangles = indices.length / 3;
  const corners = new Uint32Array(triangles * 3);
  const sourceCorners = new Float64Array(9);
  const nearest = newClosestPointOut();

  return withTriangleBVH(source, (bvh) => {
    for (let t = 0; t < triangles; t++) {
      if (marker !== undefined) {
        const o0 = getCornerColour(target, t, 0);
        const o1 = getCornerColour(target, t, 1);
        const o2 = getCornerColour(target, t, 2);
        if (o0 !== marker && o1 !== marker && o2 !== marker) {
          corners[3 * t] = o0;
          corners[3 * t + 1] = o1;
          corners[3 * t + 2] = o2;
          continue;
        }
      }
      let cx = 0, cy = 0, cz = 0;
      for (let k = 0; k < 3; k++) {
        const v = 3 * indices[3 * t + k];
        cx += positions[v];
        cy += positions[v + 1];
        cz += positions[v + 2];
      }
      const hit = bvh.closestPoint([cx / 3, cy / 3, cz / 3]);
      if (!hit) {
        corners.fill(defaultFaceColour, 3 * t, 3 * t + 3);
        continue;
      }
      const s = hit.triangle;
      const c0 = getCornerColour(source, s, 0);
      const c1 = getCornerColour(source, s, 1);
      const c2 = getCornerColour(source, s, 2);
      if (c0 === c1 && c1 === c2) {
        corners.fill(c0, 3 * t, 3 * t + 3);
        continue;
      }
      for (let k = 0; k < 3; k++) {
        const v = 3 * source.indices[3 * s + k];
        sourceCorners[3 * k] = source.positions[v];
        sourceCorners[3 * k + 1] = source.positions[v + 1];
        sourceCorners[3 * k + 2] = source.positions[v + 2];
      }
      const [r0, g0, b0, a0] = decode(c0);
      const [r1, g1, b1, a1] = decode(c1);
      const [r2, g2, b2, a2] = decode(c2);
      for (let k = 0; k < 3; k++) {
        const v = 3 * indices[3 * t + k];
        closestPointOnTriangle(positions[v], positions[v + 1], positions[v + 2], sourceCorners, 0, nearest);
        const u = nearest[3], w1 = nearest[4], w2 = nearest[5];
        corners[3 * t + k] = encodeColour(
          u * r0 + w1 * r1 + w2 * r2,
          u * g0 + w1 * g1 + w2 * g2,
          u * b0 + w1 * b1 + w2 * b2,
          u * a0 + w1 * a1 + w2 * a2,
        );
      }
    }
    return withCornerColours(target, corners, source);
  });
}
