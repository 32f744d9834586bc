// Printed pouring cases for plaster mould pieces: each piece becomes a block with the piece's shape hollowed
// out, opened by a funnelled pour inlet and two air vents from the top, and split at mid-height into a keyed
// lower and upper half that are laid out along X.
import type { Manifold } from 'manifold-3d';
import type { MoldStudioContext } from '../../../engine/generator-contracts.ts';
import type { Vec2 } from '../../../engine/vector.ts';
import { pickKeySites } from './key-sites.ts';
import { FOOT_PORTS_DO_NOT_FIT, PORTS_DO_NOT_FIT } from './messages.ts';
import type { NormalisedMoldStudioOptions } from './mold-options.ts';
import { CIRCLE_SEGMENTS, splitMoldParts, type SplitOptions } from './split-mold.ts';

export type PlasterFormOptions = SplitOptions & Pick<NormalisedMoldStudioOptions, 'pour' | 'funnel' | 'ventDiameter'>;

/** The thinnest case wall (mm). */
const MIN_CASE_WALL = 5;
/** Ports open this far into the piece's surface and past the case's top (mm). */
const PORT_OVERRUN = 0.5;
/** The funnel's mouth and a vent keep at least this much case between them at the top (mm). */
const PORT_GAP = 1;
/** Space between the cases of consecutive pieces on the plate (mm). */
const CASE_GAP = 12;
/** Keys of the two case halves. */
const CASE_KEYS = { keys: 3, keyDiameter: 2, keyDepth: 1, clamps: false };

/** The first hit of a vertical ray down through (x, y) from `top` to `bottom`, or null. */
function surfaceBelow(piece: Manifold, [x, y]: Vec2, top: number, bottom: number): number | null {
  const hits = piece.rayCast([x, y, top], [x, y, bottom]);
  if (hits.length === 0) return null;
  return hits.reduce((best, hit) => (hit.distance < best.distance ? hit : best)).position[2];
}

/** `foot`, when given, is the one of the pieces that is the removable foot: its refusal names what widens it. */
export function buildPlasterForms(
  pieces: readonly Manifold[], options: PlasterFormOptions, context: Pick<MoldStudioContext, 'module' | 'own' | 'checked'>,
  foot?: Manifold,
): { parts: Manifold[]; names: string[] } {
  const { module, own, checked } = context;
  const wall = Math.max(MIN_CASE_WALL, options.wall);
  const parts: Manifold[] = [];
  const names: string[] = [];
  let x = 0;
  pieces.forEach((piece, r) => {
    const { min, max } = piece.boundingBox();
    const lo = [min[0] - wall, min[1] - wall, min[2] - wall];
    const hi = [max[0] + wall, max[1] + wall, max[2] + wall];
    const block = own(own(module.Manifold.cube([hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]])).translate(lo as [number, number, number]));

    // The pour inlet is chosen first; the vents must then keep clear of its funnel mouth as well.
    const inlet: Vec2[] = [];
    const clearOfFunnel = options.funnel / 2 + options.ventDiameter / 2 + PORT_GAP;
    const fits = (site: Vec2): boolean => {
      if (surfaceBelow(piece, site, hi[2], lo[2]) === null) return false;
      if (inlet.length > 0 && Math.hypot(site[0] - inlet[0][0], site[1] - inlet[0][1]) < clearOfFunnel) return false;
      if (inlet.length === 0) inlet.push(site);
      return true;
    };
    let ports: Vec2[];
    try {
      ports = pickKeySites(own(piece.project()), 3, options.pour / 2 + 0.2, fits);
    } catch {
      throw new Error(piece === foot ? FOOT_PORTS_DO_NOT_FIT : PORTS_DO_NOT_FIT);
    }

    let form = checked(own(block.subtract(piece)));
    ports.forEach((site, j) => {
      const z0 = (surfaceBelow(piece, site, hi[2], lo[2]) as number) - PORT_OVERRUN;
      const height = hi[2] + PORT_OVERRUN - z0;
      const [bottomRadius, topRadius] = j === 0 ? [options.pour / 2, options.funnel / 2] : [options.ventDiameter / 2, options.ventDiameter / 2];
      const port = own(own(module.Manifold.cylinder(height, bottomRadius, topRadius, CIRCLE_SEGMENTS)).translate([site[0], site[1], z0]));
      form = checked(own(form.subtract(port)));
    });

    const split = splitMoldParts(form, [{ normal: [0, 0, 1], offset: (min[2] + max[2]) / 2 }], { ...options, ...CASE_KEYS }, context);
    const shift: [number, number, number] = [x - lo[0], 0, -lo[2]];
    split.parts.forEach((half, k) => {
      parts.push(own(half.translate(shift)));
      names.push(`Plaster form ${r + 1} ${k + 1}`);
    });
    x += hi[0] - lo[0] + CASE_GAP;
  });
  return { parts, names };
}
