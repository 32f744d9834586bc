// The photo files the image makers take: PNG, JPEG or WebP by name, at most 30 MB on disk and 64 megapixels
// declared or decoded, so that no file takes more memory than a large photo needs.

export const IMAGE_TYPE_OR_SIZE = 'Choose a PNG, JPEG or WebP under 30 MB.';
export const IMAGE_TOO_LARGE = 'Choose an image under 64 megapixels.';

export const MAX_IMAGE_FILE_BYTES = 31_457_280;
export const MAX_IMAGE_PIXELS = 64_000_000;

export const isImageFileName = (name: string): boolean => /\.(png|jpe?g|webp)$/i.test(name);

/** Refuses a file of another kind or over the size limit, before any of it is read. */
export function checkImageFile(file: Pick<File, 'name' | 'size'>): void {
  if (!isImageFileName(file.name) || file.size > MAX_IMAGE_FILE_BYTES) throw new Error(IMAGE_TYPE_OR_SIZE);
}
