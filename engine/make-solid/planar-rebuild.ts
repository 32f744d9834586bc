// The exact rebuild of a convex model with few flat faces: the box around it trimmed by the plane of every face,
// which closes holes in those faces and extends each face to its true corners.
import type { Manifold } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { GeneratorContext } from '../generator-context.ts';
import { KernelRegistry } from '../job-registry.ts';
import type { Vec3 } from '../vector.ts';
import { forEachFace } from './faces.ts';
import type { Box3 } from './remesh-grid.ts';

const MAX_PLANES = 12;
const MIN_PLANES = 4;
/** Faces join a plane when their normals are this parallel (1 − |cos|). */
const PARALLEL = 1e-8;
/** A plane's source faces must cover this share of its rebuilt face: holes may be large, extra area not. */
const MIN_AREA_SHARE = 0.25;
const MAX_AREA_SHARE = 1.05;

interface FacePlane {
  normal: Vec3;
  offset: number;
  sourceArea: number;
  rebuiltArea: number;
}

const dot = (a: Vec3, b: ArrayLike<number>, o = 0): number => a[0] * b[o] + a[1] * b[o + 1] + a[2] * b[o + 2];

function collectPlanes(mesh: MeshData, tolerance: number): FacePlane[] | null {
  const planes: FacePlane[] = [];
  const within = (plane: FacePlane, p: Vec3) => Math.abs(dot(plane.normal, p) - plane.offset) <= tolerance;
  const complete = forEachFace(mesh, (normal, area, a, b, c) => {
    const plane = planes.find((q) => 1 - Math.abs(dot(q.normal, normal)) <= PARALLEL && within(q, a) && within(q, b) && within(q, c));
    if (plane) {
      plane.sourceArea += area;
      return true;
    }
    planes.push({ normal, offset: dot(normal, a), sourceArea: area, rebuiltArea: 0 });
    return planes.length <= MAX_PLANES;
  });
  return complete && planes.length >= MIN_PLANES ? planes : null;
}

/** Turns every plane to face the model; false when the model is not convex or is flat. */
function orientPlanes(mesh: MeshData, planes: FacePlane[], tolerance: number): boolean {
  const { positions, indices } = mesh;
  const used = new Uint8Array(positions.length / 3);
  for (let c = 0; c < indices.length; c++) used[indices[c]] = 1;
  for (const plane of planes) {
    let above = false;
    let below = false;
    for (let v = 0; v < used.length; v++) {
      if (!used[v]) continue;
      const distance = dot(plane.normal, positions, 3 * v) - plane.offset;
      if (distance > tolerance) above = true;
      else if (distance < -tolerance) below = true;
    }
    if (above && below) return false;
    if (!above && !below) return false;
    if (!above) {
      plane.normal = [-plane.normal[0], -plane.normal[1], -plane.normal[2]];
      plane.offset = -plane.offset;
    }
  }
  return true;
}

const usable = (solid: Manifold): boolean => solid.status() === 'NoError' && !solid.isEmpty() && solid.volume() > 0;

/** The rebuilt mesh, or null when the model is not a convex solid of 4 to 12 flat faces. */
export function rebuildFromPlanes(mesh: MeshData, box: Box3, context: Pick<GeneratorContext, 'module' | 'dataOf'>): MeshData | null {
  const extent = Math.max(box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]);
  const tolerance = Math.max(1e-5, 2e-6 * extent);
  const planes = collectPlanes(mesh, tolerance);
  if (!planes || !orientPlanes(mesh, planes, tolerance)) return null;

  const registry = new KernelRegistry();
  try {
    const start: Box3 = { min: box.min.map((v) => v - extent) as Vec3, max: box.max.map((v) => v + extent) as Vec3 };
    const size = start.max.map((v, k) => v - start.min[k]) as Vec3;
    let solid = registry.own(registry.own(context.module.Manifold.cube(size, false)).translate(start.min));
    for (const plane of planes) solid = registry.own(solid.trimByPlane(plane.normal, plane.offset));
    if (!usable(solid)) return null;
    const reached = solid.boundingBox();
    for (let k = 0; k < 3; k++) {
      if (reached.min[k] <= start.min[k] + tolerance || reached.max[k] >= start.max[k] - tolerance) return null;
    }

    const rebuilt = context.dataOf(solid);
    const onPlanes = forEachFace(rebuilt, (_, area, a, b, c) => {
      const plane = planes.find((q) => [a, b, c].every((p) => Math.abs(dot(q.normal, p) - q.offset) <= 2 * tolerance));
      if (!plane) return false;
      plane.rebuiltArea += area;
      return true;
    });
    if (!onPlanes) return null;
    const covered = planes.every((q) => q.sourceArea >= MIN_AREA_SHARE * q.rebuiltArea && q.sourceArea <= MAX_AREA_SHARE * q.rebuiltArea);
    return covered ? { positions: rebuilt.positions, indices: rebuilt.indices } : null;
  } finally {
    registry.release();
  }
}
