// The geometry worker's message handler: one request in, progress replies, then exactly one final reply.
import type { GeometryReply, GeometryRequest } from './protocol.ts';
import { runGeometryRequest } from './dispatch/run-geometry-request.ts';
import { checkRequestMeshes } from './request-checks.ts';
import { CodedError, GEOMETRY_FAILED } from './messages.ts';

export type PostReply = (reply: GeometryReply) => void;

const withId = <T extends object>(request: { requestId?: unknown } | undefined, reply: T): T =>
  request && Object.hasOwn(request, 'requestId') ? { requestId: request.requestId, ...reply } : reply;

export async function handleGeometryMessage(request: GeometryRequest, post: PostReply, location?: string): Promise<void> {
  try {
    checkRequestMeshes(request);
    const result = await runGeometryRequest(request, location, (progress) => post(withId(request, { progress })));
    post(withId(request, { result }));
  } catch (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : GEOMETRY_FAILED;
    post(withId(request, failure instanceof CodedError ? { error: message, errorCode: failure.code } : { error: message }));
  }
}
