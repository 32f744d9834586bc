// An identification plate on one mould part: a raised pad on the chosen face carrying engraved or raised
// text (with the fill volume when asked) and the user's logo, so that a set of pieces can be told apart.
import type { Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import { imprintText } from '../../../engine/text/imprint-text.ts';
import type { Vec3 } from '../../../engine/vector.ts';
import { BRAND_COLLIDES, BRAND_MISSES, NO_BRAND_TARGET } from './messages.ts';
import type { NormalisedMoldStudioOptions } from './mold-options.ts';
import { makePlaneFrame } from './plane-frame.ts';

export type BrandOptions = Pick<
  NormalisedMoldStudioOptions,
  'brandText' | 'brandLogo' | 'brandVolume' | 'brandTarget' | 'brandFace' | 'brandU' | 'brandV' | 'brandSize' | 'brandDepth' | 'brandRaised'
>;

/** Width of one character of the plate, in text heights. */
const CHARACTER_WIDTH = 0.85;
/** The plate is this many text heights wide. */
const PLATE_WIDTH = 1.6;
/** The plate reaches this far into the part, and its top stands this far above the relief (mm). */
const PLATE_EMBED = 1;
/** A logo reaches this far past the face it is cut into or raised from (mm). */
const LOGO_OVERLAP = 0.2;
/** Overlap with another part that counts as a collision (mm³). */
const COLLISION = 0.01;

const FACE_NORMALS: Record<string, Vec3> = {
  '+X': [1, 0, 0], '-X': [-1, 0, 0], '+Y': [0, 1, 0], '-Y': [0, -1, 0], '+Z': [0, 0, 1], '-Z': [0, 0, -1],
};

function targetIndex(names: readonly string[], target: BrandOptions['brandTarget']): number {
  if (target === 'mold') return names.length > 0 ? 0 : -1;
  const words = target === 'base' ? ['base', 'foot'] : ['master', 'core'];
  return names.findIndex((name) => words.some((word) => name.toLowerCase().includes(word)));
}

/** The outward face of a part: its box centre's larger horizontal coordinate decides the axis and the sign. */
function autoNormal(part: Manifold): Vec3 {
  const { min, max } = part.boundingBox();
  const cx = (min[0] + max[0]) / 2, cy = (min[1] + max[1]) / 2;
  if (Math.abs(cx) >= Math.abs(cy)) return [cx > 0 ? 1 : -1, 0, 0];
  return [0, cy > 0 ? 1 : -1, 0];
}

/** The parts with the target part branded, or the same list when there is nothing to put on it. */
export function addBrandingPlate(
  parts: Manifold[], names: readonly string[], fillMl: number, options: BrandOptions,
  context: Pick<MoldStudioContext, 'module' | 'own' | 'checked'>,
): Manifold[] {
  const { module, own, checked } = context;
  const text = [options.brandText.trim(), options.brandVolume ? `${fillMl.toFixed(1)} ml` : ''].filter((piece) => piece !== '').join(' ');
  const hasLogo = options.brandLogo.length > 0;
  if (text === '' && !hasLogo) return parts;
  const index = targetIndex(names, options.brandTarget);
  if (index < 0) throw new Error(NO_BRAND_TARGET);

  const normal = options.brandFace === 'auto' ? autoNormal(parts[index]) : FACE_NORMALS[options.brandFace];
  const frame = makePlaneFrame(normal, context);
  const local = frame.local(parts[index]);
  const box = local.boundingBox();
  const pu = box.min[0] + ((box.max[0] - box.min[0]) * options.brandU) / 100;
  const pv = box.min[1] + ((box.max[1] - box.min[1]) * options.brandV) / 100;
  const hits = local.rayCast([pu, pv, box.max[2] + 1], [pu, pv, box.min[2] - 1]);
  if (hits.length === 0) throw new Error(BRAND_MISSES);
  const h = hits.reduce((best, hit) => (hit.distance < best.distance ? hit : best)).position[2];

  const { brandSize: size, brandDepth: depth } = options;
  const logo = hasLogo ? own(own(new module.CrossSection(options.brandLogo)).scale(size)) : null;
  const logoWidth = logo ? logo.bounds().max[0] - logo.bounds().min[0] : 0;
  const textWidth = text === '' ? 0 : Math.max(size * text.length * CHARACTER_WIDTH, 2 * size);
  const length = textWidth + logoWidth + size;
  const width = PLATE_WIDTH * size;
  const thickness = depth + 2 * PLATE_EMBED;
  let plate = own(own(module.Manifold.cube([length, width, thickness])).translate([pu - length / 2, pv - width / 2, h - PLATE_EMBED]));
  const top = h + depth + PLATE_EMBED;
  if (text !== '') {
    const centre: [number, number] = logo ? [pu - (logoWidth + size / 2) / 2, pv] : [pu, pv];
    plate = imprintText(context, plate, text, depth, { raised: options.brandRaised, letterHeight: size, planeHeight: top, point: centre });
  }
  if (logo) {
    const bottom = options.brandRaised ? top - LOGO_OVERLAP : top - depth;
    const relief = own(own(module.Manifold.extrude(logo, depth + LOGO_OVERLAP)).translate([pu + textWidth / 2, pv, bottom]));
    plate = checked(own(options.brandRaised ? plate.add(relief) : plate.subtract(relief)));
  }
  const branded = frame.world(checked(own(local.add(plate))));
  for (let i = 0; i < parts.length; i++) {
    if (i !== index && own(branded.intersect(parts[i])).volume() > COLLISION) throw new Error(BRAND_COLLIDES);
  }
  return parts.map((part, i) => (i === index ? branded : part));
}
