// The one-body mesh of a wrapped lithophane: the relief surface and the plain surface, rims between them, end walls
// on the open scroll and an optional solid base, with the photo coordinates of every triangle corner. Every array is
// allocated once at its final size.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { NO_PHOTO_CODE } from './lithophane-report.ts';
import { triangulateEndWall } from './end-wall.ts';
import { profileSlope, type WrappedBody, type WrappedQuantities } from './wrapped-body.ts';
import type { PhotoSpot, SamplePhotoAt } from './wrapped-photo-layout.ts';

/**
 * Thickness values are stored per vertex, but photo coordinates (two numbers) and photo index per
 * triangle corner, because one vertex on a seam can need different coordinates in the triangles
 * that share it.
 */
export type WrappedMesh = MeshData & {
  lithophaneThickness: Float32Array;
  lithophaneCornerUV: Float32Array;
  lithophaneCornerPhoto: Float32Array;
};

/** The built body with what the assembly and hanger steps read of it. */
export interface WrappedBuild {
  mesh: WrappedMesh;
  /** Face (column side) of each triangle. */
  sides: Int32Array;
  columns: number;
  reliefRows: readonly number[];
  plainRows: readonly number[];
  /**
   * Both lookups wrap the column, so asking for column `columns` gives column 0 again; on a sphere
   * the last row gives the single pole vertex for any column.
   */
  relief: (column: number, row: number) => number;
  plain: (column: number, row: number) => number;
  /** Relief offset of each relief vertex, mm (positive). */
  reliefDepth: Float32Array;
  /** Z of the plain surface's bottom and top after the body is lifted onto its base. */
  bandBottom: number;
  bandTop: number;
}

export interface WrappedMeshInput {
  body: WrappedBody;
  quantities: WrappedQuantities;
  reliefRows: readonly number[];
  plainRows: readonly number[];
  solidBase: boolean;
  inverted: boolean;
  at: SamplePhotoAt;
}

/**
 * Marks the base vertices, which come from no sample and so have no photo spot to look up.
 */
const NO_COLUMN = -1;

/**
 * Places both surfaces, lifts them to the base height, then joins them with triangles and finally
 * derives the corner photos. The lift must come before the base is built, because the floor height
 * is read from the lifted positions.
 */
