// A trial thread whose cuts go straight through the cut engine (see direct-cut-route.ts).
import { parentPort } from 'node:worker_threads';
import { runTrial } from '../planner/trial-thread.ts';
import { directCutRoute } from './direct-cut-route.ts';

parentPort?.on('message', async (message) => parentPort?.postMessage(await runTrial(message, undefined, directCutRoute)));
