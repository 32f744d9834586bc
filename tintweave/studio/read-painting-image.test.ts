/*
 * Runs the same two refusals through both image loaders, each paired with the message it gives for
 * an unreadable file. The bytes are built in memory and wrapped in a File, and the promise must
 * reject with the expected message.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_TOO_LARGE } from '../../shared/image/image-file-limits.ts';
import { gifBytes, lateFrameJpeg } from '../../shared/image/testing/image-bombs.ts';
import { decodePhotoFile, PHOTO_UNREADABLE } from '../../makers/image/lithophane/screen/load-lithophane-photo.ts';
import { IMAGE_UNREADABLE, readPaintingImage } from './read-painting-image.ts';

// Node has no image decoder: a loader that reached the decode would fail with a ReferenceError, not its message.
describe('every photo loader checks the file before decoding it', () => {
  const loaders: [string, (file: File) => Promise<unknown>, string][] = [
    ['Tintweave', readPaintingImage, IMAGE_UNREADABLE],
    ['the lithophane and relief loader', (file) => decodePhotoFile(file, false), PHOTO_UNREADABLE],
  ];

  it.each(loaders)('%s refuses a JPEG whose 4-gigapixel frame header sits past 64 KB', async (_, load) => {
    const bomb = lateFrameJpeg();
    // Past 65,536 bytes, a check reading just the first 64 KB would miss the frame header; the
    // upper bound keeps the file tiny beside the size it claims.
    expect(bomb.length).toBeGreaterThan(65_536);
    expect(bomb.length).toBeLessThan(80_000);
    await expect(load(new File([bomb as BlobPart], 'bomb.jpg'))).rejects.toThrow(IMAGE_TOO_LARGE);
  });

  it.each(loaders)('%s refuses a GIF named .png as unreadable', async (_, load, unreadable) => {
    await expect(load(new File([gifBytes() as BlobPart], 'photo.png'))).rejects.toThrow(unreadable);
  });
});
