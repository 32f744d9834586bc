// Transform commands of the inspector, the transform panel and the viewport.
import type { Vec3 } from '../../engine/vector.ts';
import { isFiniteVec3 } from '../../engine/vector.ts';
import type { BrushSample } from '../model/protection-stroke.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { Mat4 } from '../model/matrix.ts';
import {
  applyGroupTransform, changeStlUnits, dropPartToPlate, layFlatOnFace, partMatrix, rescalePart, rotatePartAboutPivot, setPartSize,
} from '../model/part-transforms.ts';
import { invertQuaternion, multiplyQuaternions, quaternionFromEuler, type Quaternion } from '../model/rotation.ts';
import { commitParts } from './history.ts';
import { activePart, groupCentre, selectedParts, worldBoxOf, worldSizeOf } from './derived.ts';
import { updatePart } from './part-commands.ts';
import { isBusy, notice, type ShellState } from './shell-state.ts';

export const LAID_FLAT = 'Model laid flat on the plate.';

/**
 * One tolerance for percents, sizes and distances: anything smaller counts as no change, so
 * rounding noise does not create undo steps.
 */
const NO_CHANGE = 1e-8;
const DEGREES = Math.PI / 180;
const IDENTITY: Quaternion = { x: 0, y: 0, z: 0, w: 1 };

/**
 * Keeps the parts as they were and replaces only the notice. Thrown values that are not Errors are
 * shown as text.
 */
const errorNotice = (state: ShellState, failure: unknown): ShellState => ({
  ...state,
  notice: { message: failure instanceof Error ? failure.message : String(failure), error: true },
});

/** Scale by a percent of the X scale; without `record` (slider drags) the step was recorded when the drag began. */
export function setScalePercent(state: ShellState, percent: number, record = true): ShellState {
  const part = activePart(state);
  // Written as `!(percent > 0)` so that NaN is refused along with zero and negatives; infinity
  // needs its own check.
  if (!part || !(percent > 0) || !Number.isFinite(percent)) return state;
  const current = part.scale[0] * 100;
  if (!(current > 0) || Math.abs(percent - current) < NO_CHANGE) return state;
  // One factor for all three axes keeps their proportions: a scale of [1, 2, 1] set to 150 percent
  // becomes [1.5, 3, 1.5].
  const factor = percent / current;
  const scaled = rescalePart(part, [part.scale[0] * factor, part.scale[1] * factor, part.scale[2] * factor]);
  // The position has to go in with the scale, because rescaling about the footprint moves the
  // part's origin.
  if (record) return updatePart(state, part.id, { scale: scaled.scale, position: scaled.position });
  // Swaps the part in directly, bypassing updatePart and the undo step it would add for every
  // slider movement.
  return { ...state, parts: state.parts.map((candidate) => (candidate.id === part.id ? scaled : candidate)) };
}

export function setSizeAlong(state: ShellState, value: number, axis: 0 | 1 | 2): ShellState {
  const part = activePart(state);
  // A part with no extent along the axis cannot be scaled to a length there.
  if (!part || worldSizeOf(part)[axis] < NO_CHANGE) return state;
  const sized = setPartSize(part, value, axis, state.locked);
  // Getting the same object back means nothing changed, so no update is made.
  return sized === part ? state : updatePart(state, part.id, sized);
}

export function groupTransform(state: ShellState, delta: Vec3, rotation: Quaternion = IDENTITY): ShellState {
  const centre = groupCentre(state);
  if (isBusy(state) || !centre) return state;
  const selected = new Set(state.selection.ids);
  // All selected parts move about one centre taken before the change, and a single commit makes
  // the whole group one undo step. Unselected parts keep their identity.
  return commitParts(state, state.parts.map((part) => (selected.has(part.id) ? applyGroupTransform(part, centre, delta, rotation) : part)));
}

export function setPositionAxis(state: ShellState, axis: 0 | 1 | 2, value: number): ShellState {
  if (!Number.isFinite(value)) return state;
  // For a group, `value` is where its centre should go; for a lone part it is the part's own
  // position. With the centre at 20 and a value of 100, every selected part moves by 80.
  const centre = groupCentre(state);
  if (centre) {
    const delta: Vec3 = [0, 0, 0];
    delta[axis] = value - centre[axis];
    return groupTransform(state, delta);
  }
  const part = activePart(state);
  if (!part) return state;
  // Copied first, because the array belongs to the current state and its history.
  const position: Vec3 = [...part.position];
  position[axis] = value;
  return updatePart(state, part.id, { position });
}

export function setRotationAxis(state: ShellState, axis: 0 | 1 | 2, degrees: number): ShellState {
  const part = activePart(state);
  if (!part || !Number.isFinite(degrees)) return state;
  const rotation: Vec3 = [...part.rotation];
  rotation[axis] = degrees * DEGREES;
  if (!groupCentre(state)) return updatePart(state, part.id, rotatePartAboutPivot(part, rotation));
  // The group turns by whatever takes the active part from its current orientation to the new one.
  const turn = multiplyQuaternions(quaternionFromEuler(rotation), invertQuaternion(quaternionFromEuler(part.rotation)));
  // If the active part goes from 30 to 90 degrees about Z alone, `turn` is 60 degrees, and the
  // other selected parts get the same 60 added to their own orientation.
  return groupTransform(state, [0, 0, 0], turn);
}

