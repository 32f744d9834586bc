// The optional base, rear support, socket and hanger of a flat or arc panel, united with the panel in the solid
// kernel; a base alone is built onto the panel directly where the cut at its top allows. Every kernel object made
// here belongs to one scope that is released however the step ends.
import type { CrossSection, Manifold, Vec2, Vec3 } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { withRegistry, type KernelRegistry } from '../../../engine/job-registry.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import type { LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import {
  ATTACHMENT_APART, ATTACHMENTS_NOT_PRINTABLE, NO_KERNEL_FOR_ATTACHMENTS, supportNeedsBase,
} from '../../../shared/lithophane/lithophane-messages.ts';
import { countConnectedPieces } from '../../../shared/mesh/connected-pieces.ts';
import { positionBounds, type DisplayBounds } from '../../../shared/mesh/display-mesh.ts';
import { NO_PHOTO_CODE } from './lithophane-report.ts';
import { panelCoordinates, placePanelPoint, type PanelLayout } from './panel-layout.ts';
import type { PanelMesh } from './panel-mesh.ts';
import { panelOnBaseMesh, type BasePlan } from './panel-on-base.ts';
import type { ThicknessSampler } from './thickness-sampler.ts';

/** Clearances of the base around the panel and of the cutters around the socket, mm. */
const BASE_MARGIN = 0.3;
const CUT_MARGIN = 0.2;
const ROUND_SEGMENTS = 64;
/** Arc polylines: longest angle step, and the chord sag that bounds it on large radii. */
const MAX_ARC_STEP = 0.04;
const ARC_SAG = 0.4;
/** Support gaps behind a dark framed panel and behind any other. */
const DARK_FRAME_GAP = 0.1;
const PLAIN_GAP = 0.2;
const SUPPORT_HEIGHT_SHARE = 0.9;
const CROSS_BAR_SPACING = 20;
const HANGER_POINTS = 49;
const HANGER_MIN_PLATE = 2;
/** Panel-slab membership tolerance of result vertices, mm. */
const SLAB_TOLERANCE = 0.001;
const MIN_VOLUME = 0;

export function hasAttachments(options: LithophaneOptions): boolean {
  return options.baseLength > 0 || options.hanger === true || options.support === true || options.socketType !== 'none';
}

/** The points counter-clockwise, as the kernel's positive fill rule wants. */
function counterClockwise(points: Vec2[]): Vec2[] {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    area += x0 * y1 - x1 * y0;
  }
  return area < 0 ? points.reverse() : points;
}

function polygon(module: ManifoldModule, points: Vec2[]): CrossSection {
  return new module.CrossSection([counterClockwise(points)]);
}

/**
 * The two arcs of a ring sector about the arc's axis (0, T), over ±half radians measured from −Y, each running from
 * −half to +half; an inner radius of 0 closes the sector at the axis, a single point.
 */
function ringSectorArcs(radius: number, inner: number, outer: number, half: number): { inner: Vec2[]; outer: Vec2[] } {
  const segments = Math.max(2, Math.ceil((2 * half) / Math.min(MAX_ARC_STEP, Math.sqrt(ARC_SAG / radius))));
  const arc = (r: number): Vec2[] => Array.from({ length: segments + 1 }, (_, k) => {
    const phi = -half + (2 * half * k) / segments;
    return [r * Math.sin(phi), radius - r * Math.cos(phi)];
  });
  return { inner: inner > 0 ? arc(inner) : [[0, radius]], outer: arc(outer) };
}

function ringSector(module: ManifoldModule, radius: number, inner: number, outer: number, half: number): CrossSection {
  const arcs = ringSectorArcs(radius, inner, outer, half);
  return polygon(module, [...arcs.outer, ...arcs.inner.reverse()]);
}

type Own = KernelRegistry['own'];

/**
 * The base's plan. A flat panel's runs from just in front of the panel to the base length behind it, under the
 * panel's width; an arc's is a ring sector over the panel's angle, reaching past the relief and the base length
 * toward or away from the axis.
 */
