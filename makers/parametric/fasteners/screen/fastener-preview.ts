// What the fastener screen shows in the viewport: the parts as printed, the bolt stood head-up beside its nut, or
// the nut screwed onto the bolt by a number of turns.
import type { GeometryResult } from '../../../../engine/protocol.ts';
import type { Vec3 } from '../../../../engine/vector.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { floorClean } from '../../kit/maker-rules.ts';
import type { FastenerPlan } from '../plan-fasteners.ts';

export const fastenerViews = { print: 'Print layout', drive: 'Drive view', engaged: 'Engaged' } as const;
export type FastenerView = keyof typeof fastenerViews;

/** Turns of the nut slider step by an eighth. */
export const TURN_STEP = 0.125;
/** Pitches of the bolt left free beyond the engaged nut. */
const FREE_PITCHES = 2;

/** The view that can be shown: the drive view needs a bolt, the engaged view a pair. */
export const shownView = (view: FastenerView, plan: Pick<FastenerPlan, 'hasBolt' | 'hasNut'>): FastenerView =>
  (view === 'drive' && !plan.hasBolt) || (view === 'engaged' && !(plan.hasBolt && plan.hasNut)) ? 'print' : view;

/** The most turns the nut can make on the bolt; 0 leaves no slider. */
export const maxNutTurns = (plan: Pick<FastenerPlan, 'length' | 'nutHeight' | 'pitch'>): number =>
  Math.max(0, floorClean((plan.length - plan.nutHeight) / plan.pitch) - FREE_PITCHES);

const positionAt = (result: GeometryResult, i: number): Vec3 => {
  const position = Array.isArray(result.positions) ? (result.positions[i] as unknown) : undefined;
  return Array.isArray(position) && position.length === 3 ? [position[0], position[1], position[2]] : [0, 0, 0];
};

/** The preview record of a view; `preserveView` keeps the camera when only the turns changed. */
export function fastenerPreview(result: GeometryResult, plan: FastenerPlan, view: FastenerView, turns: number, preserveView: boolean): MeshPreview {
  const count = result.meshes.length;
  let positions: Vec3[] = result.meshes.map((_, i) => positionAt(result, i));
  let rotations: Vec3[] = result.meshes.map((): Vec3 => [0, 0, 0]);
  const shown = shownView(view, plan);
  if (shown === 'drive') {
    const [x, y] = positions[0];
    positions = [[x, y, plan.length + plan.headHeight], ...positions.slice(1)];
    rotations = [[Math.PI, 0, 0], ...rotations.slice(1)];
  } else if (shown === 'engaged' && count === 2) {
    const used = Math.min(turns, maxNutTurns(plan));
    positions = [[0, 0, 0], [0, 0, plan.headHeight + (1 + used) * plan.pitch]];
    rotations = [[0, 0, 0], [0, 0, used * 2 * Math.PI]];
  }
  return { generator: 'fasteners', meshes: result.meshes, labels: result.labels, positions, rotations, preserveView };
}
