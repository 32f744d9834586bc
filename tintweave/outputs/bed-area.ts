// The printable area of an imported printer profile and the placement of a painting on it.
import type { ClosedSolidStats } from '../../shared/terrace/closed-solid.ts';
import { numericField } from '../../shared/connectors/option-numbers.ts';

export interface BedBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A bed point as slicers write it: two numbers joined by the letter x ("250x210"). */
function bedPoint(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('x');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const point = parts.map(Number) as [number, number];
  return point.every(Number.isFinite) ? point : null;
}

/** The bounding box of a bed polygon of at least three points, or null when the polygon is missing or broken. */
export function bedBox(points: unknown): BedBox | null {
  if (!Array.isArray(points) || points.length < 3) return null;
  const parsed = points.map(bedPoint);
  if (parsed.some((point) => point === null)) return null;
  const xs = parsed.map((point) => point![0]);
  const ys = parsed.map((point) => point![1]);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

/** A height limit of a profile: a positive number or numeric text; anything else sets none. */
export function profileNumber(value: unknown): number | undefined {
  const number = numericField(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(number) ? number : undefined;
}

/** Whether a painting of this footprint and height fits the box and the height limit (none when undefined). */
export const fitsBed = (box: BedBox, width: number, height: number, thickness: number, maxHeight: number | undefined): boolean =>
  width <= box.maxX - box.minX && height <= box.maxY - box.minY && (maxHeight === undefined || thickness <= maxHeight);

/** The move that puts the centre of the mesh bounds on the centre of the box, with no change in height. */
export function centringOffset(box: BedBox, bounds: ClosedSolidStats['bounds']): [number, number, number] {
  return [
    (box.minX + box.maxX) / 2 - (bounds.min[0] + bounds.max[0]) / 2,
    (box.minY + box.maxY) / 2 - (bounds.min[1] + bounds.max[1]) / 2,
    0,
  ];
}
