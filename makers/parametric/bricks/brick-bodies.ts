// The body of each kind of brick, before its studs, holes and lettering: what it is made of and where its studs
// may stand.
import type { CrossSection, Manifold } from 'manifold-3d';
import { armWidth, brickOutline, circle, offsetMitred, rectangle, studCentre, studSites, type StudSite } from './brick-outline.ts';
import { PLATE_HEIGHT, STUD_PITCH, carriesStuds, type BrickSpec } from './brick-options.ts';
import {
  OVERLAP, erodedProfile, hollowBody, holeCutter, profileAcross, sideWall, socketRadius, studSolid, type SolidKit,
} from './brick-solids.ts';

/**
 * Walls above a plate start at this height and end at the brick's top, so they are shorter by this
 * much: a 9.6 brick gets walls 6.42 high.
 */
const CORNER_OVERLAP = 3.18;
const LIFTARM_RADIUS = 3.9;
const COUNTERBORE_RADIUS = 3;
const COUNTERBORE_DEPTH = 0.68;
const LID_SKIRT = 1.2;
/**
 * The skirt ends at 1.62 and the lid's plate starts at 1.6, so they share 0.02 of height and fuse.
 * Below 1.6 the skirt would come away from the plate.
 */
const LID_SKIRT_HEIGHT = 1.62;
const LID_PLATE_BOTTOM = 1.6;
const CHANNEL_SLOT = 4.8;
const PANEL_WALL = 1.5;
const BRACKET_PLATE = 1.2;
const POOL_RIM = 1.5;
/** Studs on a slope or arch stand where its top face is, a hair below the top. */
const TOP_SECTION = 0.001;

/**
 * The solid does not yet contain any studs: the extra ones are separate solids already in
 * position, and top studs are described only by outline, height and sites.
 */
export interface BrickBody {
  solid: Manifold;
  /** Studs already placed (the side studs of brackets). */
  extraStuds: Manifold[];
  /** Where top studs stand, and at what height; none for shapes without studs. */
  studOutline: CrossSection | null;
  /**
   * The brick's full height for most kinds; a bracket gives the top of its plate instead, since
   * its upright may stand higher.
   */
  studHeight: number;
  /** Top stud sites the body already has (brackets, and plain bodies from their sockets); found from the stud outline when absent. */
  studSites?: StudSite[];
  /** The footprint outline, for bosses and centring checks. */
  footprint: CrossSection;
}

/**
 * Picks the construction by kind, and within some kinds by id; a kind without its own case becomes
 * an ordinary hollow brick.
 */
