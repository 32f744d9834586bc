// The image-relief worker on a Node worker thread, for tests that run the real message path.
import { parentPort } from 'node:worker_threads';
import { handleReliefMessage } from '../relief-worker.ts';

parentPort?.on('message', (request) => void handleReliefMessage(request, (reply) => parentPort?.postMessage(reply)));
