// Tier-one operations: generators and inspections that get the request as it came, with no rewriting.
import type { DirectHandler } from '../generator-contracts.ts';
import { directOperations } from '../../shared/operations.ts';
import { operationUnavailable } from '../messages.ts';
import { runPrintabilityCheck } from '../printability/printability-operation.ts';
import { planFlexiOperation } from '../flexi/plan-flexi-operation.ts';
import { installedMakers } from '../maker-operations.ts';

const unavailable = (operation: string): DirectHandler => async () => {
  throw new Error(operationUnavailable(operation));
};

const engineHandlers: Partial<Record<string, DirectHandler>> = {
  printability: runPrintabilityCheck,
  'flexi-plan': planFlexiOperation,
};

const isDirect = new Set<string>(directOperations);

/** The handler of a tier-one operation, from the engine or the installed makers; none for other operations. */
export function directHandlerFor(operation: string): DirectHandler | undefined {
  if (!isDirect.has(operation)) return undefined;
  return engineHandlers[operation] ?? installedMakers().direct[operation] ?? unavailable(operation);
}
