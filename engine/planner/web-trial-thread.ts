// A trial thread as a module Web Worker started by the geometry worker.
import kernelLocation from 'manifold-3d/manifold.wasm?url';
import { runTrial } from './trial-thread.ts';
import { routeGeometryOperation } from '../dispatch/route-geometry-operation.ts';

self.onmessage = async (event: MessageEvent) => self.postMessage(await runTrial(event.data, routeGeometryOperation, kernelLocation));
