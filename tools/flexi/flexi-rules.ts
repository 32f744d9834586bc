// The flexi drawer's rules as pure functions of its options: the draft it starts from, the repeat axis, picked
// positions and spine points, placement changes, the free-joint seed and edits, and the plan the viewport draws.
import { checkMesh } from '../../engine/request-checks.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { FlexiPlan, FreeJoint, JointAxis, MeshBounds, SpineJoint, Vec3 } from '../../shared/flexi/flexi-types.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { buildSpine } from '../../shared/flexi/spine.ts';
import { poseMatrix } from '../../shared/flexi/joint-matrix.ts';
import {
  builtinCutters, customCutterSettings, flexiDefaults, MAX_FREE_JOINTS, MAX_MANUAL_OFFSETS, MAX_SPINE_POINTS, SPINE_PREVIEW_SAMPLES,
  type FlexiCutter, type FlexiDraft, type FlexiScreenOptions, type FreeMode, type PartPose, type Placement,
} from './flexi-tables.ts';
import { isRecord } from '../../shared/is-record.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { followPart, poseOf, readPose } from './follow-part.ts';

export const CUSTOM_CUTTER_MISSING = 'The custom flexi cutter was not kept with these settings, so the Kerfwell flexi cutter is used. Load your cutter STL again to use it.';

/** Most curved joints the controls list, whatever the stored count says. */
export const MAX_CURVED_JOINTS = 12;

type Options = FlexiScreenOptions;

function validCutter(value: unknown): FlexiCutter | null {
  if (!isRecord(value) || typeof value.name !== 'string' || !isRecord(value.data)) return null;
  try {
    checkMesh(value.data as unknown as MeshData);
  } catch {
    return null;
  }
  const data = value.data as unknown as MeshData;
  return { name: value.name, kind: 'custom', data: { positions: data.positions, indices: data.indices } };
}

export interface DraftStart {
  customCutter: FlexiCutter | null;
  options: Options;
  /** Said once when the draft asked for a cutter it does not carry. */
  notice: string | null;
}

export const DRAFT_LISTS_CUT = 'The saved flexi settings held more joints or points than the drawer uses; only the first of each are kept.';

/** The most entries of each list the drawer edits; a draft holding more would stall every plan and redraw. */
const LIST_LIMITS: readonly (readonly [string, number])[] = [
  ['manualOffsets', MAX_MANUAL_OFFSETS], ['spinePoints', MAX_SPINE_POINTS], ['spineJoints', MAX_CURVED_JOINTS],
  ['freeJoints', MAX_FREE_JOINTS],
];

/** The options with each list cut to its limit; a list key that holds no list is dropped. */
function boundedLists(options: Options): { options: Options; cut: boolean } {
  const bounded: Options = { ...options };
  let cut = false;
  for (const [key, limit] of LIST_LIMITS) {
    const list = bounded[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) {
      delete bounded[key];
    } else if (list.length > limit) {
      bounded[key] = list.slice(0, limit);
      cut = true;
    }
  }
  return { options: bounded, cut };
}

/**
 * The drawer's start from a saved draft, which may come from a hand-edited project. Joints placed before the part
 * was moved with the drawer closed follow it to `pose`, where the part stands now.
 */
export function readDraft(draft: unknown, pose: PartPose | null = null): DraftStart {
  const saved = isRecord(draft) ? draft : {};
  const customCutter = validCutter(saved.customCutter);
  const bounded = boundedLists(isRecord(saved.options) ? { ...saved.options } : { ...flexiDefaults });
  const { cut } = bounded;
  const options = followPart(bounded.options, readPose(saved.partPose), pose);
  if (options.cutterKind === 'custom' && !customCutter) {
    const original = builtinCutters[0];
    return {
      customCutter,
      options: { ...options, cutterKind: original.kind, crop: original.crop, jointDepth: original.jointDepth, flexAngle: original.flexAngle },
      notice: cut ? `${CUSTOM_CUTTER_MISSING} ${DRAFT_LISTS_CUT}` : CUSTOM_CUTTER_MISSING,
    };
  }
  return { customCutter, options, notice: cut ? DRAFT_LISTS_CUT : null };
}

export const draftOf = (customCutter: FlexiCutter | null, options: Options, partPose: PartPose | null): FlexiDraft =>
  ({ customCutter, options, partPose });

/** The kind whose cutter the drawer loads on opening. */
export const startingKind = (options: Options): string => (typeof options.cutterKind === 'string' ? options.cutterKind : 'original');

export function meshBox(mesh: MeshData | null): MeshBounds {
  const min: Vec3 = [Infinity, Infinity, Infinity];
  const max: Vec3 = [-Infinity, -Infinity, -Infinity];
  const p = mesh?.positions ?? [];
  for (let i = 0; i < p.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      if (p[i + k] < min[k]) min[k] = p[i + k];
      if (p[i + k] > max[k]) max[k] = p[i + k];
    }
  }
  return { min, max };
}

