// Bronze, tattoo and tile lithophanes: a model chosen in the workspace thickened along its normals into a shell
// whose wall follows a detail value per vertex, from the model's own colours or curvature (bronze), a photo
// wrapped around an axis (tattoo) or a photo projected along one (tile).
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { densifyMesh, DENSIFY_TOO_MANY_TRIANGLES, EDGE_LENGTH_TOO_SMALL } from '../../../engine/densify/densify-mesh.ts';
import { repairMesh } from '../../../engine/repair/repair-mesh.ts';
import { getCornerColour } from '../../../shared/mesh/colours.ts';
import type { MeshData, WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import type { LithophaneOptions, LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { makeImageSampler } from './image-sampler.ts';
import { withLithophaneSolids } from './lithophane-solids.ts';
import type { PanelMesh } from './panel-mesh.ts';
import { lithophaneResult } from './special-result.ts';
import { computeTattooWrap, crossAxes, readAxis, type Axis } from './tattoo-wrap.ts';
import * as m from './shape-messages.ts';

/**
 * Smallest extent that is still divided by; below it the scale or the height share would blow up.
 */
const MIN_EXTENT = 1e-6;
/** Densified edges are at most this many sample spacings long. */
const EDGE_SPACINGS = 2;
/**
 * Detail values that spread less than this count as flat, so that noise is not stretched to the
 * full relief.
 */
const FLAT_SPREAD = 1e-6;
const LABELS: Readonly<Record<string, string>> = { bronze: 'Bronze Lithophane', tattoo: 'Tattoo Lithophane', tile: 'Tile Lithophane' };

interface Bounds {
  min: [number, number, number];
  max: [number, number, number];
}

/**
 * A mesh without positions leaves min at Infinity and max at −Infinity, so its extent is −Infinity
 * and fails the width check in placed.
 */
function boundsOf(positions: Float32Array): Bounds {
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], positions[i + k]);
      max[k] = Math.max(max[k], positions[i + k]);
    }
  }
  return { min, max };
}

/** The repaired template at the option width: the surface the relief is densified over. */
export const templateSurface = (target: WorldMesh, width: number): MeshData => placed(repairMesh(target), width);

/** The edge length the template surface is densified to at a resolution. */
export const templateEdge = (resolution: number): number => EDGE_SPACINGS * resolution;

/** The template scaled to the option width, centred in X and Y and standing on Z = 0. */
function placed(mesh: MeshData, width: number): MeshData {
  const { min, max } = boundsOf(mesh.positions);
  const extent = max[0] - min[0];
  // Written as a negated comparison so that NaN is refused along with an extent that is too small.
  if (!(extent >= MIN_EXTENT)) throw new Error(m.TEMPLATE_NO_WIDTH);
  // One factor serves all three axes, so proportions are kept: an extent of 20 at a width of 100
  // gives k = 5, and a height of 30 becomes 150.
  const k = width / extent;
  const cx = (min[0] + max[0]) / 2;
  const cy = (min[1] + max[1]) / 2;
  const positions = new Float32Array(mesh.positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    positions[i] = (mesh.positions[i] - cx) * k;
    positions[i + 1] = (mesh.positions[i + 1] - cy) * k;
    positions[i + 2] = (mesh.positions[i + 2] - min[2]) * k;
  }
  // New positions are swapped in while the other fields, such as face colours, carry over for the
  // bronze detail.
  return { ...mesh, positions };
}

/** The densifier speaks of an edge length; this screen sets the spacing through Resolution. */
function densified(mesh: MeshData, edge: number): MeshData {
  try {
    return densifyMesh(mesh, edge);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    // The two density errors are recognised by their message text, so they depend on the
    // densifier's exported constants. Other errors pass through unchanged.
    if (message === DENSIFY_TOO_MANY_TRIANGLES || message === EDGE_LENGTH_TOO_SMALL) throw new Error(m.TEMPLATE_TOO_DENSE, { cause: error });
    throw error;
  }
}

interface SurfaceFacts {
  normals: Float64Array;
  /** Undirected edges used by exactly one triangle, as vertex pairs in the triangle's order. */
  boundary: number[];
}

/**
 * Gathers unit vertex normals and open edges in one pass over the triangles. It throws when an
 * edge has more than two triangles or a vertex has no usable normal, because the shell could not
 * be thickened there.
 */
