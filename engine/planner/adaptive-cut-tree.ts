// The adaptive cut: every piece still too large for the printer is split by one axis plane where its section is
// compact and single and no protected area is near, until every piece fits. The cuts are kept as a tree that the
// page sends back, so the same cuts can be made again; a tree made for another model box is refused.
import type { Box, Manifold, SimplePolygon } from 'manifold-3d';
import type { CutGrid, Triple } from '../../shared/cut-grid/cut-grid.ts';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { crossesProtectedArea, protectedAreaExtent, validateProtectedAreas } from '../../shared/mesh/protected-areas.ts';
import { requestedConnector, validateConnectorOptions } from '../../shared/connectors/connector-options.ts';
import type { Own } from '../connectors/loft.ts';
import { MIN_SOLID_VOLUME } from '../connectors/loft.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import type { Boundary } from '../cut/grid-cut.ts';
import { CUT_TREE_VERSION, type CutTree, type TreeCut } from './cut-plan.ts';
import {
  CANNOT_DIVIDE_PIECE, CUT_LIMIT_EXCEEDED, INVALID_ADAPTIVE_VARIANT, NO_FITTING_PLAN, STALE_CUT_TREE, TOO_MANY_ADAPTIVE_PIECES,
} from './planner-messages.ts';

/** Box comparisons of pieces, cuts and trees. */
export const BOX_TOLERANCE = 1e-4;
const MAX_PIECES = 1024;
const MAX_CUTS = 255;
const MAX_DEPTH = 64;
const MAX_VARIANT = 2;
/** Candidates beside a protected area keep this much beyond its margin, and count for a little less. */
const MARK_CLEARANCE = 0.05;
const MARK_WEIGHT = 0.6;
/** How much worse a section of several loops scores: the loop count to this power divides the score. */
const LOOP_PENALTY = 2.5;

const AXIS_NORMALS: Triple[] = [[1, 0, 0], [0, 1, 0], [0, 0, 1]];
/** Turns an axis to +Z so that the kernel's slice cuts across it: X by −90° about Y, Y by +90° about X. */
const UPRIGHT: Record<AxisIndex, Triple | undefined> = { 0: [0, -90, 0], 1: [90, 0, 0], 2: undefined };

export interface WeightedOffset {
  offset: number;
  weight: number;
}

/** One cut with the final pieces that end on it from below (`lows`) and start on it from above (`highs`). */
export interface AdaptiveBoundary extends Boundary {
  min: Triple;
  max: Triple;
}

export interface AdaptiveCut {
  /** The final pieces. */
  cells: Manifold[];
  /** Per piece, the numbers of the cuts on its path. */
  leafCuts: number[][];
  boundaries: AdaptiveBoundary[];
  /** Distinct cut offsets per axis, ascending. */
  planes: [number[], number[], number[]];
  cutTree: CutTree;
  /** Sum of the chosen cuts' section perimeters (mm); 0 when a tree is replayed. */
  seam: number;
}

interface Piece {
  solid: Manifold;
  box: Box;
  sides: { cut: number; side: 0 | 1 }[];
  depth: number;
}

interface Candidate {
  offset: number;
  weight: number;
  score: number;
  perimeter: number;
  spans: number;
}

/** Fractions of the extent to try: thirds for about three modules, 0.4 and 0.6 for about five, else the middle. */
export function candidateCutOffsets(min: number, max: number, usable: number): WeightedOffset[] {
  const extent = max - min;
  const q = extent / usable;
  const fractions = q > 2 && q <= 3 ? [1 / 3, 2 / 3] : q > 4 && q <= 6 ? [0.4, 0.6] : [0.5];
  const spread = fractions.length === 1
    ? [[-0.15, 0.7], [-0.1, 0.8], [-0.05, 0.9], [0, 1], [0.05, 0.9], [0.1, 0.8], [0.15, 0.7]]
    : [[-0.05, 0.9], [0, 1], [0.05, 0.9]];
  return fractions.flatMap((f) => spread.map(([shift, weight]) => ({ offset: min + extent * (f + shift), weight })));
}

/** Area over perimeter squared per loop, divided by the loop count to the power 2.5: one round section wins. */
export function sectionCompactness(polygons: readonly SimplePolygon[]): { score: number; perimeter: number } {
  let sum = 0;
  let perimeter = 0;
  for (const loop of polygons) {
    let twiceArea = 0;
    let length = 0;
    for (let i = 0; i < loop.length; i++) {
      const [ax, ay] = loop[i];
      const [bx, by] = loop[(i + 1) % loop.length];
      twiceArea += ax * by - bx * ay;
      length += Math.hypot(bx - ax, by - ay);
    }
    if (length > 0) sum += Math.abs(twiceArea) / (2 * length * length);
    perimeter += length;
  }
  return { score: polygons.length === 0 ? 0 : sum / polygons.length ** LOOP_PENALTY, perimeter };
}

