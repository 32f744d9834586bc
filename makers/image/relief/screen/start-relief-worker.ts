import { receiveDisplays } from '../../../../workspace/viewport/handed-displays.ts';
import type { ReliefReply } from '../relief-records.ts';
import type { ReliefWorkerLike } from './relief-job-runner.ts';

/** A relief worker whose replies arrive without their display meshes, which go to the preview beside each mesh. */
export function startReliefWorker(): ReliefWorkerLike {
  const worker = new Worker(new URL('../worker.ts', import.meta.url), { type: 'module' });
  const relay: ReliefWorkerLike = {
    postMessage: (request) => worker.postMessage(request),
    terminate: () => worker.terminate(),
    onmessage: null,
    onerror: null,
  };
  worker.onmessage = (event: MessageEvent<ReliefReply>) => relay.onmessage?.({ data: receiveDisplays(event.data) });
  worker.onerror = (event) => relay.onerror?.(event);
  return relay;
}
