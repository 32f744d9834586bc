import kernelLocation from 'manifold-3d/manifold.wasm?url';
import { handleGeometryMessage } from './geometry-worker.ts';

self.onmessage = (event: MessageEvent) => void handleGeometryMessage(event.data, (reply) => self.postMessage(reply), kernelLocation);
