// What every lithophane builder returns beside its meshes: the report that the screen shows and the shell reads,
// and the codes its meshes' thickness fields carry where they show no photo.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { LithophaneShape, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';

/** Negative `lithophaneThickness` values. A bright frame shows fully lit; a dark frame and every vertex that carries
 * no photo (base, attachments, rims) pass little light. */
export const BRIGHT_FRAME_CODE = -2;
export const DARK_FRAME_CODE = -1;
export const NO_PHOTO_CODE = -1;
export type LithophaneFrameCode = typeof BRIGHT_FRAME_CODE | typeof DARK_FRAME_CODE;

/** Binary STL: an 84-byte head per file and 50 bytes per triangle. */
const STL_HEAD_BYTES = 84;
const STL_TRIANGLE_BYTES = 50;

export interface LithophaneReport {
  /** Extents in X, Y and Z of the box around all result meshes, mm. */
  width: number;
  depth: number;
  height: number;
  triangles: number;
  /** The size of one binary STL per mesh. */
  fileBytes: number;
  /** The normalised sample spacing, mm. */
  resolution: number;
  photoWidth?: number;
  photoHeight?: number;
  minimum?: number;
  maximum?: number;
  shape?: LithophaneShape;
  previewTexture?: boolean;
  periodicTexture?: boolean;
  colourPhoto?: boolean;
  images?: LithophanePhoto[];
  meshImages?: LithophanePhoto[][];
}

/** The extents, triangle count and file size of a builder's meshes. */
export function measureMeshes(meshes: readonly MeshData[]): Pick<LithophaneReport, 'width' | 'depth' | 'height' | 'triangles' | 'fileBytes'> {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  let triangles = 0;
  for (const mesh of meshes) {
    triangles += mesh.indices.length / 3;
    const { positions } = mesh;
    for (let i = 0; i < positions.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        if (positions[i + k] < min[k]) min[k] = positions[i + k];
        if (positions[i + k] > max[k]) max[k] = positions[i + k];
      }
    }
  }
  const extent = (k: number) => (max[k] >= min[k] ? max[k] - min[k] : 0);
  return {
    width: extent(0),
    depth: extent(1),
    height: extent(2),
    triangles,
    fileBytes: STL_HEAD_BYTES * meshes.length + STL_TRIANGLE_BYTES * triangles,
  };
}

/** The photo's file name without its last extension, or "Photo". */
export function photoTitle(photo: Pick<LithophanePhoto, 'name'> | undefined | null): string {
  const name = typeof photo?.name === 'string' ? photo.name.replace(/\.[^.]*$/, '') : '';
  return name || 'Photo';
}

/** The label of a lithophane part: the photo's title, then the kind of part. */
export const lithophaneLabel = (photo: Pick<LithophanePhoto, 'name'> | undefined, kind = 'Lithophane'): string => `${photoTitle(photo)} · ${kind}`;
