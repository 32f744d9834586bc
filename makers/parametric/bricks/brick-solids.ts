// Solids shared by every brick shape: studs, hole cutters, the hollow underside with its tubes and ribs, and side
// profiles extruded across the brick. Each repeated feature is built once and copied to its sites.
import type { CrossSection, Manifold } from 'manifold-3d';
import { CIRCLE_SEGMENTS, holdsCircle, offsetMitred, rectangle, type PlanKit, type StudSite } from './brick-outline.ts';

export const STUD_HEIGHT = 1.8;
/** Studs and cutters reach this far into the face they stand on, so that unions and cuts stay clean. */
export const OVERLAP = 0.02;
export const TOP_SKIN = 1.2;
export const SOCKET_DEPTH = 2;
export const TUBE_OFFSET = 4;

const studRadius = (c: number): number => 2.4 - c;
const hollowStudBore = (c: number): number => 1.6 + c;
export const sideWall = (c: number): number => 1.5 - c;
export const socketRadius = (c: number): number => 2.4 + c;
const tubeRadius = (c: number): number => 3.255 - c;
const ribRadius = (c: number): number => 1.6 - c;
const pinRadius = (c: number): number => 2.4 + c;

export interface SolidKit extends PlanKit {
  cylinder(r: number, h: number, x?: number, y?: number, z?: number): Manifold;
  prism(section: CrossSection, h: number, z?: number): Manifold;
  move(solid: Manifold, x: number, y: number, z: number): Manifold;
  join(solids: readonly Manifold[]): Manifold;
}

export function makeSolidKit(plan: PlanKit): SolidKit {
  const { own, module } = plan;
  return {
    ...plan,
    cylinder: (r, h, x = 0, y = 0, z = 0) => own(own(module.Manifold.cylinder(h, r, r, CIRCLE_SEGMENTS)).translate([x, y, z])),
    prism: (section, h, z = 0) => own(own(section.extrude(h)).translate([0, 0, z])),
    move: (solid, x, y, z) => own(solid.translate([x, y, z])),
    join: (solids) => (solids.length === 1 ? solids[0] : own(module.Manifold.union([...solids]))),
  };
}

/** Copies of one solid at each point. */
export const copiesAt = (kit: SolidKit, solid: Manifold, points: readonly (readonly [number, number, number])[]): Manifold[] =>
  points.map(([x, y, z]) => kit.move(solid, x, y, z));

/** One stud standing at the origin's face, as the style asks; none for `none`. */
export function studSolid(kit: SolidKit, c: number, style: string): Manifold | null {
  if (style === 'none') return null;
  const stud = kit.cylinder(studRadius(c), STUD_HEIGHT + OVERLAP, 0, 0, -OVERLAP);
  if (style !== 'hollow') return stud;
  return kit.own(stud.subtract(kit.cylinder(hollowStudBore(c), STUD_HEIGHT + 0.06, 0, 0, -0.04)));
}

/** Studs on sites at height z. */
export function studsOn(kit: SolidKit, sites: readonly StudSite[], z: number, c: number, style: string): Manifold[] {
  const stud = studSolid(kit, c, style);
  return stud ? copiesAt(kit, stud, sites.map((s) => [s.x, s.y, z])) : [];
}

/** An upright hole cutter of a length: a round pin hole or a cross axle hole. */
export function holeCutter(kit: SolidKit, kind: string, c: number, length: number, z = 0): Manifold {
  if (kind !== 'axle') return kit.cylinder(pinRadius(c), length, 0, 0, z);
  const a = 1.8 + 2 * c;
  const b = 4.8 + 2 * c;
  const cross = kit.own(kit.module.CrossSection.union([rectangle(kit, a, b), rectangle(kit, b, a)]));
  return kit.prism(cross, length, z);
}

/** Turns an upright solid to run along Y through the whole depth, centred on x and z. */
export function lyingAlongY(kit: SolidKit, upright: Manifold, depth: number, x: number, z: number): Manifold {
  return kit.own(kit.own(upright.rotate([90, 0, 0])).translate([x, depth / 2 + OVERLAP, z]));
}

/** Turns an upright solid to run along X through the whole width, centred on y and z. */
export function lyingAlongX(kit: SolidKit, upright: Manifold, width: number, y: number, z: number): Manifold {
  return kit.own(kit.own(upright.rotate([0, 90, 0])).translate([-width / 2 - OVERLAP, y, z]));
}

/** A side profile drawn in (x, z), extruded across the whole depth. */
export function profileAcross(kit: SolidKit, profile: CrossSection, depth: number): Manifold {
  return kit.own(kit.own(kit.own(profile.extrude(depth)).rotate([90, 0, 0])).translate([0, depth / 2, 0]));
}

export interface Underside {
  /** The outline of the footprint the body stands on. */
  outline: CrossSection;
  /** Its height. */
  h: number;
  /** The body to hollow; the outline extruded to h when absent. */
  body?: Manifold;
  /** Where the cavity may reach: for sloped and arched bodies, the body eroded by the skin, bottom kept open. */
  cavityLimit?: Manifold;
  /** The sites that get sockets, tubes and ribs. */
  sites: readonly StudSite[];
  /** Sites whose socket lies on a flat bottom; every site when absent. */
  socketSites?: readonly StudSite[];
  c: number;
}