export function repeatAxis(options: Options, box: MeshBounds): JointAxis {
  if (options.axis === 'X' || options.axis === 'Y') return options.axis;
  return box.max[0] - box.min[0] >= box.max[1] - box.min[1] ? 'X' : 'Y';
}

export const placementOf = (options: Options): Placement =>
  options.placement === 'manual' || options.placement === 'curve' || options.placement === 'free' ? options.placement : 'automatic';

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The spine as drawn: smooth samples while the points make a valid spine, else the points themselves. */
export function spineSamples(points: unknown): Vec3[] {
  try {
    return buildSpine(points).samples(SPINE_PREVIEW_SAMPLES);
  } catch {
    return listOf<unknown>(points).filter((p): p is number[] => Array.isArray(p) && p.length >= 2)
      .map((p) => [Number(p[0]), Number(p[1]), 0] as Vec3);
  }
}

/** The live plan; a planner failure becomes a plan that carries only its message. */
export function planOrError(mesh: MeshData, cutter: MeshData, options: Options): FlexiPlan | { error: string } {
  try {
    return planFlexiJoints(mesh, cutter, options);
  } catch (failure) {
    return { error: (failure as Error).message };
  }
}

export const isPlan = (plan: FlexiPlan | { error: string } | null): plan is FlexiPlan => !!plan && (plan as FlexiPlan).kind === 'flexi';

/** The options the planner's result depends on: the two screen-only keys never change a plan. */
export function planningOptions(options: Options): Options {
  const { freeSelected: _selected, freeMode: _mode, ...rest } = options;
  return rest;
}

/** A click on the model while picking: a spine point, or a joint position on the repeat axis. */
export function placePick(options: Options, point: Vec3, axis: JointAxis): Options {
  if (placementOf(options) === 'curve') {
    const points = listOf<unknown>(options.spinePoints);
    if (points.length >= MAX_SPINE_POINTS) return options;
    return { ...options, spinePoints: [...points, [point[0], point[1], 0]] };
  }
  const offsets = listOf<unknown>(options.manualOffsets);
  if (offsets.length >= MAX_MANUAL_OFFSETS) return options;
  return { ...options, manualOffsets: [...offsets, point[axis === 'X' ? 0 : 1]] };
}

const round3 = (value: number): number => Math.floor(value * 1000 + 1e-9) / 1000;

/** The first free joints: one per planned joint when a plan is given, else one in the middle of the model. */
export function seedFreeJoints(plan: FlexiPlan | { error: string } | null, box: MeshBounds): FreeJoint[] {
  if (isPlan(plan) && !plan.error && plan.cutters.length > 0 && plan.cutters.every((c) => Number.isFinite(c.radius))) {
    return plan.cutters.map((cutter) => ({
      position: [...cutter.position],
      rotation: [0, 0, cutter.rotation ?? (plan.axis === 'X' ? 90 : 0)],
      size: round3(2 * cutter.radius!),
    }));
  }
  if (![...box.min, ...box.max].every(Number.isFinite)) return [{ position: [0, 0, 10], rotation: [0, 0, 0], size: 10 }];
  const extent = [0, 1, 2].map((k) => box.max[k] - box.min[k]);
  const centre = [0, 1, 2].map((k) => (box.min[k] + box.max[k]) / 2);
  return [{ position: centre, rotation: [0, 0, extent[0] >= extent[1] ? 90 : 0], size: Math.max(3, 0.6 * Math.min(...extent)) }];
}

/** Choosing a placement: picking follows it, and free placement starts from the seed when it has no joints yet. */
export function choosePlacement(options: Options, placement: string, seed: () => FreeJoint[]): { options: Options; picking: boolean } {
  const next: Options = { ...options, placement };
  if (placement === 'free' && listOf(options.freeJoints).length === 0) {
    Object.assign(next, { freeJoints: seed(), freeSelected: 0, freeMode: 'translate' as FreeMode });
  }
  return { options: next, picking: placement === 'manual' || placement === 'curve' };
}

export const freeJointsOf = (options: Options): FreeJoint[] => listOf<FreeJoint>(options.freeJoints);

export function selectedFreeIndex(options: Options): number {
  const joints = freeJointsOf(options);
  const selected = typeof options.freeSelected === 'number' && Number.isInteger(options.freeSelected) ? options.freeSelected : 0;
  return Math.max(0, Math.min(selected, joints.length - 1));
}

