// Hanger tabs standing on the top edge of every face of a one-body faceted lithophane, joined to the body in the
// solid kernel; the joined mesh gets its photo coordinates and backlight values again from the faces they lie on.
import type { Vec2 as KernelVec2 } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { withRegistry } from '../../../engine/job-registry.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import type { LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import { NO_PHOTO_CODE } from './lithophane-report.ts';
import type { WrappedBody } from './wrapped-body.ts';
import type { WrappedBuild, WrappedMesh } from './wrapped-mesh.ts';
import { HANGER_WIDER_THAN_FACE, HANGERS_APART, NO_KERNEL_FOR_HANGERS } from './wrapped-messages.ts';
import type { SamplePhotoAt, WrappedPhotoLayout } from './wrapped-photo-layout.ts';

const DEFAULT_HOLE = 10;
const MIN_PLATE = 2;
/**
 * Forty-nine points make 48 equal steps over the half turn, so point 24 falls on the very top of
 * the arch.
 */
const TAB_POINTS = 49;
const HOLE_SEGMENTS = 64;
/** The tab sinks this far into the rim. */
const TAB_SINK = 0.2;

export interface RimHangerInput {
  options: LithophaneOptions;
  body: WrappedBody;
  build: WrappedBuild;
  layout: WrappedPhotoLayout;
  at: SamplePhotoAt;
  module: ManifoldModule | undefined;
}

/**
 * Builds the union inside the registry callback and takes plain mesh arrays out of it. Photo data
 * is worked out afterwards, because joining the tabs changes the vertices and triangles. Throws
 * without a kernel, for a face too short for its tab, and for a failed or empty union.
 */
export async function addRimHangers(input: RimHangerInput): Promise<WrappedMesh> {
  const { options, body, build, module } = input;
  if (!module) throw new Error(NO_KERNEL_FOR_HANGERS);
  const hole = options.holeDiameter > 0 ? options.holeDiameter : DEFAULT_HOLE;
  const plate = Math.max(MIN_PLATE, options.minimum);
  const interior = options.surface === 'interior';
  const E = body.base;
  const k = E.length;
  const topScale = body.profile(1)[0];

  const united = await withRegistry((registry) => {
    // Intermediate results of chained calls are owned as well, since kernel objects are not freed
    // by the garbage collector on their own.
    const own = <T extends { delete(): void }>(object: T): T => registry.own(object);
    let solid = own(solidFromMesh(module, build.mesh));
    const outline: KernelVec2[] = [];
    for (let j = 0; j < TAB_POINTS; j++) {
      // Upper half of an ellipse, closed by a straight foot from the last point to the first. A
      // hole of 10 gives a tab about 34.6 wide and 15 high.
      const a = (Math.PI * j) / (TAB_POINTS - 1);
      outline.push([Math.sqrt(3) * hole * Math.cos(a), 1.5 * hole * Math.sin(a)]);
    }
    // For a hole of 10 the circle spans heights 2 to 12, leaving 2 below it and 3 above.
    const circle = own(own(module.CrossSection.circle(hole / 2, HOLE_SEGMENTS)).translate([0, 0.7 * hole]));
    const shape = own(own(new module.CrossSection([outline])).subtract(circle));
    // The quarter turn about x stands the tab up and puts its thickness between -plate and 0 in y.
    const upright = own(own(shape.extrude(plate)).rotate([90, 0, 0]));
    for (let j = 0; j < k; j++) {
      const [x0, y0] = [E[j][0] * topScale, E[j][1] * topScale];
      const [x1, y1] = [E[(j + 1) % k][0] * topScale, E[(j + 1) % k][1] * topScale];
      const length = Math.hypot(x1 - x0, y1 - y0);
      if (2 * Math.sqrt(3) * hole > length) throw new Error(HANGER_WIDER_THAN_FACE);
      const w = [(x1 - x0) / length, (y1 - y0) / length];
      const n = [w[1], -w[0]];
      // Once turned to the edge, the tab extends from it along n, which points outward for
      // anticlockwise corners. The interior case shifts it by its own thickness to the other side.
      const back = interior ? -plate : 0;
      const place: [number, number, number] = [(x0 + x1) / 2 + n[0] * back, (y0 + y1) / 2 + n[1] * back, build.bandTop - TAB_SINK];
      const tab = own(own(upright.rotate([0, 0, (Math.atan2(w[1], w[0]) * 180) / Math.PI])).translate(place));
      solid = own(solid.add(tab));
    }
    if (solid.status() !== 'NoError' || solid.isEmpty()) throw new Error(HANGERS_APART);
    return meshFromSolid(solid);
  });
  return withFacePhotos(united.positions, united.indices, input);
}

