// Suggested cuts: candidate plans are run as real modular cuts, so every number on a plan card is that of a
// real cut. Adaptive plans are the three first-cut variants; grid plans come from the grid plan search and the
// best three are picked as cards for fewer parts, less visible seams and connector room.
import type { GeometryRequest } from '../protocol.ts';
import type { CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { CutPlan, CutPlanList } from './cut-plan.ts';
import { searchGridPlans } from './grid-plan-search.ts';
import { planResults, reportOf } from './plan-results.ts';
import { asRunner, runAll, trialRequest, withoutOptions, type TrialRunner } from './trial-runner.ts';
import { NO_ADAPTIVE_PLANS, NO_GRID_PLANS } from './planner-messages.ts';

/**
 * Run in this order, which also decides the labels: the first variant that records a plan becomes
 * the main card.
 */
const VARIANTS = [0, 1, 2];

/**
 * A plan before it becomes a card; id and label are set last, replacing any label it carried.
 */
type Recorded = Omit<CutPlan, 'id' | 'label'> & { label?: string };

/** Orderings of the grid cards, each on the plans left after the cards before it. */
const CARDS: { label: string; order: (a: Recorded, b: Recorded) => number }[] = [
  { label: 'Fewer parts', order: (a, b) => a.modules! - b.modules! || a.incomplete! - b.incomplete! || a.visible! - b.visible! },
  { label: 'Less visible seams', order: (a, b) => a.visible! - b.visible! || a.modules! - b.modules! },
  { label: 'Connector room', order: (a, b) => shortfall(a) - shortfall(b) || a.incomplete! - b.incomplete! || a.balance! - b.balance! },
];
const NO_CONNECTOR_CARD = 'Balanced sizes';

/**
 * Share of requested connectors that found no place: 3 placed of 4 gives 0.25. With none requested
 * it is 0, which avoids dividing by zero and leaves the order to the tie-breakers.
 */
const shortfall = (plan: Recorded): number => (plan.requested ? 1 - plan.placed! / plan.requested : 0);

/**
 * Greedy: each card takes the best plan still in the pool, so no plan appears twice and two
 * recorded plans give two cards.
 */
function pickCards(recorded: Recorded[]): CutPlan[] {
  // A copy, because suggestCuts reads recorded.length after this call; splicing the caller's array
  // would shrink the checked count.
  const pool = [...recorded];
  const cards: CutPlan[] = [];
  for (const card of CARDS) {
    if (pool.length === 0) break;
    // Sorts a copy so the pool keeps trial order; the sort is stable, so tied plans go to the
    // earlier trial.
    const best = [...pool].sort(card.order)[0];
    pool.splice(pool.indexOf(best), 1);
    const label = card.label === 'Connector room' && !best.requested ? NO_CONNECTOR_CARD : card.label;
    cards.push({ ...best, id: `plan-${cards.length + 1}`, label });
  }
  return cards;
}

export async function suggestCuts(
  request: GeometryRequest,
  grid: CutGrid,
  run: TrialRunner | ((request: GeometryRequest) => Promise<unknown>),
): Promise<CutPlanList> {
  const runner = asRunner(run);
  const options = request.options ?? {};
  const model = request.data!;
  const protectedMarks = model.protectedAreas?.length ?? 0;
  const messages: string[] = [];
  const recorded: Recorded[] = [];

  if (options.strategy === 'adaptive') {
    // Planes or a tree from the caller are dropped so that each variant works out its own cuts;
    // closeCuts comes after the spread and overrides the caller's value.
    const trials = VARIANTS.map((variant) => trialRequest(request, {}, {
      ...withoutOptions(options, 'cutPlanes', 'cutTree'), adaptiveVariant: variant, closeCuts: true,
    }));
    const seen = new Set<string>();
    // Outcomes arrive in variant order even from a pool, so of two equal trees the lower variant
    // is kept.
    for (const outcome of await runAll(runner, trials)) {
      if (!outcome.ok) {
        messages.push(outcome.message);
        continue;
      }
      const report = reportOf(outcome.value);
      if (!report) continue;
      const tree = JSON.stringify((report.plan as { cutTree?: unknown } | undefined)?.cutTree);
      if (seen.has(tree)) continue;
      seen.add(tree);
      // Later spreads win: the grid supplies defaults, the report's plan replaces them, and the
      // measured results come last.
      recorded.push({ ...grid, ...report.plan, ...planResults(report) });
    }
    if (recorded.length === 0) throw new Error(messages[0] ?? NO_ADAPTIVE_PLANS);
    // Labels follow the position in recorded, not the variant number: if variant 0 fails, variant
    // 1 is shown as the adaptive fit.
    return {
      kind: 'cut-plans',
      plans: recorded.map((plan, i) => ({ ...plan, id: `plan-${i + 1}`, label: i === 0 ? 'Adaptive fit' : `Alternative ${i}` })),
      checked: recorded.length,
      protectedMarks,
    };
  }

  const gridPlans = searchGridPlans(model, grid, options);
  const trials = gridPlans.map((plan) => trialRequest(request, {}, {
    ...withoutOptions(options, 'cutTree'), cutPlanes: plan.planes, closeCuts: true,
  }));
  // The index pairs an outcome with the grid plan that produced it, which relies on runAll
  // returning outcomes in request order.
  (await runAll(runner, trials)).forEach((outcome, i) => {
    if (!outcome.ok) {
      messages.push(outcome.message);
      return;
    }
    const report = reportOf(outcome.value);
    if (report) recorded.push({ ...gridPlans[i], ...report.plan, ...planResults(report) });
  });
  if (recorded.length === 0) throw new Error(messages[0] ?? NO_GRID_PLANS);
  return { kind: 'cut-plans', plans: pickCards(recorded), checked: recorded.length, protectedMarks };
}