const triple = (value: unknown, fallback: number): Vec3 => {
  const list = Array.isArray(value) ? value : [];
  return [0, 1, 2].map((k) => (typeof list[k] === 'number' && Number.isFinite(list[k]) ? list[k] : fallback)) as Vec3;
};
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function addFreeJoint(options: Options, seed: FreeJoint[]): Options {
  const joints = freeJointsOf(options);
  if (joints.length >= MAX_FREE_JOINTS) return options;
  const base = joints.length > 0 ? joints[Math.min(selectedFreeIndex(options), joints.length - 1)] : seed[0];
  const position = triple(base?.position, 0);
  const rotation = triple(base?.rotation, 0);
  const size = numberOr(base?.size, 10);
  const joint: FreeJoint = { position, rotation, size: base?.size ?? size };
  if (joints.length > 0) {
    const e = poseMatrix([0, 0, 0], rotation).elements;
    const step = 2 * size + 1;
    joint.position = [position[0] + e[4] * step, position[1] + e[5] * step, position[2] + e[6] * step];
  }
  return { ...options, freeJoints: [...joints, joint], freeSelected: joints.length };
}

export function removeFreeJoint(options: Options): Options {
  const joints = freeJointsOf(options);
  if (joints.length === 0) return options;
  const index = selectedFreeIndex(options);
  return { ...options, freeJoints: joints.filter((_, i) => i !== index), freeSelected: Math.max(0, index - 1) };
}

/** Merges a change into free joint i. */
export function changeFreeJoint(options: Options, index: number, change: Partial<FreeJoint>): Options {
  const joints = freeJointsOf(options);
  if (index < 0 || index >= joints.length) return options;
  return { ...options, freeJoints: joints.map((joint, i) => (i === index ? { ...joint, ...change } : joint)) };
}

/** The number of curved joints the controls show, clamped before anything is sized by it. */
export function curvedJointCount(options: Options): number {
  const count = Number(options.count);
  return Number.isFinite(count) ? Math.min(MAX_CURVED_JOINTS, Math.max(1, Math.floor(count))) : 1;
}

export function spineJointsOf(options: Options): SpineJoint[] {
  return listOf<unknown>(options.spineJoints).map((joint) => (isRecord(joint) ? (joint as SpineJoint) : {}));
}

/** Edits one curved joint; the list is rebuilt with exactly one entry per joint. */
export function changeSpineJoint(options: Options, index: number, change: SpineJoint): Options {
  const old = spineJointsOf(options);
  const spineJoints = Array.from({ length: curvedJointCount(options) }, (_, i) => ({ ...old[i], ...(i === index ? change : {}) }));
  return { ...options, spineJoints };
}

/** The settings a chosen cutter brings along. */
export function cutterSettings(cutter: FlexiCutter): Options {
  const entry = builtinCutters.find((b) => b.kind === cutter.kind);
  const { crop, jointDepth, flexAngle } = entry ?? customCutterSettings;
  return { cutterKind: cutter.kind, crop, jointDepth, flexAngle };
}

export interface PreviewInput {
  plan: FlexiPlan | { error: string } | null;
  cutter: FlexiCutter | null;
  box: MeshBounds;
  axis: JointAxis;
  hasMesh: boolean;
}

/** The plan the viewport draws: the live plan when usable, else an empty internal plan over the model box. */
export function drawnPlan({ plan, cutter, box, axis, hasMesh }: PreviewInput): FlexiPlan | null {
  if (isPlan(plan) && (!plan.error || plan.free)) return plan;
  if (!cutter || !hasMesh) return null;
  return { kind: 'flexi', internal: true, cutterData: cutter.data, cutters: [], min: box.min, max: box.max, axis, count: 0, crop: 0 };
}

/** The free joints of a model, remembered while another part is active, with the pose they were placed at. */
export interface RememberedJoints {
  freeJoints: unknown;
  freeSelected: number | undefined;
  pose: PartPose;
}

type PosedPart = Pick<PartRecord, 'id' | 'data' | 'position' | 'rotation' | 'scale'>;

/**
 * Another part became active, or the active part changed. A part that was only moved, turned or scaled takes its
 * free joints and spine along; otherwise picked positions and the spine belong to the old shape and are dropped,
 * and free joints are kept per mesh record, following their part when it comes back.
 */
export function switchPart(options: Options, before: PosedPart, after: PosedPart | null, memory: WeakMap<MeshData, RememberedJoints>): Options {
  if (after && after.id === before.id && after.data === before.data) {
    return { ...followPart(options, poseOf(before), poseOf(after)), manualOffsets: [] };
  }
  memory.set(before.data, { freeJoints: options.freeJoints, freeSelected: options.freeSelected, pose: poseOf(before) });
  const back = after ? memory.get(after.data) : undefined;
  const switched = { ...options, manualOffsets: [], spinePoints: [], spineJoints: [], freeJoints: back?.freeJoints ?? [], freeSelected: back?.freeSelected ?? 0 };
  return back && after ? followPart(switched, back.pose, poseOf(after)) : switched;
}
