// Painting a rebuilt mesh from the mesh it was made from: every triangle takes the colours of the closest
// source surface, blended across a source triangle whose corners differ.
import { BufferAttribute, BufferGeometry, Triangle, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { decodeColour, defaultFaceColour, encodeColour, getCornerColour, hasFaceColours, withCornerColours } from '../../shared/mesh/colours.ts';
import type { MeshData, PackedColour } from '../../shared/mesh/mesh-data.ts';

/** The target painted from the source's colours, or the target itself when the source has none. */
export function transferColours<T extends MeshData>(source: MeshData, target: T): T {
  // An uncoloured source leaves before any tree is built, and callers get the same target object
  // back, not a copy.
  if (!hasFaceColours(source)) return target;
  const geometry = new BufferGeometry();
  // The attributes wrap the source's own arrays, so a tree build that reordered the index would
  // rewrite source.indices in place.
  geometry.setAttribute('position', new BufferAttribute(source.positions, 3));
  geometry.setIndex(new BufferAttribute(source.indices, 1));
  try {
    // Indirect keeps the source's own triangle order, so reported face numbers index its colours.
    const bvh = new MeshBVH(geometry, { indirect: true });
    return withCornerColours(target, paintCorners(source, target, bvh), source);
  } finally {
    geometry.dispose();
  }
}

/**
 * Returns one packed colour per target corner, at 3 * t + k. The centroid picks a single source
 * triangle for the whole target triangle, and the three corners are then coloured from that
 * triangle alone.
 */
function paintCorners(source: MeshData, target: MeshData, bvh: MeshBVH): Uint32Array {
  // Meshes tend to repeat few colours, so each distinct packed value is decoded once per call.
  const decoded = new Map<PackedColour, [number, number, number, number]>();
  const decode = (colour: PackedColour): [number, number, number, number] => {
    let channels = decoded.get(colour);
    if (!channels) decoded.set(colour, (channels = decodeColour(colour)));
    return channels;
  };
  const { positions, indices } = target;
  const sp = source.positions;
  const si = source.indices;
  const corners = new Uint32Array(indices.length);
  const centroid = new Vector3();
  const corner = new Vector3();
  const onSource = new Vector3();
  const weights = new Vector3();
  const triangle = new Triangle(new Vector3(), new Vector3(), new Vector3());
  // One result object serves every query and is overwritten each time, so faceIndex is read before
  // the next lookup.
  const hit = { point: new Vector3(), distance: 0, faceIndex: 0 };
  for (let t = 0; 3 * t < indices.length; t++) {
    centroid.set(0, 0, 0);
    for (let k = 0; k < 3; k++) {
      const v = indices[3 * t + k];
      centroid.x += positions[3 * v] / 3;
      centroid.y += positions[3 * v + 1] / 3;
      centroid.z += positions[3 * v + 2] / 3;
    }
    // With no closest point there is no face to read, so all three corners get the default colour.
    if (!bvh.closestPointToPoint(centroid, hit)) {
      corners.fill(defaultFaceColour, 3 * t, 3 * t + 3);
      continue;
    }
    const f = hit.faceIndex;
    const c0 = getCornerColour(source, f, 0);
    const c1 = getCornerColour(source, f, 1);
    const c2 = getCornerColour(source, f, 2);
    // A uniform source triangle passes its packed colour on exactly, without a decode and encode
    // round trip.
    if (c0 === c1 && c1 === c2) {
      corners.fill(c0, 3 * t, 3 * t + 3);
      continue;
    }
    triangle.a.fromArray(sp, 3 * si[3 * f]);
    triangle.b.fromArray(sp, 3 * si[3 * f + 1]);
    triangle.c.fromArray(sp, 3 * si[3 * f + 2]);
    const d0 = decode(c0);
    const d1 = decode(c1);
    const d2 = decode(c2);
    for (let k = 0; k < 3; k++) {
      corner.fromArray(positions, 3 * indices[3 * t + k]);
      // The source triangle is closest to the centroid, not to this corner, which may project
      // outside it. Clamping to the triangle first keeps the weights between 0 and 1, so the blend
      // cannot overshoot its three colours.
      triangle.closestPointToPoint(corner, onSource);
      // A source triangle without area has no barycentric coordinates, so its colours are
      // averaged. Otherwise weights of 0.5, 0.5 and 0 give half of c0 and half of c1.
      if (!triangle.getBarycoord(onSource, weights)) weights.set(1 / 3, 1 / 3, 1 / 3);
      const mix = (channel: number): number => weights.x * d0[channel] + weights.y * d1[channel] + weights.z * d2[channel];
      corners[3 * t + k] = encodeColour(mix(0), mix(1), mix(2), mix(3));
    }
  }
  return corners;
}
