// What the photo canvas draws and what its brushes change, as plain pixel work.
import type { PhotoRect } from '../relief-records.ts';

export const MIN_FOCUS_PIXELS = 24;
export const FOCUS_TOO_SMALL = 'Drag a rectangle around the face, at least 24 pixels wide and tall.';

const ERASED = [230, 40, 80] as const;
const ERASED_ALPHA = 140 / 255;

/** Marks every pixel within half the brush size of (px, py) with −1 (erase) or +1 (restore), in place. */
export function paintEdits(edits: Int8Array, width: number, height: number, px: number, py: number, size: number, mark: -1 | 1): void {
  const r = size / 2;
  for (let y = Math.max(0, Math.ceil(py - r)); y <= Math.min(height - 1, Math.floor(py + r)); y++) {
    for (let x = Math.max(0, Math.ceil(px - r)); x <= Math.min(width - 1, Math.floor(px + r)); x++) {
      if (Math.hypot(x - px, y - py) <= r) edits[y * width + x] = mark;
    }
  }
}

/** The photo's pixels with erased pixels tinted. */
export function overlayPixels(pixels: ArrayLike<number>, edits: ArrayLike<number> | undefined, count: number): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(count * 4);
  for (let i = 0; i < count; i++) {
    const o = 4 * i;
    if (edits && edits[i] < 0) {
      for (let c = 0; c < 3; c++) out[o + c] = pixels[o + c] + (ERASED[c] - pixels[o + c]) * ERASED_ALPHA;
      out[o + 3] = Math.max(pixels[o + 3], 140);
    } else {
      for (let c = 0; c < 4; c++) out[o + c] = pixels[o + c];
    }
  }
  return out;
}

/** The box of two photo-fraction points. */
export const rectOf = (a: { x: number; y: number }, b: { x: number; y: number }): PhotoRect => ({
  left: Math.min(a.x, b.x),
  top: Math.min(a.y, b.y),
  right: Math.max(a.x, b.x),
  bottom: Math.max(a.y, b.y),
});

/** A dragged rectangle is a focus only when it spans at least 24 photo pixels each way. */
export const isFocusLargeEnough = (rect: PhotoRect, width: number, height: number): boolean =>
  (rect.right - rect.left) * width >= MIN_FOCUS_PIXELS && (rect.bottom - rect.top) * height >= MIN_FOCUS_PIXELS;

/** Points added to a stroke between its last point and the pointer, a quarter radius apart, ending on the pointer. */
export function strokeSteps(last: { x: number; y: number }, pointer: { x: number; y: number }, radius: number, aspect: number) {
  const d = Math.hypot(pointer.x - last.x, (pointer.y - last.y) * aspect);
  const n = Math.floor(d / (radius * 0.25));
  const points = [];
  for (let i = 1; i <= n; i++) points.push(i === n ? pointer : { x: last.x + ((pointer.x - last.x) * i) / n, y: last.y + ((pointer.y - last.y) * i) / n });
  return points;
}