/** The protected areas whose box, widened by the margin, overlaps the given box on every axis. */
export function marksNearBox(areas: readonly ProtectedArea[], box: { min: Readonly<Triple>; max: Readonly<Triple> }, margin: number): ProtectedArea[] {
  return areas.filter((mark) => [0, 1, 2].every((k) => {
    const reach = protectedAreaExtent(mark, k) + margin;
    return mark.point[k] - reach <= box.max[k] && mark.point[k] + reach >= box.min[k];
  }));
}

const isTriple = (v: unknown): v is Triple =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'number' && Number.isFinite(x));

const sameBox = (a: { min: unknown; max: unknown }, b: { min: Readonly<Triple>; max: Readonly<Triple> }): boolean =>
  isTriple(a.min) && isTriple(a.max) &&
  [0, 1, 2].every((k) => Math.abs((a.min as Triple)[k] - b.min[k]) <= BOX_TOLERANCE && Math.abs((a.max as Triple)[k] - b.max[k]) <= BOX_TOLERANCE);

function readVariant(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_VARIANT) throw new Error(INVALID_ADAPTIVE_VARIANT);
  return value;
}

function readTree(value: unknown, box: Box): { cuts: unknown[] } | undefined {
  if (value === undefined) return undefined;
  const tree = value as Partial<CutTree> | null;
  if (!tree || typeof tree !== 'object' || tree.version !== CUT_TREE_VERSION || !Array.isArray(tree.cuts) || tree.cuts.length > MAX_CUTS
    || !sameBox({ min: tree.min, max: tree.max }, box)) {
    throw new Error(STALE_CUT_TREE);
  }
  return { cuts: tree.cuts };
}

const bodiesOf = (own: Own, solid: Manifold): Manifold[] =>
  solid.decompose().map(own).filter((body) => body.volume() > MIN_SOLID_VOLUME);

const fitsUsable = (box: Box, usable: Readonly<Triple>): boolean => [0, 1, 2].every((k) => box.max[k] - box.min[k] <= usable[k] + BOX_TOLERANCE);

const strictlyInside = (box: Box, axis: number, offset: number): boolean =>
  offset > box.min[axis] + BOX_TOLERANCE && offset < box.max[axis] - BOX_TOLERANCE;

/** The best cuts of a piece on its first axis that has any, best first. */
function searchCuts(own: Own, piece: Piece, grid: CutGrid, marks: ProtectedArea[], autoPlug: boolean): { axis: AxisIndex; candidates: Candidate[] } | undefined {
  const { box } = piece;
  const { usable, protectionMargin: margin } = grid;
  const axes = ([0, 1, 2] as AxisIndex[])
    .filter((k) => box.max[k] - box.min[k] > usable[k] + BOX_TOLERANCE)
    .map((k) => ({ k, ratio: (box.max[k] - box.min[k]) / usable[k] }))
    .sort((a, b) => b.ratio - a.ratio || a.k - b.k);
  for (const { k: axis } of axes) {
    const lo = box.min[axis];
    const hi = box.max[axis];
    const offsets = candidateCutOffsets(lo, hi, usable[axis]);
    for (const mark of marks) {
      const reach = protectedAreaExtent(mark, axis) + margin + MARK_CLEARANCE;
      offsets.push({ offset: mark.point[axis] - reach, weight: MARK_WEIGHT }, { offset: mark.point[axis] + reach, weight: MARK_WEIGHT });
    }
    const upright = UPRIGHT[axis] ? own(piece.solid.rotate(UPRIGHT[axis])) : piece.solid;
    const candidates: Candidate[] = [];
    for (const { offset, weight } of offsets) {
      if (!strictlyInside(box, axis, offset) || crossesProtectedArea(marks, axis, offset, margin)) continue;
      const { score, perimeter } = sectionCompactness(own(upright.slice(offset)).toPolygons());
      if (!(score > 0)) continue;
      const spans = Math.ceil((offset - lo) / usable[axis] - BOX_TOLERANCE) + Math.ceil((hi - offset) / usable[axis] - BOX_TOLERANCE);
      candidates.push({ offset, weight, score, perimeter, spans });
    }
    if (candidates.length === 0) continue;
    candidates.sort((a, b) => (autoPlug ? a.spans - b.spans : 0) || b.score * b.weight - a.score * a.weight || a.offset - b.offset);
    return { axis, candidates };
  }
  return undefined;
}

