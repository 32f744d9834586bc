// A parting plane of any direction as a frame in which it is horizontal: local (u, v, w) are world
// coordinates turned by the inverse of the shortest turn of +Z onto the plane's normal, so the plane
// {x · n = offset} becomes w = offset. Sections, extrusions and points then work as for a horizontal cut.
import type { CrossSection, Manifold, Mat4 } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { rotateVec, rotationOntoZ, transpose, type Mat3 } from '../../../engine/dispatch/plane-rotation.ts';
import type { Vec2, Vec3 } from '../../../engine/vector.ts';

/** A normal this close to ±Z (length of its XY part) is taken as exactly ±Z, so axis planes get exact frames. */
export const AXIS_TOLERANCE = 1e-9;

export interface PlaneFrame {
  normal: Vec3;
  /** R, row by row: world = R · local. */
  rotation: readonly number[];
  /** R as the kernel's transform, for solids that another registry owns. */
  toWorld: Mat4;
  local(solid: Manifold): Manifold;
  world(solid: Manifold): Manifold;
  section(solid: Manifold, offset: number): CrossSection;
  extrude(section: CrossSection, offset: number, height: number): Manifold;
  point(uv: Readonly<Vec2>, offset: number): Vec3;
}

type FrameContext = Pick<MoldStudioContext, 'module' | 'own'>;

/** The shortest turn of +Z onto n (unit), row by row: the inverse of the cut's turn of n onto +Z. */
function turnFromZ(n: Vec3): Mat3 {
  const [x, y, z] = n;
  if (Math.hypot(x, y) <= AXIS_TOLERANCE) return z > 0 ? [1, 0, 0, 0, 1, 0, 0, 0, 1] : [-1, 0, 0, 0, 1, 0, 0, 0, -1];
  return transpose(rotationOntoZ(n));
}

/** A 3 × 3 rotation (rows) as the kernel's column-major 4 × 4 matrix. */
const toMat4 = (r: readonly number[]): Mat4 => [r[0], r[3], r[6], 0, r[1], r[4], r[7], 0, r[2], r[5], r[8], 0, 0, 0, 0, 1];

/** normal: an axis index (0, 1, 2 for X, Y, Z) or a vector of any length. */
export function makePlaneFrame(normal: number | Readonly<Vec3>, context: FrameContext): PlaneFrame {
  const { module, own } = context;
  let n: Vec3;
  if (typeof normal === 'number') {
    n = [0, 0, 0];
    n[normal] = 1;
  } else {
    const length = Math.hypot(normal[0], normal[1], normal[2]);
    n = [normal[0] / length, normal[1] / length, normal[2] / length];
  }
  const rotation = turnFromZ(n);
  const toWorld = toMat4(rotation);
  const toLocal = toMat4(transpose(rotation));
  const local = (solid: Manifold) => own(solid.transform(toLocal));
  const world = (solid: Manifold) => own(solid.transform(toWorld));
  return {
    normal: n,
    rotation,
    toWorld,
    local,
    world,
    section: (solid, offset) => own(local(solid).slice(offset)),
    extrude: (section, offset, height) => world(own(own(module.Manifold.extrude(section, height)).translate([0, 0, offset]))),
    point: ([u, v], w) => rotateVec(rotation, [u, v, w]),
  };
}
