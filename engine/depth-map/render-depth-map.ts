// The depth map: an orthographic height image of a mesh seen from the positive side of one axis, rasterised
// here (no solid needed, open meshes welcome). Each pixel keeps the highest surface point along the axis.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';

export const NO_DEPTH = 'The model has no depth in this projection.';
export const INVALID_VIEW_AXIS = 'Choose a view axis of X, Y or Z.';

export type ViewAxis = 'X' | 'Y' | 'Z';

export interface DepthImage {
  kind: 'image';
  /** RGBA rows from the top row down; covered (g, g, g, 255) with g 1 to 255, empty (0, 0, 0, 0). */
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  /** The model box's extent along the view axis, mm: grey 1 is `min`, 255 is `max`. */
  min: number;
  max: number;
  axis: ViewAxis;
}

export const DEFAULT_RESOLUTION = 512;
const MIN_RESOLUTION = 64;
const MAX_RESOLUTION = 2048;
const FLAT = 1e-8;
const MIN_TWICE_AREA = 1e-10;
/** Pixels on a triangle's edge count as covered, whichever neighbour owns them. */
const EDGE_SLACK = -0.000001;

/** Coordinate indices of the view axis and the image's horizontal and vertical axes, in cyclic order. */
const AXES: Record<ViewAxis, [number, number, number]> = { X: [0, 1, 2], Y: [1, 2, 0], Z: [2, 0, 1] };

/** The `depth` operation's options: the resolution clamped into its range, the axis "Z" when empty. */
export function readDepthOptions(options: Record<string, unknown> = {}): { resolution: number; axis: string } {
  const axis = options.axis === undefined || options.axis === null || options.axis === '' ? 'Z' : String(options.axis);
  return { resolution: clampOption(options.resolution, DEFAULT_RESOLUTION, MIN_RESOLUTION, MAX_RESOLUTION), axis };
}

export function renderDepthMap(
  mesh: Pick<MeshData, 'positions' | 'indices'>, resolution = DEFAULT_RESOLUTION, axis: string = 'Z',
): DepthImage {
  if (axis !== 'X' && axis !== 'Y' && axis !== 'Z') throw new Error(INVALID_VIEW_AXIS);
  const [d, h, v] = AXES[axis];
  const { positions, indices } = mesh;
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], positions[i + k]);
      max[k] = Math.max(max[k], positions[i + k]);
    }
  }
  const sd = max[d] - min[d], sh = max[h] - min[h], sv = max[v] - min[v];
  if (!(Math.min(sh, sv) > FLAT) || !(sd > FLAT)) throw new Error(NO_DEPTH);

  const longest = Math.max(sh, sv);
  const width = Math.max(2, Math.round((resolution * sh) / longest));
  const height = Math.max(2, Math.round((resolution * sv) / longest));
  const depth = new Float32Array(width * height).fill(-Infinity);
  const scaleX = (width - 1) / sh;
  const scaleY = (height - 1) / sv;

  for (let t = 0; t < indices.length; t += 3) {
    const a = 3 * indices[t], b = 3 * indices[t + 1], c = 3 * indices[t + 2];
    const x0 = (positions[a + h] - min[h]) * scaleX, y0 = (positions[a + v] - min[v]) * scaleY, z0 = positions[a + d];
    const x1 = (positions[b + h] - min[h]) * scaleX, y1 = (positions[b + v] - min[v]) * scaleY, z1 = positions[b + d];
    const x2 = (positions[c + h] - min[h]) * scaleX, y2 = (positions[c + v] - min[v]) * scaleY, z2 = positions[c + d];
    const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    if (Math.abs(area) < MIN_TWICE_AREA) continue;
    const left = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const right = Math.min(width - 1, Math.ceil(Math.max(x0, x1, x2)));
    const bottom = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const top = Math.min(height - 1, Math.ceil(Math.max(y0, y1, y2)));
    for (let j = bottom; j <= top; j++) {
      for (let i = left; i <= right; i++) {
        const w0 = ((x1 - i) * (y2 - j) - (x2 - i) * (y1 - j)) / area;
        const w1 = ((x2 - i) * (y0 - j) - (x0 - i) * (y2 - j)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 < EDGE_SLACK || w1 < EDGE_SLACK || w2 < EDGE_SLACK) continue;
        const z = w0 * z0 + w1 * z1 + w2 * z2;
        const at = (height - 1 - j) * width + i;
        if (z > depth[at]) depth[at] = z;
      }
    }
  }

  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < depth.length; p++) {
    if (depth[p] === -Infinity) continue;
    const grey = Math.min(255, Math.max(1, Math.round(((depth[p] - min[d]) / sd) * 254 + 1)));
    pixels[4 * p] = grey;
    pixels[4 * p + 1] = grey;
    pixels[4 * p + 2] = grey;
    pixels[4 * p + 3] = 255;
  }
  return { kind: 'image', pixels, width, height, min: min[d], max: max[d], axis };
}
