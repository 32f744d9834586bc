// Matching connection numbers engraved on the two faces of a joint, so the user can tell which faces belong
// together. Each face gets the number mirrored for its own side, so both read correctly from outside.
import type { CrossSection, Manifold, Mat4 } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { Own } from '../connectors/loft.ts';
import { planePoint, type AxisIndex } from '../connectors/plane-frame.ts';
import { findClearSites } from '../sites/index.ts';
import type { Vec3 } from '../vector.ts';
import { sectionCutFace } from './section-cut-face.ts';
import { NO_ROOM_FOR_NUMBERS } from './cut-messages.ts';
import { buildTextSolid } from '../text/text-solid.ts';
import { imprintTypeface } from '../text/imprint-typeface.ts';

export const NUMBER_DEPTH = 0.35;
/** The number's solid reaches this far out of the face so that the engraving cuts cleanly. */
const NUMBER_OVERLAP = 0.2;
const NUMBER_SIZE = 10;
const MAX_LETTER_HEIGHT = 5;
const MIN_LETTER_HEIGHT = 2;
const SITE_CLEARANCE = 0.5;
const MAX_SITES = 100;
const VOLUME_TOLERANCE = 1e-3;

export interface EngravedNumber {
  pair: [Manifold, Manifold];
  point: Vec3;
  depth: number;
  height: number;
  normals: [Vec3, Vec3];
}

/** A column-major transform with the given axis columns and translation. */
const frameMatrix = (x: Vec3, y: Vec3, z: Vec3, t: Vec3): Mat4 => [...x, 0, ...y, 0, ...z, 0, ...t, 1] as Mat4;
const scaled = (v: Vec3, s: number): Vec3 => [v[0] * s, v[1] * s, v[2] * s];
const negated = (v: Vec3): Vec3 => [-v[0], -v[1], -v[2]];

export function engraveConnectionNumber(
  module: ManifoldModule,
  own: Own,
  checked: (solid: Manifold) => Manifold,
  low: Manifold,
  high: Manifold,
  region: CrossSection,
  axis: AxisIndex,
  offset: number,
  number: number,
): EngravedNumber {
  const patch = own(own(sectionCutFace(module, own, low, axis, offset).intersect(sectionCutFace(module, own, high, axis, offset))).intersect(region));
  const sites = findClearSites(patch.toPolygons(), SITE_CLEARANCE).slice(0, MAX_SITES);

  const raw = buildTextSolid(module, own, imprintTypeface, String(number), NUMBER_SIZE, NUMBER_DEPTH + NUMBER_OVERLAP);
  if (!raw) throw new Error(NO_ROOM_FOR_NUMBERS);
  const { width: w, height: h } = raw;
  // Centred in the plane (as built), spanning from 0.35 below to 0.2 above the face.
  const text = own(raw.solid.translate([0, 0, -NUMBER_DEPTH]));
  const textVolume = text.volume();

  const first = planePoint(axis, [1, 0], 0);
  const second = planePoint(axis, [0, 1], 0);
  const normal = planePoint(axis, [0, 0], 1);
  for (const site of sites) {
    const s = Math.min(MAX_LETTER_HEIGHT / h, (2 * (site.clearance - NUMBER_DEPTH)) / Math.hypot(w, h));
    if (!(s * h >= MIN_LETTER_HEIGHT)) continue;
    const at = planePoint(axis, site.point, offset);
    const lowCopy = own(text.transform(frameMatrix(scaled(first, s), scaled(second, s), normal, at)));
    const highCopy = own(text.transform(frameMatrix(scaled(negated(first), s), scaled(second, s), negated(normal), at)));
    const expected = (textVolume * s * s * NUMBER_DEPTH) / (NUMBER_DEPTH + NUMBER_OVERLAP);
    if (!(expected > 1e-6)) continue;
    const fits = (part: Manifold, copy: Manifold) => Math.abs(own(part.intersect(copy)).volume() - expected) <= VOLUME_TOLERANCE * expected;
    if (!fits(low, lowCopy) || !fits(high, highCopy)) continue;
    return {
      pair: [checked(own(low.subtract(lowCopy))), checked(own(high.subtract(highCopy)))],
      point: at,
      depth: NUMBER_DEPTH,
      height: s * h,
      normals: [normal, negated(normal)],
    };
  }
  throw new Error(NO_ROOM_FOR_NUMBERS);
}
