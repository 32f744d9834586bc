// Lays every part out on as many print plates as needed: assemblies stay together, groups go largest first into
// rows, and a group turns a quarter turn where that lets it fit. The workspace itself is never changed.
import type { Vec3 } from '../../engine/vector.ts';
import { groupByAssembly } from '../export/assemblies.ts';
import { boxSize, emptyBox, unionBoxes } from '../model/box.ts';
import type { PartRecord } from '../model/part-record.ts';
import { applyGroupTransform, partWorldBox } from '../model/part-transforms.ts';
import type { Quaternion } from '../model/rotation.ts';

export const PLATE_GAP = 6;
export const plateFitTolerance = 1e-5;
export const quarterTurnZ: Quaternion = { x: 0, y: 0, z: Math.SQRT1_2, w: Math.SQRT1_2 };

export const UNPLACED_REASONS = { tooTall: 'Exceeds build height', tooWide: 'Footprint exceeds the bed' } as const;
export type UnplacedReason = (typeof UNPLACED_REASONS)[keyof typeof UNPLACED_REASONS];

export interface UnplacedGroup {
  readonly members: readonly PartRecord[];
  readonly reason: UnplacedReason;
}

export interface PlateLayout {
  readonly plates: PartRecord[][];
  readonly unplaced: UnplacedGroup[];
}

interface Shape {
  readonly width: number;
  readonly depth: number;
  readonly turned: boolean;
}

interface Row {
  readonly y: number;
  readonly depth: number;
  nextX: number;
}

interface Plate {
  readonly parts: PartRecord[];
  readonly rows: Row[];
}

interface Placement {
  readonly row: Row;
  readonly shape: Shape;
}

/** A row of the plate that takes one of the shapes: an open row with room, else a new row behind the last. */
function placeOn(plate: Plate, shapes: readonly Shape[], bed: readonly number[]): Placement | undefined {
  const [bedX, bedY] = bed;
  const eps = plateFitTolerance;
  for (const row of plate.rows) {
    const shape = shapes.find((s) => row.nextX + s.width <= bedX + eps && s.depth <= row.depth + eps);
    if (shape) return { row, shape };
  }
  const last = plate.rows.at(-1);
  const y = last ? last.y + last.depth + PLATE_GAP : 0;
  const fitting = shapes.filter((s) => y + s.depth <= bedY + eps);
  if (fitting.length === 0) return undefined;
  // The least deep shape opens the row; the unturned one wins a tie because it comes first.
  const shape = fitting.reduce((best, s) => (s.depth < best.depth ? s : best));
  const row: Row = { y, depth: shape.depth, nextX: 0 };
  plate.rows.push(row);
  return { row, shape };
}

function findPlace(plates: Plate[], shapes: readonly Shape[], bed: readonly number[]): Placement & { plate: Plate } {
  for (const plate of plates) {
    const placement = placeOn(plate, shapes, bed);
    if (placement) return { ...placement, plate };
  }
  const plate: Plate = { parts: [], rows: [] };
  plates.push(plate);
  // Every shape offered fits the bed on its own, so an empty plate always takes one.
  return { ...placeOn(plate, shapes, bed)!, plate };
}

export function packPlates(parts: readonly PartRecord[], bed: readonly [number, number, number]): PlateLayout {
  const eps = plateFitTolerance;
  const groups = groupByAssembly(parts).map((members) => {
    const box = members.map(partWorldBox).reduce(unionBoxes, emptyBox());
    return { members, box, size: boxSize(box) };
  });
  const order = groups.map((group, index) => ({ group, index, area: group.size[0] * group.size[1] }));
  order.sort((a, b) => b.area - a.area || a.index - b.index);

  const plates: Plate[] = [];
  const unplaced: UnplacedGroup[] = [];
  for (const { group } of order) {
    const [sx, sy, sz] = group.size;
    const shapes: Shape[] = [
      { width: sx, depth: sy, turned: false },
      { width: sy, depth: sx, turned: true },
    ].filter((shape) => shape.width <= bed[0] + eps && shape.depth <= bed[1] + eps);
    if (sz > bed[2] + eps) {
      unplaced.push({ members: group.members, reason: UNPLACED_REASONS.tooTall });
      continue;
    }
    if (shapes.length === 0) {
      unplaced.push({ members: group.members, reason: UNPLACED_REASONS.tooWide });
      continue;
    }
    const { plate, row, shape } = findPlace(plates, shapes, bed);
    const { min, max } = group.box;
    const shift: Vec3 = shape.turned ? [row.nextX + max[1], row.y - min[0], -min[2]] : [row.nextX - min[0], row.y - min[1], -min[2]];
    const turn = shape.turned ? quarterTurnZ : { x: 0, y: 0, z: 0, w: 1 };
    for (const member of group.members) plate.parts.push(applyGroupTransform(member, [0, 0, 0], shift, turn));
    row.nextX += shape.width + PLATE_GAP;
  }
  return { plates: plates.map((plate) => plate.parts), unplaced };
}
