// The balloon lithophane: the template silhouette inflated into a hollow pillow whose front and back walls carry
// the photo. The outer skin and the cavity are stepped grid solids reshaped point by point; the photo thickness
// travels as a fourth vertex value through their difference, so the backlight preview still knows it.
import type { Manifold } from 'manifold-3d';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { withRegistry } from '../../../engine/job-registry.ts';
import { buildTerraceMesh } from '../../../shared/terrace/terrace-mesh.ts';
import { flatLithophaneTriangleLimit, type LithophaneOptions, type LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { normaliseBalloonOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { lithophaneLabel, measureMeshes, NO_PHOTO_CODE, type LithophaneReport } from './lithophane-report.ts';
import type { SlotSampler } from './thickness-sampler.ts';
import { inflateSilhouette } from './silhouette-inflation.ts';
import { traceTemplateSilhouette, type SilhouetteMask } from './silhouette-trace.ts';
import type { ThicknessSampler } from './thickness-sampler.ts';
import * as m from './shape-messages.ts';

/**
 * The optional members are checked when the build starts. The two samplers take different
 * coordinates: sample wants lengths scaled by the width and photoHeight, samplePhoto wants a photo
 * and fractions from 0 to 1.
 */
export interface BalloonInput {
  module?: ManifoldModule;
  sample?: ThicknessSampler;
  samplePhoto?: SlotSampler;
  photoHeight: number;
}

/** The cavity must clear every corner's relief by this much, mm. */
const CAVITY_CLEARANCE = 0.001;
/** Terrace levels: the top layer becomes the front wall, the bottom layer the back wall, the wall centres the rim. */
const RIM_LEVEL = 0.5;
/**
 * Values per vertex: x, y, z and the photo thickness.
 */
const PROPS = 4;

/**
 * Both coordinates are in mm, x from the left edge and z downwards from the edge of row 0.
 */
type PhotoThickness = (x: number, z: number) => number;

/** Per grid corner, (columns + 1) × (rows + 1): a quarter of each touching cell's depth, scaled and raised. */
function cornerInflation(depth: Float64Array, columns: number, rows: number, expansion: number, extra: number): Float64Array {
  const corners = new Float64Array((columns + 1) * (rows + 1));
  // Cells beyond the grid count as depth 0, so corners on the border sink like those next to empty
  // cells.
  const at = (i: number, j: number) => (i < 0 || j < 0 || i >= columns || j >= rows ? 0 : depth[j * columns + i]);
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= columns; i++) {
      const sum = at(i - 1, j - 1) + at(i, j - 1) + at(i - 1, j) + at(i, j);
      // Cells of depth 2, 2, 0 and 0 with an expansion of 1.5 and 1 mm extra give 4 / 4 × 1.5 + 1
      // = 2.5 mm. The extra is added everywhere, so even the outline has some thickness.
      corners[j * (columns + 1) + i] = (sum / 4) * expansion + extra;
    }
  }
  return corners;
}

/** Cells touching only at a corner are split apart, so the cavity never pinches the wall to an edge. */
function separateDiagonals(mask: Uint8Array, columns: number, rows: number): void {
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < columns - 1; i++) {
      const topLeft = j * columns + i;
      const bottomLeft = topLeft + columns;
      const tl = mask[topLeft];
      const tr = mask[topLeft + 1];
      const bl = mask[bottomLeft];
      const br = mask[bottomLeft + 1];
      // The mask is changed in place and cells are only ever removed, so the cavity cannot come
      // closer to the outer skin than the clearance test allowed.
      if (tl && br && !tr && !bl) mask[bottomLeft + 1] = 0;
      else if (tr && bl && !tl && !br) mask[topLeft + 1] = 0;
    }
  }
}

/** Triangles a terrace of the mask makes: a top and a bottom per cell and a wall of four per open side. */
export function balloonTriangleEstimate(mask: Uint8Array, columns: number, rows: number): number {
  // A lone cell counts 4 + 4 × 4 = 20 triangles; two side by side count 8 + 6 × 4 = 32, because
  // the side they share has no wall.
  let triangles = 0;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < columns; i++) {
      if (!mask[j * columns + i]) continue;
      triangles += 4;
      if (i === 0 || !mask[j * columns + i - 1]) triangles += 4;
      if (i === columns - 1 || !mask[j * columns + i + 1]) triangles += 4;
      if (j === 0 || !mask[(j - 1) * columns + i]) triangles += 4;
      if (j === rows - 1 || !mask[(j + 1) * columns + i]) triangles += 4;
    }
  }
  return triangles;
}

/**
 * Maps a point of the silhouette's box to the photo so that the photo fills the box without
 * distortion, cropping the overhang equally at both ends.
 */
