// The painting worker's code on the calling thread behind the page's worker handle, for tests of the studio's
// side of a job; PNG originals are decoded by the test PNG reader.
import { pngDecoder } from '../../engine/testing/png.ts';
import type { PaintingWorker } from '../../studio/painting-jobs.ts';
import { handlePaintingMessage } from '../painting-handler.ts';

export function inlinePaintingWorker(): PaintingWorker & { terminated: boolean } {
  const worker = {
    onmessage: null as PaintingWorker['onmessage'],
    onerror: null as PaintingWorker['onerror'],
    terminated: false,
    postMessage(message: unknown) {
      // As a real worker does, the reply comes after the post returns.
      queueMicrotask(() => void handlePaintingMessage(message as never, (reply) => {
        if (!worker.terminated) worker.onmessage?.({ data: reply });
      }, pngDecoder));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}
