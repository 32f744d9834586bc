// The cut-plane frame: a cut is the plane where coordinate `axis` equals `offset`, and points in it have
// coordinates (u, v). Shapes are built locally with x = u, y = v and z along the axis towards the upper part.
import type { Manifold } from 'manifold-3d';
import type { Vec2, Vec3 } from '../vector.ts';

export type AxisIndex = 0 | 1 | 2;
export type SlideAxis = 'U' | 'V';

/** The 3D point of plane point (u, v) at height w along the axis. */
export function planePoint(axis: AxisIndex, [u, v]: Vec2, w: number): Vec3 {
  if (axis === 0) return [w, v, -u];
  if (axis === 1) return [u, w, -v];
  return [u, v, w];
}

/** Plane coordinates of a 3D point, the inverse of planePoint: X planes (−z, y), Y planes (x, −z), Z planes (x, y). */
export function toPlaneCoordinates(axis: AxisIndex, x: number, y: number, z: number): [number, number] {
  if (axis === 0) return [-z, y];
  if (axis === 1) return [x, -z];
  return [x, y];
}

/** Turns local x, y, z into the frame of the axis: X is +90° about Y, Y is −90° about X. */
const FRAME_ROTATION: Record<AxisIndex, Vec3> = { 0: [0, 90, 0], 1: [-90, 0, 0], 2: [0, 0, 0] };

/** A local solid moved into place at a site of the cut plane. The caller owns the result. */
export function placeSolid(solid: Manifold, axis: AxisIndex, site: Vec2, offset: number): Manifold {
  const target = planePoint(axis, site, offset);
  if (axis === 2) return solid.translate(target);
  const turned = solid.rotate(FRAME_ROTATION[axis]);
  try {
    return turned.translate(target);
  } finally {
    turned.delete();
  }
}

/** The 3D direction a dovetail slides in. */
export const slideDirection = (axis: AxisIndex, slide: SlideAxis): Vec3 =>
  planePoint(axis, slide === 'U' ? [1, 0] : [0, 1], 0);
