// Stencil and box lithophanes: a flat lithophane cut to the outline of a template silhouette, on one side or
// both, with a frame ring around it (stencil) or walls that make the silhouette an open box whose far end is
// the photo (box).
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { LithophaneOptions, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { BRIGHT_FRAME_CODE, DARK_FRAME_CODE } from './lithophane-report.ts';
import { makeCroppedSampler, mapThickness, type ImageSampler } from './image-sampler.ts';
import { withLithophaneSolids, type LithophaneSolids } from './lithophane-solids.ts';
import { traceTemplateSilhouette, type SilhouetteMask } from './silhouette-trace.ts';
import { lithophaneResult } from './special-result.ts';
import { BOX_TOO_SHALLOW } from './shape-messages.ts';

/** The flat panel of any options, as the lithophane operation builds it. */
export type FlatPanelGenerator = (options: Record<string, unknown>) => Promise<GeometryResult>;

/** The prism reaches this far past the thickest relief, so the cut never grazes it. */
const PRISM_MARGIN = 0.5;
/**
 * A bright frame is this share of the minimum thickness, so it is thinner than the thinnest photo
 * relief: a minimum of 0.8 gives a frame of 0.72.
 */
const BRIGHT_FRAME_SHARE = 0.9;
/** Relief planes of the box, held a little open so that vertices on them count. */
const PLANE_TOLERANCE = 1e-5;
/**
 * Compared with twice a triangle's area as seen along Y, because the cross product is not halved.
 */
const MIN_PROJECTED_AREA = 1e-10;

/**
 * Swaps each row left to right into a new array, so the given photo keeps its pixels. In a row 4
 * pixels wide, pixel 0 lands at 3 and pixel 1 at 2, with the four bytes of a pixel staying in
 * order.
 */
const mirroredRows = (photo: LithophanePhoto): LithophanePhoto => {
  const pixels = new Uint8Array(photo.pixels.length);
  const row = 4 * photo.width;
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++) {
      const from = y * row + 4 * x;
      const to = y * row + 4 * (photo.width - 1 - x);
      for (let k = 0; k < 4; k++) pixels[to + k] = photo.pixels[from + k];
    }
  }
  return { ...photo, pixels };
};

/**
 * Turns the mask into a plan section by making one rectangle per run of set cells in a row and
 * uniting them. X is centred on 0 and the section's second axis runs from 0 to H, which becomes Z
 * once the section is stood upright.
 */
function outlineOf(solids: LithophaneSolids, silhouette: SilhouetteMask, width: number): CrossSection {
  const { width: columns, height: rows, physicalHeight: H, mask } = silhouette;
  const rectangles: [number, number][][] = [];
  for (let j = 0; j < rows; j++) {
    // Mask row 0 is the top. With H = 50 and 100 rows, row 0 spans 49.5 to 50 and row 99 spans 0
    // to 0.5.
    const z0 = H * (1 - (j + 1) / rows);
    const z1 = H * (1 - j / rows);
    // The loop header has no step: an empty cell moves i by one, and a run moves it to the first
    // cell after the run.
    for (let i = 0; i < columns; ) {
      if (!mask[j * columns + i]) {
        i++;
        continue;
      }
      const i0 = i;
      while (i < columns && mask[j * columns + i]) i++;
      // With 100 columns over a width of 50, a run of cells 20 to 29 ends with i = 30 and spans X
      // from −15 to −10.
      const x0 = (i0 * width) / columns - width / 2;
      const x1 = (i * width) / columns - width / 2;
      // The corners go counter-clockwise, which the section's default positive fill rule needs to
      // count the rectangle as filled.
      rectangles.push([[x0, z0], [x1, z0], [x1, z1], [x0, z1]]);
    }
  }
  return solids.own(solids.CrossSection.union(rectangles.map((rectangle) => solids.own(new solids.CrossSection([rectangle])))));
}

