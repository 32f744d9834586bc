/*
 * Runs each message posted to this worker through handleExportRequest and posts its reply with the
 * buffers to transfer.
 */
import { handleExportRequest } from './export-worker-handler.ts';

self.onmessage = (event: MessageEvent) => void handleExportRequest(event.data, (reply, transfer) => self.postMessage(reply, { transfer }));
