// A part's faces in the cut-plane frame (u, v across the cut, w along its axis), for working out envelope shares
// without a boolean: the faces that carry flux along the axis near the cut, with the engine's triangle tree over
// them. The frame is a proper rotation of the world (planePoint's), so faces keep their outward side.
import type { Manifold } from 'manifold-3d';
import { withTriangleBVH, type BVHNodes } from '../bvh/triangle-bvh.ts';
import { toPlaneCoordinates, type AxisIndex } from '../connectors/plane-frame.ts';

/** Faces whose normal is this close to square to the axis lie along it and carry no flux. */
const ALONG_AXIS = 1e-12;
/** Relative rounding of a single-precision coordinate, with room to spare. */
const TREE_SLACK = 1e-6;

/**
 * A part's triangles in the cut-plane frame of one axis, without those along the axis and those outside a range
 * along it: (u, v, w) per corner and each triangle's box, with the engine's triangle tree over them for finding
 * the few near an envelope.
 */
export interface PartTriangles {
  corners: Float64Array;
  boxes: Float64Array;
  tree: BVHNodes;
  /** The tree's boxes come from single-precision corners: queries reach this much further into it. */
  slack: number;
  /** The range along the axis that holds every triangle reaching into it. */
  from: number;
  to: number;
}

/** The part's triangles in the frame, without the faces along the axis, which carry no flux. */
function frameTriangles(part: Manifold, axis: AxisIndex): Float64Array {
  const { vertProperties: p, numProp, triVerts } = part.getMesh64();
  const all = triVerts.length / 3;
  const corners = new Float64Array(9 * all);
  let count = 0;
  for (let t = 0; t < all; t++) {
    const at = 9 * count;
    for (let k = 0; k < 3; k++) {
      const o = triVerts[3 * t + k] * numProp;
      const [u, v] = toPlaneCoordinates(axis, p[o], p[o + 1], p[o + 2]);
      corners.set([u, v, p[o + axis]], at + 3 * k);
    }
    // The normal (nu, nv, nw) from the edges a and b out of the first corner.
    const au = corners[at + 3] - corners[at], av = corners[at + 4] - corners[at + 1], aw = corners[at + 5] - corners[at + 2];
    const bu = corners[at + 6] - corners[at], bv = corners[at + 7] - corners[at + 1], bw = corners[at + 8] - corners[at + 2];
    const nu = av * bw - aw * bv, nv = aw * bu - au * bw, nw = au * bv - av * bu;
    if (Math.abs(nw) > ALONG_AXIS * Math.hypot(nu, nv, nw)) count++;
  }
  return corners.slice(0, 9 * count);
}

/** The triangles of `corners` that reach into [from, to] along the axis, ready for queries. */
function trianglesWithin(corners: Float64Array, from: number, to: number): PartTriangles {
  const all = corners.length / 9;
  const kept = new Float64Array(corners.length);
  let count = 0;
  let largest = 0;
  for (let t = 0; t < all; t++) {
    const w0 = corners[9 * t + 2], w1 = corners[9 * t + 5], w2 = corners[9 * t + 8];
    if (Math.max(w0, w1, w2) < from || Math.min(w0, w1, w2) > to) continue;
    kept.set(corners.subarray(9 * t, 9 * t + 9), 9 * count);
    for (let c = 0; c < 9; c++) largest = Math.max(largest, Math.abs(corners[9 * t + c]));
    count++;
  }
  const boxes = new Float64Array(6 * count);
  for (let t = 0; t < count; t++) {
    for (let c = 0; c < 3; c++) {
      const a = kept[9 * t + c], b = kept[9 * t + 3 + c], d = kept[9 * t + 6 + c];
      boxes[6 * t + c] = Math.min(a, b, d);
      boxes[6 * t + 3 + c] = Math.max(a, b, d);
    }
  }
  const trimmed = kept.slice(0, 9 * count);
  const soup = { positions: new Float32Array(trimmed), indices: Uint32Array.from({ length: 3 * count }, (_, i) => i) };
  return { corners: trimmed, boxes, tree: withTriangleBVH(soup, (bvh) => bvh.nodes()), slack: TREE_SLACK * (1 + largest), from, to };
}

/** Every triangle of the part that carries flux along the axis, or those reaching into [from, to]. */
export function partTriangles(part: Manifold, axis: AxisIndex, from = -Infinity, to = Infinity): PartTriangles {
  return trianglesWithin(frameTriangles(part, axis), from, to);
}

/**
 * The parts' triangles of one joint near its cut plane, read from the kernel once per part. A range asked for
 * beyond the one held rebuilds the tree over twice the reach, so the few larger envelopes of a joint rebuild
 * it seldom.
 */
export class PartTriangleCache {
  private readonly parts = new Map<Manifold, { corners: Float64Array; near: PartTriangles }>();
  constructor(private readonly axis: AxisIndex) {}

  of(part: Manifold, from: number, to: number): PartTriangles {
    const found = this.parts.get(part);
    if (found && found.near.from <= from && found.near.to >= to) return found.near;
    const corners = found?.corners ?? frameTriangles(part, this.axis);
    const reach = to - from;
    const near = trianglesWithin(corners, Math.min(from, found?.near.from ?? from) - reach, Math.max(to, found?.near.to ?? to) + reach);
    this.parts.set(part, { corners, near });
    return near;
  }
}