/** A plan shape stood upright: extruded by depth and turned so that it runs from Y = 0 toward −Y. */
const upright = (solids: LithophaneSolids, section: CrossSection, depth: number): Manifold =>
  solids.own(solids.own(section.extrude(depth)).rotate([90, 0, 0]));

/** The plan shape grown outward by a band, less the shape: the kernel unites it with a panel cut to the same outline. */
function ring(solids: LithophaneSolids, outline: CrossSection, band: number): CrossSection {
  return solids.own(solids.own(outline.offset(band)).subtract(outline));
}

/**
 * Cuts one or two flat panels to the silhouette, adds the frame or box walls, unites the parts and
 * then works out photo thickness again for the finished mesh. The vertices of the united solid are
 * new, so thickness is found from position instead of being carried over from the panels.
 */
export async function buildStencilLithophane(
  options: LithophaneOptions, module: ManifoldModule | undefined, baseGenerator: FlatPanelGenerator,
): Promise<GeometryResult> {
  const silhouette = traceTemplateSilhouette(checkLithophaneImage(options.templateImage, 'template'), options.width, options.resolution);
  const H = silhouette.physicalHeight;
  const photo = checkLithophaneImage(options.image);
  const backPhoto = options.backPhotoMode === 'same' ? photo : (options.image2 ?? photo);
  // The back photo is checked only when it will be used, so a bad second photo does not stop a
  // single-sided lithophane.
  if (!options.singleSided) checkLithophaneImage(backPhoto, 'second photo');
  const box = options.shape === 'box';
  const { width, maximum } = options;
  // The depth must exceed the thickest relief plus one wall: with a maximum of 3.2 and a wall of
  // 2, a depth of 5.2 is refused and 5.3 is accepted.
  if (box && options.boxDepth <= maximum + options.boxWall) throw new Error(BOX_TOO_SHALLOW);

  const mesh = await withLithophaneSolids(module, async (solids) => {
    const outline = outlineOf(solids, silhouette, width);
    const prism = upright(solids, outline, maximum + PRISM_MARGIN);
    // The silhouette supplies the outline, so the panel's own border, base, slant and fittings are
    // switched off. Its height is set to the silhouette's, so that the panel, the prism and the
    // samplers share one H.
    const flat = {
      ...options, shape: 'flat', height: H, photoFit: 'preserve', border: 0, baseLength: 0, slant: 0,
      hanger: false, support: false, socketType: 'none',
    };
    const panelOf = async (image: LithophanePhoto): Promise<Manifold> => {
      const built = await baseGenerator({ ...flat, image });
      return solids.own(solids.solid(built.meshes[0]).intersect(prism));
    };
    const backImage = options.singleSided ? undefined : options.mirrorBack ? mirroredRows(backPhoto) : backPhoto;
    const front = await panelOf(photo);
    // The front relief runs from Y = 0 toward −Y. Mirroring in Y turns the back relief toward +Y,
    // so the two flat faces meet at Y = 0.
    const back = backImage ? solids.own((await panelOf(backImage)).mirror([0, 1, 0])) : undefined;

    const aspect = width / H;
    const frontSampler = makeCroppedSampler(photo, options, aspect);
    const backSampler = backImage ? makeCroppedSampler(backImage, options, aspect) : undefined;
    let parts: Manifold[];
    let samplerAt: (y: number) => ImageSampler | undefined;
    // This code stands in place of a thickness wherever the surface is not photo relief. Box walls
    // keep the dark one whatever the border tone.
    let code: number = DARK_FRAME_CODE;
    if (!box) {
      parts = back ? [front, back] : [front];
      if (options.border > 0) {
        const n = options.borderTone === 'bright' ? BRIGHT_FRAME_SHARE * options.minimum : options.borderThickness;
        // On two sides the frame is 2n deep and then moved by n, so it runs from −n to n around
        // the shared plane; on one side it runs from 0 to −n.
        const frame = upright(solids, ring(solids, outline, options.border), back ? 2 * n : n);
        parts.push(back ? solids.own(frame.translate([0, n, 0])) : frame);
      }
      // Only points above Y = 0 read the back photo; the plane itself belongs to the front.
      samplerAt = (y) => (y > 0 && backSampler ? backSampler : frontSampler);
      if (options.borderTone === 'bright') code = BRIGHT_FRAME_CODE;
    } else {
      const { boxDepth } = options;
      const walls = upright(solids, ring(solids, outline, options.boxWall), boxDepth);
      // The front panel moves to the far end. With a depth of 20 and a maximum of 3.2 its flat
      // face lies at Y = −16.8 and its relief reaches at most −20, level with the ends of the
      // walls.
      parts = [walls, solids.own(front.translate([0, -boxDepth + maximum, 0]))];
      // The mirrored back panel has its flat face at −maximum and its relief reaches at most Y =
      // 0, so it stays within the open end.
      if (back) parts.push(solids.own(back.translate([0, -maximum, 0])));
      // Between the two relief zones there is no sampler, so the wall surface there gets the frame
      // code.
      samplerAt = (y) => {
        if (y < -boxDepth + maximum + PLANE_TOLERANCE) return frontSampler;
        if (backSampler && y > -maximum - PLANE_TOLERANCE) return backSampler;
        return undefined;
      };
    }
    const united = parts.length === 1 ? parts[0] : solids.own(solids.Manifold.union(parts));

    const { width: columns, height: rows, mask } = silhouette;
    // The reverse of the cell mapping in outlineOf. The range tests come before the mask is read,
    // because a column past the right edge would otherwise read a cell of the next row.
    const inside = (x: number, z: number): boolean => {
      const i = Math.floor((x / width + 0.5) * columns);
      const j = Math.floor((1 - z / H) * rows);
      return i >= 0 && j >= 0 && i < columns && j < rows && mask[j * columns + i] === 1;
    };
    const thicknessAt = (sampler: ImageSampler | undefined, x: number, z: number): number =>
      sampler && inside(x, z) ? mapThickness(sampler, options, x / width + 0.5, 1 - z / H) : code;
    const made = solids.mesh(united, (x, y, z) => thicknessAt(samplerAt(y), x, z));

    const { positions, indices } = made;
    // Thickness is also kept per triangle corner, because a vertex on the rim is shared by photo
    // faces and wall faces and one value per vertex cannot serve both.
    const corners = new Float32Array(indices.length);
    for (let c = 0; c < indices.length; c += 3) {
      const a = 3 * indices[c];
      const b = 3 * indices[c + 1];
      const d = 3 * indices[c + 2];
      const meanX = (positions[a] + positions[b] + positions[d]) / 3;
      const meanY = (positions[a + 1] + positions[b + 1] + positions[d + 1]) / 3;
      const meanZ = (positions[a + 2] + positions[b + 2] + positions[d + 2]) / 3;
      // Twice the triangle's area on the XZ plane. It is close to zero for walls that run along Y,
      // which must not be coloured as photo.
      const projected = Math.abs((positions[b] - positions[a]) * (positions[d + 2] - positions[a + 2])
        - (positions[d] - positions[a]) * (positions[b + 2] - positions[a + 2]));
      const sampler = samplerAt(meanY);
      // The centroid decides for the whole triangle, so its three corners are either all photo or
      // all frame and no face blends between them.
      const photoFace = sampler !== undefined && inside(meanX, meanZ) && projected > MIN_PROJECTED_AREA;
      for (let k = 0; k < 3; k++) {
        const o = 3 * indices[c + k];
        // The corners skip the inside test, since a corner exactly on the outline could fail it
        // although its triangle is photo.
        corners[c + k] = photoFace ? mapThickness(sampler, options, positions[o] / width + 0.5, 1 - positions[o + 2] / H) : code;
      }
    }
    return { ...made, lithophaneCornerThickness: corners };
  });
  return lithophaneResult([mesh], options, [box ? 'Box Lithophane' : 'Stencil Lithophane']);
}
