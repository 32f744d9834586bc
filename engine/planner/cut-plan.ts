// The records of the cut planner: the adaptive cut tree that a plan carries, one suggested plan as a plan card
// shows it and sends it back as cut options, and the lists the two planner operations return.
import type { CutGrid, Triple } from '../../shared/cut-grid/cut-grid.ts';
import type { HollowSummary, ResizeInfo } from '../cut-records.ts';

export const CUT_TREE_VERSION = 1;

/** One cut of an adaptive tree: the axis plane that split the piece whose box is given. */
export interface TreeCut {
  axis: 0 | 1 | 2;
  offset: number;
  min: Triple;
  max: Triple;
}

/** The cuts of an adaptive plan, in the order they were made, for the model box the tree was made for. */
export interface CutTree {
  version: typeof CUT_TREE_VERSION;
  min: Triple;
  max: Triple;
  cuts: TreeCut[];
}

/** What running a plan as a real cut gave. */
export interface PlanResults {
  modules: number;
  dowels: number;
  hollow?: HollowSummary;
  requested: number;
  placed: number;
  incomplete: number;
  unnumbered: number;
}

export interface CutPlan extends CutGrid, Partial<PlanResults> {
  id: string;
  label: string;
  strategy?: 'adaptive';
  cutTree?: CutTree;
  seam?: number;
  visible?: number;
  balance?: number;
  protectedMarks?: number;
  resize?: ResizeInfo;
}

export interface CutPlanList {
  kind: 'cut-plans';
  plans: CutPlan[];
  checked: number;
  protectedMarks: number;
}

/** Why one size of a nearby-size search gave no plan: one reason per plan tried at that size. */
export interface FailedSize {
  percent: number;
  reasons: string[];
}

export interface ResizePlanList {
  kind: 'cut-resize-plans';
  plans: CutPlan[];
  checkedSizes: number;
  checkedPlans: number;
  maxPercent: number;
  stepPercent: number;
  originalSize: Triple;
  failures?: string[];
  failedSizes?: FailedSize[];
}

export interface ResizeSearchProgress {
  percent: number;
  adaptiveVariant: number;
  checkedSizes: number;
  checkedPlans: number;
  maxPercent: number;
}
