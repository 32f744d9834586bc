// Small photo files that would cost a decoder gigabytes, built in code for the loaders' tests and the hostile-file
// benchmark: the size check must refuse each before anything is decoded.

const be16 = (n: number): number[] => [(n >>> 8) & 255, n & 255];

/** A JPEG whose 65,535 × 65,535 frame header comes after 70,000 bytes of metadata, past any 64 KB header read. */
export function lateFrameJpeg(): Uint8Array {
  const segment = (marker: number, length: number): number[] => [0xff, marker, ...be16(length), ...new Array<number>(length - 2).fill(0x20)];
  return new Uint8Array([
    0xff, 0xd8, ...segment(0xe1, 65_535), ...segment(0xe2, 4_467),
    0xff, 0xc0, ...be16(11), 8, ...be16(65_535), ...be16(65_535), 1, 1, 0x11, 0,
    0xff, 0xda, ...be16(8), 1, 1, 0, 0, 0x3f, 0,
  ]);
}

/** A GIF of 10,000 × 10,000 pixels, a format no photo loader takes, as a user may name it `.png`. */
export function gifBytes(): Uint8Array {
  return new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0x10, 0x27, 0x10, 0x27, 0, 0, 0, 0x3b]));
}