/** The hollow body: outer walls, a top skin, sockets under the studs and the tubes and ribs between them. */
export function hollowBody(kit: SolidKit, spec: Underside): Manifold {
  const { outline, h, sites, c } = spec;
  const body = spec.body ?? kit.prism(outline, h);
  const inner = offsetMitred(kit, outline, -sideWall(c));
  if (inner.isEmpty()) return body;
  let cavity = kit.prism(inner, h - TOP_SKIN + OVERLAP, -OVERLAP);
  if (spec.cavityLimit) cavity = kit.own(cavity.intersect(spec.cavityLimit));

  // A socket whose circle the cavity already holds would only cut air.
  const socketHeight = Math.min(SOCKET_DEPTH, h - TOP_SKIN);
  const sockets = (spec.socketSites ?? sites).filter((s) => !holdsCircle(kit, inner, socketRadius(c), s.x, s.y));
  const socket = kit.cylinder(socketRadius(c), socketHeight + OVERLAP, 0, 0, -OVERLAP);
  const cutters = [cavity];
  if (sockets.length > 0) {
    // A round outline lets a socket reach past its wall; the wall keeps at least half its thickness.
    const keep = kit.prism(offsetMitred(kit, outline, -sideWall(c) / 2), h, -2 * OVERLAP);
    cutters.push(kit.own(kit.join(copiesAt(kit, socket, sockets.map((s) => [s.x, s.y, 0]))).intersect(keep)));
  }
  const hollow = kit.own(body.subtract(kit.join(cutters)));

  const supports = undersideSupports(kit, sites, h, c);
  if (supports.length === 0) return hollow;
  // Supports that stand wholly inside a prism body need no clipping.
  const clipped = spec.body || spec.cavityLimit
    ? [kit.own(kit.join(supports.map((s) => s.solid)).intersect(body))]
    : clipToOutline(kit, supports, outline, body);
  return kit.join([hollow, ...clipped]);
}

interface Support {
  solid: Manifold;
  x: number;
  y: number;
  r: number;
}

function clipToOutline(kit: SolidKit, supports: readonly Support[], outline: CrossSection, body: Manifold): Manifold[] {
  const inside: Manifold[] = [];
  const outside: Manifold[] = [];
  for (const support of supports) (holdsCircle(kit, outline, support.r, support.x, support.y) ? inside : outside).push(support.solid);
  if (outside.length > 0) inside.push(kit.own(kit.join(outside).intersect(body)));
  return inside;
}

/** Tubes in every complete 2 × 2 block of sites, ribs between two sites that no block joins. */
function undersideSupports(kit: SolidKit, sites: readonly StudSite[], h: number, c: number): Support[] {
  const at = new Set(sites.map((s) => `${s.column},${s.row}`));
  const has = (i: number, j: number) => at.has(`${i},${j}`);
  const block = (i: number, j: number) => has(i, j) && has(i + 1, j) && has(i, j + 1) && has(i + 1, j + 1);
  const supports: Support[] = [];
  let tube: Manifold | undefined;
  let rib: Manifold | undefined;
  for (const { x, y, column: i, row: j } of sites) {
    if (block(i, j)) {
      tube ??= kit.own(kit.cylinder(tubeRadius(c), h).subtract(kit.cylinder(socketRadius(c), h - TOP_SKIN + OVERLAP, 0, 0, -OVERLAP)));
      supports.push({ solid: kit.move(tube, x + TUBE_OFFSET, y + TUBE_OFFSET, 0), x: x + TUBE_OFFSET, y: y + TUBE_OFFSET, r: tubeRadius(c) });
    }
    if (has(i + 1, j) && !block(i, j) && !block(i, j - 1)) {
      rib ??= kit.cylinder(ribRadius(c), h);
      supports.push({ solid: kit.move(rib, x + TUBE_OFFSET, y, 0), x: x + TUBE_OFFSET, y, r: ribRadius(c) });
    }
    if (has(i, j + 1) && !block(i, j) && !block(i - 1, j)) {
      rib ??= kit.cylinder(ribRadius(c), h);
      supports.push({ solid: kit.move(rib, x, y + TUBE_OFFSET, 0), x, y: y + TUBE_OFFSET, r: ribRadius(c) });
    }
  }
  return supports;
}

/** The bottom edges of a side profile carried 2 mm down, so that an erosion keeps the bottom open. */
function withOpenBottom(kit: PlanKit, profile: CrossSection): CrossSection {
  const { min, max } = profile.bounds();
  const strip = kit.own(profile.intersect(rectangle(kit, max[0] - min[0] + 2, 0.02, (min[0] + max[0]) / 2, 0.01)));
  const feet = strip.decompose().map((piece) => {
    kit.own(piece);
    const b = piece.bounds();
    return rectangle(kit, b.max[0] - b.min[0], 2.02, (b.min[0] + b.max[0]) / 2, -0.99);
  });
  return kit.own(kit.module.CrossSection.union([profile, ...feet]));
}

/** The region of a side profile that stays a skin's thickness from every face but the bottom. */
export function erodedProfile(kit: PlanKit, profile: CrossSection): CrossSection {
  return offsetMitred(kit, withOpenBottom(kit, profile), -TOP_SKIN);
}
