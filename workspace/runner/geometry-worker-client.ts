// The part of a geometry worker the page uses. The page relays a Web Worker through it; tests use a scripted fake.
import type { GeometryReply, GeometryRequest } from '../../engine/protocol.ts';
import { receiveDisplays } from '../viewport/handed-displays.ts';

export interface GeometryWorker {
  postMessage(message: GeometryRequest, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: { data: GeometryReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Starts a fresh geometry worker. */
export type GeometryWorkerFactory = () => GeometryWorker;

/** The page's geometry worker: a module worker running the engine's message handler. */
export const createPageGeometryWorker: GeometryWorkerFactory = () => {
  const worker = new Worker(new URL('../../engine/worker.ts', import.meta.url), { type: 'module' });
  const relay: GeometryWorker = {
    postMessage: (message, transfer) => worker.postMessage(message, transfer ?? []),
    terminate: () => worker.terminate(),
    onmessage: null,
    onerror: null,
  };
  worker.onmessage = (event: MessageEvent<GeometryReply>) => relay.onmessage?.({ data: receiveDisplays(event.data) });
  worker.onerror = (event) => relay.onerror?.(event);
  return relay;
};

/** The buffers of a request that may be handed over: the freshly baked positions and indices only, never the part's own arrays. */
export function transferablesOf(request: GeometryRequest): Transferable[] {
  const meshes = [request.data, ...(request.operands ?? [])];
  const buffers = new Set(meshes.flatMap((mesh) => (mesh ? [mesh.positions.buffer, mesh.indices.buffer] : [])));
  return [...buffers] as Transferable[];
}