export function basePlan(layout: PanelLayout, options: LithophaneOptions, panelPositions: Float32Array): BasePlan {
  const top = options.baseThickness;
  if (!layout.arc) {
    const box = positionBounds(panelPositions);
    const y0 = box.min[1] - BASE_MARGIN;
    const y1 = Math.max(box.max[1], 0) + options.baseLength;
    return { front: [[box.min[0], y0], [box.max[0], y0]], back: [[box.min[0], y1], [box.max[0], y1]], top };
  }
  const T = layout.radius;
  const half = layout.angle / 2 + layout.border / T;
  if (layout.interior) {
    const arcs = ringSectorArcs(T, Math.max(0, T - layout.largest - BASE_MARGIN), T + options.baseLength, half);
    return { front: arcs.inner, back: arcs.outer, top };
  }
  const arcs = ringSectorArcs(T, Math.max(0, T - options.baseLength), T + layout.largest + BASE_MARGIN, half);
  return { front: arcs.outer, back: arcs.inner, top };
}

/** The base's outline, counter-clockwise. */
export const baseOutline = (plan: BasePlan): Vec2[] => counterClockwise([...plan.front, ...[...plan.back].reverse()]);

function makeBase(module: ManifoldModule, own: Own, plan: BasePlan): Manifold {
  return own(own(new module.CrossSection([baseOutline(plan)])).extrude(plan.top));
}

function makeSupport(module: ManifoldModule, own: Own, layout: PanelLayout, options: LithophaneOptions): Manifold[] {
  const { width, border, photoHeight } = layout;
  const gap = options.borderTone === 'dark' && border > 0 ? DARK_FRAME_GAP : PLAIN_GAP;
  const ribWidth = 4 * options.minimum;
  const ribThickness = options.minimum;
  const height = SUPPORT_HEIGHT_SHARE * (photoHeight + 2 * border);
  const offset = Math.min(width / 3, (width + 2 * border - ribWidth) / 2);
  const centre = width / 2;
  const slab = (x0: number, x1: number, h0: number, h1: number): Manifold => {
    const corners: Vec3[] = [];
    for (const x of [x0, x1]) for (const h of [h0, h1]) for (const n of [-gap, -gap - ribThickness]) corners.push(placePanelPoint(layout, x, h, n));
    return own(module.Manifold.hull(corners));
  };
  const parts = [-1, 1].map((side) => slab(centre + side * offset - ribWidth / 2, centre + side * offset + ribWidth / 2, 0, height));
  const barHeight = Math.min(ribWidth, height);
  const bars = Math.max(1, Math.ceil(height / CROSS_BAR_SPACING));
  for (let k = 1; k <= bars; k++) {
    const bottom = (height * k) / bars - barHeight;
    if (!layout.arc) {
      parts.push(slab(centre - offset, centre + offset, bottom, bottom + barHeight));
      continue;
    }
    const T = layout.radius;
    const [inner, outer] = layout.interior ? [T + gap, T + gap + ribThickness] : [T - gap - ribThickness, T - gap];
    const plan = own(ringSector(module, T, inner, outer, offset / T));
    parts.push(own(own(plan.extrude(barHeight)).translate([0, 0, layout.lift + bottom])));
  }
  return parts;
}

interface SocketCut {
  ring: Manifold;
  cutters: Manifold[];
}

function makeSocket(module: ManifoldModule, own: Own, layout: PanelLayout, options: LithophaneOptions, box: DisplayBounds): SocketCut {
  const open = options.socketType === 'u';
  const r = options.socketDiameter / 2;
  const R = r + options.baseThickness * (open ? 2 : 1.1);
  const towardMinusY = layout.interior;
  const y = towardMinusY
    ? -options.baseLength / 2 - R
    : (layout.arc ? 0 : Math.max(box.max[1], 0)) + options.baseLength / 2 + R;
  const cutHeight = options.socketHeight + options.baseThickness + 2 * CUT_MARGIN;
  const ring = own(own(module.Manifold.cylinder(options.socketHeight, R, R, ROUND_SEGMENTS)).translate([0, y, 0]));
  const cutters = [own(own(module.Manifold.cylinder(cutHeight, r, r, ROUND_SEGMENTS)).translate([0, y, -CUT_MARGIN]))];
  if (open) {
    const depth = R + CUT_MARGIN;
    const start = towardMinusY ? y - depth : y;
    cutters.push(own(own(module.Manifold.cube([options.socketDiameter, depth, cutHeight])).translate([-r, start, -CUT_MARGIN])));
  }
  return { ring, cutters };
}