function surfaceFacts(mesh: MeshData): SurfaceFacts {
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  const normals = new Float64Array(3 * vertices);
  const uses = new Map<number, number>();
  const firstUse = new Map<number, [number, number]>();
  for (let c = 0; c < indices.length; c += 3) {
    const a = indices[c];
    const b = indices[c + 1];
    const d = indices[c + 2];
    const ux = positions[3 * b] - positions[3 * a];
    const uy = positions[3 * b + 1] - positions[3 * a + 1];
    const uz = positions[3 * b + 2] - positions[3 * a + 2];
    const vx = positions[3 * d] - positions[3 * a];
    const vy = positions[3 * d + 1] - positions[3 * a + 1];
    const vz = positions[3 * d + 2] - positions[3 * a + 2];
    // The cross product is left unnormalised. Its length is twice the triangle's area, so larger
    // triangles weigh more in the vertex normal.
    const nx = uy * vz - uz * vy;
    const ny = uz * vx - ux * vz;
    const nz = ux * vy - uy * vx;
    for (const v of [a, b, d]) {
      normals[3 * v] += nx;
      normals[3 * v + 1] += ny;
      normals[3 * v + 2] += nz;
    }
    for (const [p, q] of [[a, b], [b, d], [d, a]]) {
      // One number per undirected edge: with 100 vertices, 7 to 3 and 3 to 7 both give 307. No two
      // edges collide, because the larger index is below the vertex count.
      const key = Math.min(p, q) * vertices + Math.max(p, q);
      uses.set(key, (uses.get(key) ?? 0) + 1);
      // The key loses the direction, so the first user's order is kept; thickenedShell needs it to
      // turn its walls the right way.
      if (!firstUse.has(key)) firstUse.set(key, [p, q]);
    }
  }
  const boundary: number[] = [];
  for (const [key, count] of uses) {
    if (count > 2) throw new Error(m.TEMPLATE_NON_MANIFOLD);
    if (count === 1) boundary.push(...firstUse.get(key)!);
  }
  for (let v = 0; v < vertices; v++) {
    const length = Math.hypot(normals[3 * v], normals[3 * v + 1], normals[3 * v + 2]);
    // A vertex that no triangle uses, or whose triangle normals cancel out, has length 0 and no
    // direction to be pushed in.
    if (!(length > 0)) throw new Error(m.TEMPLATE_BAD_NORMALS);
    for (let k = 0; k < 3; k++) normals[3 * v + k] /= length;
  }
  return { normals, boundary };
}

/** Mean corner luminance per vertex of a coloured mesh. */
function colourDetail(mesh: MeshData): Float64Array {
  const vertices = mesh.positions.length / 3;
  const sum = new Float64Array(vertices);
  const count = new Float64Array(vertices);
  for (let c = 0; c < mesh.indices.length; c++) {
    const packed = getCornerColour(mesh, Math.floor(c / 3), c % 3);
    // Red, green and blue are read from the top three bytes and the lowest byte is ignored. The
    // weights add up to 1, so the luminance lies between 0 and 1.
    const luminance = (0.2126 * ((packed >>> 24) & 255) + 0.7152 * ((packed >>> 16) & 255) + 0.0722 * ((packed >>> 8) & 255)) / 255;
    sum[mesh.indices[c]] += luminance;
    count[mesh.indices[c]]++;
  }
  // A vertex without corners gets 0 instead of dividing by zero.
  return sum.map((s, v) => (count[v] ? s / count[v] : 0));
}

/** Per vertex, the mean angle between its normal and the directions to its triangles' centroids: larger where convex. */
function curvatureDetail(mesh: MeshData, normals: Float64Array): Float64Array {
  // On a flat patch the centroids lie at right angles to the normal, which gives π/2. On a peak
  // they fall away from it and the angle grows; in a hollow it shrinks.
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  const sum = new Float64Array(vertices);
  const count = new Float64Array(vertices);
  for (let c = 0; c < indices.length; c += 3) {
    const centroid = [0, 1, 2].map((k) => (positions[3 * indices[c] + k] + positions[3 * indices[c + 1] + k] + positions[3 * indices[c + 2] + k]) / 3);
    for (let corner = 0; corner < 3; corner++) {
      const v = indices[c + corner];
      const dx = centroid[0] - positions[3 * v];
      const dy = centroid[1] - positions[3 * v + 1];
      const dz = centroid[2] - positions[3 * v + 2];
      const length = Math.hypot(dx, dy, dz);
      // A centroid that coincides with the vertex has no direction, so it counts as flat.
      const dot = length > 0 ? (dx * normals[3 * v] + dy * normals[3 * v + 1] + dz * normals[3 * v + 2]) / length : 0;
      // Rounding can carry the cosine just past ±1, where acos returns NaN, hence the clamp.
      sum[v] += Math.acos(Math.min(1, Math.max(-1, dot)));
      count[v]++;
    }
  }
  return sum.map((s, v) => (count[v] ? s / count[v] : 0));
}