export function buildWrappedMesh(input: WrappedMeshInput): WrappedBuild {
  const { body, quantities: q, reliefRows, plainRows, solidBase, at } = input;
  const { samples, kind, closed } = body;
  const R = samples.length;
  // An open scroll has one strip fewer than it has columns, since its last column does not join
  // its first.
  const quads = closed ? R : R - 1;
  const pole = kind === 'sphere';
  const Lr = reliefRows.length;
  const Lp = plainRows.length;
  // A sphere's top row shrinks to one pole vertex: 5 rows of 12 columns need 4 × 12 + 1 = 49
  // vertices.
  const reliefCount = pole ? (Lr - 1) * R + 1 : Lr * R;
  const plainCount = pole ? (Lp - 1) * R + 1 : Lp * R;
  const baseStart = reliefCount + plainCount;
  // The base adds a centre point underneath, a floor point inside and a ground ring of R vertices,
  // in that order.
  const vertices = baseStart + (solidBase ? 2 + R : 0);
  // The modulo makes column R reuse column 0, so the seam of a closed body shares its vertices and
  // leaves no gap.
  const relief = (i: number, j: number) => (pole && j === Lr - 1 ? (Lr - 1) * R : j * R + (i % R));
  const plain = (i: number, j: number) => reliefCount + (pole && j === Lp - 1 ? (Lp - 1) * R : j * R + (i % R));

  const positions = new Float32Array(3 * vertices);
  const values = new Float32Array(vertices).fill(NO_PHOTO_CODE);
  const reliefDepth = new Float32Array(reliefCount);
  const column = new Int32Array(vertices).fill(NO_COLUMN);
  const rowOf = new Float64Array(vertices);
  const spots: (PhotoSpot | undefined)[] = new Array(vertices);
  const sign = q.exterior ? 1 : -1;

  const placeRow = (v: number, single: boolean, id: (i: number) => number, offset: boolean) => {
    const [b0, z] = body.profile(v);
    let nr = 0;
    let nz = 1;
    if (kind === 'revolved' || kind === 'sphere') {
      // At the pole the normal stays straight up, as preset above, because the radius is zero
      // there and no sideways direction applies.
      if (!(pole && v === 1)) {
        const [db, dz] = profileSlope(body.profile, v);
        const size = Math.hypot(dz, db);
        // The normal is the profile's tangent (db, dz) turned by a right angle. On a cylinder db
        // is 0, which gives nr = 1 and nz = 0: straight outward.
        nr = dz / size;
        nz = -db / size;
      }
    }
    for (let i = 0; i < (single ? 1 : R); i++) {
      const s = samples[i];
      const spot = at(s, v);
      const vertex = id(i);
      const delta = offset ? sign * spot.thickness : 0;
      // Faceted and spiral samples bring their own offset direction; round ones combine their unit
      // direction with the profile normal.
      const [nx, ny, nzz] = s.normal ?? [s.x * nr, s.y * nr, nz];
      positions[3 * vertex] = s.x * b0 + nx * delta;
      positions[3 * vertex + 1] = s.y * b0 + ny * delta;
      positions[3 * vertex + 2] = z + nzz * delta;
      values[vertex] = spot.value;
      column[vertex] = i;
      rowOf[vertex] = v;
      spots[vertex] = spot;
      if (offset) reliefDepth[vertex] = spot.thickness;
    }
  };
  for (let j = 0; j < Lr; j++) placeRow(reliefRows[j], pole && j === Lr - 1, (i) => relief(i, j), true);
  for (let j = 0; j < Lp; j++) placeRow(plainRows[j], pole && j === Lp - 1, (i) => plain(i, j), false);

  // The lowest point of the wall stands at the base height.
  let lowest = Infinity;
  // Relief along a tilted normal can end below the profile's own bottom, so the lowest point is
  // measured over the finished vertices. Base vertices are left out, as they are still at zero.
  for (let v = 0; v < baseStart; v++) lowest = Math.min(lowest, positions[3 * v + 2]);
  const lift = q.baseHeight - lowest;
  for (let v = 0; v < baseStart; v++) positions[3 * v + 2] += lift;

  // Next to the pole each quad has two equal corners and shrinks to one triangle, on both
  // surfaces.
  const poleLoss = pole ? quads : 0;
  // The terms are the relief, the plain surface, the top rim, the bottom rim or base, and two end
  // walls of Lr + Lp corners each. A closed body of 12 columns with 5 relief rows, 2 plain rows
  // and no base gives 96 + 24 + 24 + 24 = 168.
  const triangles = 2 * quads * (Lr - 1) - poleLoss + 2 * quads * (Lp - 1) - poleLoss
    + (pole ? 0 : 2 * quads) + (solidBase ? 4 * quads : 2 * quads)
    + (closed ? 0 : 2 * (Lr + Lp - 2));
  const indices = new Uint32Array(3 * triangles);
  const sides = new Int32Array(triangles);
  const isBase = new Uint8Array(triangles);
  let t = 0;
  const tri = (a: number, b: number, c: number, side: number, base = false) => {
    // Drops the collapsed triangles at the pole, including the sphere's whole top rim, which the
    // count above already leaves out.
    if (a === b || b === c || a === c) return;
    indices[3 * t] = a;
    indices[3 * t + 1] = b;
    indices[3 * t + 2] = c;
    sides[t] = side;
    isBase[t] = base ? 1 : 0;
    t++;
  };

  // Counter-clockwise seen from outside: columns run rightward and rows upward on the outer surface.
  const outer = q.exterior ? relief : plain;
  const inner = q.exterior ? plain : relief;
  const outerRows = q.exterior ? Lr : Lp;
  const innerRows = q.exterior ? Lp : Lr;
  for (let i = 0; i < quads; i++) {
    const side = samples[i].side;
    for (let j = 0; j < outerRows - 1; j++) {
      const a = outer(i, j);
      const b = outer(i + 1, j);
      const c = outer(i + 1, j + 1);
      const d = outer(i, j + 1);
      tri(a, b, c, side);
      tri(a, c, d, side);
    }
    for (let j = 0; j < innerRows - 1; j++) {
      const a = inner(i, j);
      const b = inner(i + 1, j);
      const c = inner(i + 1, j + 1);
      const d = inner(i, j + 1);
      // The inner surface faces the other way, so its corners run in the opposite order.
      tri(a, c, b, side);
      tri(a, d, c, side);
    }
    const oTop = outerRows - 1;
    const iTop = innerRows - 1;
    tri(outer(i, oTop), outer(i + 1, oTop), inner(i + 1, iTop), side);
    tri(outer(i, oTop), inner(i + 1, iTop), inner(i, iTop), side);
    if (!solidBase) {
      tri(outer(i + 1, 0), outer(i, 0), inner(i, 0), side);
      tri(outer(i + 1, 0), inner(i, 0), inner(i + 1, 0), side);
    }
  }

  if (solidBase) {
    const centre = baseStart;
    const floor = baseStart + 1;
    const ground = (i: number) => baseStart + 2 + (i % R);
    let floorZ = Infinity;
    for (let i = 0; i < R; i++) {
      const o = outer(i, 0);
      const g = ground(i);
      // Only x and y are copied: z keeps its initial 0, which puts the ring on the ground directly
      // below the outer wall. The centre point likewise stays at the origin.
      positions[3 * g] = positions[3 * o];
      positions[3 * g + 1] = positions[3 * o + 1];
      floorZ = Math.min(floorZ, positions[3 * inner(i, 0) + 2]);
    }
    // The floor point takes the lowest height of the inner bottom row, so the fan around it does
    // not rise above that row.
    positions[3 * floor + 2] = floorZ;
    for (let i = 0; i < quads; i++) {
      const side = samples[i].side;
      // Per column: two triangles for the base's side, one for its underside and one for the
      // floor. The flag makes cornerPhotos skip them.
      tri(outer(i + 1, 0), outer(i, 0), ground(i), side, true);
      tri(outer(i + 1, 0), ground(i), ground(i + 1), side, true);
      tri(centre, ground(i + 1), ground(i), side, true);
      tri(floor, inner(i, 0), inner(i + 1, 0), side, true);
    }
  }

  if (!closed) {
    const heights = (rows: readonly number[]) => rows.map((v) => v * q.bandHeight);
    // Each end column is paired with its neighbour, whose bottom point gives the direction
    // pointing out of the scroll.
    for (const [i, next] of [[0, 1], [R - 1, R - 2]]) {
      const plainIds = plainRows.map((_, j) => plain(i, j));
      const reliefIds = reliefRows.map((_, j) => relief(i, j));
      const wall = triangulateEndWall(plainIds, heights(plainRows), reliefIds, heights(reliefRows), reliefIds.map((v) => reliefDepth[v]));
      const outward = [0, 1, 2].map((k) => positions[3 * plain(i, 0) + k] - positions[3 * plain(next, 0) + k]);
      // The triangulation's winding is tested against that direction, and a negative area means
      // two corners of each triangle must be swapped.
      const flip = wallArea(positions, wall, outward) < 0;
      for (let w = 0; w < wall.length; w += 3) {
        if (flip) tri(wall[w], wall[w + 2], wall[w + 1], samples[i].side);
        else tri(wall[w], wall[w + 1], wall[w + 2], samples[i].side);
      }
    }
  }

  // Fewer triangles may be written than were reserved; trimming then prevents leftover zero
  // entries from counting as triangles.
  const used = t === triangles ? indices : indices.slice(0, 3 * t);
  const mesh: WrappedMesh = {
    positions,
    indices: used,
    lithophaneThickness: values,
    ...cornerPhotos(used, values, isBase, sides, column, rowOf, spots, input),
  };
  return {
    mesh,
    sides: t === triangles ? sides : sides.slice(0, t),
    columns: R,
    reliefRows,
    plainRows,
    relief,
    plain,
    reliefDepth,
    bandBottom: body.profile(0)[1] + lift,
    bandTop: body.profile(1)[1] + lift,
  };
}

