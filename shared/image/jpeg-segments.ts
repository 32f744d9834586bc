// The marker segments at the head of a JPEG file, walked in one place for every reader of the header: the frame
// header that declares the size and the application segment that carries the Exif orientation both lie among them.

/** Start-of-frame markers: every baseline, progressive and lossless frame type (not DHT, JPG or DAC). */
export const isFrameMarker = (marker: number): boolean => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Shows `visit` each segment that carries a length, in file order (`at` is the index of its 0xFF), until it
 * answers with anything but undefined. Null when the bytes are no JPEG, a segment is malformed, the scan data or
 * the end of the image comes first, or the bytes run out.
 */
export function visitJpegSegments<T>(
  bytes: Uint8Array, view: DataView, visit: (marker: number, at: number, length: number) => T | undefined,
): T | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2) return null;
    const answer = visit(marker, at, length);
    if (answer !== undefined) return answer;
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + length;
  }
  return null;
}
