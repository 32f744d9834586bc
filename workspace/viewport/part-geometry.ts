// The renderer geometry of a part: shading normals (creased or faceted), vertex colours, lithophane attributes.
import { BufferAttribute, type BufferGeometry } from 'three';
import { toCreasedNormals } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { meshToGeometry } from '../../shared/mesh/geometry.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { applyPaintColours } from './paint-colours.ts';

/** Above this many indices a mesh is drawn faceted with shared vertices, which keeps huge models responsive. */
export const FACETED_INDEX_LIMIT = 750_000;
const DEFAULT_CREASE_ANGLE = Math.PI / 3;
/** Small models are scaled to this size first, so the creasing routine's position matching sees them whole. */
const CREASE_WORKING_SIZE = 100;

export type PartShading = 'creased' | 'faceted' | 'lithophane';

export interface PartGeometry {
  geometry: BufferGeometry;
  shading: PartShading;
}

export const isFacetedMesh = (mesh: Pick<MeshData, 'flatShading' | 'indices'>): boolean =>
  mesh.flatShading === true || mesh.indices.length > FACETED_INDEX_LIMIT;

function lithophaneGeometry(geometry: BufferGeometry, mesh: MeshData): BufferGeometry | null {
  const vertices = mesh.positions.length / 3;
  const corners = mesh.indices.length;
  if (mesh.lithophaneThickness?.length !== vertices) return null;
  geometry.setAttribute('lithophaneThickness', new BufferAttribute(mesh.lithophaneThickness.slice(), 1));
  if (mesh.lithophaneUV?.length === 2 * vertices) geometry.setAttribute('lithophaneUV', new BufferAttribute(mesh.lithophaneUV.slice(), 2));
  const cornerUV = mesh.lithophaneCornerUV?.length === 2 * corners ? mesh.lithophaneCornerUV : undefined;
  const cornerThickness = mesh.lithophaneCornerThickness?.length === corners ? mesh.lithophaneCornerThickness : undefined;
  if (!cornerUV && !cornerThickness) return geometry;
  // One vertex per corner, in index order; the per-vertex values are spread first, then the corner arrays win.
  const split = geometry.toNonIndexed();
  geometry.dispose();
  if (cornerUV) split.setAttribute('lithophaneUV', new BufferAttribute(cornerUV.slice(), 2));
  if (cornerThickness) split.setAttribute('lithophaneThickness', new BufferAttribute(cornerThickness.slice(), 1));
  if (mesh.lithophaneCornerPhoto?.length === corners) split.setAttribute('lithophanePhoto', new BufferAttribute(mesh.lithophaneCornerPhoto.slice(), 1));
  return split;
}

function largestSize(geometry: BufferGeometry): number {
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  if (box.isEmpty()) return 0;
  return Math.max(box.max.x - box.min.x, box.max.y - box.min.y, box.max.z - box.min.z);
}

/** Builds the geometry of a part's mesh; the caller owns it and releases it when the mesh changes. */
export function buildPartGeometry(mesh: MeshData): PartGeometry {
  const base = meshToGeometry(mesh);
  const lithophane = lithophaneGeometry(base, mesh);
  if (lithophane) return { geometry: lithophane, shading: 'lithophane' };
  if (isFacetedMesh(mesh)) return { geometry: applyPaintColours(base, mesh), shading: 'faceted' };
  const angle = Math.min(Math.PI, Math.max(0, Number.isFinite(mesh.creaseAngle) ? mesh.creaseAngle! : DEFAULT_CREASE_ANGLE));
  const size = largestSize(base);
  const factor = size > 0 && size < 1 ? CREASE_WORKING_SIZE / size : 1;
  if (factor !== 1) base.scale(factor, factor, factor);
  const creased = toCreasedNormals(base, angle);
  if (creased !== base) base.dispose();
  if (factor !== 1) creased.scale(1 / factor, 1 / factor, 1 / factor);
  return { geometry: applyPaintColours(creased, mesh), shading: 'creased' };
}