/** The next cut of a replayed tree, when it still belongs to this piece. */
function replayedCut(entry: unknown, piece: Piece, marks: ProtectedArea[], margin: number): { axis: AxisIndex; offset: number } {
  const cut = entry as Partial<TreeCut> | undefined;
  if (!cut || typeof cut !== 'object' || (cut.axis !== 0 && cut.axis !== 1 && cut.axis !== 2)
    || typeof cut.offset !== 'number' || !Number.isFinite(cut.offset)
    || !sameBox({ min: cut.min, max: cut.max }, piece.box)
    || !strictlyInside(piece.box, cut.axis, cut.offset)
    || crossesProtectedArea(marks, cut.axis, cut.offset, margin)) {
    throw new Error(STALE_CUT_TREE);
  }
  return { axis: cut.axis, offset: cut.offset };
}

export function buildAdaptiveCutTree(
  solid: Manifold,
  grid: CutGrid,
  options: Record<string, unknown>,
  protectedAreas: unknown,
  own: Own,
): AdaptiveCut {
  const areas = validateProtectedAreas(protectedAreas ?? []);
  const solidBox = solid.boundingBox();
  const given = readTree(options.cutTree, solidBox);
  const variant = readVariant(options.adaptiveVariant);
  const autoPlug = requestedConnector(options) === 'plug' && validateConnectorOptions(options).sizing === 'auto';
  const margin = grid.protectionMargin;

  const pending: Piece[] = bodiesOf(own, solid).map((body) => ({ solid: body, box: body.boundingBox(), sides: [], depth: 0 }));
  const finals: Piece[] = [];
  const cuts: TreeCut[] = [];
  let seam = 0;

  while (pending.length > 0) {
    if (pending.length + finals.length > MAX_PIECES) throw new Error(TOO_MANY_ADAPTIVE_PIECES);
    const piece = pending.pop()!;
    if (fitsUsable(piece.box, grid.usable)) {
      finals.push(piece);
      continue;
    }
    if (cuts.length >= MAX_CUTS || piece.depth >= MAX_DEPTH) throw new Error(CUT_LIMIT_EXCEEDED);
    const marks = marksNearBox(areas, piece.box, margin);

    let axis: AxisIndex;
    let offset: number;
    if (given) {
      ({ axis, offset } = replayedCut(given.cuts[cuts.length], piece, marks, margin));
    } else {
      const found = searchCuts(own, piece, grid, marks, autoPlug);
      if (!found) throw new Error(NO_FITTING_PLAN);
      const pick = cuts.length === 0 ? Math.min(variant, found.candidates.length - 1) : 0;
      axis = found.axis;
      offset = found.candidates[pick].offset;
      seam += found.candidates[pick].perimeter;
    }

    const halves = piece.solid.splitByPlane(AXIS_NORMALS[axis], offset).map(own);
    if (halves.some((half) => half.status() !== 'NoError' || half.isEmpty())) throw new Error(CANNOT_DIVIDE_PIECE);
    const index = cuts.length;
    cuts.push({ axis, offset, min: [...piece.box.min] as Triple, max: [...piece.box.max] as Triple });
    halves.forEach((half, side) => {
      for (const body of bodiesOf(own, half)) {
        pending.push({ solid: body, box: body.boundingBox(), sides: [...piece.sides, { cut: index, side: side as 0 | 1 }], depth: piece.depth + 1 });
      }
    });
  }
  if (given && cuts.length < given.cuts.length) throw new Error(STALE_CUT_TREE);

  const boundaries: AdaptiveBoundary[] = cuts.map((cut, c) => {
    const lows: number[] = [];
    const highs: number[] = [];
    finals.forEach((piece, i) => {
      const side = piece.sides.find((s) => s.cut === c)?.side;
      if (side === 1 && Math.abs(piece.box.max[cut.axis] - cut.offset) <= BOX_TOLERANCE) lows.push(i);
      if (side === 0 && Math.abs(piece.box.min[cut.axis] - cut.offset) <= BOX_TOLERANCE) highs.push(i);
    });
    return { axis: cut.axis, plane: cut.offset, min: cut.min, max: cut.max, lows, highs };
  });
  const planes = ([0, 1, 2] as const).map((k) =>
    [...new Set(cuts.filter((cut) => cut.axis === k).map((cut) => cut.offset))].sort((a, b) => a - b)) as AdaptiveCut['planes'];

  return {
    cells: finals.map((piece) => piece.solid),
    leafCuts: finals.map((piece) => piece.sides.map((s) => s.cut)),
    boundaries,
    planes,
    cutTree: { version: CUT_TREE_VERSION, min: [...grid.min] as Triple, max: [...grid.max] as Triple, cuts },
    seam,
  };
}
