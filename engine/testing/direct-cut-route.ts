// A second-tier route for planner tests and benchmarks that runs modular and plane cuts straight through the cut
// engine with a test cut job, and every other operation through the real route.
import type { GeometryRequest } from '../protocol.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';
import { runCutEngine } from '../cut/cut-engine.ts';
import { testCutJob } from './cut-job.ts';

export async function directCutRoute(request: GeometryRequest, location?: string): Promise<unknown> {
  if (request.operation !== 'modular' && request.operation !== 'plane') return routeGeometryOperation(request, location);
  const job = await testCutJob();
  try {
    return await runCutEngine(request, job);
  } finally {
    job.registry.release();
  }
}
