// The photo files the image makers and Tintweave take: PNG, JPEG or WebP by name, at most 30 MB on disk and 64
// megapixels declared or decoded, so that no file takes more memory than a large photo needs. Every photo loader
// runs the one check below before it decodes anything.
import { jpegOrientation, orientedSize } from './exif-orientation.ts';
import { imageHeaderSize, type ImageSize } from './image-header-size.ts';

export const IMAGE_TYPE_OR_SIZE = 'Choose a PNG, JPEG or WebP under 30 MB.';
export const IMAGE_TOO_LARGE = 'Choose an image under 64 megapixels.';

export const MAX_IMAGE_FILE_BYTES = 31_457_280;
export const MAX_IMAGE_PIXELS = 64_000_000;

export const isImageFileName = (name: string): boolean => /\.(png|jpe?g|webp)$/i.test(name);

/** Refuses a file of another kind or over the size limit, before any of it is read. */
export function checkImageFile(file: Pick<File, 'name' | 'size'>): void {
  if (!isImageFileName(file.name) || file.size > MAX_IMAGE_FILE_BYTES) throw new Error(IMAGE_TYPE_OR_SIZE);
}

/** The declared size of an image file's bytes; refuses an unreadable header or one above the pixel limit. */
export function declaredImageSize(bytes: Uint8Array, unreadable: string): ImageSize {
  const size = imageHeaderSize(bytes);
  if (!size) throw new Error(unreadable);
  if (size.width * size.height > MAX_IMAGE_PIXELS) throw new Error(IMAGE_TOO_LARGE);
  return size;
}

/**
 * Checks a chosen photo before it is decoded: its name and size, then the size its header declares, read from
 * the whole file (at most 30 MB), since a JPEG may put its frame header after large metadata. A file that is
 * no PNG, JPEG or WebP inside (a GIF named .png) or claims too many pixels is refused without decoding. The size
 * returned is the one the browser decodes to, turned by a JPEG's orientation tag.
 */
export async function checkedImageFile(file: File, unreadable: string): Promise<ImageSize> {
  checkImageFile(file);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return orientedSize(declaredImageSize(bytes, unreadable), jpegOrientation(bytes));
}
