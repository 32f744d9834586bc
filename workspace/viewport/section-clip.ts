// The section view's plane, from the user's settings and the box of what is drawn.
import { dot, type Vec3 } from '../../engine/vector.ts';
import { boxCentre, boxSize, isEmptyBox, type Box } from '../model/box.ts';
import type { CutPlane } from './camera-state.ts';

/** A clipping plane of the scene: it keeps the points with normal · p + constant ≥ 0. */
export interface SectionPlane {
  normal: Vec3;
  constant: number;
}

/** What the viewport clips every part with, and where the caps of the cut parts lie. */
export interface SceneClip {
  plane: SectionPlane;
  capPosition: Vec3;
  capSize: number;
}

/** Picking dowels shows the part cut open along the cut plane, on the side its normal points away from. */
const DOWEL_CAP_SCALE = 1.1;

export interface SectionSettings {
  enabled: boolean;
  axis: string;
  percent: number;
  flip: boolean;
}

export interface SectionInfo {
  plane: SectionPlane | null;
  available: boolean;
  min: number;
  max: number;
  offset: number;
  amount: number;
  axis: string;
  flip: boolean;
  capPosition: Vec3;
  capSize: number;
}

export function sectionClip(box: Box, settings: SectionSettings): SectionInfo {
  const index = 'XYZ'.indexOf(settings.axis || 'Z');
  const available = !isEmptyBox(box) && index >= 0 && settings.axis.length === 1;
  const min = available ? box.min[index] : 0;
  const max = available ? box.max[index] : 0;
  const percent = settings.percent ?? 50;
  const amount = Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent));
  const offset = min + ((max - min) * amount) / 100;
  const cutsAway = settings.flip ? amount > 0 : amount < 100;
  let plane: SectionPlane | null = null;
  if (settings.enabled && available && cutsAway) {
    const normal: Vec3 = [0, 0, 0];
    normal[index] = settings.flip ? 1 : -1;
    plane = { normal, constant: settings.flip ? -offset : offset };
  }
  const centre = available ? boxCentre(box) : ([0, 0, 0] as Vec3);
  const capPosition: Vec3 = [...centre];
  if (plane) capPosition[index] = offset;
  return {
    plane, available, min, max, offset, amount, axis: settings.axis, flip: settings.flip,
    capPosition, capSize: available ? Math.max(1.05 * Math.hypot(...boxSize(box)), 1) : 1,
  };
}

export const sectionSceneClip = (info: SectionInfo): SceneClip | null =>
  info.plane ? { plane: info.plane, capPosition: info.capPosition, capSize: info.capSize } : null;

export function dowelPickingClip(box: Box, plane: CutPlane): SceneClip {
  const n = plane.normal;
  const centre = boxCentre(box);
  const off = dot(n, centre) - plane.offset;
  return {
    plane: { normal: [-n[0], -n[1], -n[2]], constant: plane.offset },
    capPosition: [centre[0] - off * n[0], centre[1] - off * n[1], centre[2] - off * n[2]],
    capSize: DOWEL_CAP_SCALE * Math.hypot(...boxSize(box)),
  };
}
