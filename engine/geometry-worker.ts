// The geometry worker's message handler: one request in, progress replies, then exactly one final reply.
import type { GeometryReply, GeometryRequest } from './protocol.ts';
import { runGeometryRequest } from './dispatch/run-geometry-request.ts';
import { checkRequestMeshes } from './request-checks.ts';
import { isKernelAbort } from '../shared/plain-message.ts';
import { CodedError, engineFailureMessage } from './messages.ts';
import { forgetAbortedKernel } from './kernel.ts';
import { displayTransferables } from '../shared/mesh/display-mesh.ts';
import { displaysOfResult } from '../shared/mesh/reply-displays.ts';

/** Posts a reply; `transfer` lists buffers made only for the reply, which the worker never touches again. */
export type PostReply = (reply: GeometryReply, transfer?: Transferable[]) => void;

const withId = <T extends object>(request: { requestId?: unknown } | undefined, reply: T): T =>
  request && Object.hasOwn(request, 'requestId') ? { requestId: request.requestId, ...reply } : reply;

export async function handleGeometryMessage(request: GeometryRequest, post: PostReply, location?: string): Promise<void> {
  try {
    checkRequestMeshes(request);
    const result = await runGeometryRequest(request, location, (progress) => post(withId(request, { progress })));
    // What the page needs to draw the meshes is built here too, so the interface thread only uploads it.
    const displays = displaysOfResult(result);
    post(withId(request, { result, displays }), displayTransferables(displays));
  } catch (failure) {
    if (isKernelAbort(failure)) forgetAbortedKernel();
    const message = engineFailureMessage(failure);
    post(withId(request, failure instanceof CodedError ? { error: message, errorCode: failure.code } : { error: message }));
  }
}
