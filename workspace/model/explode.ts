// The explode view: each part pushed out from the middle of the assembly, never below the floor it stood on.
import type { Vec3 } from '../../engine/vector.ts';
import { boxCentre, boxSize, emptyBox, isEmptyBox, unionBoxes, type Box } from './box.ts';
import type { PartRecord } from './part-record.ts';
import { partWorldBox } from './part-transforms.ts';

/**
 * Keeps tiny assemblies from barely opening: parts within a 5 mm cube still move as if it measured
 * 20.
 */
const MIN_SPREAD = 20;
/**
 * Compared with a squared distance, so centres up to 1e-5 apart count as the same.
 */
const COINCIDENT = 1e-10;
/**
 * A part this close to the middle keeps its near-zero difference as direction and practically
 * stays put; dividing by r could give NaN.
 */
const NO_DIRECTION = 1e-5;

export interface ExplodeEntry {
  id: string;
  box: Box;
  /** The full (100 %) explode offset. */
  vector: Vec3;
}

export interface ExplodeVectors {
  entries: ExplodeEntry[];
  /** The lower of 0 and the lowest world Z of all parts. */
  floor: number;
}

export function explodeVectors(parts: readonly PartRecord[], worldBox: (part: PartRecord) => Box = partWorldBox): ExplodeVectors {
  const boxes = parts.map(worldBox);
  const union = boxes.reduce(unionBoxes, emptyBox());
  const centre = boxCentre(union);
  const spread = isEmptyBox(union) ? MIN_SPREAD : Math.max(...boxSize(union), MIN_SPREAD);
  const centres = boxes.map(boxCentre);
  const entries = parts.map((part, i): ExplodeEntry => {
    const c = centres[i];
    let d: Vec3 = [c[0] - centre[0], c[1] - centre[1], c[2] - centre[2]];
    const r = Math.hypot(...d);
    let reach = 0.25 * spread + 0.75 * r;
    // The list includes the part itself, hence the test for more than one below.
    const coincident = centres.flatMap((o, j) => ((o[0] - c[0]) ** 2 + (o[1] - c[1]) ** 2 + (o[2] - c[2]) ** 2 <= COINCIDENT ? [j] : []));
    if (coincident.length > 1) {
      const n = coincident.length;
      const place = coincident.indexOf(i);
      d = [Math.cos((2 * Math.PI * place) / n), Math.sin((2 * Math.PI * place) / n), 0];
      // Neighbours on the circle are 2 · reach · sin(π / n) apart, so this reach puts them two
      // spreads from each other for any n.
      reach = spread / Math.sin(Math.PI / n);
    } else if (r > NO_DIRECTION) {
      d = [d[0] / r, d[1] / r, d[2] / r];
    }
    return { id: part.id, box: boxes[i], vector: [d[0] * reach, d[1] * reach, d[2] * reach] };
  });
  const lowest = boxes.reduce((low, box) => (isEmptyBox(box) ? low : Math.min(low, box.min[2])), Infinity);
  // A part standing at −3 lowers the floor to −3, while one floating at 5 leaves it at 0.
  return { entries, floor: Math.min(0, Number.isFinite(lowest) ? lowest : 0) };
}

export function explodeOffsets(vectors: ExplodeVectors, amount: number): Map<string, Vec3> {
  const { entries, floor } = vectors;
  // NaN and infinite amounts count as 0; others are clamped to 0 to 100. A lone part has nothing
  // to move away from.
  const f = entries.length < 2 ? 0 : Math.min(100, Math.max(0, Number.isFinite(amount) ? amount : 0)) / 100;
  const offsets = entries.map((e): Vec3 => [e.vector[0] * f, e.vector[1] * f, e.vector[2] * f]);
  let lowest = Infinity;
  entries.forEach((e, i) => {
    if (!isEmptyBox(e.box)) lowest = Math.min(lowest, e.box.min[2] + offsets[i][2]);
  });
  // One lift for all parts keeps their spacing intact.
  const lift = f > 0 && Number.isFinite(lowest) ? Math.max(0, floor - lowest) : 0;
  return new Map(entries.map((e, i) => [e.id, [offsets[i][0], offsets[i][1], offsets[i][2] + lift]]));
}
