// Checks and plane tests of protected-area marks: painted ellipsoids that cuts must avoid.
// The page checks marks with the same rules when it moves them into world space or reads a project.
import { MAX_PROTECTED_AREAS, type ProtectedArea } from './mesh-data.ts';

export const INVALID_PROTECTED_AREAS = 'Invalid protected-area marks. Clear the marks and paint again.';

/** Marks flatter than this (the absolute determinant of their axes) are degenerate. */
const MIN_MARK_DETERMINANT = 1e-15;

const isFiniteTriple = (value: unknown): value is [number, number, number] =>
  Array.isArray(value) && value.length === 3 && value.every((x) => typeof x === 'number' && Number.isFinite(x));

export function validateProtectedAreas(marks: unknown = []): ProtectedArea[] {
  if (!Array.isArray(marks) || marks.length > MAX_PROTECTED_AREAS) throw new Error(INVALID_PROTECTED_AREAS);
  for (const mark of marks) {
    if (!mark || typeof mark !== 'object') throw new Error(INVALID_PROTECTED_AREAS);
    const { point, normal, axes } = mark as Partial<ProtectedArea>;
    if (!isFiniteTriple(point) || !isFiniteTriple(normal)) throw new Error(INVALID_PROTECTED_AREAS);
    if (!Array.isArray(axes) || axes.length !== 3 || !axes.every(isFiniteTriple)) throw new Error(INVALID_PROTECTED_AREAS);
    const [a, b, c] = axes;
    const det =
      a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0]);
    if (!(Math.abs(det) >= MIN_MARK_DETERMINANT)) throw new Error(INVALID_PROTECTED_AREAS);
  }
  return marks as ProtectedArea[];
}

/** The mark's half extent along world axis k (0 = X, 1 = Y, 2 = Z). */
export function protectedAreaExtent(mark: ProtectedArea, axis: number): number {
  const [a, b, c] = mark.axes;
  return Math.hypot(a[axis], b[axis], c[axis]);
}

/** True when the axis-aligned plane at `offset` passes through some mark's slab widened by `margin`. */
export function crossesProtectedArea(marks: readonly ProtectedArea[], axis: number, offset: number, margin: number): boolean {
  return marks.some((mark) => Math.abs(offset - mark.point[axis]) < protectedAreaExtent(mark, axis) + margin);
}
