// The records of a flexi cut: its options, the planned joints and the report of the cut. The page's flexi drawer
// and the geometry worker plan with the same code, so these types live here, below both.
import type { MeshData } from '../mesh/mesh-data.ts';

export type JointAxis = 'X' | 'Y';
export type CutterKind = 'original' | 'rounded' | 'pin' | 'custom';
export type Vec2 = [number, number];
export type Vec3 = [number, number, number];

/** One joint of a spine, by joint number. */
export interface SpineJoint {
  /** Place along the spine as a fraction of its length, strictly between 0 and 1. */
  position?: unknown;
  /** Extra turn of the joint about Z, degrees (−60 to 60). */
  angle?: unknown;
}

/** One joint placed, turned and sized by the user. */
export interface FreeJoint {
  position?: unknown;
  /** Degrees, applied as Rx · Ry · Rz. */
  rotation?: unknown;
  /** Joint diameter, mm. */
  size?: unknown;
}

/** The options of a `flexi` request. Values are read by the planner's checkers, so any key may hold bad input. */
export interface FlexiOptions {
  placement?: unknown;
  fit?: unknown;
  axis?: unknown;
  count?: unknown;
  manualOffsets?: unknown;
  crop?: unknown;
  widthFit?: unknown;
  heightFit?: unknown;
  depthFit?: unknown;
  inset?: unknown;
  seam?: unknown;
  jointSize?: unknown;
  jointDepth?: unknown;
  flexAngle?: unknown;
  cutterKind?: unknown;
  anchorX?: unknown;
  spinePoints?: unknown;
  spineJoints?: unknown;
  freeJoints?: unknown;
  colourMode?: unknown;
  cutterData?: MeshData;
  [screenOnly: string]: unknown;
}

export interface MeshBounds {
  min: Vec3;
  max: Vec3;
}

/** A model's cross-section on a joint plane, in (u, z): u along the across axis, z the height. */
export interface JointSection {
  /** Four numbers per segment: u0, z0, u1, z1. */
  segments: Float64Array;
  low: number;
  high: number;
  bottom: number;
  top: number;
}

export interface SectionSpan {
  low: number;
  high: number;
  bottom: number;
  top: number;
}

/** The point of largest clearance; `r` is positive inside material. */
export interface InscribedCircle {
  x: number;
  z: number;
  r: number;
}

export interface SheetBounds {
  min: Vec2;
  max: Vec2;
}

/** One placed cutter. The spine and free modes add their own fields. */
export interface FlexiJointPlacement {
  offset?: number;
  position: Vec3;
  scale: Vec3;
  origin: Vec3;
  depth: number;
  /** Raw cutter to model coordinates, 4 × 4, column-major. */
  matrix: number[];
  rotation?: number;
  gap?: number;
  gapLimited?: boolean;
  radius?: number;
  surfaceMargin?: number;
  sheetBounds?: SheetBounds;
  guardRatio?: number;
  linkThickness?: number;
  pinDiameter?: number;
  pinClearance?: number;
  /** Original hooks: knob-to-socket clearance, mm. */
  hookClearance?: number;
  // Spine joints
  localCenter?: Vec2;
  fraction?: number;
  angle?: number;
  spinePoint?: Vec3;
  // Free joints
  index?: number;
  poseRotation?: Vec3;
  size?: number;
  frameMatrix?: number[];
  inverseFrame?: number[];
  error?: string;
}

export interface FlexiPlan {
  kind: 'flexi';
  internal?: true;
  curved?: true;
  free?: true;
  axis: JointAxis | 'curve' | 'free';
  count: number;
  crop: number;
  cutters: FlexiJointPlacement[];
  min: Vec3;
  max: Vec3;
  cutterData: MeshData;
  seam?: number;
  inset?: number;
  spinePoints?: unknown;
  spineSamples?: Vec3[];
  error?: string;
}

/** What the planner knows before it plans joints. */
export interface PlanContext {
  box: MeshBounds;
  cutterBox: MeshBounds;
  /** Model size per axis. */
  span: Vec3;
  /** Joint axis: 0 for X, 1 for Y. */
  axis: 0 | 1;
  count: number;
  trim: number;
  /** Number of the first joint in messages (a spine plans its joints one by one). */
  firstJoint?: number;
}

export interface CutterMeasure {
  origin: Vec3;
  radius: number;
  depth: number;
}

/** The result record of a flexi cut. */
export interface FlexiReport {
  joints: number;
  segments: number;
  axis: FlexiPlan['axis'];
  /** Body gap per joint, or the plan's seam; fitted joints have neither (null). */
  gaps: (number | null)[];
  removedVolume: number;
  movementVerified: false;
}
