// Text raised from or engraved into a solid's largest suitable flat face: used by the imprint operation, the
// clearance labels of connector fit tests and the branding of cast molds.
import type { CrossSection, Manifold, Mat4 } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import { KernelRegistry, type KernelObject } from '../job-registry.ts';
import { meshFromSolid } from '../solid-bridge.ts';
import { findClearSites, type Site } from '../sites/index.ts';
import { cross, type Vec2, type Vec3 } from '../vector.ts';
import { imprintTypeface } from './imprint-typeface.ts';
import { planarFaces, type PlanarFace } from './planar-faces.ts';
import { buildTextSolid } from './text-solid.ts';

export const NO_PRINTABLE_TEXT = 'Enter text containing printable characters.';
export const NO_TEXT_PATCH =
  'No planar material patch can support the complete text. Reduce the text height or choose a part with a larger flat face.';

/** What the calling operation lends: the kernel, its release set and its solid check. */
export interface TextJob {
  module: ManifoldModule;
  own: <T extends KernelObject>(object: T) => T;
  checked: (solid: Manifold) => Manifold;
}

export interface ImprintPlacement {
  /** Raised letters instead of engraved ones. */
  raised?: boolean;
  /** The largest letter height, mm. */
  letterHeight?: number;
  /** Only faces looking straight up whose plane lies at this height. */
  planeHeight?: number;
  /** The text's centre in the face frame; tried alone, with unlimited clearance. */
  point?: Vec2;
}

const LAYOUT_SIZE = 10;
/** The text reaches this far through the face into the other side, so the result joins or cuts cleanly. */
const OVERLAP = 0.2;
const MIN_FACE_AREA = 5;
const SITE_CLEARANCE = 0.5;
/** The text block keeps this far inside a site's clearance circle. */
const EDGE_KEEP = 0.35;
const MAX_SITES_PER_FACE = 60;
const MIN_LETTER_HEIGHT = 2;
const FIT_TOLERANCE = 0.001;
const MIN_FIT_VOLUME = 1e-6;
const UPWARD = 0.999;
const PLANE_HEIGHT_TOLERANCE = 0.001;
const EQUAL_AREA = 1e-9;

/** The solid with the text added (raised) or removed (engraved), checked; registered with the job. */
export function imprintText(job: TextJob, solid: Manifold, text: string, depth: number, placement: ImprintPlacement = {}): Manifold {
  const { module } = job;
  const { raised = false, letterHeight = 14, planeHeight, point } = placement;
  const scratch = new KernelRegistry();
  try {
    const letters = buildTextSolid(module, (object) => scratch.own(object), imprintTypeface, text, LAYOUT_SIZE, depth + OVERLAP);
    if (!letters) throw new Error(NO_PRINTABLE_TEXT);
    const text3d = scratch.own(letters.solid.translate([0, 0, raised ? -OVERLAP : -depth]));
    const { width: w, height: h } = letters;
    const inside = (raised ? OVERLAP : depth) / (depth + OVERLAP);
    const smallest = Math.min(MIN_LETTER_HEIGHT, letterHeight);

    const mesh = meshFromSolid(solid);
    for (const face of candidateFaces(planarFaces(mesh.positions, mesh.indices), planeHeight)) {
      const [first, second] = faceFrame(face.normal);
      const sites = point ? [{ point, clearance: Infinity }] : faceSites(module, scratch, mesh.positions, mesh.indices, face, first, second);
      for (const site of sites) {
        const s = Math.min(letterHeight / h, (2 * (site.clearance - EDGE_KEEP)) / Math.hypot(w, h));
        if (!(s * h >= smallest - 1e-9)) continue;
        const trial = scratch.scope();
        const placed = trial.own(text3d.transform(placementMatrix(face, first, second, site.point, s)));
        const expected = placed.volume() * inside;
        const overlap = trial.own(solid.intersect(placed)).volume();
        if (expected > MIN_FIT_VOLUME && Math.abs(overlap - expected) <= FIT_TOLERANCE * expected) {
          return job.checked(job.own(raised ? solid.add(placed) : solid.subtract(placed)));
        }
        trial.release();
      }
    }
    throw new Error(NO_TEXT_PATCH);
  } finally {
    scratch.release();
  }
}

/** Faces of at least 5 mm², largest first; of equal areas the one facing more upwards first. */
function candidateFaces(faces: PlanarFace[], planeHeight: number | undefined): PlanarFace[] {
  return faces
    .filter((face) => face.area >= MIN_FACE_AREA)
    .filter((face) => planeHeight === undefined
      || (face.normal[2] > UPWARD && Math.abs(face.offset - planeHeight) <= PLANE_HEIGHT_TOLERANCE))
    .sort((a, b) => {
      if (Math.abs(a.area - b.area) > EQUAL_AREA * Math.max(a.area, b.area)) return b.area - a.area;
      return b.normal[2] - a.normal[2] || a.offset - b.offset;
    });
}

/** Two in-face axes with first × second = normal, so the text reads correctly from outside. */
function faceFrame(normal: Vec3): [Vec3, Vec3] {
  const reference: Vec3 = Math.abs(normal[2]) < 0.9 ? [0, 0, 1] : [0, 1, 0];
  const along = cross(reference, normal);
  const length = Math.hypot(along[0], along[1], along[2]);
  const first: Vec3 = [along[0] / length, along[1] / length, along[2] / length];
  return [first, cross(normal, first)];
}

/** Clear sites of the face's region, its triangles projected onto the frame. */
function faceSites(
  module: ManifoldModule, scratch: KernelRegistry, positions: Float32Array, indices: Uint32Array,
  face: PlanarFace, first: Vec3, second: Vec3,
): Site[] {
  const project = (v: number): Vec2 => {
    const x = positions[3 * v], y = positions[3 * v + 1], z = positions[3 * v + 2];
    return [x * first[0] + y * first[1] + z * first[2], x * second[0] + y * second[1] + z * second[2]];
  };
  const triangles = face.triangles.map((t) => [project(indices[3 * t]), project(indices[3 * t + 1]), project(indices[3 * t + 2])]);
  const region: CrossSection = scratch.own(module.CrossSection.nonZero(triangles));
  return findClearSites(region.toPolygons(), SITE_CLEARANCE).slice(0, MAX_SITES_PER_FACE);
}

/** Scale by s in the face's plane (not in depth), move to the site, turn into the face frame, onto its plane. */
function placementMatrix(face: PlanarFace, first: Vec3, second: Vec3, [u, v]: Vec2, s: number): Mat4 {
  const n = face.normal;
  const origin = [0, 1, 2].map((k) => u * first[k] + v * second[k] + face.offset * n[k]);
  return [
    s * first[0], s * first[1], s * first[2], 0,
    s * second[0], s * second[1], s * second[2], 0,
    n[0], n[1], n[2], 0,
    origin[0], origin[1], origin[2], 1,
  ];
}
