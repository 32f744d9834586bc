// The camera as the project remembers it, and the restore value the shell hands back to the viewport.
import type { Vec3 } from '../../engine/vector.ts';

export type CameraProjection = 'orthographic' | 'perspective';

export type CameraState = {
  position: Vec3;
  up: Vec3;
  /** The orbit centre. */
  target: Vec3;
  near: number;
  far: number;
  zoom: number;
  projection?: CameraProjection;
};

/** A state to apply once; the token makes a repeated state a new value. */
export type CameraRestore = CameraState & { token: string };

/** The plane of the plane cut: normal · p = offset. */
export interface CutPlane {
  normal: Vec3;
  offset: number;
}

const isVec3 = (v: unknown): v is Vec3 => Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'number' && Number.isFinite(x));
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** A restore value from the shell (possibly from a project file): applied only when every field is sound. */
export function readCameraRestore(value: unknown): CameraRestore | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (!isVec3(v.position) || !isVec3(v.up) || !isVec3(v.target) || !positive(v.near) || !positive(v.far) || !positive(v.zoom)) return null;
  if (v.near >= v.far || typeof v.token !== 'string') return null;
  const projection = v.projection === 'orthographic' || v.projection === 'perspective' ? v.projection : undefined;
  return { position: v.position, up: v.up, target: v.target, near: v.near, far: v.far, zoom: v.zoom, token: v.token, ...(projection ? { projection } : {}) };
}
