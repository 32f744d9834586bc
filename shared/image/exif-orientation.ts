// The orientation tag a camera writes into a JPEG's Exif block. The browser turns the picture by it when it
// decodes, so a loader that asks for a decoded size must ask for the turned size, not the size the frame header
// declares; phones store most portrait photos as landscape frames tagged to be turned.
import type { ImageSize } from './image-header-size.ts';
import { isFrameMarker, visitJpegSegments } from './jpeg-segments.ts';

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** The orientation (1 to 8) of the TIFF block at `start`, or 1 when it holds none or is malformed. */
function tiffOrientation(view: DataView, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(start + 2, little) !== 42) return 1;
  const ifd = start + view.getUint32(start + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + 12 * i;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT || view.getUint32(entry + 4, little) !== 1) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** The Exif orientation of a JPEG file, 1 (as stored) when the file is no JPEG or carries no valid tag. */
export function jpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const orientation = visitJpegSegments(bytes, view, (marker, at, length) => {
    // The Exif block sits among the application segments before the image data; stop at the frame.
    if (isFrameMarker(marker)) return 1;
    const end = Math.min(bytes.length, at + 2 + length);
    const exif = at + 4;
    if (marker === 0xe1 && exif + 6 <= end && String.fromCharCode(...bytes.subarray(exif, exif + 6)) === 'Exif\0\0') {
      return tiffOrientation(view, exif + 6, end);
    }
    return undefined;
  });
  return orientation ?? 1;
}

/** The size of the picture once turned by its orientation: orientations 5 to 8 swap the sides. */
export function orientedSize(size: ImageSize, orientation: number): ImageSize {
  return orientation >= 5 ? { width: size.height, height: size.width } : size;
}
