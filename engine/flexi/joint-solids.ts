// The solids around one joint, built in the joint's own frame (X across, Y along the joint, Z up, joint centre at
// the origin): the scaled cutter, the guard that the gap sheet must leave intact, and the gap sheet itself.
import type { Manifold, Mat4 } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { FlexiJointPlacement } from '../../shared/flexi/flexi-types.ts';
import { cutterGuardRatio, hookGuardRatio } from '../../shared/flexi/flexi-limits.ts';

type Own = <T extends { delete(): void }>(object: T) => T;

const HOOK_GUARD_SEGMENTS = 216;
/** The guard stops just short of the cutter's ends along the joint. */
const GUARD_DEPTH_RATIO = 0.998;
/** The sheet overhangs its bounds on each side by this much (mm). */
const SHEET_OVERHANG = 1;

export const asMat4 = (elements: number[]): Mat4 => elements as Mat4;

export function localCutter(own: Own, trimmed: Manifold, joint: FlexiJointPlacement): Manifold {
  return own(own(trimmed.translate(joint.origin)).scale(joint.scale));
}

export function jointGuard(module: ManifoldModule, own: Own, local: Manifold, joint: FlexiJointPlacement, hook: boolean): Manifold {
  if (hook) {
    const radius = hookGuardRatio * (joint.radius ?? 0);
    return own(own(module.Manifold.cylinder(2 * joint.depth, radius, radius, HOOK_GUARD_SEGMENTS, true)).rotate(90, 0, 0));
  }
  const ratio = joint.guardRatio ?? cutterGuardRatio;
  return own(own(local.hull()).scale([ratio, GUARD_DEPTH_RATIO, ratio]));
}

/** The sheet box over the joint's sheet bounds, its centre moved by `shift` (both in section coordinates). */
export function jointSheet(module: ManifoldModule, own: Own, joint: FlexiJointPlacement, thickness: number, shift: [number, number] = [0, 0]): Manifold {
  const { min, max } = joint.sheetBounds!;
  const size: [number, number, number] = [max[0] - min[0] + 2 * SHEET_OVERHANG, thickness, max[1] - min[1] + 2 * SHEET_OVERHANG];
  const centre: [number, number, number] = [(min[0] + max[0]) / 2 - shift[0], 0, (min[1] + max[1]) / 2 - shift[1]];
  return own(own(module.Manifold.cube(size, true)).translate(centre));
}
