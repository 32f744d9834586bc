// Tier two: the planner operations, Make Solid, the plinth merge, the mesh operation handler and the bare
// solid operations.
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, ProgressCallback } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { meshFromSolid, solidFromMesh, solidRequiredError } from '../solid-bridge.ts';
import { runMeshOperation } from '../mesh-ops/handler.ts';
import { isMeshOperation } from '../../shared/operations.ts';
import { INVALID_BUILD_VOLUME, operationUnavailable } from '../messages.ts';
import { installedMakers } from '../maker-operations.ts';
import { makeSolid } from '../make-solid/make-solid.ts';
import { plannerServices } from './planner-services.ts';
import { runBareSolidOperation } from './bare-solid-operations.ts';
import { unitCutPlane } from './cut-plane.ts';

/**
 * The bound is exclusive: a side of 2 is refused, 2.1 passes.
 */
const MIN_PRINTER_SIZE = 2;

function requireModel(request: GeometryRequest): MeshData {
  // A missing model is as unusable as an open one.
  if (!request.data) throw solidRequiredError();
  return request.data;
}

/**
 * Accepts only an array of exactly three finite numbers above the minimum and returns that same
 * array. NaN, infinities, numeric strings and a two-sided volume such as [100, 100] all give the
 * same message.
 */
function checkedVolume(volume: unknown): number[] {
  if (!Array.isArray(volume) || volume.length !== 3 || !volume.every((v) => typeof v === 'number' && Number.isFinite(v) && v > MIN_PRINTER_SIZE)) {
    throw new Error(INVALID_BUILD_VOLUME);
  }
  return volume;
}

/** Makes the model a solid and checks the planner options against its box, releasing the solid again. */
async function checkPlannerOptions(request: GeometryRequest, context: GeneratorContext, volume: number[]) {
  // The kernel solid is needed only for its bounding box. The grid is worked out before the
  // finally block runs, so the caller gets it after the solid is released, also when the options
  // are refused.
  const registry = new KernelRegistry();
  try {
    const solid = registry.own(solidFromMesh(context.module, requireModel(request)));
    return plannerServices.planCutGrid(solid.boundingBox(), volume, request.options ?? {});
  } finally {
    registry.release();
  }
}

/**
 * Planner operations come back into this function for their trial cuts, so it is both the entry
 * point and the runner handed to the planner.
 */
export async function routeGeometryOperation(
  request: GeometryRequest,
  location?: string,
  progress?: ProgressCallback,
): Promise<unknown> {
  const module = await loadManifold(location);
  const context: GeneratorContext = { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
  const { operation } = request;

  if (operation === 'suggest-cut-resize') {
    const volume = checkedVolume(request.volume);
    // The grid is dropped here. The call is made for its errors, so that an unusable model or
    // option stops the request before the size search begins.
    await checkPlannerOptions(request, context, volume);
    return plannerServices.searchNearbySizes(request, (trial) => plannerServices.fitOrCut(trial, routeGeometryOperation, location), progress);
  }
  if (operation === 'suggest-cuts') {
    const volume = checkedVolume(request.volume);
    const grid = await checkPlannerOptions(request, context, volume);
    // Trial requests that run on this thread re-enter without the progress callback, so they do
    // not report as if they were the main job.
    return plannerServices.suggestCuts(request, grid, (planRequest) => routeGeometryOperation(planRequest, location));
  }
  if (operation === 'make-solid') return makeSolid(requireModel(request), request.options ?? {}, context, progress);
  if (operation === 'merge-plinth') {
    // The plinth maker is looked up at call time and may be absent, which gives a message naming
    // the operation.
    const { mergePlinth } = installedMakers();
    if (!mergePlinth) throw new Error(operationUnavailable(operation));
    return mergePlinth(requireModel(request), request.operands?.[0], context);
  }
  if (isMeshOperation(operation)) return runMeshOperation(request, context, progress);

  // What is left works on one kernel solid, owned by the registry so that it is released when a
  // step throws.
  const registry = new KernelRegistry();
  try {
    const solid = registry.own(solidFromMesh(module, requireModel(request)));
    // Only a cut reads the normal and offset; for other operations the plane stays undefined.
    const plane = operation === 'cut' ? unitCutPlane(request.normal, request.offset) : undefined;
    return runBareSolidOperation(registry, operation, solid, { plane, volume: request.volume });
  } finally {
    registry.release();
  }
}
