// The painting worker on a Node worker thread, for tests that run the real message path; PNG originals are
// decoded by the test PNG reader in place of the browser's decoder.
import { parentPort } from 'node:worker_threads';
import { pngDecoder } from '../../engine/testing/png.ts';
import { handlePaintingMessage } from '../painting-handler.ts';

parentPort?.on('message', (request) =>
  void handlePaintingMessage(request, (reply, transfer) => parentPort?.postMessage(reply, transfer as never), pngDecoder));
