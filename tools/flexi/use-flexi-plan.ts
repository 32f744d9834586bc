// The live flexi plan. Small models are planned on the page at once; a large model would hold the interface
// thread for too long, so it is planned by one live geometry worker whose newest request wins.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { FlexiPlan } from '../../shared/flexi/flexi-types.ts';
import { createPageGeometryWorker, type GeometryWorkerFactory } from '../../workspace/runner/geometry-worker-client.ts';
import { LiveWorker } from '../preview/live-worker.ts';
import { PREVIEW_CRASHED } from '../preview/preview-text.ts';
import { planOrError } from './flexi-rules.ts';
import type { FlexiScreenOptions } from './flexi-tables.ts';

/** Above this many triangles the plan is made off the page's thread. */
export const PAGE_PLAN_TRIANGLES = 100_000;

export type LivePlan = FlexiPlan | { error: string } | null;

export const plansOnPage = (mesh: MeshData | null): boolean => !mesh || mesh.indices.length / 3 <= PAGE_PLAN_TRIANGLES;

/** Asks the worker for the plan; the model goes as a copy, since its buffers are handed over. */
export function startWorkerPlan(worker: LiveWorker, mesh: MeshData, cutter: MeshData, options: FlexiScreenOptions, onPlan: (plan: LivePlan) => void): void {
  const data = { positions: mesh.positions.slice(), indices: mesh.indices.slice() };
  try {
    worker.start({ operation: 'flexi-plan', data, options: { ...options, cutterData: cutter } }, {
      onReply: (reply) => onPlan('error' in reply ? { error: reply.error } : (reply.result as { plan: FlexiPlan }).plan),
      onCrash: () => onPlan({ error: PREVIEW_CRASHED }),
    });
  } catch {
    onPlan({ error: PREVIEW_CRASHED });
  }
}

export function useFlexiPlan(mesh: MeshData | null, cutter: MeshData | null, options: FlexiScreenOptions, createWorker?: GeometryWorkerFactory): LivePlan {
  const onPage = plansOnPage(mesh);
  const pagePlan = useMemo(() => (onPage && mesh && cutter ? planOrError(mesh, cutter, options) : null), [onPage, mesh, cutter, options]);
  const [workerPlan, setWorkerPlan] = useState<LivePlan>(null);
  const worker = useRef<LiveWorker | null>(null);

  useEffect(() => {
    if (onPage || !mesh || !cutter) return;
    worker.current ??= new LiveWorker(createWorker ?? createPageGeometryWorker);
    const live = worker.current;
    startWorkerPlan(live, mesh, cutter, options, setWorkerPlan);
    return () => live.stop();
  }, [onPage, mesh, cutter, options, createWorker]);

  return onPage ? pagePlan : workerPlan;
}
