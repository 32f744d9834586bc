// The part of the photo sent to the host's depth service: whole pixels of the rectangle, shrunk by box averaging
// to at most 768 pixels a side. Clean-up edits are left out on purpose: the depth is cached per photo, so it
// must not depend on anything but the pixels.
import type { PortraitImage } from '../../../../shared/bridge/bridge-types.ts';
import type { PhotoRect, ReliefImage } from '../relief-records.ts';

export const PORTRAIT_SIDE_LIMIT = 768;
const MIN_SIDE = 2;

export interface PreparedPortrait {
  image: PortraitImage;
  /** The rectangle the image really covers, after rounding to whole photo pixels. */
  bounds: PhotoRect;
}

/** The pixel span [start, end) covering fractions a to b of a side, at least 2 pixels long. */
function span(a: number, b: number, side: number): [number, number] {
  const start = Math.max(0, Math.min(side - MIN_SIDE, Math.floor(a * side)));
  return [start, Math.min(side, Math.max(start + MIN_SIDE, Math.ceil(b * side)))];
}

export function preparePortraitImage(photo: ReliefImage, rect: PhotoRect): PreparedPortrait {
  const [x0, x1] = span(rect.left, rect.right, photo.width);
  const [y0, y1] = span(rect.top, rect.bottom, photo.height);
  const sourceWidth = x1 - x0;
  const sourceHeight = y1 - y0;
  const scale = Math.min(1, PORTRAIT_SIDE_LIMIT / Math.max(sourceWidth, sourceHeight));
  const width = Math.min(PORTRAIT_SIDE_LIMIT, Math.max(MIN_SIDE, Math.round(sourceWidth * scale)));
  const height = Math.min(PORTRAIT_SIDE_LIMIT, Math.max(MIN_SIDE, Math.round(sourceHeight * scale)));
  const pixels = new Uint8Array(width * height * 4);
  const source = photo.pixels;
  for (let y = 0; y < height; y++) {
    const rowStart = y0 + Math.floor((y * sourceHeight) / height);
    const rowEnd = Math.max(rowStart + 1, y0 + Math.floor(((y + 1) * sourceHeight) / height));
    for (let x = 0; x < width; x++) {
      const colStart = x0 + Math.floor((x * sourceWidth) / width);
      const colEnd = Math.max(colStart + 1, x0 + Math.floor(((x + 1) * sourceWidth) / width));
      const sum = [0, 0, 0, 0];
      for (let sy = rowStart; sy < rowEnd; sy++) {
        for (let sx = colStart; sx < colEnd; sx++) {
          const at = 4 * (sy * photo.width + sx);
          for (let c = 0; c < 4; c++) sum[c] += source[at + c];
        }
      }
      const count = (rowEnd - rowStart) * (colEnd - colStart);
      const out = 4 * (y * width + x);
      for (let c = 0; c < 4; c++) pixels[out + c] = Math.round(sum[c] / count);
    }
  }
  return {
    image: { width, height, pixels },
    bounds: { left: x0 / photo.width, top: y0 / photo.height, right: x1 / photo.width, bottom: y1 / photo.height },
  };
}
