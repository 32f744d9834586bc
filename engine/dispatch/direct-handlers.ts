// Tier-one operations: generators and inspections that get the request as it came, with no rewriting.
// Each entry receives the request, the loaded kernel and the progress callback.
import type { ManifoldModule } from '../generator-context.ts';
import type { GeometryRequest, ProgressCallback } from '../protocol.ts';
import { directOperations } from '../../shared/operations.ts';
import { operationUnavailable } from '../messages.ts';
import { runPrintabilityCheck } from '../printability/printability-operation.ts';
import { planFlexiOperation } from '../flexi/plan-flexi-operation.ts';
import { generateLithophane } from '../../makers/image/lithophane/generate-lithophane.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { generateFasteners } from '../../makers/parametric/fasteners/generate-fasteners.ts';
import { generateSnapBox } from '../../makers/parametric/snapbox/generate-snap-box.ts';
import { generateStand } from '../../makers/parametric/stand/generate-stand.ts';
import { generateBrick } from '../../makers/parametric/bricks/generate-brick.ts';
import { duroravaModel } from '../../makers/parametric/durorava/durorava-model.ts';

/**
 * The result is `unknown` because its shape differs by operation, so the caller must know what the
 * one it asked for returns.
 */
export type DirectHandler = (request: GeometryRequest, module: ManifoldModule, progress: ProgressCallback) => Promise<unknown>;

/**
 * The error is raised when the handler is called, as a rejected promise, so building the table
 * succeeds even with operations that have no generator.
 */
const unavailable = (operation: string): DirectHandler => async () => {
  throw new Error(operationUnavailable(operation));
};

/** Keyed by operation name; makers register their generators here as they are built. */
const built: Partial<Record<string, DirectHandler>> = {
  printability: runPrintabilityCheck,
  'flexi-plan': planFlexiOperation,
  // The request's mesh goes along as `target`, and missing options become an empty object.
  lithophane: (request, module) => generateLithophane(request.options ?? {}, { module, target: request.data }),
  // `dataOf` hands the generator the conversion from solid to mesh, so the generator can be given
  // it rather than import it.
  fasteners: (request, module) => generateFasteners(request.options ?? {}, { module, dataOf: (solid) => meshFromSolid(solid) }),
  'snap-box': (request, module) => generateSnapBox(request.options ?? {}, { module, dataOf: (solid) => meshFromSolid(solid) }),
  stand: (request, module) => generateStand(request.options ?? {}, { module, dataOf: (solid) => meshFromSolid(solid) }),
  // The `async` wrapper turns a plain return value or a direct throw into a promise, as the
  // handler type requires.
  brick: async (request, module) => generateBrick(request.options ?? {}, module),
  durorava: async (request, module) => duroravaModel(request.data, request.options ?? {}, module, solidFromMesh),
};

/**
 * Built from the shared list of names, so an entry in `built` takes effect only if its name is
 * listed there too.
 */
export const directHandlers: ReadonlyMap<string, DirectHandler> = new Map<string, DirectHandler>(
  directOperations.map((operation) => [operation, built[operation] ?? unavailable(operation)]),
);
