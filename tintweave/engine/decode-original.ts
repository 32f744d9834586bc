// Print detail reads the imported file itself rather than the downsized pixels kept in the project. Decoding is
// the platform's job (the browser's image decoder in the page and the worker), so the decoder is passed in.
import type { PaintingSource } from '../model/painting-project.ts';
import { imageHeaderSize } from '../../shared/image/image-header-size.ts';
import { MAX_IMAGE_PIXELS } from '../../shared/image/image-file-limits.ts';
import { base64ToBytes } from '../../shared/base64.ts';

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, row by row from the top-left pixel. */
  pixels: Uint8ClampedArray;
}

/** Decodes a PNG, JPEG or WebP file of the given media type into full-size pixels. */
export type ImageDecoder = (bytes: Uint8Array, type: string) => Promise<DecodedImage>;

export const UNSUPPORTED_ORIGINAL = 'The saved original must be a PNG, JPEG or WebP image.';
const ORIGINAL_TOO_LARGE = 'Original image exceeds 64 megapixels.';

const SUPPORTED_DATA_URL = /^data:(image\/(?:png|jpeg|webp));base64,/i;

async function decodeOriginal(original: string, type: string, decode: ImageDecoder): Promise<DecodedImage> {
  const bytes = base64ToBytes(original.slice(original.indexOf(',') + 1));
  if (!bytes) throw new Error('the data URL is not base64 text.');
  const declared = imageHeaderSize(bytes);
  if (!declared) throw new Error('the file header is not a PNG, JPEG or WebP header.');
  if (declared.width * declared.height > MAX_IMAGE_PIXELS) throw new Error(ORIGINAL_TOO_LARGE);
  const image = await decode(bytes, type);
  if (image.width * image.height > MAX_IMAGE_PIXELS) throw new Error(ORIGINAL_TOO_LARGE);
  if (!(image.width >= 1 && image.height >= 1) || image.pixels.length !== image.width * image.height * 4) {
    throw new Error('the decoder returned no pixels.');
  }
  return image;
}

/**
 * The source with its pixels replaced by the full-size decode of its saved original. A source without an image
 * data URL fails rather than falling back to the stored pixels, which would export at preview detail unasked.
 */
export async function decodeSavedOriginal(source: PaintingSource | null, decode: ImageDecoder): Promise<PaintingSource | null> {
  if (!source) return source;
  const match = SUPPORTED_DATA_URL.exec(source.original);
  if (!match) throw new Error(UNSUPPORTED_ORIGINAL);
  let image: DecodedImage;
  try {
    image = await decodeOriginal(source.original, match[1].toLowerCase(), decode);
  } catch (failure) {
    throw new Error(`Could not read the saved original image: ${failure instanceof Error ? failure.message : String(failure)}`, { cause: failure });
  }
  return { ...source, width: image.width, height: image.height, pixels: image.pixels };
}
