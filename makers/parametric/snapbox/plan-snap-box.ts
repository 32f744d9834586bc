// The snap-fit box plan: the options checked in a fixed order and turned into the sizes, openings, catch windows,
// posts and vents the generator builds. The screen runs the same plan, so it shows the worker's first message.
import { checkFieldRange, floorClean, isKey, RANGE_EPSILON, roundTenth } from '../kit/maker-rules.ts';
import { cutoutCellPitch, cutoutPatternFields, isCutoutPattern, layoutCutoutGrid, type CutoutPattern } from '../pegboard/cutout-patterns.ts';
import {
  CATCH_WINDOW_HEIGHT, FEATURE_GAP, LID_SEAT, MAX_PORTS, portFieldRanges, portTypes, rectsOverlap, screwPostFields, SNAP_ARM_THICKNESS,
  snapBoxDefaults, snapBoxFields, snapBoxWalls, snapFitFields, wallLength, type PortOpening, type PortType, type SnapBoxWall, type WallRect,
} from './snap-box-tables.ts';

/**
 * The limits in these messages are typed out by hand. The 10 and 1.2 mm of the tab, the 16 ports
 * and the 2 mm gap must be changed together with the checks that throw them.
 */
export const CHOOSE_CATCH_SIDES = 'Choose which sides carry the catches.';
export const CORNER_TOO_LARGE = 'Reduce the corner radius or increase the box size.';
export const TAB_LENGTH = 'Use a tab length of at least 10 mm and leave 1.2 mm above the floor.';
export const TOO_MANY_PORTS = 'Choose up to 16 port openings.';
export const CHOOSE_PORT = 'Choose a shape and wall for each port.';
export const portCrossing = (n: number): string => `Port ${n} crosses a corner, the floor, or the lid seat. Move or resize the opening.`;
export const PORTS_TOO_CLOSE = 'Leave at least 2 mm between adjacent port openings.';
export const NO_ROOM_FOR_TAB = 'Choose a wider box or a smaller snap tab.';
export const noRoomForCatches = (face: SnapBoxWall): string =>
  `The ${face} wall has no room for all catches. Move a port, choose fewer catches or switch catch sides.`;
export const CHOOSE_POSTS = 'Choose a screw post layout.';
export const POST_SIZES = 'Allow 1.2 mm around each pilot hole, separate the posts, and keep them below the lid seat.';
export const POSTS_NEAR_WALL = 'The post pattern is too close to a wall. Reduce the spacing or shift the pattern.';
export const CHOOSE_VENTS = 'Choose a vent pattern and placement.';
export const NO_VENTS_FIT = 'No vent holes fit. Choose smaller holes, a larger box, or Solid.';

export type VentTarget = 'lid' | 'walls' | 'both';
const ventTargets: readonly VentTarget[] = ['lid', 'walls', 'both'];

/**
 * Keeps the entered fields next to the rectangle used for cutting and overlap tests. There u
 * equals the offset from the wall's middle, and z is measured from the underside of the floor, so
 * a centre of 10 becomes 12.4.
 */
export interface PlannedPort extends PortOpening, WallRect {}

/**
 * The rectangle is the catch window itself. The taller strip its hook slides through is worked out
 * by hookBand when needed.
 */
export interface Latch extends WallRect {
  face: SnapBoxWall;
}

/**
 * The walls entry is absent for lid-only vents; otherwise it has a list for each wall, possibly
 * empty. The count covers walls and lid together.
 */
export interface VentLayout {
  walls?: Partial<Record<SnapBoxWall, [number, number][]>>;
  lidHoles: [number, number][];
  count: number;
}

/**
 * Lengths are in millimetres. Width, depth and height are inside sizes, and bodyH includes the
 * floor but not the lid.
 */
export interface SnapBoxPlan {
  width: number; depth: number; height: number; wall: number; floor: number; lid: number; radius: number;
  clearance: number; engagement: number; armLength: number; armWidth: number; catches: number; axis: 'x' | 'y';
  outerW: number; outerD: number; bodyH: number; innerRadius: number;
  /** Snap tab length. */
  length: number;
  catchWidth: number;
  catchDepth: number;
  ports: PlannedPort[];
  latches: Latch[];
  catchFaces: [SnapBoxWall, SnapBoxWall];
  post: { layout: '2' | '4'; spanX: number; spanY: number; postX: number; postY: number; postHeight: number; postDiameter: number; pilot: number } | null;
  postPositions: [number, number][];
  pattern: CutoutPattern;
  ventTarget: VentTarget;
  holeSize: number;
  web: number;
  vents: VentLayout;
  /** Peak strain of the snap arm during insertion, percent. */
  strain: number;
}

