// The work of one trial thread: a trial is a nearby-size fit-or-cut or a routed modular cut. The reply carries
// everything a plan is built from, but not the meshes, which no plan needs.
import { fitOrCut, type Route } from './fit-or-cut.ts';
import type { TrialMessage, TrialReply } from './trial-pool.ts';
import { engineFailureMessage } from '../messages.ts';

const withoutMeshes = (result: unknown): unknown =>
  result && typeof result === 'object' && !Array.isArray(result) ? { ...result, meshes: [] } : result;

export async function runTrial(message: TrialMessage, route: Route, location?: string): Promise<TrialReply> {
  try {
    if (message.kind === 'fit-or-cut') {
      const { base, result } = await fitOrCut(message.request, route, location);
      return { id: message.id, value: { base, result: withoutMeshes(result) } };
    }
    return { id: message.id, value: withoutMeshes(await route(message.request, location)) };
  } catch (failure) {
    return { id: message.id, error: engineFailureMessage(failure) };
  }
}
