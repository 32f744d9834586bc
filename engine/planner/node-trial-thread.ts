// A trial thread on a Node worker thread (tests and benchmarks).
import { parentPort } from 'node:worker_threads';
import { runTrial } from './trial-thread.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';

parentPort?.on('message', async (message) => parentPort?.postMessage(await runTrial(message, routeGeometryOperation)));
