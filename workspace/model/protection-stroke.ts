// Merging one brush stroke into a part's protection marks: painting adds round marks along the stroke where none
// covers the spot already, erasing removes every whole mark a sample reaches. Marks are kept in the part's own
// frame; the stroke is in world space, so the marks are carried out and back through the part's matrix.
import { Matrix4 } from 'three';
import { MAX_PROTECTED_AREAS, type ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { protectedAreaExtent } from '../../shared/mesh/protected-areas.ts';
import type { Mat4 } from './matrix.ts';
import { protectedAreasToWorld } from './part-transforms.ts';
import type { BrushSample } from '../../shared/smooth-options.ts';

export const BRUSH_DIAMETER_RANGE = 'Choose a protection brush diameter from 0.1 to 1,000 mm.';
export const TOO_MANY_MARKS = `This stroke exceeds ${MAX_PROTECTED_AREAS} protection marks. Use a larger brush or erase some marks.`;

const MIN_DIAMETER = 0.1;
const MAX_DIAMETER = 1000;
const MIN_RADIUS = MIN_DIAMETER / 2;
const MAX_RADIUS = MAX_DIAMETER / 2;
/** A new mark is skipped where a mark at least this nearly as wide lies closer than this share of the radius. */
const COVERED_DISTANCE = 0.55;
const COVERED_SIZE = 0.95;
/** An eraser sample reaches a mark within the radius plus this share of the mark's largest half extent. */
const ERASE_REACH = 0.5;

export const brushSizeValid = (diameter: unknown): boolean =>
  typeof diameter === 'number' && Number.isFinite(diameter) && diameter >= MIN_DIAMETER && diameter <= MAX_DIAMETER;

/** Protection painting and brush smoothing take the same stroke samples. */
export type { BrushSample };

const distance = (a: readonly number[], b: readonly number[]): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const extents = (mark: ProtectedArea): number[] => [0, 1, 2].map((k) => protectedAreaExtent(mark, k));

export function mergeProtectionStroke(marks: readonly ProtectedArea[] | undefined, samples: readonly BrushSample[], radius: number, matrix: Mat4, erase: boolean): ProtectedArea[] {
  if (!(typeof radius === 'number' && radius >= MIN_RADIUS && radius <= MAX_RADIUS)) throw new Error(BRUSH_DIAMETER_RANGE);
  const world = protectedAreasToWorld(marks ?? [], matrix);
  const back = new Float64Array(new Matrix4().fromArray(matrix).invert().toArray());
  if (erase) {
    const kept = world.filter((mark) => {
      const reach = radius + ERASE_REACH * Math.max(...extents(mark));
      return !samples.some((sample) => distance(sample.point, mark.point) <= reach);
    });
    return protectedAreasToWorld(kept, back);
  }
  const next = [...world];
  for (const sample of samples) {
    const covered = next.some((mark) => distance(mark.point, sample.point) < COVERED_DISTANCE * radius && Math.min(...extents(mark)) >= COVERED_SIZE * radius);
    if (covered) continue;
    next.push({ point: [...sample.point], normal: [...sample.normal], axes: [[radius, 0, 0], [0, radius, 0], [0, 0, radius]] });
  }
  if (next.length > MAX_PROTECTED_AREAS) throw new Error(TOO_MANY_MARKS);
  return protectedAreasToWorld(next, back);
}

