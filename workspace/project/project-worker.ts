/*
 * Passes each message to the handler and posts its reply, transferring buffers.
 */
import { handleProjectRequest } from './project-worker-handler.ts';

self.onmessage = (event: MessageEvent) => handleProjectRequest(event.data, (reply, transfer) => self.postMessage(reply, { transfer }));