export function brickBody(kit: SolidKit, spec: BrickSpec): BrickBody {
  const footprint = brickOutline(kit, spec);
  // Wraps a solid with the usual stud settings. A spec that carries no studs gets a null outline
  // whatever the caller passes.
  const plain = (solid: Manifold, studOutline: CrossSection | null = footprint, studHeight = spec.height): BrickBody =>
    ({ solid, extraStuds: [], studOutline: carriesStuds(spec) ? studOutline : null, studHeight, footprint });
  const sitesOf = (outline: CrossSection) => studSites(kit, outline, spec);
  // The plate is PLATE_HEIGHT thick whatever the brick's height; callers join walls on top.
  // Passing sites skips the search that the default would run.
  const plate = (outline = footprint, sites = sitesOf(outline)) => hollowBody(kit, { outline, h: PLATE_HEIGHT, sites, c: spec.clearance });
  const { width, depth, height: h, clearance: c } = spec;
  const wall = sideWall(c);

  switch (spec.kind) {
    case 'liftarm':
      // The override comes after the spread, so a liftarm has no top studs even if its spec says
      // it carries them.
      return { ...plain(liftarm(kit, spec)), studOutline: null };
    case 'slope':
    case 'arch': {
      const { body, limit } = profiledBody(kit, spec);
      const top = kit.own(body.slice(h - TOP_SECTION));
      // An inverted slope rests on less than its footprint, so sockets are looked for only where
      // the body really reaches the bottom.
      const bottom = kit.own(body.slice(TOP_SECTION));
      const sites = sitesOf(footprint);
      const socketSites = studSites(kit, bottom, spec);
      return plain(hollowBody(kit, { outline: footprint, h, body, cavityLimit: limit, sites, socketSites, c }), top);
    }
    case 'container': {
      // The lid's skirt is inset by the same arm width plus at least 0.1, so with equal arms and a
      // clearance of 0.15 the gap is 0.1 + 0.15 = 0.25 a side.
      const rim = spec.id === 'pool' ? POOL_RIM : spec.arm * STUD_PITCH - 0.1;
      let ring = kit.own(footprint.subtract(offsetMitred(kit, footprint, -rim)));
      const walls = kit.prism(ring, h - CORNER_OVERLAP, CORNER_OVERLAP);
      let solid = kit.join([plate(), walls]);
      if (spec.id === 'channel-box') {
        const slots = channelSlots(kit, spec);
        // The cut begins at the plate's top, so the floor stays whole, and being h tall it runs
        // out past the walls' upper edge.
        solid = kit.own(solid.subtract(kit.prism(slots, h, PLATE_HEIGHT)));
        // The ring doubles as the stud outline, so it must lose the slots too or studs could be
        // placed over the openings.
        ring = kit.own(ring.subtract(slots));
      }
      return plain(solid, ring);
    }
    case 'lid': {
      const skirt = offsetMitred(kit, footprint, -(spec.arm * STUD_PITCH + Math.max(0.1, c)));
      const ring = kit.own(skirt.subtract(offsetMitred(kit, skirt, -LID_SKIRT)));
      const top = kit.prism(footprint, PLATE_HEIGHT, LID_PLATE_BOTTOM);
      // The cutter starts OVERLAP below the plate's underside so that no thin skin is left there,
      // and ends 2 above that underside.
      const socket = kit.cylinder(socketRadius(c), 2 + OVERLAP, 0, 0, LID_PLATE_BOTTOM - OVERLAP);
      const sockets = sitesOf(footprint).map((s) => kit.move(socket, s.x, s.y, 0));
      // Without any sites there is nothing to join or subtract, so the plate is used uncut.
      const cut = sockets.length > 0 ? kit.own(top.subtract(kit.join(sockets))) : top;
      return plain(kit.join([kit.prism(ring, LID_SKIRT_HEIGHT), cut]));
    }
    case 'channel': {
      const cavity = offsetMitred(kit, footprint, -wall);
      const walls = kit.own(kit.prism(footprint, h - CORNER_OVERLAP, CORNER_OVERLAP)
        .subtract(kit.join([kit.prism(cavity, h, PLATE_HEIGHT), kit.prism(channelEnds(kit, spec, wall), h, PLATE_HEIGHT)])));
      return plain(kit.join([plate(), walls]));
    }
    case 'panel': {
      const e = width / 2;
      const t = depth / 2;
      // The wall's outer face lies flush with the +Y edge: at depth 16 it runs from y 6.5 to 8.
      const sides = [rectangle(kit, width, PANEL_WALL, 0, t - PANEL_WALL / 2)];
      if (spec.id === 'corner-panel' || spec.id === 'u-panel') sides.push(rectangle(kit, PANEL_WALL, depth, -e + PANEL_WALL / 2));
      if (spec.id === 'u-panel') sides.push(rectangle(kit, PANEL_WALL, depth, e - PANEL_WALL / 2));
      const walls = kit.prism(kit.own(kit.module.CrossSection.union(sides)), h - CORNER_OVERLAP, CORNER_OVERLAP);
      return plain(kit.join([plate(), walls]));
    }
    case 'bracket':
      return bracket(kit, spec, footprint, plate);
    default: {
      // A baseplate is a solid slab with neither cavity nor sockets.
      if (spec.id === 'baseplate') return plain(kit.prism(footprint, h));
      // The top studs stand on the sites of the sockets below, so the site search runs once.
      const sites = sitesOf(footprint);
      return { ...plain(hollowBody(kit, { outline: footprint, h, sites, c })), studSites: sites };
    }
  }
}

