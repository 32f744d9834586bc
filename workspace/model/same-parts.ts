// Whether two lists of part records describe the same placed meshes. A part record is replaced by every edit, a
// rename or a visibility change included, so identity alone says too little; what a check of the geometry
// depends on is the part's id, its mesh and its transform.
import type { PartRecord, Vec3Tuple } from './part-record.ts';

const sameVector = (a: Vec3Tuple, b: Vec3Tuple): boolean => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

export const samePlacedPart = (a: PartRecord, b: PartRecord): boolean =>
  a === b || (a.id === b.id && a.data === b.data && sameVector(a.position, b.position) && sameVector(a.rotation, b.rotation) && sameVector(a.scale, b.scale));

export const samePlacedParts = (a: readonly unknown[], b: readonly PartRecord[]): boolean =>
  a === b || (a.length === b.length && a.every((part, i) => isPartRecord(part) && samePlacedPart(part, b[i])));

/**
 * Whether `value` (a part, or what a preview holds as its source) is the placed part `part`; no part matches only
 * no part. Work made for a part (plans, previews) stays while this holds, so a rename or a colour keeps it.
 */
export const samePlacedPartOrNone = (value: unknown, part: PartRecord | null | undefined): boolean =>
  part ? isPartRecord(value) && samePlacedPart(value, part) : value === null || value === undefined;

const isPartRecord = (value: unknown): value is PartRecord =>
  typeof value === 'object' && value !== null && typeof (value as PartRecord).id === 'string';
