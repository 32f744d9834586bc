// The flexi planner through the geometry worker: large models are planned off the page's interface thread with
// the very planner the page runs, and the reply carries the plan as the page would have computed it.
import type { GeometryRequest, KindedResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { LOAD_CUTTER_FIRST } from '../../shared/flexi/flexi-messages.ts';
import { checkMesh } from '../request-checks.ts';
import { MODEL_HAS_NO_TRIANGLES } from '../messages.ts';

/** The request's cutter, checked at the worker's boundary like every mesh it receives. */
export function requestCutter(request: GeometryRequest): MeshData | undefined {
  const cutter = request.options?.cutterData as MeshData | undefined;
  if (cutter === undefined) return undefined;
  if (!cutter || typeof cutter !== 'object') throw new Error(LOAD_CUTTER_FIRST);
  checkMesh(cutter);
  return cutter;
}

export async function planFlexiOperation(request: GeometryRequest): Promise<KindedResult> {
  if (!request.data) throw new Error(MODEL_HAS_NO_TRIANGLES);
  const plan = planFlexiJoints(request.data, requestCutter(request), request.options ?? {});
  return { kind: 'flexi-plan', plan };
}