/** Slopes and arches: a side profile across the depth, and the region the cavity may fill. */
function profiledBody(kit: SolidKit, spec: BrickSpec): { body: Manifold; limit: Manifold } {
  const { width, depth, height: h, id } = spec;
  if (spec.kind === 'arch') {
    const profile = archProfile(kit, width, h, id.startsWith('inverted'));
    // The cavity limit is the eroded profile, drawn OVERLAP past both side faces so that its ends
    // never coincide with the body's.
    return { body: profileAcross(kit, profile, depth), limit: profileAcross(kit, erodedProfile(kit, profile), depth + 2 * OVERLAP) };
  }
  const along = slopeProfile(kit, width, h, id);
  let body = profileAcross(kit, along, depth);
  let limit = profileAcross(kit, erodedProfile(kit, along), depth + 2 * OVERLAP);
  // Two slopes are intersected, the second turned a quarter about Z, so the top falls away towards
  // +X and +Y. The second uses depth as its length and width as its extent.
  if (id === 'convex-slope') {
    const across = slopeProfile(kit, depth, h, id);
    const turned = (solid: Manifold) => kit.own(solid.rotate([0, 0, 90]));
    body = kit.own(body.intersect(turned(profileAcross(kit, across, width))));
    limit = kit.own(limit.intersect(turned(profileAcross(kit, erodedProfile(kit, across), width + 2 * OVERLAP))));
  }
  return { body, limit };
}

function slopeProfile(kit: SolidKit, length: number, h: number, id: string): CrossSection {
  const t = length / 2;
  // Sets the length of the flat top. At length 16 it is 7.8: a single slope is flat from -8 to
  // -0.2, a double one from -3.9 to 3.9.
  const r = Math.min(7.8, length / 2);
  const top: [number, number][] = id.includes('double') ? [[t, 3.2], [r / 2, h], [-r / 2, h], [-t, 3.2]] : [[t, 3.2], [-t + r, h], [-t, h]];
  let points: [number, number][] = [[-t, 0], [t, 0], ...top];
  // Flipping the heights turns the polygon's winding round; reversing the points restores the
  // counter-clockwise order the kernel's default fill rule needs.
  if (id.startsWith('inverted')) points = points.map(([x, z]): [number, number] => [x, h - z]).reverse();
  return kit.own(new kit.module.CrossSection([points]));
}

function archProfile(kit: SolidKit, width: number, h: number, inverted: boolean): CrossSection {
  // Leaves a 7.9 pillar at each end: width 48 gives a half-opening of 16.1. The width must exceed
  // 15.8, since this value is also a divisor below.
  const a = (width - 15.8) / 2;
  // The circle is stretched into an ellipse centred on the base line, whose crown stops
  // PLATE_HEIGHT below the top.
  const opening = kit.own(circle(kit, a).scale([1, (h - PLATE_HEIGHT) / a]));
  let profile = kit.own(rectangle(kit, width, h, 0, h / 2).subtract(opening));
  if (inverted) profile = kit.own(kit.own(profile.mirror([0, 1])).translate([0, h]));
  return profile;
}

/** The channel junction's slots: across the width (half of it for one opening), and across the depth for four. */
function channelSlots(kit: SolidKit, spec: BrickSpec): CrossSection {
  const { width, depth, ports } = spec;
  // With one port the slot runs from just left of the middle out past the +X edge, leaving the
  // opposite wall closed.
  const slots = [ports === 1 ? rectangle(kit, width / 2 + OVERLAP, CHANNEL_SLOT, width / 4) : rectangle(kit, width + 2 * OVERLAP, CHANNEL_SLOT)];
  if (ports === 4) slots.push(rectangle(kit, CHANNEL_SLOT, depth + 2 * OVERLAP));
  return kit.own(kit.module.CrossSection.union(slots));
}

/** The open ends of a channel. The corner channel's slots stop at its outer corner walls, so the bend stays closed. */
function channelEnds(kit: SolidKit, spec: BrickSpec, wall: number): CrossSection {
  const { width, depth } = spec;
  if (spec.profile !== 'corner') return rectangle(kit, width + 2 * OVERLAP, depth - 2 * wall);
  const e = width / 2;
  const t = depth / 2;
  const arm = armWidth(spec);
  // Starts at the inner face of the -X wall and runs OVERLAP past the +X edge, keeping one wall's
  // thickness on either side of the arm.
  const alongX = rectangle(kit, width - wall + OVERLAP, arm - 2 * wall, wall / 2 + OVERLAP / 2, -t + arm / 2);
  const alongY = rectangle(kit, arm - 2 * wall, depth - wall + OVERLAP, -e + arm / 2, wall / 2 + OVERLAP / 2);
  return kit.own(kit.module.CrossSection.union([alongX, alongY]));
}