/**
 * Fields are checked in the order of the table, so the first bad one decides the message. The cast
 * restores the key names that Object.fromEntries loses.
 */
const fieldsOf = <T extends Readonly<Record<string, readonly [string, number, number, boolean?]>>>(table: T, merged: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(table).map(([key, [label, min, max, whole]]) =>
    [key, checkFieldRange(merged[key], label.toLowerCase(), min, max, whole)])) as Record<keyof T, number>;

const isWall = (value: unknown): value is SnapBoxWall => isKey(snapBoxWalls, value);
const isPortType = (value: unknown): value is PortType => isKey(portTypes, value);

/** Where the lid's hook travels: from the catch window's bottom up to the rim, across the window's width. */
export const hookBand = (latch: WallRect, bodyH: number): WallRect => {
  // For the default catch the bottom is 15.35 − 1.75 = 13.6, so the band reaches from there to the
  // rim at 30.4: centre 22, height 16.8.
  const bottom = latch.z - latch.h / 2;
  return { u: latch.u, w: latch.w, z: (bottom + bodyH) / 2, h: bodyH - bottom };
};

/**
 * Each port is checked completely before the next, and the spacing between ports only once all of
 * them are valid. A port that crosses a corner is therefore reported before a pair that is too
 * close.
 */
function planPorts(raw: unknown, box: { width: number; depth: number; floor: number; bodyH: number; innerRadius: number }): PlannedPort[] {
  if (!Array.isArray(raw) || raw.length > MAX_PORTS) throw new Error(TOO_MANY_PORTS);
  const ports = raw.map((entry: Record<string, unknown> | null, index): PlannedPort => {
    const n = index + 1;
    if (!entry || !isPortType(entry.type) || !isWall(entry.face)) throw new Error(CHOOSE_PORT);
    const [wMin, wMax] = portFieldRanges.width;
    const [hMin, hMax] = portFieldRanges.height;
    const w = checkFieldRange(entry.width, `port ${n} width`, wMin, wMax);
    // A round port takes its width as its height, and the entered height is not even checked.
    const h = entry.type === 'round' ? w : checkFieldRange(entry.height, `port ${n} height`, hMin, hMax);
    const offset = checkFieldRange(entry.offset, `port ${n} offset`, ...portFieldRanges.offset);
    const center = checkFieldRange(entry.center, `port ${n} centre height`, ...portFieldRanges.center);
    const halfSpan = wallLength(entry.face, box) / 2 - box.innerRadius;
    const z = box.floor + center;
    // Ports must stay on the flat part of the wall with 1.5 mm to spare. On the default front wall
    // a 12 mm port may sit up to 39.4 − 1.5 − 6 = 31.9 mm off centre, so an offset of 34 is
    // refused.
    if (Math.abs(offset) + w / 2 > halfSpan - 1.5 || z - h / 2 < box.floor + 1 || z + h / 2 > box.bodyH - LID_SEAT - 1.2) {
      throw new Error(portCrossing(n));
    }
    return { face: entry.face, type: entry.type, width: w, height: h, offset, center, w, h, u: offset, z };
  });
  ports.forEach((a, i) => {
    // Only later ports are compared, so no port meets itself and each pair is tested once. Round
    // ports count as their bounding squares.
    if (ports.some((b, j) => j > i && a.face === b.face && rectsOverlap(a, b, FEATURE_GAP))) throw new Error(PORTS_TOO_CLOSE);
  });
  return ports;
}

/**
 * Places the catches of one wall from low u to high, each at the nearest free spot to its even
 * share. Catches already placed are not moved again, so a later one has to fit around them.
 */
