// The bodies of the four preset tidies, each one solid standing on z = 0 around the origin. Every kernel object
// goes through the kit, which the generator disposes of when it leaves.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { GeneratorKit } from '../kit/generator-kit.ts';
import type { BoxPlan } from './plan-tidy.ts';
import type { CupClusterPlan, DeskDockPlan, PresetPlan, RadialCaddyPlan, StationeryCaddyPlan } from './plan-preset-tidy.ts';

/**
 * Applies while twice the wall is smaller: a 2.4 mm wall gives 8 mm bridges, a 5 mm wall gives 10.
 */
const CUP_BRIDGE_MIN_WIDTH = 8;
const POCKET_RADIUS = 6;
/** A pocket keeps at least this much straight side beside each rounded corner. */
const POCKET_CORNER_MARGIN = 1;
const RADIAL_SEGMENTS = 96;
const FLUTES = 48;
/**
 * Gives 384 / 48 = 8 points per flute, so both the crest and the bottom of each flute are sampled.
 * Keep it a multiple of FLUTES, or the flutes come out uneven.
 */
const FLUTE_POINTS = 384;
/**
 * Used as the segment count of a circle, which makes an octagon with its corners on that circle.
 * The centre diameter is therefore measured corner to corner.
 */
const CENTRE_CUP_SIDES = 8;
/** Gap between the centre cup's outside and the pockets around it. */
const CENTRE_POCKET_GAP = 0.25;
/** Tier boundaries of the stationery caddy, as shares of its depth from the front. */
const CADDY_TIERS = [0, 0.36, 0.74, 1] as const;
/**
 * These must add up to 1, since shareOut multiplies them by the room left after the dividers.
 */
const MIDDLE_BIN_SHARES = [0.38, 0.62] as const;
const CADDY_RADIUS = 6;
const DOCK_RADIUS = 6;
const NOTE_WELL_RADIUS = 1;
const FINGER_NOTCH_MAX = 32;
const FINGER_NOTCH_REACH = 2;
const FINGER_NOTCH_LIFT = 2;
const PHONE_TILT_DEGREES = 12;
const PHONE_SLOT_DEPTH = 12;
const PHONE_SLOT_HEADROOM = 0.5;

/** The lengths the builders read: the preset's own plan over the shared sizes. */
type Planned<P extends PresetPlan> = BoxPlan & P;

/**
 * A rounded pocket over [x0, x1] × [y0, y1] from z0 to z1. The corner radius shrinks with a narrow pocket and never
 * goes below zero, so a pocket under 2 mm across is a plain block instead of an outline grown from a negative core.
 */
export function pocketCutter(kit: GeneratorKit, x0: number, x1: number, y0: number, y1: number, z0: number, z1: number, r = POCKET_RADIUS): Manifold {
  const w = x1 - x0;
  const d = y1 - y0;
  // A pocket 6 mm wide gets at most 6 / 2 - 1 = 2 mm, which leaves 2 mm of straight side between
  // the corners.
  const radius = Math.max(0, Math.min(r, w / 2 - POCKET_CORNER_MARGIN, d / 2 - POCKET_CORNER_MARGIN));
  return kit.move(kit.rounded(w, d, radius, z1 - z0, z0), (x0 + x1) / 2, (y0 + y1) / 2, 0);
}

/**
 * Joins all solids before cutting, so a cut goes through every body it overlaps. Builders must
 * keep each cutter clear of walls that belong to a neighbour.
 */
const difference = (kit: GeneratorKit, solids: readonly Manifold[], cuts: readonly Manifold[]): Manifold =>
  kit.own(kit.join(solids).subtract(kit.join(cuts)));

export function buildCupCluster(plan: Planned<CupClusterPlan>, kit: GeneratorKit): Manifold {
  const { cups, bridges, baseRim, wall, floor } = plan;
  const bridgeWidth = Math.max(CUP_BRIDGE_MIN_WIDTH, 2 * wall);
  const solids: Manifold[] = [];
  // The bridge is laid along +X from the origin, turned about the origin, and only then moved to
  // the first cup. Moving it first would swing it away from that cup. Cups 0 and 1 of the default
  // cluster are 49.92 and 4.68 mm apart in x and y, giving a length of about 50.1 and an angle of
  // about 5.4 degrees.
  for (const [a, b] of bridges) {
    const from = cups[a];
    const to = cups[b];
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    const angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    const bridge = kit.own(kit.box(length, bridgeWidth, floor, 0, -bridgeWidth / 2, 0).rotate([0, 0, angle]));
    solids.push(kit.move(bridge, from.x, from.y, 0));
  }
  for (const cup of cups) {
    solids.push(kit.cylinder(cup.radius + baseRim, floor, cup.x, cup.y, 0), kit.cylinder(cup.radius, cup.height, cup.x, cup.y, 0));
  }
  // Each hollow starts on the base and ends 1 mm above its own rim, so the two top faces never
  // coincide. The 112 mm cup is cut from z = 3 to 113.
  const hollows = cups.map((cup) => kit.cylinder(cup.radius - wall, cup.height - floor + 1, cup.x, cup.y, floor));
  return difference(kit, solids, hollows);
}

