// Where new parts go: beside the existing ones along X, or raised onto a stand.
import type { PartRecord } from '../model/part-record.ts';
import { partWorldBox } from '../model/part-transforms.ts';

/** Free space between the existing parts and the new ones, in millimetres. */
export const PLACE_BESIDE_GAP = 12;

export function placeBeside(newParts: readonly PartRecord[], existing: readonly PartRecord[]): PartRecord[] {
  if (existing.length === 0 || newParts.length === 0) return [...newParts];
  const right = Math.max(...existing.map((part) => partWorldBox(part).max[0]));
  const left = Math.min(...newParts.map((part) => partWorldBox(part).min[0]));
  if (!Number.isFinite(right) || !Number.isFinite(left)) return [...newParts];
  const shift = right + PLACE_BESIDE_GAP - left;
  return newParts.map((part) => ({ ...part, position: [part.position[0] + shift, part.position[1], part.position[2]] }));
}

export const liftPart = (part: PartRecord, dz: number): PartRecord => ({
  ...part,
  position: [part.position[0], part.position[1], part.position[2] + dz],
});
