// Reading a cut plane from a request: a finite normal (made unit) and a finite offset (scaled with it).
import { INVALID_CUT_PLANE } from '../messages.ts';
import { isFiniteVec3, length, type Vec3 } from '../vector.ts';

const MIN_NORMAL_LENGTH = 1e-8;

export function unitCutPlane(normal: unknown, offset: unknown): { normal: Vec3; offset: number } {
  if (!isFiniteVec3(normal) || typeof offset !== 'number' || !Number.isFinite(offset)) throw new Error(INVALID_CUT_PLANE);
  const len = length(normal);
  if (!(len >= MIN_NORMAL_LENGTH)) throw new Error(INVALID_CUT_PLANE);
  return { normal: [normal[0] / len, normal[1] / len, normal[2] / len], offset: offset / len };
}
