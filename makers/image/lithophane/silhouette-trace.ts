// A template image as a grid mask of one connected silhouette: the shape is the opaque part of a picture with
// transparency, or else the side of the grey range that the background is not. A few soft pixels (an export's
// rounded corners, a stray antialiased edge) do not make a picture a cut-out: only a real share of transparent
// pixels over the image, or over its border where a cut-out's background lies, does.
import { checkLithophaneImage } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { NO_CONNECTED_SILHOUETTE, NO_SILHOUETTE, TEMPLATE_TOO_DETAILED } from './shape-messages.ts';

export interface SilhouetteMask {
  /** Columns and rows, each at least 2. */
  width: number;
  height: number;
  /** mm; the mask spans the option width across and this height. */
  physicalHeight: number;
  /** One 0 or 1 per cell, row by row from the top row. */
  mask: Uint8Array;
}

const OPAQUE_ALPHA = 128;
/** Shares of transparent pixels, over the whole image or over its border, from which the alpha gives the shape. */
const CUT_OUT_IMAGE_SHARE = 0.01;
const CUT_OUT_BORDER_SHARE = 0.25;
const MAX_PHYSICAL_HEIGHT = 1000;
const MAX_CELLS = 600_000;

const onBorder = (p: number, width: number, height: number): boolean => {
  const x = p % width;
  const y = (p - x) / width;
  return y === 0 || y === height - 1 || x === 0 || x === width - 1;
};

function insidePixels(pixels: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
  const count = width * height;
  const luminance = new Float64Array(count);
  let low = Infinity;
  let high = -Infinity;
  let transparent = 0;
  let borderTransparent = 0;
  let borderSum = 0;
  let borderCount = 0;
  for (let p = 0; p < count; p++) {
    const o = 4 * p;
    const l = 0.2126 * pixels[o] + 0.7152 * pixels[o + 1] + 0.0722 * pixels[o + 2];
    luminance[p] = l;
    if (l < low) low = l;
    if (l > high) high = l;
    const clear = pixels[o + 3] < OPAQUE_ALPHA;
    if (clear) transparent++;
    if (onBorder(p, width, height)) {
      borderSum += l;
      borderCount++;
      if (clear) borderTransparent++;
    }
  }
  const inside = new Uint8Array(count);
  if (transparent >= CUT_OUT_IMAGE_SHARE * count || borderTransparent >= CUT_OUT_BORDER_SHARE * borderCount) {
    for (let p = 0; p < count; p++) inside[p] = pixels[4 * p + 3] >= OPAQUE_ALPHA ? 1 : 0;
    return inside;
  }
  const threshold = (low + high) / 2;
  const lightBackground = borderSum / borderCount > threshold;
  for (let p = 0; p < count; p++) inside[p] = (lightBackground ? luminance[p] < threshold : luminance[p] > threshold) ? 1 : 0;
  return inside;
}

/** Clears every cell outside the largest 4-connected region; of equal regions the first met in row order stays. */
function keepLargestRegion(mask: Uint8Array, columns: number, rows: number): void {
  const region = new Int32Array(mask.length).fill(-1);
  const stack = new Int32Array(mask.length);
  let best = -1;
  let bestSize = 0;
  let regions = 0;
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || region[start] >= 0) continue;
    const id = regions++;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    region[start] = id;
    while (top > 0) {
      const cell = stack[--top];
      size++;
      const i = cell % columns;
      const visit = (next: number) => {
        if (mask[next] && region[next] < 0) {
          region[next] = id;
          stack[top++] = next;
        }
      };
      if (i > 0) visit(cell - 1);
      if (i < columns - 1) visit(cell + 1);
      if (cell >= columns) visit(cell - columns);
      if (cell < (rows - 1) * columns) visit(cell + columns);
    }
    if (size > bestSize) {
      best = id;
      bestSize = size;
    }
  }
  if (best < 0) throw new Error(NO_CONNECTED_SILHOUETTE);
  for (let c = 0; c < mask.length; c++) mask[c] = region[c] === best ? 1 : 0;
}

/** Two cells that touch only at a corner get a third cell, so that the outline has no pinch point. */
function bridgeDiagonals(mask: Uint8Array, columns: number, rows: number): void {
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < columns - 1; i++) {
      const topLeft = j * columns + i;
      const bottomLeft = topLeft + columns;
      const tl = mask[topLeft];
      const tr = mask[topLeft + 1];
      const bl = mask[bottomLeft];
      const br = mask[bottomLeft + 1];
      if (tl && br && !tr && !bl) mask[topLeft + 1] = 1;
      else if (tr && bl && !tl && !br) mask[topLeft] = 1;
    }
  }
}

export function traceTemplateSilhouette(template: unknown, width: number, resolution: number): SilhouetteMask {
  const photo = checkLithophaneImage(template, 'template');
  const inside = insidePixels(photo.pixels, photo.width, photo.height);
  let left = photo.width;
  let right = -1;
  let top = photo.height;
  let bottom = -1;
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++) {
      if (!inside[y * photo.width + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) throw new Error(NO_SILHOUETTE);
  const w = right - left + 1;
  const h = bottom - top + 1;
  const physicalHeight = (width * h) / w;
  const columns = Math.max(2, Math.ceil(width / resolution));
  const rows = Math.max(2, Math.ceil(physicalHeight / resolution));
  if (physicalHeight > MAX_PHYSICAL_HEIGHT || columns * rows > MAX_CELLS) throw new Error(TEMPLATE_TOO_DETAILED);

  const mask = new Uint8Array(columns * rows);
  for (let j = 0; j < rows; j++) {
    const py = Math.min(bottom, top + Math.floor(((j + 0.5) / rows) * h));
    for (let i = 0; i < columns; i++) {
      const px = Math.min(right, left + Math.floor(((i + 0.5) / columns) * w));
      mask[j * columns + i] = inside[py * photo.width + px];
    }
  }
  keepLargestRegion(mask, columns, rows);
  bridgeDiagonals(mask, columns, rows);
  return { width: columns, height: rows, physicalHeight, mask };
}
