/*
 * Connects the worker's messages to the import handler, transferring the reply's buffers.
 */
import { handle } from './import-worker.ts';

self.onmessage = (event: MessageEvent) => void handle(event.data, (reply, transfer) => self.postMessage(reply, { transfer }));
