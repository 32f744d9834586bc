// Reads a chosen or dropped image into a painting source: a copy of at most 2048 px on its longer side for fast
// previews, and the whole file as a data URL for print-detail builds. The file passes the photo loaders' one
// check first, so a small file claiming a huge image, or one of another kind, is never decoded.
import { checkedImageFile, IMAGE_TOO_LARGE, MAX_IMAGE_PIXELS } from '../../shared/image/image-file-limits.ts';
import type { PaintingSource } from '../model/painting-project.ts';

export const IMAGE_UNREADABLE = 'Image could not be read.';

/** The stored copy's longer side, px. */
const STORED_SIDE = 2048;

/** The stored copy's size: the natural size scaled down so its longer side is at most 2048 px, never enlarged. */
export function storedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, STORED_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function dataUrlOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(IMAGE_UNREADABLE)));
    reader.onerror = () => reject(new Error(IMAGE_UNREADABLE));
    reader.readAsDataURL(file);
  });
}

export async function readPaintingImage(file: File): Promise<PaintingSource> {
  await checkedImageFile(file, IMAGE_UNREADABLE);
  const bitmap = await createImageBitmap(file);
  try {
    const { width: originalWidth, height: originalHeight } = bitmap;
    if (originalWidth * originalHeight > MAX_IMAGE_PIXELS) throw new Error(IMAGE_TOO_LARGE);
    const { width, height } = storedSize(originalWidth, originalHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error(IMAGE_UNREADABLE);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const pixels = new Uint8ClampedArray(context.getImageData(0, 0, width, height).data);
    const original = await dataUrlOf(file);
    return { name: file.name, originalWidth, originalHeight, width, height, pixels, original };
  } finally {
    bitmap.close();
  }
}
