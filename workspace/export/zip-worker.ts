/*
 * Passes each message to handleZipRequest and posts its reply with the buffer to transfer.
 */
import { handleZipRequest } from './zip-worker-handler.ts';

self.onmessage = (event: MessageEvent) => handleZipRequest(event.data, (reply, transfer) => self.postMessage(reply, { transfer }));
