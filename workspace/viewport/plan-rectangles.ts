// The rectangles of an automatic cut plan: one per cut, spanning the box that cut divides. A tree cut spans only
// its own piece; a grid cut spans the whole plan.
import { isFiniteVec3, type Vec3 } from '../../engine/vector.ts';

export interface PlanRectangle {
  key: string;
  position: Vec3;
  /** X-Y-Z Euler angles in radians. */
  rotation: Vec3;
  /** Width and height. */
  dimensions: [number, number];
}

interface AxisCut {
  axis: 0 | 1 | 2;
  offset: number;
  min: Vec3;
  max: Vec3;
}

const isAxis = (value: unknown): value is 0 | 1 | 2 => value === 0 || value === 1 || value === 2;

/** The cuts of a plan as the viewport reads it: its tree's cuts, else every grid plane across the plan's box. */
function planCuts(plan: Readonly<Record<string, unknown>>): AxisCut[] {
  const tree = plan.cutTree as { cuts?: unknown } | undefined;
  if (tree && Array.isArray(tree.cuts)) {
    return tree.cuts.flatMap((cut: Record<string, unknown>) =>
      isAxis(cut?.axis) && typeof cut.offset === 'number' && Number.isFinite(cut.offset) && isFiniteVec3(cut.min) && isFiniteVec3(cut.max)
        ? [{ axis: cut.axis, offset: cut.offset, min: cut.min, max: cut.max }] : []);
  }
  const { min, max, planes } = plan;
  if (!isFiniteVec3(min) || !isFiniteVec3(max) || !Array.isArray(planes)) return [];
  return ([0, 1, 2] as const).flatMap((axis) => {
    const offsets: unknown[] = Array.isArray(planes[axis]) ? planes[axis] : [];
    return offsets.filter((offset): offset is number => typeof offset === 'number' && Number.isFinite(offset)).map((offset) => ({ axis, offset, min, max }));
  });
}

const HALF_TURN = Math.PI / 2;

export function planRectangles(plan: Readonly<Record<string, unknown>>): PlanRectangle[] {
  return planCuts(plan).map((cut, index) => {
    const size = [0, 1, 2].map((k) => cut.max[k] - cut.min[k]) as Vec3;
    const position = [0, 1, 2].map((k) => (cut.min[k] + cut.max[k]) / 2) as Vec3;
    position[cut.axis] = cut.offset;
    const key = `${'XYZ'[cut.axis]}-${index}`;
    if (cut.axis === 0) return { key, position, rotation: [0, HALF_TURN, 0], dimensions: [size[2], size[1]] };
    if (cut.axis === 1) return { key, position, rotation: [HALF_TURN, 0, 0], dimensions: [size[0], size[2]] };
    return { key, position, rotation: [0, 0, 0], dimensions: [size[0], size[1]] };
  });
}
