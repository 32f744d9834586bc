/*
 * Hands each worker message to the relief handler and posts replies with their transfer lists.
 */
import kernelLocation from 'manifold-3d/manifold.wasm?url';
import { handleReliefMessage } from './relief-worker.ts';

self.onmessage = (event: MessageEvent) => void handleReliefMessage(event.data, (reply, transfer) => self.postMessage(reply, { transfer }), kernelLocation);