function radialOutline(kit: GeneratorKit, module: ManifoldModule, plan: Planned<RadialCaddyPlan>): CrossSection {
  const outer = plan.fields.diameter / 2;
  if (plan.fluteDepth <= 0) return kit.own(module.CrossSection.circle(outer, RADIAL_SEGMENTS));
  const points: [number, number][] = [];
  for (let k = 0; k < FLUTE_POINTS; k++) {
    const theta = (2 * Math.PI * k) / FLUTE_POINTS;
    // Swings between the outer radius and fluteDepth inside it. By default that is 74 to 73.2, so
    // a pocket radius of 70.8 still leaves 2.4 mm of wall at the bottom of a flute.
    const radius = outer - (plan.fluteDepth * (1 - Math.cos(FLUTES * theta))) / 2;
    points.push([radius * Math.cos(theta), radius * Math.sin(theta)]);
  }
  return kit.own(new module.CrossSection([points]));
}

export function buildRadialCaddy(plan: Planned<RadialCaddyPlan>, kit: GeneratorKit, module: ManifoldModule): Manifold {
  const { wall, floor, height, frontHeight, backHeight, centreDiameter, pocketRadius, pockets } = plan;
  const outer = plan.fields.diameter / 2;
  let outside = kit.own(radialOutline(kit, module, plan).extrude(backHeight));
  if (frontHeight < backHeight) {
    // The cut stops at y = -wall / 2, so the divider along the X axis keeps the back height.
    const front = kit.box(2 * outer + 2, outer + 1 - wall / 2, backHeight - frontHeight + 1, -outer - 1, -outer - 1, frontHeight);
    outside = kit.own(outside.subtract(front));
  }
  const centre = kit.own(module.CrossSection.circle(centreDiameter / 2, CENTRE_CUP_SIDES));
  const centreCup = kit.own(centre.extrude(height));
  // Across the flats the octagon's wall is `wall` thick.
  const hollowRadius = centreDiameter / 2 - wall / Math.cos(Math.PI / CENTRE_CUP_SIDES);
  const hollowSection = kit.own(module.CrossSection.circle(hollowRadius, CENTRE_CUP_SIDES));
  // Shared by the centre hollow and the outer pockets. For the lower pockets the extra height only
  // passes through air, as the keep-out holds them off the centre cup.
  const cavityHeight = height - floor + 1;
  const centreHollow = kit.move(kit.own(hollowSection.extrude(cavityHeight)), 0, 0, floor);

  const disc = kit.own(module.CrossSection.circle(pocketRadius, RADIAL_SEGMENTS));
  const keepOut = kit.own(centre.offset(CENTRE_POCKET_GAP, 'Miter'));
  // The sector is a triangle, so its far edge must lie beyond the disc. With four pockets that
  // edge is still about 2.1 times the outer radius away.
  const reach = 3 * outer;
  const step = (2 * Math.PI) / pockets;
  const cuts = [centreHollow];
  for (let t = 0; t < pockets; t++) {
    const start = t * step;
    const sector = kit.own(new module.CrossSection([[[0, 0], [reach * Math.cos(start), reach * Math.sin(start)],
      [reach * Math.cos(start + step), reach * Math.sin(start + step)]]]));
    // Taking half a wall off each side leaves a full wall between neighbours. It happens before
    // the disc is applied, so the outer arc stays at pocketRadius.
    const shrunk = kit.own(sector.offset(-wall / 2, 'Miter'));
    const pocket = kit.own(kit.own(shrunk.intersect(disc)).subtract(keepOut));
    cuts.push(kit.move(kit.own(pocket.extrude(cavityHeight)), 0, 0, floor));
  }
  return difference(kit, [outside, centreCup], cuts);
}

/** Splits [x0, x1] into parts of the given shares with a wall between neighbours. */
function shareOut(x0: number, x1: number, shares: readonly number[], wall: number): [number, number][] {
  // The shares are expected to sum to 1. From -79.6 to 79.6 with two halves and a 2.4 mm wall, the
  // room is 156.8 and the spans are [-79.6, -1.2] and [1.2, 79.6].
  const room = x1 - x0 - (shares.length - 1) * wall;
  const spans: [number, number][] = [];
  let x = x0;
  for (const share of shares) {
    spans.push([x, x + share * room]);
    x += share * room + wall;
  }
  return spans;
}

