// A numbered 2D picture of parts: the top view of one print plate, or an exploded isometric view for the
// assembly guide. Farther parts are drawn first so that nearer ones cover them.
import { explodeOffsets, explodeVectors } from '../model/explode.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partMatrix } from '../model/part-transforms.ts';
import { transformPoint } from '../model/matrix.ts';

/**
 * Chosen by a part's place in the list, modulo six, so the seventh part has the first colour
 * again.
 */
export const picturePalette = ['#5598ba', '#df9961', '#71a78d', '#a78ac4', '#d7b654', '#ca8294'] as const;

const PICTURE_EXPLODE = 90;
/**
 * Total for both sides: at least 32 pixels stay free on each edge.
 */
const MARGIN = 64;
const BATCH = 4096;
/**
 * Slightly more than two label radii (30), so discs at this distance do not touch.
 */
const LABEL_CLEARANCE = 32;
/**
 * One more than the label radius, so a clamped disc stays inside the canvas.
 */
const LABEL_EDGE = 16;
const LABEL_TRIES = 500;
const LABEL_RADIUS = 15;

/** What drawing needs of a canvas: an HTML canvas and an offscreen one both have it. */
export interface PictureCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): PictureContext | null;
}

export type PictureContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillRect' | 'strokeRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke' | 'arc' | 'fillText'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; font: string; textAlign: string; textBaseline: string };

/**
 * One part after projection, still in model units with y pointing down. The index remembers the
 * place in the caller's list, which colour and number need after sorting by depth.
 */