/** The wall's area vector along a direction: positive when its triangles face that way. */
export function wallArea(positions: Float32Array, wall: readonly number[], direction: readonly number[]): number {
  let sum = 0;
  for (let w = 0; w < wall.length; w += 3) {
    const [a, b, c] = [3 * wall[w], 3 * wall[w + 1], 3 * wall[w + 2]];
    const ux = positions[b] - positions[a];
    const uy = positions[b + 1] - positions[a + 1];
    const uz = positions[b + 2] - positions[a + 2];
    const vx = positions[c] - positions[a];
    const vy = positions[c + 1] - positions[a + 1];
    const vz = positions[c + 2] - positions[a + 2];
    // Each term is an edge cross product, twice the triangle's area vector, so the result is
    // scaled by the direction's length too; the end walls use its sign alone.
    sum += (uy * vz - uz * vy) * direction[0] + (uz * vx - ux * vz) * direction[1] + (ux * vy - uy * vx) * direction[2];
  }
  return sum;
}

function cornerPhotos(
  indices: Uint32Array,
  values: Float32Array,
  isBase: Uint8Array,
  sides: Int32Array,
  column: Int32Array,
  rowOf: Float64Array,
  spots: (PhotoSpot | undefined)[],
  input: WrappedMeshInput,
): Pick<WrappedMesh, 'lithophaneCornerUV' | 'lithophaneCornerPhoto'> {
  const { body, at, inverted } = input;
  const faceted = body.kind === 'faceted';
  const revolved = body.kind === 'revolved';
  const corners = indices.length;
  const uv = new Float32Array(2 * corners).fill(-1);
  const photo = new Float32Array(corners);
  const spot: (PhotoSpot | undefined)[] = [undefined, undefined, undefined];
  for (let t = 0; t < corners / 3; t++) {
    const a = indices[3 * t];
    const b = indices[3 * t + 1];
    const c = indices[3 * t + 2];
    // Base triangles and those whose three values are all negative keep the coordinates −1 and
    // photo 0.
    if (isBase[t] || (values[a] < 0 && values[b] < 0 && values[c] < 0)) continue;
    let first = -1;
    for (let k = 0; k < 3; k++) {
      const vertex = indices[3 * t + k];
      const col = column[vertex];
      let s: PhotoSpot | undefined;
      if (col !== NO_COLUMN) {
        const sample = body.samples[col];
        // A column at an edge between faces belongs to the face that starts there. The last strip
        // of the previous face also ends on it, so that corner is sampled again for the triangle's
        // own face.
        s = faceted && sample.side !== sides[t] ? at(sample, rowOf[vertex], sides[t]) : spots[vertex];
      }
      spot[k] = s && s.u >= 0 ? s : undefined;
      if (first < 0 && spot[k]) first = k;
    }
    if (first < 0) continue;
    // The first corner that lies on a photo decides the photo for the whole triangle.
    const own = spot[first]!.photo;
    const us = [0, 0, 0];
    let lo = Infinity;
    let hi = -Infinity;
    for (let k = 0; k < 3; k++) {
      if (!spot[k]) continue;
      us[k] = spot[k]!.u;
      lo = Math.min(lo, us[k]);
      hi = Math.max(hi, us[k]);
    }
    for (let k = 0; k < 3; k++) {
      const s = spot[k];
      if (!s) continue;
      // Across the seam of a revolved body u jumps from near 1 back to 0. Corners at 0.95, 0.95
      // and 0 become 0.95, 0.95 and 1, which stops the whole photo being squeezed into one strip.
      if (revolved && hi - lo > 0.5 && us[k] < 0.5) us[k] = 1;
      // A corner that reads another photo is moved to the edge of the triangle's own photo, so
      // coordinates of two photos never mix in one triangle.
      if (!faceted && s.photo !== own) us[k] = inverted ? 0 : 1;
    }
    for (let k = 0; k < 3; k++) {
      // A corner off the photo borrows the coordinates of the first corner on it, so no −1 is left
      // in a triangle that shows a photo.
      const from = spot[k] ? k : first;
      uv[6 * t + 2 * k] = us[from];
      uv[6 * t + 2 * k + 1] = spot[from]!.v;
      photo[3 * t + k] = own;
    }
  }
  return { lithophaneCornerUV: uv, lithophaneCornerPhoto: photo };
}
