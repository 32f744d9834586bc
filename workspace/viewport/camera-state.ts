// The camera as the project remembers it, and the restore value the shell hands back to the viewport.
import type { Vec3 } from '../../engine/vector.ts';

export type CameraProjection = 'orthographic' | 'perspective';

export interface CameraState {
  position: Vec3;
  up: Vec3;
  /** The orbit centre. */
  target: Vec3;
  near: number;
  far: number;
  zoom: number;
  projection?: CameraProjection;
}

/** A state to apply once; the token makes a repeated state a new value. */
export type CameraRestore = CameraState & { token: string };

/** The plane of the plane cut: normal · p = offset. */
export interface CutPlane {
  normal: Vec3;
  offset: number;
}