export function dropToPlate(state: ShellState, centre = false): ShellState {
  const part = activePart(state);
  if (isBusy(state) || !part) return state;
  // Dropping ends the exploded view and leaves Lay on Face; other tools stay chosen.
  const next: ShellState = { ...state, explodeAmount: 0, tool: state.tool === 'lay-flat' ? 'select' : state.tool };
  if (!groupCentre(next)) return updatePart(next, part.id, { position: dropPartToPlate(part, centre).position });
  const selected = selectedParts(next);
  const lowest = Math.min(...selected.map((candidate) => worldBoxOf(candidate).min[2]));
  const middle = groupCentre(next)!;
  // One shared move keeps the parts' arrangement: undersides at 5 and 10 end at 0 and 5, not both
  // at 0.
  const delta: Vec3 = centre ? [-middle[0], -middle[1], -lowest] : [0, 0, -lowest];
  // Returns `next` rather than `state`, so the tool and explode changes hold even when the parts
  // already rest on the plate. Skipping groupTransform avoids an empty undo step.
  if (delta.every((component) => Math.abs(component) <= NO_CHANGE)) return next;
  return groupTransform(next, delta);
}

/** Reset: the reset mesh at the identity, centred on the plate. */
export function resetPart(state: ShellState): ShellState {
  const part = activePart(state);
  if (!part) return state;
  // The drop is worked out on a part that already has the reset mesh and no turn or scale.
  // Measuring the current part instead would centre the wrong box.
  const reset: PartRecord = { ...part, data: part.resetData, scale: [1, 1, 1], rotation: [0, 0, 0] };
  return updatePart(state, part.id, { data: part.resetData, scale: [1, 1, 1], rotation: [0, 0, 0], position: dropPartToPlate(reset, true).position });
}

/** Lays the picked face of the active part on the plate; only while Lay on Face is live. */
export function layFlat(state: ShellState, face: { normal: Vec3; point?: Vec3 }): ShellState {
  const part = activePart(state);
  if (!part || state.tool !== 'lay-flat' || isBusy(state)) return state;
  try {
    const placed = layFlatOnFace(part, face.normal, face.point);
    // The tool and notice are set after the update so they win over its values. On failure the
    // tool stays on Lay on Face, and the user can pick another face.
    return { ...updatePart(state, part.id, placed), tool: 'select', notice: notice(LAID_FLAT) };
  } catch (failure) {
    return errorNotice(state, failure);
  }
}

export function setStlUnits(state: ShellState, units: string): ShellState {
  const part = activePart(state);
  if (!part) return state;
  try {
    const changed = changeStlUnits(part, units);
    // The frame counter rises only when the units were accepted; a refused unit adds just the
    // error notice.
    return { ...updatePart(state, part.id, changed), frameCounter: state.frameCounter + 1 };
  } catch (failure) {
    return errorNotice(state, failure);
  }
}

/** The protection brush's merge of a stroke into a part's marks. */
export type MergeProtectionStroke = (
  marks: readonly ProtectedArea[],
  stroke: readonly BrushSample[],
  radius: number,
  matrix: Mat4,
  erase: boolean,
) => ProtectedArea[];

export function paintProtection(state: ShellState, stroke: readonly BrushSample[], merge: MergeProtectionStroke): ShellState {
  const part = activePart(state);
  if (!part || isBusy(state)) return state;
  try {
    // The setting is a diameter but the merge takes a radius, hence the halving. A part without
    // marks starts from an empty list.
    const marks = merge(part.data.protectedAreas ?? [], stroke, state.protection.diameter / 2, partMatrix(part), state.protection.erase);
    // Builds a new data object, so earlier states that hold the old one keep their marks.
    return updatePart(state, part.id, { data: { ...part.data, protectedAreas: marks } });
  } catch (failure) {
    return errorNotice(state, failure);
  }
}

/** The drawer's brush settings. */
export function setProtection(state: ShellState, protection: ShellState['protection']): ShellState {
  const valid = Number.isFinite(protection.diameter) && protection.diameter > 0;
  // Fields are copied by name, so extra properties on the argument do not enter the state.
  return valid ? { ...state, protection: { painting: protection.painting, erase: protection.erase, diameter: protection.diameter } } : state;
}

export function clearProtection(state: ShellState): ShellState {
  const part = activePart(state);
  // With no marks to clear the same state comes back, without an undo step.
  if (!part || !part.data.protectedAreas?.length) return state;
  return updatePart(state, part.id, { data: { ...part.data, protectedAreas: [] } });
}

/** The viewport's move, turn and scale of one part. */
export function transformPart(state: ShellState, id: string, transform: { position: Vec3; rotation: Vec3; scale: Vec3 }): ShellState {
  // One bad component refuses the whole transform. Requiring scales above zero rules out mirrored
  // and collapsed parts.
  const valid = isFiniteVec3(transform.position) && isFiniteVec3(transform.rotation) && isFiniteVec3(transform.scale) && transform.scale.every((s) => s > 0);
  return valid ? updatePart(state, id, transform) : state;
}
