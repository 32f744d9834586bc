// Parts drawn as a side view: a profile in (y, z) made a prism across X, and sections in (x, z) made prisms along
// Y. The pegboard accessories' hooks and braces, the snap box's latches and cutters and the drawer's ridges are
// drawn this way.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeneratorKit } from './generator-kit.ts';

export type Profile = readonly (readonly [y: number, z: number])[];

/** The kernel fills counter-clockwise outlines only. */
function counterClockwise(profile: Profile): [number, number][] {
  const points = profile.map(([y, z]): [number, number] => [y, z]);
  let twiceArea = 0;
  for (let i = 0; i < points.length; i++) {
    const [y0, z0] = points[i];
    const [y1, z1] = points[(i + 1) % points.length];
    twiceArea += y0 * z1 - y1 * z0;
  }
  return twiceArea < 0 ? points.reverse() : points;
}

export const profileSection = (kit: GeneratorKit, module: GeneratorContext['module'], profile: Profile): CrossSection =>
  kit.own(new module.CrossSection([counterClockwise(profile)]));

/** A section in (y, z) made a prism `span` wide across X, centred on x. */
export function acrossX(kit: GeneratorKit, section: CrossSection, span: number, x = 0): Manifold {
  // (y, z, t) → (t, y, z): the extrusion runs along X.
  const upright = kit.own(kit.own(kit.own(section.extrude(span)).rotate([90, 0, 0])).rotate([0, 0, 90]));
  return kit.move(upright, x - span / 2, 0, 0);
}

/** A section in (x, z) made a prism along Y from y0 to y1. */
export function alongY(kit: GeneratorKit, section: CrossSection, y0: number, y1: number): Manifold {
  // Turning +Z onto −Y keeps (x, z) and spans y from −(y1 − y0) to 0.
  const prism = kit.own(kit.own(section.extrude(y1 - y0)).rotate([90, 0, 0]));
  return kit.move(prism, 0, y1, 0);
}

export const sideProfilePrism = (kit: GeneratorKit, module: GeneratorContext['module'], profile: Profile, span: number, x = 0): Manifold =>
  acrossX(kit, profileSection(kit, module, profile), span, x);
