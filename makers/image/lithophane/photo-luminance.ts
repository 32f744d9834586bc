// The brightness of a photo seen over white, and its grey range: a lithophane's thickness and its preview's
// levels both follow them.

export interface Photo {
  pixels: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** Below this spread the photo is flat and no stretching is applied. */
const FLAT_PHOTO_SPREAD = 1e-6;

/** Rec. 709 luminance of every pixel composited over white by its alpha, 0 (black) to 1 (white), row by row. */
export function photoLuminance(photo: Photo): Float64Array {
  const { pixels } = photo;
  const count = photo.width * photo.height;
  const values = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const o = 4 * i;
    const a = pixels[o + 3] / 255;
    values[i] = ((0.2126 * pixels[o] + 0.7152 * pixels[o + 1] + 0.0722 * pixels[o + 2]) / 255) * a + 1 - a;
  }
  return values;
}

/** [lowest, highest] of luminance values; [0, 1] when they are flat. */
export function luminanceRange(values: ArrayLike<number>): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < values.length; i++) {
    const s = values[i];
    if (s < low) low = s;
    if (s > high) high = s;
  }
  return high - low >= FLAT_PHOTO_SPREAD ? [low, high] : [0, 1];
}

/** [lowest, highest] luminance over white of all pixels; [0, 1] for a flat photo. */
export const photoLuminanceRange = (photo: Photo): [number, number] => luminanceRange(photoLuminance(photo));
