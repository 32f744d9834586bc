/*
 * Runs the planner services over a fake thread starter whose threads fail as soon as they are sent
 * work. The first suggestCuts call must still find plans by running its trials through the given
 * route runner. The second must not start a thread at all, because the services object remembers
 * the failure.
 */
import { describe, expect, it } from 'vitest';
import type { GeometryRequest } from '../protocol.ts';
import { planCutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { boxMesh } from '../testing/meshes.ts';
import type { StartTrialThread } from '../planner/trial-pool.ts';
import { TRIAL_THREAD_UNAVAILABLE } from '../planner/web-trial-threads.ts';
import { createPlannerServices } from './planner-services.ts';
import { routeGeometryOperation } from './route-geometry-operation.ts';

describe('planner services', () => {
  it('run the trials on this thread when trial threads cannot be started, and do not try them again', async () => {
    let started = 0;
    const unavailable: StartTrialThread = (events) => {
      // The failure comes as an event after send, not as a throw at start, and withPool recognises
      // it by exactly this message.
      started++;
      return { send: () => queueMicrotask(() => events.fail(new Error(TRIAL_THREAD_UNAVAILABLE))), terminate: () => {} };
    };
    const services = createPlannerServices(unavailable, 3);
    const options = { strategy: 'adaptive' };
    const request: GeometryRequest = { operation: 'suggest-cuts', data: boxMesh([0, 0, 0], [250, 40, 40]), volume: [100, 100, 100], options };
    const grid = planCutGrid({ min: [0, 0, 0], max: [250, 40, 40] }, [100, 100, 100], options);
    const run = (r: GeometryRequest) => routeGeometryOperation(r);
    expect((await services.suggestCuts(request, grid, run)).plans.length).toBeGreaterThan(0);
    const tried = started;
    expect(tried).toBeGreaterThan(0);
    await services.suggestCuts(request, grid, run);
    expect(started).toBe(tried);
  });
});
