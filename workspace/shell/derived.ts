// Values the shell derives from its state. The expensive ones (world boxes, extents, fit checks) are remembered
// per part record: records never change, so a cache keyed by the record is never stale.
import type { Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from '../model/part-record.ts';
import type { Box } from '../model/box.ts';
import { boxCentre, boxSize, emptyBox, unionBoxes } from '../model/box.ts';
import { partExtentAlong, partFitsVolume, partWorldBox, planeNormalFromAxisTilt, worldBoxOnPlate } from '../model/part-transforms.ts';
import type { ShellState } from './shell-state.ts';

/** The offset range when there is no active part to measure. */
const DEFAULT_OFFSET_RANGE: [number, number] = [0, 100];

/** Directions or volumes remembered per part: the plane and printer change far less often than this. */
const KEYS_PER_PART = 8;

const boxes = new WeakMap<PartRecord, Box>();
const extents = new WeakMap<PartRecord, Map<string, [number, number]>>();
const fits = new WeakMap<PartRecord, Map<string, boolean>>();

export function worldBoxOf(part: PartRecord): Box {
  let box = boxes.get(part);
  if (!box) boxes.set(part, (box = partWorldBox(part)));
  return box;
}

export const worldSizeOf = (part: PartRecord): Vec3 => boxSize(worldBoxOf(part));

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  if (map.size >= KEYS_PER_PART) map.delete(map.keys().next().value!);
  map.set(key, value);
  return value;
}

export function extentAlong(part: PartRecord, direction: Vec3): [number, number] {
  let byDirection = extents.get(part);
  if (!byDirection) extents.set(part, (byDirection = new Map()));
  const key = direction.join(',');
  return byDirection.get(key) ?? remember(byDirection, key, partExtentAlong(part, direction));
}

export function fitsVolume(part: PartRecord, volume: readonly number[]): boolean {
  let byVolume = fits.get(part);
  if (!byVolume) fits.set(part, (byVolume = new Map()));
  const key = volume.join(',');
  return byVolume.get(key) ?? remember(byVolume, key, partFitsVolume(part, volume));
}

/** How a part stands with the printer: small enough and on the plate, too large for it, or small enough but off it. */
export type PlateFit = 'fits' | 'needs-cut' | 'off-plate';

export function plateFit(part: PartRecord, volume: readonly number[]): PlateFit {
  if (!fitsVolume(part, volume)) return 'needs-cut';
  return worldBoxOnPlate(worldBoxOf(part), volume) ? 'fits' : 'off-plate';
}

export const activePart = (state: Pick<ShellState, 'parts' | 'selection'>): PartRecord | undefined =>
  state.selection.active === null ? undefined : state.parts.find((part) => part.id === state.selection.active);

export function selectedParts(state: Pick<ShellState, 'parts' | 'selection'>): PartRecord[] {
  const ids = new Set(state.selection.ids);
  return state.parts.filter((part) => ids.has(part.id));
}

/**
 * A derived list for components: it keeps the identity of the list it gave last while it holds the same records,
 * so a screen that restarts its work when its input list changes does not restart because a parent rebuilt it.
 */
export function stableList<T>(): (next: readonly T[]) => readonly T[] {
  let last: readonly T[] | null = null;
  return (next) => {
    if (last && last.length === next.length && last.every((item, i) => item === next[i])) return last;
    last = next;
    return next;
  };
}

/** The centre of the world boxes of the selected parts when more than one is selected. */
export function groupCentre(state: Pick<ShellState, 'parts' | 'selection'>): Vec3 | undefined {
  const selected = selectedParts(state);
  if (selected.length < 2) return undefined;
  return boxCentre(selected.reduce((box, part) => unionBoxes(box, worldBoxOf(part)), emptyBox()));
}

export const planeNormal = (state: Pick<ShellState, 'axis' | 'tilt'>): Vec3 => planeNormalFromAxisTilt(state.axis, state.tilt);

export function activeSize(state: Pick<ShellState, 'parts' | 'selection'>): Vec3 {
  const part = activePart(state);
  return part ? worldSizeOf(part) : [0, 0, 0];
}

export function offsetRange(state: Pick<ShellState, 'parts' | 'selection' | 'axis' | 'tilt'>): [number, number] {
  const part = activePart(state);
  return part ? extentAlong(part, planeNormal(state)) : DEFAULT_OFFSET_RANGE;
}

export const triangleTotal = (parts: readonly PartRecord[]): number => parts.reduce((sum, part) => sum + part.data.indices.length / 3, 0);

export const fitCount = (parts: readonly PartRecord[], volume: readonly number[]): number =>
  parts.reduce((count, part) => count + (fitsVolume(part, volume) ? 1 : 0), 0);

/** The middle of a part's extent along a direction: where the cut plane starts on it. */
export function middleOffset(part: PartRecord, direction: Vec3): number {
  const [low, high] = extentAlong(part, direction);
  return (low + high) / 2;
}