function photoThickness(
  photo: LithophanePhoto, mirrored: boolean, silhouette: SilhouetteMask, width: number, input: BalloonInput,
): PhotoThickness {
  const A = width / silhouette.physicalHeight;
  const P = photo.width / photo.height;
  // For a square box and a photo twice as wide as high, A = 1 and P = 2, so cu is 0.5 and u runs
  // from 0.25 to 0.75, while cv stays 1.
  const cu = Math.min(1, A / P);
  const cv = Math.min(1, P / A);
  const { sample, samplePhoto, photoHeight } = input;
  return (x, z) => {
    let u = 0.5 + (x / width - 0.5) * cu;
    const v = 0.5 + (z / silhouette.physicalHeight - 0.5) * cv;
    // Mirroring comes after the crop; as the crop is centred, the same part of the photo is used,
    // only reversed.
    if (mirrored) u = 1 - u;
    // The assertion relies on buildBalloonLithophane having refused to go on without sample.
    return samplePhoto ? samplePhoto(photo, u, v) : sample!(width * u, photoHeight * v);
  };
}

/**
 * Traces the silhouette, inflates it, marks the cells that can be hollow, then bends both masks
 * into solids and subtracts the inner from the outer. Every refusal is a thrown message, and the
 * checks that need only the grids come before any solid is made.
 */
