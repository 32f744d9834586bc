// Where the camera goes for a view name, and how far back it stands to show a box.
import { Quaternion, Vector3 } from 'three';
import { cross, dot, length, type Vec3 } from '../../engine/vector.ts';
import type { Box } from '../model/box.ts';
import type { CutPlane } from './camera-state.ts';

export interface ViewDirection {
  /** From the framed centre towards the camera, unit length. */
  direction: Vec3;
  up: Vec3;
}

const Z_UP: Vec3 = [0, 0, 1];
const Y_UP: Vec3 = [0, 1, 0];

const viewTable: Record<string, { direction: Vec3; up: Vec3 }> = {
  iso: { direction: [1, -1.35, 0.95], up: Z_UP },
  top: { direction: [0, 0, 1], up: Y_UP },
  bottom: { direction: [0, 0, -1], up: Y_UP },
  front: { direction: [0, -1, 0.12], up: Z_UP },
  'lithophane-interior': { direction: [0, 1, 0.12], up: Z_UP },
  'skadis-mounts': { direction: [0.55, 1, 0.57], up: Z_UP },
  'ambigram-word1': { direction: [-1, -1, 0], up: Z_UP },
  'ambigram-word2': { direction: [1, -1, 0], up: Z_UP },
};

/** Views whose default camera is orthographic and that hide the build plate. */
export const isAmbigramView = (view: string): boolean => view.startsWith('ambigram-');

const normalise = (v: Vec3): Vec3 => {
  const l = length(v);
  return l > 0 ? [v[0] / l, v[1] / l, v[2] / l] : v;
};

export function viewDirection(view: string, plane?: CutPlane | null): ViewDirection {
  if (view === 'cut' && plane) {
    const normal = normalise(plane.normal);
    const turn = new Quaternion().setFromUnitVectors(new Vector3(0, 0, 1), new Vector3(...normal));
    const up = new Vector3(0, 1, 0).applyQuaternion(turn);
    return { direction: normal, up: [up.x, up.y, up.z] };
  }
  const entry = Object.hasOwn(viewTable, view) ? viewTable[view] : viewTable.iso;
  return { direction: normalise(entry.direction), up: entry.up };
}

export interface BoxFit {
  center: Vec3;
  distance: number;
  radius: number;
  near: number;
}

/** Distance at which a sphere around the box fills the narrower field of view, with a fifth to spare. */
export function fitCameraToBox(box: Box, fovDegrees: number, aspect: number): BoxFit {
  const size: Vec3 = [box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]];
  const radius = Math.max(length(size) / 2, 1e-6);
  const half = (fovDegrees / 2) * (Math.PI / 180);
  const horizontal = Math.atan(Math.tan(half) * Math.max(aspect, 0.01));
  const distance = (radius / Math.sin(Math.min(half, horizontal))) * 1.2;
  return {
    center: [(box.min[0] + box.max[0]) / 2, (box.min[1] + box.max[1]) / 2, (box.min[2] + box.max[2]) / 2],
    distance,
    radius,
    near: Math.max(distance / 1000, 1e-8),
  };
}

export interface FramingInput {
  /** The union of the visible framed parts' boxes, explode offsets applied; none when nothing is visible. */
  box: Box | null;
  volume: Vec3;
  view: string;
  plane?: CutPlane | null;
  /** The camera's vertical field of view; orthographic cameras have none. */
  fov?: number;
  width: number;
  height: number;
  orthographic: boolean;
}

export interface Framing {
  position: Vec3;
  up: Vec3;
  target: Vec3;
  near: number;
  far: number;
  minDistance: number;
  maxDistance: number;
  /** Only for an orthographic camera. */
  zoom?: number;
}

const DEFAULT_FOV = 42;

/** The camera placement that frames the box from the view's direction. */
export function frameView(input: FramingInput): Framing {
  const box = input.box ?? {
    min: [-input.volume[0] / 2, -input.volume[1] / 2, 40 - input.volume[2] / 2],
    max: [input.volume[0] / 2, input.volume[1] / 2, 40 + input.volume[2] / 2],
  };
  const aspect = input.width / Math.max(input.height, 1);
  const fit = fitCameraToBox(box, input.fov ?? DEFAULT_FOV, aspect);
  let center = fit.center;
  if (input.view === 'cut' && input.plane) {
    const n = normalise(input.plane.normal);
    const d = dot(n, center) - input.plane.offset;
    center = [center[0] - d * n[0], center[1] - d * n[1], center[2] - d * n[2]];
  }
  const { direction, up } = viewDirection(input.view, input.plane);
  const maxDistance = Math.max(fit.distance * 30, input.volume[0] * 10, input.volume[1] * 10, input.volume[2] * 10);
  const framing: Framing = {
    position: [center[0] + direction[0] * fit.distance, center[1] + direction[1] * fit.distance, center[2] + direction[2] * fit.distance],
    up,
    target: center,
    near: fit.near,
    far: maxDistance * 2,
    minDistance: fit.radius * 0.01,
    maxDistance,
  };
  if (input.orthographic) {
    const size: Vec3 = [box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]];
    const u = normalise(cross(up, direction));
    const across = Math.abs(u[0]) * size[0] + Math.abs(u[1]) * size[1] + Math.abs(u[2]) * size[2];
    framing.zoom = Math.min(input.width / Math.max(across, 1e-6), input.height / Math.max(size[2], 1e-6)) / 1.25;
  }
  return framing;
}
