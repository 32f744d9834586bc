// The cut planner's entry points as the dispatcher calls them. The planner's trial cuts run on a pool of trial
// threads where the platform can start them, and one after another on this thread otherwise.
import type { GeometryRequest, ProgressCallback } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Box } from 'manifold-3d';
import { planCutGrid, type CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import type { CutPlanList, ResizePlanList } from '../planner/cut-plan.ts';
import type { ResizeInfo } from '../cut-records.ts';
import { resizeModel } from '../planner/resize-model.ts';
import { fitOrCut, type Route } from '../planner/fit-or-cut.ts';
import { hasCompleteContacts } from '../planner/plan-results.ts';
import { searchNearbySizes, type SizeTrial } from '../planner/nearby-sizes.ts';
import { suggestCuts } from '../planner/suggest-cuts.ts';
import { withTrialPool as runTrialPool, type StartTrialThread, type TrialPool } from '../planner/trial-pool.ts';
import { TRIAL_THREAD_UNAVAILABLE, webTrialLanes, webTrialThreads } from '../planner/web-trial-threads.ts';


export type RouteRunner = (request: GeometryRequest) => Promise<unknown>;

export interface PlannerServices {
  /** Checks the planner options for a model box and printer; throws the options' message. */
  planCutGrid(box: Box, volume: number[], options: Record<string, unknown>): CutGrid;
  resizeModel(data: MeshData, factor: unknown): { data: MeshData; info: ResizeInfo };
  fitOrCut(request: GeometryRequest, route: Route, location?: string): Promise<SizeTrial>;
  hasCompleteContacts(report: unknown): boolean;
  searchNearbySizes(request: GeometryRequest, trial: (request: GeometryRequest) => Promise<SizeTrial>, progress?: ProgressCallback): Promise<ResizePlanList>;
  suggestCuts(request: GeometryRequest, grid: CutGrid, run: RouteRunner): Promise<CutPlanList>;
}

/** The services over a given way of starting trial threads (none: every trial runs on this thread). */
export function createPlannerServices(threads: StartTrialThread | undefined, lanes: number): PlannerServices {
  // Threads that cannot be started once are not tried again: the step runs again here, and so do later ones.
  let usable = threads;
  const withPool = async <T>(step: (pool: TrialPool | undefined) => Promise<T>): Promise<T> => {
    if (!usable) return runTrialPool(undefined, lanes, step);
    try {
      return await runTrialPool(usable, lanes, step);
    } catch (failure) {
      if (!(failure instanceof Error) || failure.message !== TRIAL_THREAD_UNAVAILABLE) throw failure;
      usable = undefined;
      return runTrialPool(undefined, lanes, step);
    }
  };
  return {
    planCutGrid: (box, volume, options) => planCutGrid(box, volume, options),
    resizeModel: (data, factor) => {
      const { data: resized, resize } = resizeModel(data, factor);
      return { data: resized, info: resize };
    },
    fitOrCut: (request, route, location) => fitOrCut(request, route, location),
    hasCompleteContacts,
    searchNearbySizes: (request, trial, progress) =>
      withPool((pool) => searchNearbySizes(request, pool ? pool.runner<SizeTrial>('fit-or-cut') : trial, progress)),
    suggestCuts: (request, grid, run) =>
      withPool((pool) => suggestCuts(request, grid, pool ? pool.runner('route') : run)),
  };
}

export const plannerServices: PlannerServices = createPlannerServices(webTrialThreads(), webTrialLanes());
