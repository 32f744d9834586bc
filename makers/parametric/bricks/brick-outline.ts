// The plan view of a brick: its footprint outline and the stud sites that an outline holds. All in the brick's own
// frame, footprint centred on the origin, X along the length and Y along the width.
import type { CrossSection } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { KernelRegistry } from '../../../engine/job-registry.ts';
import type { BrickProfile } from './brick-catalogue.ts';
import { STUD_PITCH, type BrickSpec } from './brick-options.ts';

export const CIRCLE_SEGMENTS = 96;
/** The stud circle an outline must hold for a site to count, whatever the fit adjustment. */
const SITE_RADIUS = 2.4;
/** Round outlines may clip a stud's edge by this much area (mm²); straight ones must hold it whole. */
const ROUND_SITE_SLACK = 0.6;
const SITE_SLACK = 1e-5;
const QUARTER_STEPS = 64;
const MITER_LIMIT = 2;

export interface StudSite {
  x: number;
  y: number;
  column: number;
  row: number;
}

/** Centre of index i among n on the stud pitch. */
export const studCentre = (i: number, n: number): number => (i - (n - 1) / 2) * STUD_PITCH;

/** Arm width of L, T and cross shapes and rim width of frames, in millimetres. */
export const armWidth = (spec: Pick<BrickSpec, 'arm'>): number => spec.arm * STUD_PITCH - 0.2;

export interface PlanKit {
  own: KernelRegistry['own'];
  module: ManifoldModule;
}

export const rectangle = ({ own, module }: PlanKit, w: number, d: number, x = 0, y = 0): CrossSection =>
  own(own(module.CrossSection.square([w, d], true)).translate([x, y]));

export const circle = ({ own, module }: PlanKit, r: number, x = 0, y = 0): CrossSection =>
  own(own(module.CrossSection.circle(r, CIRCLE_SEGMENTS)).translate([x, y]));

/** Shrinks (negative) or grows an outline with mitred corners. */
export const offsetMitred = ({ own }: PlanKit, section: CrossSection, delta: number): CrossSection =>
  own(section.offset(delta, 'Miter', MITER_LIMIT));

const polygon = ({ own, module }: PlanKit, points: readonly (readonly [number, number])[]): CrossSection =>
  own(new module.CrossSection([points.map(([x, y]) => [x, y] as [number, number])]));

/** The footprint outline of a shape. */
export function brickOutline(kit: PlanKit, spec: BrickSpec): CrossSection {
  const { own, module } = kit;
  const { width, depth } = spec;
  const e = width / 2;
  const t = depth / 2;
  const arm = armWidth(spec);
  switch (spec.profile as BrickProfile) {
    case 'circle':
      return circle(kit, width / 2);
    case 'rounded':
      return own(rectangle(kit, width - 4, depth - 4).offset(2, 'Round', MITER_LIMIT, CIRCLE_SEGMENTS));
    case 'capsule':
      return own(module.CrossSection.hull([circle(kit, t, -(e - t)), circle(kit, t, e - t)]));
    case 'one-end':
      return own(module.CrossSection.union([rectangle(kit, width - t, depth, -t / 2), circle(kit, t, e - t)]));
    case 'quarter':
      return polygon(kit, [[-e, -t], ...Array.from({ length: QUARTER_STEPS + 1 }, (_, i): [number, number] => [
        -e + width * Math.cos((i * Math.PI) / 128), -t + depth * Math.sin((i * Math.PI) / 128),
      ])]);
    case 'corner':
      return own(module.CrossSection.union([rectangle(kit, width, arm, 0, -t + arm / 2), rectangle(kit, arm, depth, -e + arm / 2, 0)]));
    case 'tee':
    case 'cross': {
      const stemX = -e + Math.floor((spec.columns - spec.arm) / 2) * STUD_PITCH + arm / 2;
      const barY = spec.profile === 'tee' ? -t + arm / 2 : -t + Math.floor((spec.rows - spec.arm) / 2) * STUD_PITCH + arm / 2;
      return own(module.CrossSection.union([rectangle(kit, width, arm, 0, barY), rectangle(kit, arm, depth, stemX, 0)]));
    }
    case 'frame':
      return own(rectangle(kit, width, depth).subtract(rectangle(kit, width - 16 * spec.arm, depth - 16 * spec.arm)));
    case 'wedge-left':
      return polygon(kit, [[-e, -t], [e, -t], [e, -t + 7.8], [-e, t]]);
    case 'wedge-right':
      return polygon(kit, [[-e, t], [-e, -t], [e, t - 7.8], [e, t]]);
    case 'wedge-double':
      return polygon(kit, [[-e, -t], [e, -3.9], [e, 3.9], [-e, t]]);
    case 'wing': {
      const end = Math.min(15.8, depth) / 2;
      return polygon(kit, [[-e, -t], [e, -end], [e, end], [-e, t]]);
    }
    default:
      return rectangle(kit, width, depth);
  }
}

const roundProfiles: ReadonlySet<string> = new Set(['circle', 'capsule', 'one-end']);

/** The grid sites, column by column, whose stud circle the outline holds. */
export function studSites(kit: PlanKit, outline: CrossSection, spec: Pick<BrickSpec, 'columns' | 'rows' | 'profile'>): StudSite[] {
  const slack = roundProfiles.has(spec.profile) ? ROUND_SITE_SLACK : SITE_SLACK;
  const bounds = outline.bounds();
  const probe = circle(kit, SITE_RADIUS);
  const sites: StudSite[] = [];
  for (let column = 0; column < spec.columns; column++) {
    const x = studCentre(column, spec.columns);
    for (let row = 0; row < spec.rows; row++) {
      const y = studCentre(row, spec.rows);
      // Most sites of a large outline lie far outside or far inside; the bounds settle the outside ones.
      if (x + SITE_RADIUS < bounds.min[0] || x - SITE_RADIUS > bounds.max[0] || y + SITE_RADIUS < bounds.min[1] || y - SITE_RADIUS > bounds.max[1]) continue;
      const moved = probe.translate([x, y]);
      const outside = moved.subtract(outline);
      const area = outside.area();
      outside.delete();
      moved.delete();
      if (area < slack) sites.push({ x, y, column, row });
    }
  }
  return sites;
}

/** Whether a circle at a point lies wholly inside an outline. */
export function holdsCircle(kit: PlanKit, outline: CrossSection, r: number, x: number, y: number): boolean {
  const moved = circle(kit, r, x, y);
  const outside = moved.subtract(outline);
  const inside = outside.area() < SITE_SLACK;
  outside.delete();
  return inside;
}
