// The sample grid of a flat or arc panel and where its points stand: the grid's columns and rows, the frame band,
// the exact triangle count (known before any array is made) and the placement of panel coordinates in the world.
import type { LithophaneOptions } from '../../../shared/lithophane/lithophane-options.ts';
import { ARC_TOO_TIGHT } from '../../../shared/lithophane/lithophane-messages.ts';
import { BRIGHT_FRAME_CODE, DARK_FRAME_CODE, type LithophaneFrameCode } from './lithophane-report.ts';

/** A bright frame is this share of the thinnest wall. */
const BRIGHT_FRAME_SHARE = 0.9;
/** The panel is sunk this deep into its base (at most half the base). */
const BASE_SINK = 0.2;
/** Room an arc keeps between its axis and its thickest wall. */
const ARC_AXIS_ROOM = 0.2;

export interface PanelLayout {
  arc: boolean;
  interior: boolean;
  width: number;
  /** The photo height a in mm. */
  photoHeight: number;
  border: number;
  /** Photo x of each grid column and photo y of each grid row (y = 0 at the photo's top edge). */
  xs: Float64Array;
  ys: Float64Array;
  /** Thickness and `lithophaneThickness` code of frame vertices (unused without a border). */
  frameThickness: number;
  frameCode: LithophaneFrameCode;
  /** Largest wall thickness, frame included. */
  largest: number;
  /** Height of the panel's bottom edge above the bed. */
  lift: number;
  /** Flat panels: lean back in radians. Arcs: angle θ in radians and radius T. */
  slant: number;
  angle: number;
  radius: number;
}

/** Front cells, back strips and side walls of a p × m grid. */
export const panelTriangleCount = (p: number, m: number): number =>
  2 * (p - 1) * (m - 1) + 2 * (p - 1) + 2 * (m - 2) + 4 * (p + m - 2);

function axisSamples(length: number, resolution: number, border: number): Float64Array {
  const count = Math.max(2, Math.ceil(length / resolution) + 1);
  const framed = border > 0;
  const values = new Float64Array(count + (framed ? 2 : 0));
  const first = framed ? 1 : 0;
  for (let k = 0; k < count; k++) values[first + k] = (length * k) / (count - 1);
  if (framed) {
    values[0] = -border;
    values[values.length - 1] = length + border;
  }
  return values;
}

/** The panel's triangles from its grid size alone: what the triangle limit is checked against before any layout. */
export function panelTrianglesBeforeLayout(width: number, photoHeight: number, resolution: number, border: number): number {
  const extra = border > 0 ? 2 : 0;
  const columns = Math.max(2, Math.ceil(width / resolution) + 1) + extra;
  const rows = Math.max(2, Math.ceil(photoHeight / resolution) + 1) + extra;
  return panelTriangleCount(columns, rows);
}

export function layOutPanel(options: LithophaneOptions, photoHeight: number): PanelLayout {
  const { width, border, resolution } = options;
  const bright = options.borderTone === 'bright';
  const frameThickness = bright ? BRIGHT_FRAME_SHARE * options.minimum : options.borderThickness;
  const largest = Math.max(options.maximum, border > 0 ? frameThickness : 0);
  const arc = options.shape === 'arc';
  const angle = (options.angle * Math.PI) / 180;
  const radius = width / angle;
  if (arc && (radius <= largest + ARC_AXIS_ROOM || angle + (2 * border) / radius >= 2 * Math.PI)) throw new Error(ARC_TOO_TIGHT);
  return {
    arc,
    interior: arc && options.surface === 'interior',
    width,
    photoHeight,
    border,
    xs: axisSamples(width, resolution, border),
    ys: axisSamples(photoHeight, resolution, border),
    frameThickness,
    frameCode: bright ? BRIGHT_FRAME_CODE : DARK_FRAME_CODE,
    largest,
    lift: options.baseLength > 0 ? options.baseThickness - Math.min(BASE_SINK, options.baseThickness / 2) : 0,
    slant: (options.slant * Math.PI) / 180,
    angle,
    radius,
  };
}

export type Point = [number, number, number];

/**
 * World point of photo x, height h above the frame's bottom edge and wall thickness n. Flat panels lean back by the
 * slant with their relief toward −Y; arcs bend about a vertical axis through (0, T) with the back through the origin.
 */
export function placePanelPoint(layout: PanelLayout, x: number, h: number, n: number): Point {
  const { width, lift } = layout;
  if (!layout.arc) {
    const sin = Math.sin(layout.slant);
    const cos = Math.cos(layout.slant);
    return [x - width / 2, h * sin - n * cos, lift + h * cos + n * sin];
  }
  const T = layout.radius;
  const phi = (x - width / 2) / T;
  const rho = layout.interior ? T - n : T + n;
  return [rho * Math.sin(phi), T - rho * Math.cos(phi), lift + h];
}

/** Photo x, height h and thickness n of a world point: the inverse of placePanelPoint. */
export function panelCoordinates(layout: PanelLayout, X: number, Y: number, Z: number): Point {
  const { width, lift } = layout;
  if (!layout.arc) {
    const sin = Math.sin(layout.slant);
    const cos = Math.cos(layout.slant);
    return [X + width / 2, Y * sin + (Z - lift) * cos, -Y * cos + (Z - lift) * sin];
  }
  const T = layout.radius;
  const along = T * Math.atan2(X, T - Y) + width / 2;
  const off = Math.hypot(X, T - Y) - T;
  return [along, Z - lift, layout.interior ? -off : off];
}
