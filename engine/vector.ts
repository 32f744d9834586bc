// Small vector helpers over plain tuples, in double precision.
export type Vec2 = [number, number];
export type Vec3 = [number, number, number];

export const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const length = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
/**
 * Right-handed: x × y gives z, and swapping the arguments flips the sign. Parallel inputs give the
 * zero vector, which cannot be normalised.
 */
export const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
/**
 * Plain arrays only: a Float32Array of three numbers fails `Array.isArray`.
 */
export const isFiniteVec3 = (v: unknown): v is Vec3 =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'number' && Number.isFinite(x));