/** Clips the given percentage of values at each end and stretches the rest over 0 to 1. */
export function stretchContrast(values: Float64Array, contrast: number): Float64Array {
  // Sorting works on a copy, since the result must stay in vertex order. Typed arrays sort by
  // number without a comparator.
  const sorted = Float64Array.from(values).sort();
  const q = Math.floor((values.length * contrast) / 100);
  const lo = sorted[Math.min(q, sorted.length - 1)];
  const hi = sorted[Math.max(0, sorted.length - 1 - q)];
  // At a contrast of 50 or more the two limits can meet or cross: four values give q = 2, so lo is
  // the third and hi the second. That counts as flat too, and every vertex gets the middle value.
  if (!(hi - lo >= FLAT_SPREAD)) return values.map(() => 0.5);
  return values.map((value) => Math.min(1, Math.max(0, (value - lo) / (hi - lo))));
}

/**
 * Finds a photo position for each vertex, around the axis for a tattoo and straight along it for a
 * tile, then turns and scales that position about the photo's centre and samples there.
 */
async function photoDetail(options: LithophaneOptions, photo: LithophanePhoto, mesh: MeshData, module: ManifoldModule | undefined): Promise<Float64Array> {
  const sampler = makeImageSampler(photo, options);
  const tattoo = options.shape === 'tattoo';
  // The tile direction is a sign followed by an axis letter, so '-y' gives y here and its sign is
  // read further down.
  const axis = readAxis(tattoo ? options.wrap : options.tileDirection[1]) as Axis;
  const [a1, a2] = crossAxes(axis);
  const { min, max } = boundsOf(mesh.positions);
  const { positions } = mesh;
  const vertices = positions.length / 3;
  let wrap: Float64Array | undefined;
  if (tattoo) {
    if (!(max[axis] - min[axis] >= MIN_EXTENT)) throw new Error(m.TEMPLATE_NO_AXIS_LENGTH);
    if (!module) throw new Error(m.NO_KERNEL);
    // The wrap is computed on the densified mesh itself, so its entries line up with the vertex
    // numbers used below.
    wrap = await computeTattooWrap(module, mesh, axis, options.resolution);
  }
  // A model with no extent on a cross axis would divide by zero; its offset there is 0, so the 1
  // does not shift the result.
  const e1 = max[a1] - min[a1] || 1;
  const e2 = max[a2] - min[a2] || 1;
  // Photo pixels per unit of length, the smaller ratio of the two, so the photo covers the whole
  // model without distortion. A photo of 200 × 100 over 50 × 50 gives f = 2, so u runs from 0 to
  // 0.5 and w from 0 to 1.
  const f = Math.min(photo.width / e1, photo.height / e2);
  const reversed = options.tileDirection.startsWith('-');
  const angle = (options.textureAngle * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const detail = new Float64Array(vertices);
  for (let v = 0; v < vertices; v++) {
    let u: number;
    let w: number;
    if (wrap) {
      u = wrap[v];
      // Photo rows count from the top, so the highest point along the axis reads row 0.
      w = 1 - (positions[3 * v + axis] - min[axis]) / (max[axis] - min[axis]);
    } else {
      const c1 = positions[3 * v + a1];
      // A negative direction measures from the other end of the first cross axis, which flips the
      // photo left to right.
      u = ((reversed ? max[a1] - c1 : c1 - min[a1]) * f) / photo.width;
      w = ((max[a2] - positions[3 * v + a2]) * f) / photo.height;
    }
    const g = u - 0.5;
    const h = w - 0.5;
    // Dividing enlarges the texture: at a scale of 2 the model reads only 0.25 to 0.75 of the
    // photo along that axis.
    const ur = (g * cos - h * sin) / options.textureScaleX + 0.5;
    const vr = (g * sin + h * cos) / options.textureScaleY + 0.5;
    // Points off the photo count as full detail, which becomes the minimum thickness, or the
    // maximum when inverted.
    detail[v] = ur < 0 || ur > 1 || vr < 0 || vr > 1 ? 1 : sampler(ur, vr);
  }
  return detail;
}

/** The template thickened along its normals: outer and inner copies, with walls along any open edge. */
function thickenedShell(mesh: MeshData, facts: SurfaceFacts, thickness: Float64Array, interior: boolean): PanelMesh {
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  // Vertex v of the outer copy stays at v and its inner partner sits at vertices + v. The faces
  // and walls below rely on this numbering.
  const out = new Float32Array(6 * vertices);
  const field = new Float32Array(2 * vertices);
  for (let v = 0; v < vertices; v++) {
    const T = thickness[v];
    for (let k = 0; k < 3; k++) {
      const p = positions[3 * v + k];
      const push = facts.normals[3 * v + k] * T;
      // In interior mode the template is the outer skin and the wall grows inward; otherwise the
      // template is the inner skin and the wall grows outward.
      out[3 * v + k] = interior ? p : p + push;
      out[3 * (vertices + v) + k] = interior ? p - push : p;
    }
    field[v] = T;
    field[vertices + v] = T;
  }
  const walls = facts.boundary.length / 2;
  // Both copies use all the triangles, and each open edge adds two more, which is six indices.
  const shell = new Uint32Array(2 * indices.length + 6 * walls);
  let t = 0;
  for (let c = 0; c < indices.length; c += 3) {
    shell[t++] = indices[c];
    shell[t++] = indices[c + 1];
    shell[t++] = indices[c + 2];
  }
  for (let c = 0; c < indices.length; c += 3) {
    // The last two corners are swapped so that the inner copy faces away from the wall's material.
    shell[t++] = vertices + indices[c];
    shell[t++] = vertices + indices[c + 2];
    shell[t++] = vertices + indices[c + 1];
  }
  // The outer copy uses the open edge p → q, so its wall runs q → p on the outside and p′ → q′ inside.
  for (let e = 0; e < walls; e++) {
    const p = facts.boundary[2 * e];
    const q = facts.boundary[2 * e + 1];
    shell[t++] = q;
    shell[t++] = p;
    shell[t++] = vertices + p;
    shell[t++] = q;
    shell[t++] = vertices + p;
    shell[t++] = vertices + q;
  }
  return { positions: out, indices: shell, lithophaneThickness: field };
}

/**
 * The template is repaired, placed and densified, a detail value per vertex sets the thickness,
 * and the resulting shell is tried in the kernel before it is returned.
 */
export async function buildTemplateLithophane(
  options: LithophaneOptions, module: ManifoldModule | undefined, target: WorldMesh | undefined,
): Promise<GeometryResult> {
  if (!target || !(target.positions instanceof Float32Array) || !(target.indices instanceof Uint32Array)) {
    throw new Error(m.SELECT_TEMPLATE_MESH);
  }
  // The photo is checked before the costly mesh work, and its absence later selects the bronze
  // branch.
  const photo = options.shape === 'bronze' ? undefined : checkLithophaneImage(options.image);
  // Densifying comes after scaling, so the edge length applies to the final size: a resolution of
  // 2 gives edges of at most 4.
  const mesh = densified(templateSurface(target, options.width), templateEdge(options.resolution));
  const facts = surfaceFacts(mesh);

  let detail: Float64Array;
  if (photo) detail = await photoDetail(options, photo, mesh, module);
  else {
    // A template without face colours falls back to curvature even when grayscale was chosen.
    const fromColours = options.bronzeSource === 'grayscale' && mesh.faceColors !== undefined;
    detail = stretchContrast(fromColours ? colourDetail(mesh) : curvatureDetail(mesh, facts.normals), options.contrast);
  }
  const { minimum, maximum } = options;
  // Bright detail becomes thin wall. With 0.8 to 3.2 a detail of 0.25 gives 2.6, or 1.4 when
  // inverted.
  const thickness = detail.map((d) => minimum + (maximum - minimum) * (options.invert ? d : 1 - d));
  const shell = thickenedShell(mesh, facts, thickness, options.surface === 'interior');

  // The kernel solid serves only as a test, and its result is dropped. The volume must be
  // positive, so a shell that is empty or turned inside out is refused as well.
  await withLithophaneSolids(module, ({ solid }) => {
    const made = solid(shell, m.TEMPLATE_SHELL_FAILED);
    if (made.status() !== 'NoError' || !(made.volume() > 0)) throw new Error(m.TEMPLATE_SHELL_FAILED);
  });
  // The shell as built keeps its per-vertex thickness for the backlight preview.
  return lithophaneResult([shell], options, [LABELS[options.shape]]);
}
