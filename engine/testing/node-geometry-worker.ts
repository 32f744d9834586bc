// The geometry worker on a Node worker thread, for tests and benchmarks that run the real message path.
import { parentPort } from 'node:worker_threads';
import { handleGeometryMessage } from '../geometry-worker.ts';
import '../../makers/testing/install-makers.ts';

parentPort?.on('message', (request) => void handleGeometryMessage(request, (reply) => parentPort?.postMessage(reply)));