export async function buildBalloonLithophane(input: LithophaneOptions, context: BalloonInput): Promise<GeometryResult> {
  const options = normaliseBalloonOptions(input);
  const { module } = context;
  if (!module) throw new Error(m.NO_KERNEL);
  const photo = options.image;
  if (!photo || !context.sample) throw new Error(m.BALLOON_NEEDS_PHOTO);
  const { width, resolution, minimum } = options;

  const silhouette = traceTemplateSilhouette(options.templateImage, width, resolution);
  const { width: columns, height: rows, physicalHeight: H } = silhouette;
  const cw = width / columns;
  const ch = H / rows;
  const { distance, depth } = inflateSilhouette(silhouette.mask, columns, rows, cw, ch);

  const differentBack = options.backPhotoMode !== 'same' && !!options.image2;
  // The plain sampler takes no photo argument, so a different back picture needs the one that
  // does.
  if (differentBack && !context.samplePhoto) throw new Error(m.SECOND_PHOTO_UNREADABLE);
  const front = photoThickness(photo, false, silhouette, width, context);
  // A missing mirrorBack counts as true; only an explicit false leaves the second photo
  // unmirrored.
  const back = differentBack ? photoThickness(options.image2!, options.mirrorBack !== false, silhouette, width, context) : front;

  const corners = cornerInflation(depth, columns, rows, options.balloonExpansion, options.balloonExtraSpace);
  const corner = (i: number, j: number) => corners[j * (columns + 1) + i];
  const interior = options.surface === 'interior';
  const cavity = new Uint8Array(columns * rows);
  // Half of the larger cell side is added to the wall: with a minimum of 0.8 mm and cells of 0.5
  // mm, a cell must lie more than 1.05 mm inside to be hollow.
  const wallClearance = minimum + Math.max(cw, ch) / 2;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < columns; i++) {
      const c = j * columns + i;
      if (!silhouette.mask[c] || distance[c] <= wallClearance) continue;
      let clear = true;
      // The two bits of k pick the corners in the order left and right on the upper row, then left
      // and right on the lower.
      for (let k = 0; k < 4 && clear; k++) {
        const ci = i + (k & 1);
        const cj = j + (k >> 1);
        // With an interior surface the relief is taken off the cavity's half depth, so the thicker
        // of the two photos decides. Inflation of 2 mm with relief of 2.5 mm would push the
        // cavity's front through its back.
        const relief = interior ? Math.max(front(ci * cw, cj * ch), back(ci * cw, cj * ch)) : 0;
        clear = corner(ci, cj) > relief + CAVITY_CLEARANCE;
      }
      cavity[c] = clear ? 1 : 0;
    }
  }
  separateDiagonals(cavity, columns, rows);
  // Tested after the diagonal split, which may have removed cells.
  if (!cavity.includes(1)) throw new Error(m.BALLOON_TOO_FLAT);
  const estimate = balloonTriangleEstimate(silhouette.mask, columns, rows) + balloonTriangleEstimate(cavity, columns, rows);
  // Counting from the masks refuses an oversized job before its meshes take up memory.
  if (estimate > flatLithophaneTriangleLimit) throw new Error(m.THREE_MILLION_TRIANGLES);

  const inflationAt = (column: number, row: number): number => {
    const c = Math.min(columns, Math.max(0, column));
    const r = Math.min(rows, Math.max(0, row));
    // Stopping at the last cell keeps the neighbour read inside the array: at the right edge of
    // 100 columns, c is 100, c0 is 99 and fc is 1, which yields corner 100 exactly.
    const c0 = Math.min(columns - 1, Math.floor(c));
    const r0 = Math.min(rows - 1, Math.floor(r));
    const fc = c - c0;
    const fr = r - r0;
    const upper = corner(c0, r0) * (1 - fc) + corner(c0 + 1, r0) * fc;
    const lower = corner(c0, r0 + 1) * (1 - fc) + corner(c0 + 1, r0 + 1) * fc;
    return upper * (1 - fr) + lower * fr;
  };

  /** The terrace of a mask bent into a pillow: 4 properties per vertex, the last one the photo thickness. */
  const pillow = (mask: Uint8Array, reliefSign: number): { vertProperties: Float32Array; triVerts: Uint32Array } => {
    const terrace = buildTerraceMesh(
      { width: columns, height: rows, layers: mask }, { width, height: H }, { z: (level) => level }, { limit: flatLithophaneTriangleLimit },
    );
    const vertices = terrace.positions.length / 3;
    const vertProperties = new Float32Array(vertices * PROPS);
    for (let v = 0; v < vertices; v++) {
      const x = terrace.positions[3 * v];
      const y = terrace.positions[3 * v + 1];
      const z = terrace.positions[3 * v + 2];
      // The terrace is centred with y upwards, so this turns y = H / 2 into 0, the edge of row 0
      // where the corner grid starts.
      const o = H / 2 - y;
      const b = inflationAt((x + width / 2) / cw, o / ch);
      const t = (z >= RIM_LEVEL ? front : back)(x + width / 2, o);
      const S = b + reliefSign * t;
      vertProperties[PROPS * v] = x;
      // Level 1 gives -S, level 0 gives +S and the rim level gives 0, so the front faces negative
      // y and the rim's centre points lie in the middle plane.
      vertProperties[PROPS * v + 1] = -(2 * z - 1) * S;
      // The picture's upward direction becomes z, so the balloon stands upright.
      vertProperties[PROPS * v + 2] = H - o;
      // Rim points carry the code instead of a thickness, since the edge belongs to neither photo.
      vertProperties[PROPS * v + 3] = z === RIM_LEVEL ? NO_PHOTO_CODE : t;
    }
    return { vertProperties, triVerts: terrace.indices };
  };

  const mesh = await withRegistry((registry) => {
    const solidOf = (mask: Uint8Array, reliefSign: number): Manifold => {
      const record = pillow(mask, reliefSign);
      let solid: Manifold;
      try {
        // The first three properties are the position; the fourth is carried along and
        // interpolated where the subtraction cuts new vertices.
        solid = registry.own(new module.Manifold(new module.Mesh({ numProp: PROPS, ...record })));
      } catch {
        throw new Error(m.BALLOON_OUTLINE_FAILED);
      }
      // The negated comparison also catches a volume that is not a number, and an inside-out solid
      // fails by its negative volume.
      if (solid.status() !== 'NoError' || !(solid.volume() > 0)) throw new Error(m.BALLOON_OUTLINE_FAILED);
      return solid;
    };
    // With inflation 5 and thickness 2, an exterior surface puts the outer skin at 7 and the
    // cavity at 5; an interior one puts them at 5 and 3. The wall is 2 mm either way.
    const outer = solidOf(silhouette.mask, interior ? 0 : 1);
    const inner = solidOf(cavity, interior ? -1 : 0);
    // Read now because outer is dropped before the comparison that needs it.
    const outerVolume = outer.volume();
    const shell = registry.own(outer.subtract(inner));
    // A failed subtraction is turned into volume 0, so the single test below covers it as well as
    // a shell from which nothing was removed.
    const volume = shell.status() === 'NoError' ? shell.volume() : 0;
    // At the triangle limit the skins are large: each goes as soon as nothing reads it.
    registry.drop(inner);
    registry.drop(outer);
    if (!(volume > 0 && volume < outerVolume)) throw new Error(m.BALLOON_NOT_HOLLOW);
    const pieces = registry.ownAll(shell.decompose());
    // The surface of an enclosed cavity comes out as a piece of its own with negative volume, so
    // only positive pieces count as separate bodies.
    const solidPieces = pieces.filter((piece) => piece.volume() > 0).length;
    for (const piece of pieces) registry.drop(piece);
    if (solidPieces !== 1) throw new Error(m.BALLOON_DISCONNECTED);

    const kernel = shell.getMesh();
    const numProp = kernel.numProp;
    const vertices = kernel.vertProperties.length / numProp;
    // The lowest z is found first and then taken off every vertex, so the model rests on z = 0.
    let lowest = Infinity;
    for (let v = 0; v < vertices; v++) lowest = Math.min(lowest, kernel.vertProperties[v * numProp + 2]);
    const positions = new Float32Array(vertices * 3);
    const lithophaneThickness = new Float32Array(vertices);
    for (let v = 0; v < vertices; v++) {
      const o = v * numProp;
      positions[3 * v] = kernel.vertProperties[o];
      positions[3 * v + 1] = kernel.vertProperties[o + 1];
      positions[3 * v + 2] = kernel.vertProperties[o + 2] - lowest;
      lithophaneThickness[v] = kernel.vertProperties[o + 3];
    }
    return { positions, indices: kernel.triVerts, lithophaneThickness };
  });
  // The real count is checked again, as the subtraction can give another number of triangles than
  // the estimate.
  if (mesh.indices.length / 3 > flatLithophaneTriangleLimit) throw new Error(m.THREE_MILLION_TRIANGLES);

  const measured = measureMeshes([mesh]);
  const lithophane: LithophaneReport = { shape: 'balloon', ...measured, resolution };
  return {
    meshes: [mesh],
    labels: [lithophaneLabel(photo, 'Balloon Lithophane')],
    color: options.filamentColour,
    lithophane,
    summary: m.BALLOON_CREATED,
  };
}
