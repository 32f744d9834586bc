// The geometry worker's message handler: one request in, progress replies, then exactly one final reply.
import type { GeometryReply, GeometryRequest } from './protocol.ts';
import { runGeometryRequest } from './dispatch/run-geometry-request.ts';
import { checkRequestMeshes } from './request-checks.ts';
import { isKernelAbort } from '../shared/plain-message.ts';
import { CodedError, engineFailureMessage } from './messages.ts';
import { forgetAbortedKernel } from './kernel.ts';

export type PostReply = (reply: GeometryReply) => void;

const withId = <T extends object>(request: { requestId?: unknown } | undefined, reply: T): T =>
  request && Object.hasOwn(request, 'requestId') ? { requestId: request.requestId, ...reply } : reply;

export async function handleGeometryMessage(request: GeometryRequest, post: PostReply, location?: string): Promise<void> {
  try {
    checkRequestMeshes(request);
    const result = await runGeometryRequest(request, location, (progress) => post(withId(request, { progress })));
    post(withId(request, { result }));
  } catch (failure) {
    if (isKernelAbort(failure)) forgetAbortedKernel();
    const message = engineFailureMessage(failure);
    post(withId(request, failure instanceof CodedError ? { error: message, errorCode: failure.code } : { error: message }));
  }
}
