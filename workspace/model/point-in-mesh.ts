// Whether a world point lies inside a part's scene mesh: odd crossings along one fixed ray.
import { Matrix4, Ray, Vector3, type BufferGeometry, type Object3D } from 'three';

/** A direction that no axis-aligned face or edge of a typical model lies along. */
const RAY_DIRECTION = new Vector3(0.337, 0.571, 0.749).normalize();
/** Hits this close to the start are the point itself lying on the surface. */
const MIN_HIT_DISTANCE = 1e-6;
/** Hits this close to the previous counted one are the same crossing through a shared edge or corner. */
const SAME_HIT_DISTANCE = 1e-5;

export interface SceneMeshLike extends Object3D {
  geometry: BufferGeometry;
}

export function isPointInsideMesh(mesh: SceneMeshLike, point: Vector3): boolean {
  mesh.updateWorldMatrix(true, false);
  const toLocal = new Matrix4().copy(mesh.matrixWorld).invert();
  if (toLocal.determinant() === 0) return false;
  const ray = new Ray(point.clone(), RAY_DIRECTION.clone()).applyMatrix4(toLocal);
  const position = mesh.geometry.getAttribute('position');
  if (!position) return false;
  const index = mesh.geometry.getIndex();
  const corners = index ? index.count : position.count;
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  const hit = new Vector3();
  const distances: number[] = [];
  for (let i = 0; i + 2 < corners; i += 3) {
    a.fromBufferAttribute(position, index ? index.getX(i) : i);
    b.fromBufferAttribute(position, index ? index.getX(i + 1) : i + 1);
    c.fromBufferAttribute(position, index ? index.getX(i + 2) : i + 2);
    // Both facings count: a crossing is a crossing whichever way the triangle is wound.
    if (ray.intersectTriangle(a, b, c, false, hit)) distances.push(hit.applyMatrix4(mesh.matrixWorld).distanceTo(point));
  }
  distances.sort((x, y) => x - y);
  let count = 0;
  let last = -Infinity;
  for (const d of distances) {
    if (d <= MIN_HIT_DISTANCE || d - last < SAME_HIT_DISTANCE) continue;
    count++;
    last = d;
  }
  return count % 2 === 1;
}
