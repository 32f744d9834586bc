// A faceted lithophane as separate pieces to print flat and glue: one closed piece per face, cut from the one-body
// mesh at the corner columns and closed by end walls, plus a base plate and a cap plate.
import type { LithophaneOptions, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { NO_PHOTO_CODE } from './lithophane-report.ts';
import { triangulateEndWall } from './end-wall.ts';
import type { Vec2, WrappedBody } from './wrapped-body.ts';
import { wallArea, type WrappedBuild, type WrappedMesh } from './wrapped-mesh.ts';
import type { WrappedPhotoLayout } from './wrapped-photo-layout.ts';

export interface AssemblyInput {
  options: LithophaneOptions;
  body: WrappedBody;
  build: WrappedBuild;
  layout: WrappedPhotoLayout;
  label: string;
}

export interface AssemblyPieces {
  meshes: WrappedMesh[];
  labels: string[];
  /** Per mesh, the photos its corner photo indices point at. */
  meshImages: LithophanePhoto[][];
}

/**
 * Cuts the wrapped body into one piece per face, then adds the base and the cap. The three lists
 * run in step, so the plates get empty photo lists to keep the indices aligned.
 */
export function buildFacetedAssembly(input: AssemblyInput): AssemblyPieces {
  const { options, body, build, layout, label } = input;
  const faces = body.outline.length;
  // First sample column of each side, closed by the sample count, so that face e spans
  // firstColumn[e] to firstColumn[e + 1]. This needs the samples grouped by side in rising order.
  // The last face ends one past the last sample, a column that the build's relief and plain
  // lookups have to accept.
  const firstColumn: number[] = [];
  body.samples.forEach((sample, i) => {
    if (firstColumn[sample.side] === undefined) firstColumn[sample.side] = i;
  });
  firstColumn.push(body.samples.length);

  const meshes: WrappedMesh[] = [];
  const labels: string[] = [];
  const meshImages: LithophanePhoto[][] = [];
  for (let e = 0; e < faces; e++) {
    meshes.push(facePiece(build, e, firstColumn[e], firstColumn[e + 1], body.profile(1)[1]));
    labels.push(`${label} · Face ${e + 1}`);
    meshImages.push([layout.photos[layout.photos.length === 1 ? 0 : e]]);
  }
  const frustum = options.shape === 'frustum';
  meshes.push(buildEndPlate(body.outline, 0, 1, options.baseThickness));
  // The cap's top lies at the model height. On a frustum it shrinks with the body: a top width of
  // 60 over a bottom width of 100 scales the outline by 0.6.
  meshes.push(buildEndPlate(body.outline, options.modelHeight - options.baseThickness, frustum ? options.frustumTopWidth / options.frustumBottomWidth : 1, options.baseThickness));
  labels.push(`${label} · Base`, `${label} · Cap`);
  meshImages.push([], []);
  return { meshes, labels, meshImages };
}

/**
 * Copies the triangles of one face, closes both cut ends with walls and renumbers the vertices, so
 * that the piece holds no vertex it does not use.
 */
function facePiece(build: WrappedBuild, face: number, start: number, end: number, bandHeight: number): WrappedMesh {
  const { mesh, sides, relief, plain, reliefRows, plainRows, reliefDepth } = build;
  const source = mesh.indices;
  const positions = mesh.positions;

  // Triangles closing the cut at a column. The neighbour is a column inside the face: the
  // direction from it to the cut points out of the piece.
  const wall = (column: number, neighbour: number): number[] => {
    const plainIds = plainRows.map((_, j) => plain(column, j));
    const reliefIds = reliefRows.map((_, j) => relief(column, j));
    const triangles = triangulateEndWall(
      plainIds, plainRows.map((v) => v * bandHeight), reliefIds, reliefRows.map((v) => v * bandHeight), reliefIds.map((v) => reliefDepth[v]),
    );
    const outward = [0, 1, 2].map((k) => positions[3 * plain(column, 0) + k] - positions[3 * plain(neighbour, 0) + k]);
    // The end wall comes wound for its own plane, which may face either way in space. A negative
    // area along the outward direction means it faces inwards, and swapping two corners of each
    // triangle turns it round.
    if (wallArea(positions, triangles, outward) < 0) {
      for (let w = 0; w < triangles.length; w += 3) [triangles[w + 1], triangles[w + 2]] = [triangles[w + 2], triangles[w + 1]];
    }
    return triangles;
  };
  const walls = [...wall(start, start + 1), ...wall(end, end - 1)];

  let own = 0;
  for (let t = 0; t < sides.length; t++) if (sides[t] === face) own++;
  const triangles = own + walls.length / 3;
  const indices = new Uint32Array(3 * triangles);
  // Wall corners keep −1, as they show no photo; the face's own corners are overwritten below.
  const uv = new Float32Array(6 * triangles).fill(-1);
  // Photo indices stay 0, because the piece's photo list has a single entry.
  const photo = new Float32Array(3 * triangles);
  // Vertices in order of first use.
  const remap = new Map<number, number>();
  const order: number[] = [];
  const local = (vertex: number): number => {
    let id = remap.get(vertex);
    if (id === undefined) {
      id = order.length;
      remap.set(vertex, id);
      order.push(vertex);
    }
    return id;
  };
  let n = 0;
  for (let t = 0; t < sides.length; t++) {
    if (sides[t] !== face) continue;
    for (let k = 0; k < 3; k++) indices[3 * n + k] = local(source[3 * t + k]);
    uv.set(mesh.lithophaneCornerUV.subarray(6 * t, 6 * t + 6), 6 * n);
    n++;
  }
  // The walls go through the same renumbering as the face, so both use the same vertices along the
  // cut and the piece closes without a seam.
  for (let w = 0; w < walls.length; w++) indices[3 * own + w] = local(walls[w]);

  const piecePositions = new Float32Array(3 * order.length);
  const thickness = new Float32Array(order.length);
  order.forEach((vertex, i) => {
    piecePositions.set(positions.subarray(3 * vertex, 3 * vertex + 3), 3 * i);
    thickness[i] = mesh.lithophaneThickness[vertex];
  });
  return { positions: piecePositions, indices, lithophaneThickness: thickness, lithophaneCornerUV: uv, lithophaneCornerPhoto: photo };
}

/** A plate of the outline scaled about the axis, from z0 up by its thickness; it carries no photo. */
export function buildEndPlate(outline: readonly Vec2[], z0: number, scale: number, thickness: number): WrappedMesh {
  // Corners 0 to k − 1 are the underside and k to 2k − 1 the top. Each side is a fan from its
  // first corner, which needs a convex outline. A hexagon gives 2 × 4 + 2 × 6 = 20 triangles.
  const k = outline.length;
  const positions = new Float32Array(6 * k);
  outline.forEach(([x, y], j) => {
    positions.set([x * scale, y * scale, z0], 3 * j);
    positions.set([x * scale, y * scale, z0 + thickness], 3 * (k + j));
  });
  const triangles = 2 * (k - 2) + 2 * k;
  const indices = new Uint32Array(3 * triangles);
  let t = 0;
  const tri = (a: number, b: number, c: number) => {
    indices.set([a, b, c], 3 * t++);
  };
  // The outline runs counter-clockwise seen from above.
  for (let j = 1; j < k - 1; j++) {
    // The underside runs the other way round, so that it faces down.
    tri(0, j + 1, j);
    tri(k, k + j, k + j + 1);
  }
  for (let j = 0; j < k; j++) {
    const next = (j + 1) % k;
    tri(j, next, k + next);
    tri(j, k + next, k + j);
  }
  return {
    positions,
    indices,
    lithophaneThickness: new Float32Array(2 * k).fill(NO_PHOTO_CODE),
    lithophaneCornerUV: new Float32Array(6 * triangles).fill(-1),
    lithophaneCornerPhoto: new Float32Array(3 * triangles),
  };
}