interface Projected {
  readonly index: number;
  readonly points: Float64Array;
  readonly indices: Uint32Array;
  readonly depth: number;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function project(parts: readonly PartRecord[], plate: boolean): Projected[] {
  // With an empty map every lookup below falls back to a zero offset, so parts on a plate stay
  // where they are.
  const offsets = plate ? new Map() : explodeOffsets(explodeVectors(parts), PICTURE_EXPLODE);
  return parts.map((part, index) => {
    const matrix = partMatrix(part);
    const offset = offsets.get(part.id) ?? [0, 0, 0];
    const source = part.data.positions;
    const count = source.length / 3;
    const points = new Float64Array(count * 2);
    let depth = 0;
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let v = 0; v < count; v++) {
      const [x0, y0, z0] = transformPoint(matrix, [source[v * 3], source[v * 3 + 1], source[v * 3 + 2]]);
      const [x, y, z] = [x0 + offset[0], y0 + offset[1], z0 + offset[2]];
      // The isometric factors are 1/√2, 1/√6 and √(2/3). Moving a point along (1, -1, 1) leaves px
      // and py practically unchanged, so that is the line of sight, and x - y + z measures
      // nearness along it. Canvas y grows downwards, hence the minus before z, and before y in the
      // plate view.
      const px = plate ? x : (x + y) * 0.7071;
      const py = plate ? -y : (x - y) * 0.4082 - z * 0.8165;
      points[v * 2] = px;
      points[v * 2 + 1] = py;
      depth += plate ? z : x - y + z;
      minX = Math.min(minX, px);
      maxX = Math.max(maxX, px);
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    // Averaging makes parts with different vertex counts comparable; the extra factor of two is
    // the same for all and does not affect the order. A part without vertices gets 0, because NaN
    // would upset the sort.
    return { index, points, indices: part.data.indices, depth: count ? depth / (2 * count) : 0, minX, minY, maxX, maxY };
  });
}

/**
 * Fills with whatever fillStyle the caller has set. Triangles are gathered into paths of at most
 * BATCH: 5000 triangles make one path of 4096 and one of 904.
 */
function fillPart(context: PictureContext, part: Projected, toCanvas: (x: number, y: number) => [number, number]) {
  const { points, indices } = part;
  for (let start = 0; start < indices.length; start += BATCH * 3) {
    context.beginPath();
    for (let t = start; t < Math.min(indices.length, start + BATCH * 3); t += 3) {
      const [ax, ay] = toCanvas(points[indices[t] * 2], points[indices[t] * 2 + 1]);
      let [bx, by] = toCanvas(points[indices[t + 1] * 2], points[indices[t + 1] * 2 + 1]);
      let [cx, cy] = toCanvas(points[indices[t + 2] * 2], points[indices[t + 2] * 2 + 1]);
      // One winding for every triangle, so that overlapping ones never cancel under the non-zero fill rule.
      if ((bx - ax) * (cy - ay) - (by - ay) * (cx - ax) < 0) [bx, by, cx, cy] = [cx, cy, bx, by];
      context.moveTo(ax, ay);
      context.lineTo(bx, by);
      context.lineTo(cx, cy);
      context.closePath();
    }
    context.fill();
  }
}

/** Label positions: each starts at its part's anchor and spirals out while it is too close to an earlier one. */
export function placeLabels(anchors: readonly (readonly [number, number])[], width: number, height: number): [number, number][] {
  const placed: [number, number][] = [];
  const clamp = (value: number, limit: number) => Math.min(limit - LABEL_EDGE, Math.max(LABEL_EDGE, value));
  const crowded = (x: number, y: number) => placed.some(([px, py]) => Math.hypot(px - x, py - y) < LABEL_CLEARANCE);
  for (const [ax, ay] of anchors) {
    let position: [number, number] = [ax, ay];
    // A free anchor is used as it is, without clamping. After the last try the label keeps its
    // latest position even if it is still crowded, so the loop ends and each anchor gets exactly
    // one label.
    for (let k = 1; k <= LABEL_TRIES && crowded(...position); k++) {
      // Steps of 2.4 radians, about 137.5 degrees, with a radius growing as the square root spread
      // the tries evenly. For a second label on the same anchor, away from the edges, try 5
      // reaches 31.3 pixels and is too close; try 6 reaches 34.3 and is taken.
      const reach = Math.sqrt(k) * 14;
      position = [clamp(ax + Math.cos(2.4 * k) * reach, width), clamp(ay + Math.sin(2.4 * k) * reach, height)];
    }
    placed.push(position);
  }
  return placed;
}

export function drawPartsPicture(canvas: PictureCanvas, parts: readonly PartRecord[], bed?: readonly [number, number, number]): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width: W, height: H } = canvas;
  // Cleared before the empty check, so a list without parts leaves a blank canvas, not the
  // previous picture.
  context.clearRect(0, 0, W, H);
  if (parts.length === 0) return;
  const projected = project(parts, bed !== undefined);
  // Bounds are in projected coordinates, where the plate's y is negated: a bed 256 deep runs from
  // -256 to 0. With a bed the parts do not influence the scale.
  const bounds = bed
    ? { minX: 0, maxX: bed[0], minY: -bed[1], maxY: 0 }
    : {
        minX: Math.min(...projected.map((p) => p.minX)),
        maxX: Math.max(...projected.map((p) => p.maxX)),
        minY: Math.min(...projected.map((p) => p.minY)),
        maxY: Math.max(...projected.map((p) => p.maxY)),
      };
  // The lower limit keeps the scale finite when the projection has no width or height.
  const spanX = Math.max(bounds.maxX - bounds.minX, 0.01);
  const spanY = Math.max(bounds.maxY - bounds.minY, 0.01);
  // One scale for both axes avoids distortion. A 256 × 256 bed on 900 × 640 gets min(3.27, 2.25) =
  // 2.25, with left 162 and top 32.
  const scale = Math.min((W - MARGIN) / spanX, (H - MARGIN) / spanY);
  const left = (W - spanX * scale) / 2;
  const top = (H - spanY * scale) / 2;
  const toCanvas = (x: number, y: number): [number, number] => [left + (x - bounds.minX) * scale, top + (y - bounds.minY) * scale];

  if (bed) {
    const [x0, y0] = toCanvas(0, -bed[1]);
    context.fillStyle = '#efedf4';
    context.fillRect(x0, y0, bed[0] * scale, bed[1] * scale);
    context.strokeStyle = '#b8b3c5';
    context.lineWidth = 1;
    context.strokeRect(x0, y0, bed[0] * scale, bed[1] * scale);
    // The power of ten at or below a fifth of the longer side: 256 gives 51.2 and so lines every
    // 10, 600 gives 120 and so every 100.
    const grid = 10 ** Math.floor(Math.log10(Math.max(bed[0], bed[1]) / 5));
    context.strokeStyle = '#dbd8e3';
    context.beginPath();
    for (let x = grid; x < bed[0]; x += grid) {
      context.moveTo(...toCanvas(x, -bed[1]));
      context.lineTo(...toCanvas(x, 0));
    }
    for (let y = grid; y < bed[1]; y += grid) {
      context.moveTo(...toCanvas(0, -y));
      context.lineTo(...toCanvas(bed[0], -y));
    }
    context.stroke();
  }

  // Sorts a copy by rising depth, so the nearest part is painted last.
  const order = [...projected].sort((a, b) => a.depth - b.depth);
  for (const part of order) {
    context.fillStyle = picturePalette[part.index % picturePalette.length];
    fillPart(context, part, toCanvas);
  }

  // Follows the sorted order, so anchors, labels and order share one index below.
  const anchors = order.map((part) => toCanvas((part.minX + part.maxX) / 2, (part.minY + part.maxY) / 2));
  const labels = placeLabels(anchors, W, H);
  context.font = 'bold 18px system-ui';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  // Runs after all parts are filled, so no part covers a label. Within a label the order matters
  // too: the disc hides the end of its line, and the white number goes on top.
  order.forEach((part, i) => {
    const [lx, ly] = labels[i];
    context.strokeStyle = '#252236';
    context.fillStyle = '#252236';
    context.lineWidth = 2;
    context.beginPath();
    context.moveTo(...anchors[i]);
    context.lineTo(lx, ly);
    context.stroke();
    context.beginPath();
    context.arc(lx, ly, LABEL_RADIUS, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#ffffff';
    context.fillText(String(part.index + 1), lx, ly);
  });
}