function placeCatches(face: SnapBoxWall, count: number, ports: readonly PlannedPort[], window: { z: number; w: number; h: number }, box: {
  width: number; depth: number; innerRadius: number; bodyH: number;
}): Latch[] {
  // The largest distance a catch centre may have from the wall's middle. A negative value means
  // that even a centred catch would come too near the rounded corners.
  const t = wallLength(face, box) / 2 - box.innerRadius - window.w / 2 - 2;
  if (t < 0) throw new Error(NO_ROOM_FOR_TAB);
  const facePorts = ports.filter((port) => port.face === face);
  const placed: Latch[] = [];
  for (let r = 0; r < count; r++) {
    // Spreads the targets evenly: one catch aims at 0, two at ∓1/3 and three at ∓1/2 and 0 of the
    // half range. With the default 22.4 mm, three catches aim at −11.2, 0 and 11.2.
    const target = ((2 * (r + 1)) / (count + 1) - 1) * (t + window.w / 2);
    const candidates: number[] = [];
    for (let k = 0; k <= floorClean(4 * t); k++) candidates.push(roundTenth(-t + 0.5 * k));
    // The exact target joins the half-millimetre steps, so an unobstructed catch is not pulled
    // onto the grid. It is clamped because the range above includes half the window and can reach
    // past t.
    candidates.push(Math.min(t, Math.max(-t, target)));
    // Nearest to the target first; at equal distance the candidate generated earlier wins, which
    // keeps the result repeatable.
    const ordered = candidates.map((u, i) => ({ u, i })).sort((a, b) => Math.abs(a.u - target) - Math.abs(b.u - target) || a.i - b.i);
    const choice = ordered.find(({ u }) => {
      // Rounding to a tenth can push an end candidate out of range, for instance from −16.95 to
      // −17.
      if (Math.abs(u) > t + RANGE_EPSILON) return false;
      const latch: Latch = { face, u, ...window };
      const band = hookBand(latch, box.bodyH);
      // Ports are tested against the whole hook band, since a port above the window would still
      // lie in the hook's path. Catches share one height, so comparing their windows is enough.
      return !facePorts.some((port) => rectsOverlap(band, port, FEATURE_GAP)) && !placed.some((other) => rectsOverlap(latch, other, FEATURE_GAP));
    });
    if (!choice) throw new Error(noRoomForCatches(face));
    placed.push({ face, u: choice.u, ...window });
  }
  return placed;
}

const POST_CORNERS = { 2: [[-1, -1], [1, 1]], 4: [[-1, -1], [-1, 1], [1, -1], [1, 1]] } as const;

export function planSnapBox(options: Readonly<Record<string, unknown>>): SnapBoxPlan {
  // An option passed explicitly as undefined still replaces its default and is then judged by the
  // checks below.
  const merged: Record<string, unknown> = { ...snapBoxDefaults, ...options };
  const box = fieldsOf(snapBoxFields, merged);
  const fit = fieldsOf(snapFitFields, merged);
  const { width, depth, height, wall, floor, radius } = box;
  const axis = merged.axis;
  if (axis !== 'x' && axis !== 'y') throw new Error(CHOOSE_CATCH_SIDES);
  const outerW = width + 2 * wall;
  const outerD = depth + 2 * wall;
  // Half the shorter outer side less 1 mm: the default box allows radii below 58.8 / 2 − 1 = 28.4.
  if (radius >= Math.min(outerW, outerD) / 2 - 1) throw new Error(CORNER_TOO_LARGE);
  const bodyH = height + floor;
  const innerRadius = Math.max(0, radius - wall);
  // A length of 0 asks for the automatic tab. The entered 0 stays in armLength, so geometry must
  // read length instead.
  const length = fit.armLength === 0 ? Math.min(17, height - 2) : fit.armLength;
  if (length < 10 || length > height - 1.2) throw new Error(TAB_LENGTH);
  const catchWidth = fit.armWidth + 2 * fit.clearance + 0.3;
  // The depth from the rim to the window's upper edge: 17 − 3.7 = 13.3, which is 30.4 − 17.1.
  const catchDepth = length - 3.7;
  // The window starts 0.2 mm above the arm's tip. With the default box that is 30.4 − 17 + 0.2 =
  // 13.6, and its centre is at 15.35.
  const window = { z: bodyH - length + 0.2 + CATCH_WINDOW_HEIGHT / 2, w: catchWidth, h: CATCH_WINDOW_HEIGHT };

  const geometry = { width, depth, floor, bodyH, innerRadius };
  const ports = planPorts(merged.ports, geometry);
  const catchFaces: [SnapBoxWall, SnapBoxWall] = axis === 'x' ? ['left', 'right'] : ['front', 'back'];
  // Ports come first because the catches give way to them and not the reverse. The order matters
  // later: the generator models its test coupon on the first latch.
  const latches = catchFaces.flatMap((face) => placeCatches(face, fit.catches, ports, window, geometry));

  let post: SnapBoxPlan['post'] = null;
  let postPositions: [number, number][] = [];
  const layout = typeof merged.posts === 'number' ? String(merged.posts) : merged.posts;
  if (layout !== 'none') {
    if (layout !== '2' && layout !== '4') throw new Error(CHOOSE_POSTS);
    const fields = fieldsOf(screwPostFields, merged);
    if (fields.postDiameter < fields.pilot + 2.4 || fields.postHeight > height - LID_SEAT - 1
      || Math.min(fields.spanX, fields.spanY) < fields.postDiameter + 0.5) throw new Error(POST_SIZES);
    post = { layout, ...fields };
    postPositions = POST_CORNERS[layout].map(([sx, sy]) => [fields.postX + (sx * fields.spanX) / 2, fields.postY + (sy * fields.spanY) / 2]);
    // The room a post needs from the wall: its radius, the arm's sideways travel, the arm's
    // thickness and 1 mm more. By default that is the radius plus 3.35 mm.
    const keep = fields.postDiameter / 2 + fit.clearance + fit.engagement + SNAP_ARM_THICKNESS + 1;
    for (const [x, y] of postPositions) {
      const mx = Math.abs(x) - (width / 2 - innerRadius);
      const my = Math.abs(y) - (depth / 2 - innerRadius);
      // Signed distance from the post's centre to the rounded inside wall, negative inside. With a
      // spacing of 80 the centre is at x = 40, so mx = 0.6 and the result is 0.6 − 2.6 = −2: only
      // 2 mm of room.
      const distance = Math.hypot(Math.max(0, mx), Math.max(0, my)) + Math.min(0, Math.max(mx, my)) - innerRadius;
      if (distance > -keep) throw new Error(POSTS_NEAR_WALL);
    }
  }

  const { pattern, ventTarget } = merged;
  if (!isCutoutPattern(pattern) || !ventTargets.includes(ventTarget as VentTarget)) throw new Error(CHOOSE_VENTS);
  const [holeLabel, , holeMin, holeMax] = cutoutPatternFields.holeSize;
  const [webLabel, , webMin, webMax] = cutoutPatternFields.web;
  // Without a pattern the hole size and web are not used, so they are converted but not
  // range-checked, and a leftover value cannot block a solid box.
  const holeSize = pattern === 'solid' ? Number(merged.holeSize) : checkFieldRange(merged.holeSize, holeLabel.toLowerCase(), holeMin, holeMax);
  const web = pattern === 'solid' ? Number(merged.web) : checkFieldRange(merged.web, webLabel.toLowerCase(), webMin, webMax);

  const plan: SnapBoxPlan = {
    ...box, ...fit, axis, outerW, outerD, bodyH, innerRadius, length, catchWidth, catchDepth, ports, latches, catchFaces, post,
    postPositions, pattern, ventTarget: ventTarget as VentTarget, holeSize, web, vents: { lidHoles: [], count: 0 },
    strain: (150 * SNAP_ARM_THICKNESS * (fit.clearance + fit.engagement)) / length ** 2,
  };
  // The vents are laid out last because they need the finished ports and latches; until then the
  // plan carries an empty layout.
  plan.vents = planVents(plan);
  return plan;
}

