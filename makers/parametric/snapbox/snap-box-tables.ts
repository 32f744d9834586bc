// The snap-fit box maker's options, choices and field ranges. The worker's plan and the screen read the same tables.
import { cutoutPatternFields } from '../pegboard/cutout-patterns.ts';

export type SnapBoxWall = 'front' | 'back' | 'left' | 'right';
export type PortType = 'rounded' | 'rectangle' | 'round';

export interface PortOpening {
  face: SnapBoxWall;
  type: PortType;
  width: number;
  height: number;
  /** From the wall's centre, positive to the right of a viewer facing the wall from outside. */
  offset: number;
  /** Height of the opening's centre above the inside floor. */
  center: number;
}

export const snapBoxDefaults = Object.freeze({
  width: 84, depth: 54, height: 28,
  wall: 2.4, floor: 2.4, lid: 2.4,
  radius: 5,
  clearance: 0.3, engagement: 0.55, armLength: 0, armWidth: 10, catches: 1,
  axis: 'x',
  posts: '4', spanX: 58, spanY: 32, postX: 0, postY: 0, postHeight: 7, postDiameter: 7, pilot: 2.4,
  pattern: 'solid', ventTarget: 'lid',
  holeSize: cutoutPatternFields.holeSize[1], web: cutoutPatternFields.web[1],
  ports: Object.freeze([]) as readonly PortOpening[],
});

export const snapBoxWalls: Readonly<Record<SnapBoxWall, string>> = Object.freeze({ front: 'Front', back: 'Back', left: 'Left', right: 'Right' });

/** key → [label, width, height, corner radius]. */
export const portTypes: Readonly<Record<PortType, readonly [string, number, number, number]>> = Object.freeze({
  rounded: ['Rounded port', 12, 6, 2],
  rectangle: ['Switch window', 19, 13, 0],
  round: ['Round opening', 8, 8, 4],
});

export const MAX_PORTS = 16;

type FieldTable = Readonly<Record<string, readonly [label: string, min: number, max: number, whole?: boolean]>>;

export const snapBoxFields = Object.freeze({
  width: ['Inside width', 36, 320],
  depth: ['Inside depth', 26, 260],
  height: ['Inside height', 14, 150],
  wall: ['Wall thickness', 1.8, 6],
  floor: ['Floor thickness', 1.6, 6],
  lid: ['Lid thickness', 1.8, 6],
  radius: ['Outer corner radius', 0, 36],
}) satisfies FieldTable;

export const snapFitFields = Object.freeze({
  clearance: ['Clearance per side', 0.15, 0.85],
  engagement: ['Catch engagement', 0.3, 0.85],
  armLength: ['Tab length (0 = Auto)', 0, 32],
  armWidth: ['Tab width', 6, 18],
  catches: ['Catches per side', 1, 3, true],
}) satisfies FieldTable;

export const screwPostFields = Object.freeze({
  spanX: ['Post spacing X', 5, 260],
  spanY: ['Post spacing Y', 5, 220],
  postX: ['Pattern offset X', -150, 150],
  postY: ['Pattern offset Y', -120, 120],
  postHeight: ['Post height', 3, 40],
  postDiameter: ['Post diameter', 4, 18],
  pilot: ['Pilot diameter', 1.4, 10],
}) satisfies FieldTable;

export const portFieldRanges = Object.freeze({ width: [2, 290], height: [2, 140], offset: [-160, 160], center: [0, 150] } as const);

export const SNAP_ARM_THICKNESS = 1.5;
/** The band below the rim that the lid's tabs occupy. */
export const LID_SEAT = 2.8;
/** Least gap between wall features. */
export const FEATURE_GAP = 2;
/** Height of every catch window. */
export const CATCH_WINDOW_HEIGHT = 3.5;

/** Turn about Z, degrees, that carries a feature modelled on the back wall to each wall. */
export const wallYaw: Readonly<Record<SnapBoxWall, number>> = Object.freeze({ back: 0, front: 180, left: 90, right: -90 });

export const wallLength = (face: SnapBoxWall, size: { width: number; depth: number }): number =>
  face === 'front' || face === 'back' ? size.width : size.depth;

/** A rectangle on a wall: centre (u, z) and size. */
export interface WallRect {
  u: number;
  z: number;
  w: number;
  h: number;
}

export const rectsOverlap = (a: WallRect, b: WallRect, gap: number): boolean =>
  Math.abs(a.u - b.u) < (a.w + b.w) / 2 + gap && Math.abs(a.z - b.z) < (a.h + b.h) / 2 + gap;
