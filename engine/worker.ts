/*
 * Installs the maker operations before the message handler is set, so a message cannot arrive
 * ahead of them; replies go out with their transfer lists.
 */
import kernelLocation from 'manifold-3d/manifold.wasm?url';
import { handleGeometryMessage } from './geometry-worker.ts';
import { installMakerOperations } from './maker-operations.ts';
import { makerOperations } from '../makers/maker-operations.ts';

installMakerOperations(makerOperations);
self.onmessage = (event: MessageEvent) => void handleGeometryMessage(event.data, (reply, transfer) => self.postMessage(reply, { transfer }), kernelLocation);
