// The renderer geometry of a part: shading normals (creased or faceted), vertex colours, lithophane attributes.
import { Box3, BufferAttribute, BufferGeometry, Sphere, Vector3 } from 'three';
import { buildDisplayMesh, type DisplayMesh } from '../../shared/mesh/display-mesh.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { takeDisplay } from './handed-displays.ts';

export type PartShading = DisplayMesh['shading'];

export interface PartGeometry {
  geometry: BufferGeometry;
  shading: PartShading;
}

function displayGeometry(display: DisplayMesh): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(display.positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(display.normals, 3));
  if (display.colours) geometry.setAttribute('color', new BufferAttribute(display.colours, 4));
  if (display.index) geometry.setIndex(new BufferAttribute(display.index, 1));
  for (const { name, array, size } of display.attributes) geometry.setAttribute(name, new BufferAttribute(array, size));
  // The bounds came with the mesh: the renderer's first frame need not walk the vertices for them.
  const { min, max } = display.bounds;
  geometry.boundingBox = new Box3(new Vector3(...min), new Vector3(...max));
  geometry.boundingSphere = geometry.boundingBox.isEmpty()
    ? new Sphere(new Vector3(), -1)
    : geometry.boundingBox.getBoundingSphere(new Sphere());
  return geometry;
}

/**
 * Builds the geometry of a part's mesh; the caller owns it and releases it when the mesh changes. A display mesh
 * the worker built for this record is used as it came; otherwise the same arrays are built here.
 */
export function buildPartGeometry(mesh: MeshData): PartGeometry {
  const display = takeDisplay(mesh) ?? buildDisplayMesh(mesh);
  return { geometry: displayGeometry(display), shading: display.shading };
}