/** Backlight values and photo coordinates of the joined mesh, read from the face nearest each triangle. */
function withFacePhotos(positions: Float32Array, indices: Uint32Array, input: RimHangerInput): WrappedMesh {
  const { body, build, layout, at } = input;
  const T = body.outline;
  const E = body.base;
  const k = T.length;
  const bottom = build.bandBottom;
  const height = build.bandTop - build.bandBottom;
  const ue = layout.frameBand;
  const values = new Float32Array(positions.length / 3).fill(NO_PHOTO_CODE);
  const uv = new Float32Array(2 * indices.length).fill(-1);
  const photo = new Float32Array(indices.length);

  // Measures to the endless line through edge j, not to the segment between its corners.
  const edgeDistance = (j: number, x: number, y: number): number => {
    const [ax, ay] = T[j];
    const [bx, by] = T[(j + 1) % k];
    return Math.abs((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / Math.hypot(bx - ax, by - ay);
  };
  for (let t = 0; t < indices.length / 3; t++) {
    const zs = [0, 1, 2].map((c) => positions[3 * indices[3 * t + c] + 2]);
    // Triangles lying wholly in a frame band, or beyond it as the raised tabs are, keep the fill
    // values set above.
    if (zs.every((z) => z > build.bandTop - ue) || zs.every((z) => z < bottom + ue)) continue;
    let cx = 0;
    let cy = 0;
    for (let c = 0; c < 3; c++) {
      cx += positions[3 * indices[3 * t + c]] / 3;
      cy += positions[3 * indices[3 * t + c] + 1] / 3;
    }
    // The centroid picks one face for all three corners, so a triangle never mixes two faces. A
    // tie goes to the lower index.
    let face = 0;
    let nearest = Infinity;
    for (let j = 0; j < k; j++) {
      const d = edgeDistance(j, cx, cy);
      if (d < nearest) {
        nearest = d;
        face = j;
      }
    }
    for (let c = 0; c < 3; c++) {
      const vertex = indices[3 * t + c];
      const v = Math.min(1, Math.max(0, (positions[3 * vertex + 2] - bottom) / height));
      const scale = body.profile(v)[0];
      const [ax, ay] = [E[face][0] * scale, E[face][1] * scale];
      const [bx, by] = [E[(face + 1) % k][0] * scale, E[(face + 1) % k][1] * scale];
      const ex = bx - ax;
      const ey = by - ay;
      // Projects the vertex onto the edge: 0 at its start, 1 at its end. On an edge from (0,0) to
      // (40,0), x = 10 gives 400 / 1600 = 0.25.
      const along = ((positions[3 * vertex] - ax) * ex + (positions[3 * vertex + 1] - ay) * ey) / (ex * ex + ey * ey);
      const spot = at({ u: 0, side: face, t: Math.min(1, Math.max(0, along)), x: 0, y: 0 }, v, face);
      uv[6 * t + 2 * c] = spot.u;
      uv[6 * t + 2 * c + 1] = spot.v;
      photo[3 * t + c] = spot.photo;
      // Coordinates are stored per corner but this value per vertex, so a shared vertex keeps the
      // value of the last triangle that wrote it.
      values[vertex] = spot.value;
    }
  }
  return { positions, indices, lithophaneThickness: values, lithophaneCornerUV: uv, lithophaneCornerPhoto: photo };
}
