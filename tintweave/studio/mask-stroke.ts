// Mask strokes as the brush draws them: points at most half a radius apart, at most 1,024 added per pointer move
// and 10,000 per stroke, so a stroke always passes the project check.
import type { MaskStroke, StrokeMode } from '../model/painting-project.ts';

const MAX_POINTS_PER_MOVE = 1024;
const MAX_STROKE_POINTS = 10_000;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** A pointer position as fractions of the shown canvas, each clamped to 0..1. */
export function strokePoint(clientX: number, clientY: number, box: { left: number; top: number; width: number; height: number }): [number, number] {
  return [clamp01((clientX - box.left) / box.width), clamp01((clientY - box.top) / box.height)];
}

/** A stroke begins with the brush diameter in percent of the image width; none for a diameter out of range. */
export function beginStroke(mode: StrokeMode, diameter: number, point: [number, number]): MaskStroke | null {
  if (!Number.isFinite(diameter) || diameter < 1 || diameter > 50) return null;
  return { mode, radius: diameter / 200, points: [point] };
}

/** The stroke with the points from its last point to p appended. */
export function extendStroke(stroke: MaskStroke, p: [number, number]): MaskStroke {
  if (!(Number.isFinite(stroke.radius) && stroke.radius > 0)) return stroke;
  const q = stroke.points[stroke.points.length - 1];
  const room = MAX_STROKE_POINTS - stroke.points.length;
  if (room <= 0) return stroke;
  const distance = Math.hypot(p[0] - q[0], p[1] - q[1]);
  const k = Math.min(MAX_POINTS_PER_MOVE, room, Math.max(1, Math.ceil(distance / (stroke.radius / 2))));
  const added: [number, number][] = [];
  for (let j = 1; j <= k; j++) added.push([q[0] + ((p[0] - q[0]) * j) / k, q[1] + ((p[1] - q[1]) * j) / k]);
  return { ...stroke, points: [...stroke.points, ...added] };
}

/** The shown surface in a pane of W × H for a painting of aspect a (width over height). */
export function fitSurface(paneWidth: number, paneHeight: number, aspect: number): { width: number; height: number } {
  return { width: Math.min(paneWidth, paneHeight * aspect), height: Math.min(paneHeight, paneWidth / aspect) };
}
