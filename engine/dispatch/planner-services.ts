// The cut planner's entry points as the dispatcher calls them. Until the planner is built each one answers
// that its operation is not available.
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Box } from 'manifold-3d';
import { operationUnavailable } from '../messages.ts';

export interface ResizeInfo {
  [field: string]: unknown;
}

export type RouteRunner = (request: GeometryRequest) => Promise<unknown>;

export interface PlannerServices {
  /** Checks the planner options for a model box and printer; throws the options' message. */
  planCutGrid(box: Box, volume: number[], options: Record<string, unknown>): unknown;
  resizeModel(data: MeshData, factor: unknown): { data: MeshData; info: ResizeInfo };
  fitOrCut(request: GeometryRequest): Promise<{ result: GeometryResult }>;
  hasCompleteContacts(report: unknown): boolean;
  searchNearbySizes(request: GeometryRequest, trial: (request: GeometryRequest) => Promise<unknown>, progress?: (p: unknown) => void): Promise<unknown>;
  suggestCuts(request: GeometryRequest, grid: unknown, run: RouteRunner): Promise<unknown>;
}

const missing = (operation: string) => () => {
  throw new Error(operationUnavailable(operation));
};

export const plannerServices: PlannerServices = {
  planCutGrid: () => undefined,
  resizeModel: missing('modular'),
  fitOrCut: missing('modular'),
  hasCompleteContacts: () => false,
  searchNearbySizes: missing('suggest-cut-resize'),
  suggestCuts: missing('suggest-cuts'),
};
