// The part of a geometry worker the page uses. A Web Worker fits it as it is; tests use a scripted fake.
import type { GeometryReply, GeometryRequest } from '../../engine/protocol.ts';

export interface GeometryWorker {
  postMessage(message: GeometryRequest, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: { data: GeometryReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Starts a fresh geometry worker. */
export type GeometryWorkerFactory = () => GeometryWorker;

/** The page's geometry worker: a module worker running the engine's message handler. */
export const createPageGeometryWorker: GeometryWorkerFactory = () =>
  new Worker(new URL('../../engine/worker.ts', import.meta.url), { type: 'module' }) as unknown as GeometryWorker;

/** The buffers of a request that may be handed over: the freshly baked positions and indices only, never the part's own arrays. */
export function transferablesOf(request: GeometryRequest): Transferable[] {
  const meshes = [request.data, ...(request.operands ?? [])];
  const buffers = new Set(meshes.flatMap((mesh) => (mesh ? [mesh.positions.buffer, mesh.indices.buffer] : [])));
  return [...buffers] as Transferable[];
}