/** Vent holes of the walls and the lid, clear of ports and of the catches' hook bands. */
export function planVents(plan: SnapBoxPlan): VentLayout {
  const { pattern, holeSize, web, ventTarget, innerRadius, floor, bodyH, wall } = plan;
  if (pattern === 'solid') return { lidHoles: [], count: 0 };
  const grid = { pattern, holeSize, web };
  const [hx, hy] = cutoutCellPitch(pattern, holeSize);
  let count = 0;
  let walls: VentLayout['walls'];
  if (ventTarget !== 'lid') {
    walls = {};
    for (const face of Object.keys(snapBoxWalls) as SnapBoxWall[]) {
      // Half the width open to vents: the flat part of the wall less 2 mm, so 42 − 2.6 − 2 = 37.4
      // on the default front.
      const a = wallLength(face, plan) / 2 - innerRadius - 2;
      const blockers: WallRect[] = [
        ...plan.ports.filter((port) => port.face === face),
        ...plan.latches.filter((latch) => latch.face === face).map((latch) => hookBand(latch, bodyH)),
      ];
      // Each hole is tested by a rectangle of twice hx by twice hy around its centre. Holes that
      // come too near a port or hook band are dropped, not shifted.
      const holes = layoutCutoutGrid(grid, [-a, a, floor + 2, bodyH - LID_SEAT - 2], (u, z) =>
        !blockers.some((blocker) => rectsOverlap({ u, z, w: 2 * hx, h: 2 * hy }, blocker, FEATURE_GAP)));
      walls[face] = holes;
      count += holes.length;
    }
  }
  let lidHoles: [number, number][] = [];
  if (ventTarget !== 'walls') {
    // Keeps the holes inside the lid's rim, where arms and tabs attach. By default the inset is
    // 2.4 + 2.6 + 3.5 = 8.5, leaving x within ±35.9 and y within ±20.9.
    const inset = wall + innerRadius + 1.5 + 2;
    lidHoles = layoutCutoutGrid(grid, [-plan.outerW / 2 + inset, plan.outerW / 2 - inset, -plan.outerD / 2 + inset, plan.outerD / 2 - inset]);
    count += lidHoles.length;
  }
  // The total decides, so with both targets chosen it is enough that either the walls or the lid
  // has a hole.
  if (count === 0) throw new Error(NO_VENTS_FIT);
  return walls ? { walls, lidHoles, count } : { lidHoles, count };
}
