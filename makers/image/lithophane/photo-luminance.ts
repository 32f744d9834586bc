// The grey range of a photo seen over white, used to stretch a lithophane preview's levels.

export interface Photo {
  pixels: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** Below this spread the photo is flat and no stretching is applied. */
const FLAT_PHOTO_SPREAD = 1e-6;

/** [lowest, highest] luminance over white of all pixels; [0, 1] for a flat photo. */
export function photoLuminanceRange(photo: Photo): [number, number] {
  const { pixels } = photo;
  const count = photo.width * photo.height;
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < count; i++) {
    const o = 4 * i;
    const a = pixels[o + 3] / 255;
    const s = ((0.2126 * pixels[o] + 0.7152 * pixels[o + 1] + 0.0722 * pixels[o + 2]) / 255) * a + 1 - a;
    if (s < low) low = s;
    if (s > high) high = s;
  }
  return high - low > FLAT_PHOTO_SPREAD ? [low, high] : [0, 1];
}