function bracket(
  kit: SolidKit, spec: BrickSpec, footprint: CrossSection, plate: (outline: CrossSection, sites: StudSite[]) => Manifold,
): BrickBody {
  const { depth, clearance: c } = spec;
  const inverted = spec.id.startsWith('inverted');
  const s = spec.sideRows * STUD_PITCH;
  const t = depth / 2;
  // The plate's sockets and the top studs share one site search.
  const sites = studSites(kit, footprint, spec);
  // An inverted bracket carries its plate above the upright's side rows, so the plate is lifted by
  // their total height.
  const body = inverted ? kit.move(plate(footprint, sites), 0, 0, s) : plate(footprint, sites);
  const upright = kit.prism(rectangle(kit, spec.width, BRACKET_PLATE, 0, t - BRACKET_PLATE / 2), s + 2 * OVERLAP, inverted ? 0 : CORNER_OVERLAP);
  const base = inverted ? 0 : PLATE_HEIGHT;
  const side: StudSite[] = [];
  // Here a site's y holds a height, not a depth: the first row is 4 above the base, the second 12.
  for (let i = 0; i < spec.columns; i++) for (let k = 0; k < spec.sideRows; k++) side.push({ x: studCentre(i, spec.columns), y: base + 4 + 8 * k, column: i, row: k });
  // One stud, built upright and turned to point out of the plate's +Y face, copied to every side site.
  const stud = studSolid(kit, c, spec.studStyle);
  // Turning by -90° about X points the stud's axis along +Y. A stud style that yields no solid
  // leaves the side bare.
  const turned = stud && kit.own(stud.rotate([-90, 0, 0]));
  const extraStuds = turned ? side.map((site) => kit.move(turned, site.x, t, site.y)) : [];
  // Drops top studs that would run into the upright. At depth 16 and clearance 0.1 a site must lie
  // below y 4.3, so one at 4 stays.
  const top = sites.filter((site) => site.y + 2.4 + c < t - BRACKET_PLATE);
  return {
    solid: kit.join([body, upright]), extraStuds, studOutline: footprint, studHeight: (inverted ? s : 0) + PLATE_HEIGHT, studSites: top, footprint,
  };
}

function liftarm(kit: SolidKit, spec: BrickSpec): Manifold {
  const { columns, rows, id, clearance: c, height: h } = spec;
  const first = Array.from({ length: columns }, (_, i): [number, number] => [STUD_PITCH * i, 0]);
  const arms: [number, number][][] = [first];
  if (id !== 'liftarm') {
    // An L-shaped arm bends at the first hole, the others at the last. Dividing the diagonal step
    // by √2 keeps the holes one pitch apart along the arm.
    const start = id === 'l-liftarm' ? first[0] : first[columns - 1];
    const step = id === 'l-liftarm' ? [0, STUD_PITCH] : [STUD_PITCH / Math.SQRT2, STUD_PITCH / Math.SQRT2];
    arms.push(Array.from({ length: rows }, (_, k): [number, number] => [start[0] + step[0] * k, start[1] + step[1] * k]));
  }
  const links: CrossSection[] = [];
  for (const arm of arms) {
    // A single-hole arm has no pair to hull, so it becomes a plain disc.
    if (arm.length === 1) links.push(circle(kit, LIFTARM_RADIUS, ...arm[0]));
    for (let i = 0; i + 1 < arm.length; i++) {
      links.push(kit.own(kit.module.CrossSection.hull([circle(kit, LIFTARM_RADIUS, ...arm[i]), circle(kit, LIFTARM_RADIUS, ...arm[i + 1])])));
    }
  }
  const outline = kit.own(kit.module.CrossSection.union(links));
  // The second arm begins on a hole of the first, so that one is skipped: 3 columns and 3 rows
  // give 5 holes.
  const holes = [...first, ...(arms[1]?.slice(1) ?? [])];
  const cutter = holeCutter(kit, spec.holeKind, c, h + 2 * OVERLAP, -OVERLAP);
  const cutters = [cutter];
  // Pin holes also get a shallow wider recess at both faces, each cutter reaching OVERLAP outside
  // the body.
  if (spec.holeKind === 'pin') {
    cutters.push(kit.cylinder(COUNTERBORE_RADIUS, COUNTERBORE_DEPTH + OVERLAP, 0, 0, -OVERLAP));
    cutters.push(kit.cylinder(COUNTERBORE_RADIUS, COUNTERBORE_DEPTH + OVERLAP, 0, 0, h - COUNTERBORE_DEPTH));
  }
  const one = kit.join(cutters);
  return kit.own(kit.prism(outline, h).subtract(kit.join(holes.map(([x, y]) => kit.move(one, x, y, 0)))));
}