export function buildStationeryCaddy(plan: Planned<StationeryCaddyPlan>, kit: GeneratorKit): Manifold {
  const { width, depth, height, wall, floor, frontHeight, middleHeight, bins } = plan;
  const y0 = -depth / 2;
  const [front, middle, back, end] = CADDY_TIERS.map((share) => y0 + share * depth);
  // Clears everything above z from in front of the body up to half a wall before a tier boundary,
  // so each divider stands as tall as the tier behind it. Both cuts overlap at the front, where
  // the lower one decides.
  const lowered = (back: number, z: number) => kit.box(width + 2, back - wall / 2 - (y0 - 1), height + 1 - z, -width / 2 - 1, y0 - 1, z);
  const cuts = [lowered(middle, frontHeight), lowered(back, middleHeight)];
  const tiers: [number, number, readonly number[]][] = [
    [front + wall, middle - wall / 2, Array.from({ length: bins }, () => 1 / bins)],
    [middle + wall / 2, back - wall / 2, MIDDLE_BIN_SHARES],
    [back + wall / 2, end - wall, [1]],
  ];
  for (const [ya, yb, shares] of tiers) {
    for (const [xa, xb] of shareOut(-width / 2 + wall, width / 2 - wall, shares, wall)) cuts.push(pocketCutter(kit, xa, xb, ya, yb, floor, height + 1));
  }
  return difference(kit, [kit.rounded(width, depth, CADDY_RADIUS, height)], cuts);
}

export function buildDeskDock(plan: Planned<DeskDockPlan>, kit: GeneratorKit): Manifold {
  const { width, depth, height, wall, floor, trayHeight, noteClear, noteInset, phoneClear, thicknessClear, phoneBodyWidth, penWidth, frontDepth, dockHeight } = plan;
  const xL = -width / 2 + wall;
  const xR = width / 2 - wall;
  const yF = -depth / 2 + wall;
  const yZ = -depth / 2 + frontDepth;
  const yB = depth / 2 - wall;
  // The back blocks fill what remains behind the front zone. By default yZ is 9.6 and yB is 71.6,
  // so they are 59.6 deep and centred on y = 41.8.
  const backDepth = yB - yZ - wall;
  const backY = (yZ + wall + yB) / 2;
  const block = (w: number, h: number, x: number) => kit.move(kit.rounded(w, backDepth, DOCK_RADIUS, h), x, backY, 0);
  const phoneX = xR - phoneBodyWidth / 2;
  const bodies = [kit.rounded(width, depth, DOCK_RADIUS, trayHeight), block(penWidth, height, xL + penWidth / 2), block(phoneBodyWidth, dockHeight, phoneX)];

  const noteX = -width / 2 + noteInset;
  const noteY = -depth / 2 + noteInset;
  const middle = -depth / 2 + frontDepth / 2;
  const wellX = noteX + noteClear + wall;
  const notch = Math.min(FINGER_NOTCH_MAX, noteClear / 2);
  // Leaning the slot back lowers its rear top edge by half the thickness times tan 12°. Adding
  // that back, about 1.49 mm for a 14 mm slot, keeps the edge above the block so no sliver is left
  // over the opening.
  const slotTop = PHONE_SLOT_HEADROOM + (thicknessClear / 2) * Math.tan((PHONE_TILT_DEGREES * Math.PI) / 180);
  // Built about the top centre of the phone block, then leant back (its top toward +Y) about that line.
  const slot = kit.box(phoneClear, thicknessClear, PHONE_SLOT_DEPTH + slotTop, -phoneClear / 2, -thicknessClear / 2, -PHONE_SLOT_DEPTH);
  // The finger notch starts in front of the body, passes through the front wall and ends 2 mm
  // inside the note well. The phone slot is rotated before it is moved, because the lean must turn
  // about the slot's own origin.
  const cuts = [
    pocketCutter(kit, noteX, noteX + noteClear, noteY, noteY + noteClear, floor, trayHeight + 1, NOTE_WELL_RADIUS),
    pocketCutter(kit, wellX, xR, yF, middle - wall / 2, floor, trayHeight + 1),
    pocketCutter(kit, wellX, xR, middle + wall / 2, yZ - wall, floor, trayHeight + 1),
    pocketCutter(kit, xL + wall, xL + penWidth - wall, yZ + 2 * wall, yB - wall, floor, height + 1),
    kit.box(notch, noteInset + FINGER_NOTCH_REACH + 1, trayHeight, noteX + noteClear / 2 - notch / 2, -depth / 2 - 1, floor + FINGER_NOTCH_LIFT),
    kit.move(kit.own(slot.rotate([-PHONE_TILT_DEGREES, 0, 0])), phoneX, backY, dockHeight),
  ];
  return difference(kit, bodies, cuts);
}

export type PresetBuilder<P extends PresetPlan> = (plan: Planned<P>, kit: GeneratorKit, module: ManifoldModule) => Manifold;

/**
 * The mapped type ties each key to a builder for that preset's plan, so a new preset without a
 * builder fails to compile.
 */
export const presetTidyBuilders: { readonly [K in PresetPlan['preset']]: PresetBuilder<Extract<PresetPlan, { preset: K }>> } = Object.freeze({
  'pen-cup-cluster': buildCupCluster,
  'radial-caddy': buildRadialCaddy,
  'stationery-caddy': buildStationeryCaddy,
  'desk-dock': buildDeskDock,
});
