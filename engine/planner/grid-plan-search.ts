// The grid plan search: per axis, a few good sets of cut positions that fit the printer, keep clear of protected
// areas and leave little seam on the side the model is seen from; then the best combinations over the three axes.
import type { MeshData, ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { validateCutPlan, type CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { viewDirection } from '../../shared/cut-grid/display-sides.ts';
import { crossesProtectedArea, protectedAreaExtent, validateProtectedAreas } from '../../shared/mesh/protected-areas.ts';
import { sampleTriangles, scoreSeam, type TriangleSamples } from './seam-score.ts';
import { MODEL_ALREADY_FITS, NO_FITTING_PLAN } from './planner-messages.ts';

/**
 * The three scores are sums over the axes, and lower is better for each. A balance of 0 means
 * equal pieces on every axis.
 */
export interface GridPlan extends CutGrid {
  seam: number;
  visible: number;
  balance: number;
}

/**
 * One way to cut a single axis. Positions holds the inner cuts only, without the model ends, so it
 * has one entry fewer than there are pieces.
 */
interface AxisOption {
  positions: number[];
  seam: number;
  visible: number;
  balance: number;
  cost: number;
}

type Objective = (plan: Omit<AxisOption, 'cost' | 'positions'>, extent: number) => number;

/** How each of the three searches weighs hidden seam, visible seam and unequal pieces. */
const OBJECTIVES: Record<'parts' | 'seams' | 'balanced', Objective> = {
  // Seam is the whole length and already includes the visible part. With visible 40, seam 160 and
  // extent 250, the seam term is (40 + 56) / 250 = 0.384 here, 0.224 for seams and 0.192 for
  // balanced.
  parts: (p, e) => (p.visible + 0.35 * p.seam) / e + 0.02 * p.balance,
  seams: (p, e) => (p.visible + 0.1 * p.seam) / e + 0.02 * p.balance,
  balanced: (p, e) => p.balance + (p.visible + 0.05 * p.seam) / e,
};

const DEFAULT_MARGIN = 0.5;
const MARK_CLEARANCE = 0.05;
const END_CLEARANCE = 0.01;
const MIN_DIVISIONS = 64;
const LENGTH_TOLERANCE = 1e-5;
const PLANS_PER_NODE = 3;
const OPTIONS_PER_AXIS = 9;
const COMBINATIONS_KEPT = 160;
const PLANS_CHOSEN = 6;

/**
 * Four decimals decide whether two plans are the same, so differences from rounding do not produce
 * duplicates.
 */
const positionsKey = (positions: readonly number[]) => positions.map((p) => p.toFixed(4)).join(',');
const planKey = (planes: readonly (readonly number[])[]) => planes.map(positionsKey).join('|');

/** Where a cut on one axis may go: even planes, fine divisions, printer-length steps from both ends and the
 * positions just clear of each protected area; ascending, distinct, inside the model and clear of every mark. */
export function axisCandidates(grid: CutGrid, axis: number, areas: readonly ProtectedArea[]): number[] {
  const m = grid.min[axis];
  const M = grid.max[axis];
  const E = M - m;
  const U = grid.usable[axis];
  const k = grid.counts[axis];
  const margin = grid.protectionMargin ?? DEFAULT_MARGIN;
  // A model needing 3 pieces gets 64 divisions, and one needing 20 gets 80, so there are at least
  // four per piece.
  const D = Math.max(MIN_DIVISIONS, 4 * k);
  const values = [...grid.planes[axis]];
  for (let j = 1; j < D; j++) values.push(m + (E * j) / D);
  // With a length of 250, a usable 100 and three pieces this gives 100, 200, 300 and 150, 50, -50.
  // The filter below drops those outside the model.
  for (let j = 1; j <= k; j++) values.push(m + U * j, M - U * j);
  for (const mark of areas) {
    // The extra clearance puts the position just past the blocked range; exactly on its edge,
    // rounding could get it filtered out.
    const reach = protectedAreaExtent(mark, axis) + margin + MARK_CLEARANCE;
    values.push(mark.point[axis] - reach, mark.point[axis] + reach);
  }
  const inside = values.filter((x) => x > m + END_CLEARANCE && x < M - END_CLEARANCE && !crossesProtectedArea(areas, axis, x, margin));
  return [...new Set(inside)].sort((a, b) => a - b);
}

/**
 * Finds cheap sets of cuts by extending partial plans one piece at a time, once per objective.
 * Work grows with the square of the candidate count, which is why only a few plans are kept per
 * position.
 */
function axisOptions(samples: TriangleSamples, grid: CutGrid, axis: number, areas: readonly ProtectedArea[], view: Readonly<[number, number, number]>): AxisOption[] {
  const k = grid.counts[axis];
  // An axis that needs no cut still returns one empty option; an empty list would wipe out all
  // combinations in searchGridPlans.
  if (k === 1) return [{ positions: [], seam: 0, visible: 0, balance: 0, cost: 0 }];
  const m = grid.min[axis];
  const M = grid.max[axis];
  const E = M - m;
  const U = grid.usable[axis];
  const P = E / k;
  const extent = Math.max(E, 1);
  // Pieces shorter than 2 mm are ruled out, or shorter than a quarter of the even length when that
  // is smaller: an even length of 4 allows pieces of 1.
  const shortest = Math.min(2, P / 4);

  const candidates = axisCandidates(grid, axis, areas);
  const positions = [m, ...candidates, M];
  // Scores line up with positions by index. Both model ends score zero because no cut is made
  // there.
  const scores = [{ seam: 0, visible: 0 }, ...candidates.map((x) => scoreSeam(samples, axis, x, view)), { seam: 0, visible: 0 }];
  const end = positions.length - 1;

  const collected = new Map<string, AxisOption>();
  for (const objective of Object.values(OBJECTIVES)) {
    // Entry i of a layer holds partial plans whose last piece ends at position i. Before the first
    // step only the model start has one.
    let layer: AxisOption[][] = positions.map((_, i) => (i === 0 ? [{ positions: [], seam: 0, visible: 0, balance: 0, cost: 0 }] : []));
    // Counting from 0 to k inclusive makes k + 1 passes, so plans with one piece more than the
    // grid's count are found as well.
    for (let step = 0; step <= k; step++) {
      const next: AxisOption[][] = positions.map(() => []);
      for (let a = 1; a <= end; a++) {
        // The three cheapest extensions, ties kept in the order found.
        const kept: AxisOption[] = [];
        for (let i = a - 1; i >= 0; i--) {
          const length = positions[a] - positions[i];
          // Pieces grow longer as i falls, so every earlier start would be too long as well. A
          // piece that is too short only skips to the next start.
          if (length > U + LENGTH_TOLERANCE) break;
          if (length < shortest) continue;
          for (const plan of layer[i]) {
            // Balance adds the squared deviation from the even length. For 250 mm in three pieces,
            // 100, 100 and 50 give 0.04 + 0.04 + 0.16 = 0.24.
            const totals = {
              seam: plan.seam + scores[a].seam,
              visible: plan.visible + scores[a].visible,
              balance: plan.balance + (length / P - 1) ** 2,
            };
            const cost = objective(totals, extent);
            if (kept.length === PLANS_PER_NODE && !(cost < kept[PLANS_PER_NODE - 1].cost)) continue;
            let at = kept.length;
            while (at > 0 && cost < kept[at - 1].cost) at--;
            // Reaching the model end completes the plan without adding a cut there.
            kept.splice(at, 0, { ...totals, positions: a === end ? plan.positions : [...plan.positions, positions[a]], cost });
            if (kept.length > PLANS_PER_NODE) kept.pop();
          }
        }
        next[a] = kept;
      }
      for (const plan of next[end]) {
        const key = positionsKey(plan.positions);
        // Deleting first moves the key to the end of the map, so a set found again takes its place
        // and cost from the latest find.
        collected.delete(key);
        collected.set(key, plan);
      }
      next[end] = [];
      layer = next;
    }
  }
  return [...collected.values()]
    .sort((a, b) => a.positions.length - b.positions.length || a.cost - b.cost)
    .slice(0, OPTIONS_PER_AXIS);
}

/** Up to six grid plans, validated against the grid: the fewest cells, the least visible seam and the most even
 * pieces first, then further plans by cells and evenness. */
export function searchGridPlans(mesh: Pick<MeshData, 'positions' | 'indices' | 'protectedAreas'>, grid: CutGrid, options: Record<string, unknown> = {}): GridPlan[] {
  // Bad marks or an unknown display side are reported even for a model that already fits, because
  // both checks run first.
  const areas = validateProtectedAreas(mesh.protectedAreas ?? []);
  const view = viewDirection(options.displaySide);
  if (grid.cells === 1) throw new Error(MODEL_ALREADY_FITS);
  const samples = sampleTriangles(mesh);

  type Combination = { planes: [number[], number[], number[]]; seam: number; visible: number; balance: number };
  let combinations: Combination[] = [{ planes: [[], [], []], seam: 0, visible: 0, balance: 0 }];
  for (const axis of [0, 1, 2] as const) {
    const choices = axisOptions(samples, grid, axis, areas, view);
    // Nine options per axis give up to 9, 81 and then 729 combinations; after each axis only the
    // 160 with the least visible seam go on. An axis without options leaves none, which ends in
    // the error below.
    combinations = combinations
      .flatMap((c) => choices.map((o) => {
        // Combinations made from the same parent must not share the outer array, or each choice
        // would overwrite the last.
        const planes = [...c.planes] as Combination['planes'];
        planes[axis] = o.positions;
        return { planes, seam: c.seam + o.seam, visible: c.visible + o.visible, balance: c.balance + o.balance };
      }))
      .sort((a, b) => a.visible - b.visible)
      .slice(0, COMBINATIONS_KEPT);
  }

  const valid: GridPlan[] = [];
  for (const c of combinations) {
    try {
      valid.push({ ...validateCutPlan(grid, c.planes, areas), seam: c.seam, visible: c.visible, balance: c.balance });
    } catch {
      // A combination that breaks a plan rule is simply not offered.
    }
  }
  if (valid.length === 0) throw new Error(NO_FITTING_PLAN);

  const chosen = new Map<string, GridPlan>();
  // The count applies before duplicates are dropped, so a call may add fewer plans than asked.
  // Sorting a copy keeps the order of valid, which settles ties, the same for each call.
  const choose = (order: (a: GridPlan, b: GridPlan) => number, count: number) => {
    for (const plan of [...valid].sort(order).slice(0, count)) {
      const key = planKey(plan.planes);
      if (!chosen.has(key)) chosen.set(key, plan);
    }
  };
  choose((a, b) => a.cells - b.cells || a.visible - b.visible, 2);
  choose((a, b) => a.visible - b.visible || a.cells - b.cells, 2);
  choose((a, b) => a.balance - b.balance || a.cells - b.cells, 2);
  // Fills the places that duplicates left open, up to six.
  for (const plan of [...valid].sort((a, b) => a.cells - b.cells || a.balance - b.balance)) {
    if (chosen.size >= PLANS_CHOSEN) break;
    const key = planKey(plan.planes);
    if (!chosen.has(key)) chosen.set(key, plan);
  }
  // Plans come back in the order they were chosen, so the first has the fewest cells.
  return [...chosen.values()];
}
