// The browser's own image decoder, for the worker: the file is decoded at full size and drawn on a 2D canvas.
import type { ImageDecoder } from '../engine/decode-original.ts';

export const decodeWithBrowser: ImageDecoder = async (bytes, type) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas is available.');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, pixels: data };
  } finally {
    bitmap.close();
  }
};