function makeHanger(module: ManifoldModule, own: Own, layout: PanelLayout, options: LithophaneOptions): Manifold {
  const e = options.holeDiameter;
  const plate = Math.max(HANGER_MIN_PLATE, options.minimum);
  const outline: Vec2[] = [];
  for (let k = 0; k < HANGER_POINTS; k++) {
    const a = (Math.PI * k) / (HANGER_POINTS - 1);
    outline.push([Math.sqrt(3) * e * Math.cos(a), 1.5 * e * Math.sin(a)]);
  }
  const hole = own(own(module.CrossSection.circle(e / 2, ROUND_SEGMENTS)).translate([0, 0.7 * e]));
  const shape = own(own(polygon(module, outline)).subtract(hole));
  let tab = own(shape.extrude(plate));
  if (layout.interior) tab = own(tab.translate([0, 0, -plate]));
  const tilt = layout.arc ? 90 : 90 - (layout.slant * 180) / Math.PI;
  const at = placePanelPoint(layout, layout.width / 2, layout.photoHeight + 2 * layout.border - CUT_MARGIN, 0);
  return own(own(tab.rotate([tilt, 0, 0])).translate(at));
}

/** Each result vertex inside the panel slab takes the panel's value there; every other vertex carries no photo. */
function thicknessField(mesh: { positions: Float32Array }, layout: PanelLayout, sample: ThicknessSampler): Float32Array {
  const { positions } = mesh;
  const { width, photoHeight: a, border, largest } = layout;
  const framed = border > 0;
  const tol = SLAB_TOLERANCE;
  const field = new Float32Array(positions.length / 3);
  for (let v = 0; v < field.length; v++) {
    const [x, h, n] = panelCoordinates(layout, positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]);
    const y = a + border - h;
    const inside = x >= -border - tol && x <= width + border + tol && y >= -border - tol && y <= a + border + tol && n >= -tol && n <= largest + tol;
    if (!inside) field[v] = NO_PHOTO_CODE;
    else if (framed && (x <= tol || x >= width - tol || y <= tol || y >= a - tol)) field[v] = layout.frameCode;
    else field[v] = sample(x, y);
  }
  return field;
}

/** The panel with its attachments as one closed solid's mesh, with thickness values for the backlight. */
export async function attachToPanel(
  panel: PanelMesh,
  layout: PanelLayout,
  options: LithophaneOptions,
  sample: ThicknessSampler,
  module: ManifoldModule | undefined,
): Promise<PanelMesh> {
  const support = options.support === true;
  const plan = options.baseLength > 0 ? basePlan(layout, options, panel.positions) : null;
  if (plan && !support && options.socketType === 'none' && options.hanger !== true) {
    const direct = panelOnBaseMesh(panel, layout, plan);
    if (direct) return { ...direct, lithophaneThickness: thicknessField(direct, layout, sample) };
  }
  if (!module) throw new Error(NO_KERNEL_FOR_ATTACHMENTS);
  if (support) {
    const needed = (options.borderTone === 'dark' && layout.border > 0 ? DARK_FRAME_GAP : PLAIN_GAP) + options.minimum;
    if (options.baseLength < needed) throw new Error(supportNeedsBase(needed));
  }
  return withRegistry((registry) => {
    const own: Own = (object) => registry.own(object);
    const box = positionBounds(panel.positions);
    const parts: Manifold[] = [own(solidFromMesh(module, panel))];
    const cutters: Manifold[] = [];
    if (plan) parts.push(makeBase(module, own, plan));
    if (support) parts.push(...makeSupport(module, own, layout, options));
    if (options.socketType !== 'none') {
      const socket = makeSocket(module, own, layout, options, box);
      parts.push(socket.ring);
      cutters.push(...socket.cutters);
    }
    if (options.hanger === true) parts.push(makeHanger(module, own, layout, options));

    // Each solid goes as soon as the next step has read it: at the triangle limit the panel's copies are large.
    let solid = own(module.Manifold.union(parts));
    for (const part of parts) registry.drop(part);
    if (cutters.length > 0) {
      const united = solid;
      solid = own(module.Manifold.difference([united, ...cutters]));
      for (const used of [united, ...cutters]) registry.drop(used);
    }
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > MIN_VOLUME)) throw new Error(ATTACHMENTS_NOT_PRINTABLE);
    const mesh = meshFromSolid(solid);
    registry.drop(solid);
    if (countConnectedPieces(mesh.indices, mesh.positions.length / 3) !== 1) throw new Error(ATTACHMENT_APART);
    return { positions: mesh.positions, indices: mesh.indices, lithophaneThickness: thicknessField(mesh, layout, sample) };
  });
}
