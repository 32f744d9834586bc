// Reads a photo file into a lithophane photo slot: type and size limits, the declared pixel count checked from
// the header before decoding, then a decode already scaled to at most about four megapixels, drawn over white
// except for the template, whose transparency gives its outline.
import type { LithophanePhoto } from '../../../../shared/lithophane/lithophane-options.ts';
import type { ImageSize } from '../../../../shared/image/image-header-size.ts';
import { checkedImageFile } from '../../../../shared/image/image-file-limits.ts';

export const PHOTO_UNREADABLE = 'The image could not be read.';

/** Photos are stored at about this many pixels at most. */
const STORED_PIXELS = 4_000_000;
const MIN_SIDE = 2;

/** The photo slots a file can go into: a face index k stores into `faceImages`[k]. */
export type PhotoSlot = 'image' | 'image2' | 'templateImage' | number;

/** The size a photo is stored at: scaled to about four megapixels when larger, never below 2 pixels a side. */
export function storedSize({ width, height }: ImageSize): ImageSize {
  const scale = Math.min(1, Math.sqrt(STORED_PIXELS / (width * height)));
  return { width: Math.max(MIN_SIDE, Math.floor(width * scale)), height: Math.max(MIN_SIDE, Math.floor(height * scale)) };
}

/** Reads the file in the page. The caller decides whether the result is still wanted. */
export async function readLithophanePhoto(file: File, slot: PhotoSlot): Promise<LithophanePhoto> {
  const photo = await decodePhotoFile(file, slot === 'templateImage');
  return { name: file.name, ...photo };
}

/**
 * Checks and decodes a PNG, JPEG or WebP file to RGBA at its stored size; without `keepAlpha` the photo is drawn
 * over white.
 */
export async function decodePhotoFile(file: File, keepAlpha: boolean): Promise<{ width: number; height: number; pixels: Uint8ClampedArray }> {
  // The decoder turns the photo by its orientation tag before it scales, so the size asked for is the turned one.
  const target = storedSize(await checkedImageFile(file, PHOTO_UNREADABLE));
  // Decoding straight to the stored size keeps a large photo from being held at full size.
  const bitmap = await createImageBitmap(file, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error(PHOTO_UNREADABLE);
    if (!keepAlpha) {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return { width, height, pixels: data };
  } finally {
    bitmap.close();
  }
}

/** The options with the photo stored in its slot; a face index writes into a copy of the face list. */
export function withPhoto(options: Record<string, unknown>, slot: PhotoSlot, photo: LithophanePhoto | null): Record<string, unknown> {
  if (typeof slot !== 'number') return { ...options, [slot]: photo };
  const faces = Array.isArray(options.faceImages) ? [...(options.faceImages as (LithophanePhoto | null)[])] : [];
  while (faces.length <= slot) faces.push(null);
  faces[slot] = photo;
  return { ...options, faceImages: faces };
}
