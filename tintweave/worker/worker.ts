/*
 * Each message is handed to the painting handler, which answers through postMessage, with the
 * browser decoding images.
 */
import { decodeWithBrowser } from './browser-decoder.ts';
import { handlePaintingMessage } from './painting-handler.ts';

self.onmessage = (event: MessageEvent) =>
  void handlePaintingMessage(event.data, (reply, transfer) => self.postMessage(reply, { transfer: transfer ?? [] }), decodeWithBrowser);
