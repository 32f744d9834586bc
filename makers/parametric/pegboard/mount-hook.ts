// The integrated mount hook of a pegboard accessory: a bar through the slot with a tip that hangs down behind the
// board. It is clipped twice so that it goes in: to the shrunk slot held high (the whole hook passes when pushed
// in at the top of the slot) and, where it sits inside the board, to the shrunk slot in its lowered, seated place.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import type { GeneratorKit } from '../kit/generator-kit.ts';
import { alongY, profileSection, acrossX, type Profile } from '../kit/side-profile.ts';
import { makeSlotOutline } from './slot-outline.ts';

/** Points of a quarter arc or eased curve of the profile. */
const CURVE_POINTS = 13;
/** How much narrower and shorter than the board's slot the hook is kept. */
export const SLOT_CLEARANCE = 0.05;
/** The hook's bar lies this far below the mount point; lifted by it, the hook rides at the top of the slot. */
export const HOOK_FLOOR = 5.9;
/** The board face seen by the seat clip: a hair before it and past its back. */
const SEAT_FRONT = 0.03;
const SEAT_BACK = 0.12;

export interface MountHookSize {
  boardThickness: number;
  hookWidth: number;
  mountTipLength: number;
}

/** Quarter arc around (cy, cz) from angle a0 to a1 (degrees), both ends included. */
function arc(cy: number, cz: number, r: number, a0: number, a1: number): [number, number][] {
  return Array.from({ length: CURVE_POINTS }, (_, i) => {
    const angle = ((a0 + ((a1 - a0) * i) / (CURVE_POINTS - 1)) * Math.PI) / 180;
    return [cy + r * Math.cos(angle), cz + r * Math.sin(angle)];
  });
}

/** The side profile of the hook in (y, z), the mount point at the origin. */
export function mountHookProfile({ boardThickness: t, mountTipLength: n }: Pick<MountHookSize, 'boardThickness' | 'mountTipLength'>): Profile {
  const s = t + 0.45;
  const c = s + 3.8;
  const points: [number, number][] = [[-1.2, -6.2]];
  points.push(...arc(0, -5.9, 0.3, -90, 0));
  points.push([t, -5.9]);
  // From the slot floor over the back edge of the board into the tip: 0.45 back while falling 1.1.
  for (let i = 1; i < CURVE_POINTS; i++) {
    const phi = ((Math.PI / 2) * i) / (CURVE_POINTS - 1);
    points.push([t + 0.45 * Math.sin(phi), -5.9 - 1.1 * (1 - Math.cos(phi))]);
  }
  points.push([s, -n], [c - 0.8, -n], [c, -n + 0.8], [c, -2.7]);
  points.push(...arc(c - 1.2, -2.7, 1.2, 0, 90));
  points.push([1.5, -1.5]);
  // The top eases up to the front stub, level at both ends.
  for (let i = 1; i < CURVE_POINTS; i++) {
    const u = i / (CURVE_POINTS - 1);
    points.push([1.5 * (1 - u), -1.5 + 0.6 * ((1 - Math.cos(Math.PI * u)) / 2)]);
  }
  points.push([-1.2, -0.9]);
  return points;
}

/** The slot shape shrunk by the clearance, as a prism along Y centred at z. */
export function shrunkSlotPrism(kit: GeneratorKit, module: GeneratorContext['module'], z: number, y0: number, y1: number): Manifold {
  const slot = kit.own(makeSlotOutline(module.CrossSection, kit.own, SLOT_CLEARANCE).translate([0, z]));
  return alongY(kit, slot, y0, y1);
}

/** How far behind the board the hook reaches. */
export const hookReach = (boardThickness: number): number => boardThickness + 0.45 + 3.8;

export function buildMountHook(size: MountHookSize, module: GeneratorContext['module'], kit: GeneratorKit): Manifold {
  const { boardThickness: t, hookWidth, mountTipLength: n } = size;
  const c = hookReach(t);
  const hook = acrossX(kit, profileSection(kit, module, mountHookProfile(size)), hookWidth);
  const inserted = kit.own(hook.intersect(shrunkSlotPrism(kit, module, HOOK_FLOOR - n, -2, c + 1)));
  const half = hookWidth / 2 + 1;
  const board = kit.box(2 * half, t + SEAT_BACK + SEAT_FRONT, n + 2, -half, -SEAT_FRONT, -n - 1);
  const seat = kit.own(board.subtract(shrunkSlotPrism(kit, module, 0, -SEAT_FRONT - 0.1, t + SEAT_BACK + 0.1)));
  return kit.own(inserted.subtract(seat));
}
