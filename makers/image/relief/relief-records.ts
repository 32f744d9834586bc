// The records of the image relief: what the page sends the relief worker, what the builder returns, and the
// sample grid that passes from the height field to the solid stage.
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { DisplayMesh } from '../../../shared/mesh/display-mesh.ts';
import type { ReliefOptions } from './relief-options.ts';

/** A rectangle in photo fractions: 0 ≤ left < right ≤ 1, 0 ≤ top < bottom ≤ 1. */
export interface PhotoRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type SculptMode = 'smooth' | 'raise' | 'lower' | 'flatten';

/** One brush stroke over the relief, in photo coordinates so that it survives crop changes. */
export interface SculptStroke {
  mode: SculptMode;
  /** Brush radius as a fraction of the photo's width. */
  radius: number;
  /** 0.05 to 1. */
  strength: number;
  /** Photo fractions; the first is where the stroke began. */
  points: { x: number; y: number }[];
}

/** Relative depth of the photo: larger values are nearer the camera; no unit or scale. */
export interface ReliefDepthRecord {
  width: number;
  height: number;
  values: ArrayLike<number>;
  /** The part of the photo the values cover; the whole photo when missing. */
  bounds?: PhotoRect;
}

export interface ReliefDepthMap extends ReliefDepthRecord {
  /** The face rectangle's depth, or null. */
  focus?: ReliefDepthRecord | null;
}

/** The photo with everything drawn on it. */
export interface ReliefImage {
  name?: string;
  width: number;
  height: number;
  /** RGBA bytes, rows from the top. */
  pixels: ArrayLike<number>;
  /** One signed byte per pixel: −1 erased, +1 restored, 0 untouched. Missing: all 0. */
  edits?: ArrayLike<number>;
  subjectBounds?: PhotoRect;
  sculptStrokes?: SculptStroke[];
  depthMap?: ReliefDepthMap;
}

export interface ReliefRequest {
  id: number;
  image: ReliefImage;
  options?: Partial<ReliefOptions>;
}

export interface ReliefReport {
  width: number;
  height: number;
  depth: number;
  triangles: number;
  foreground: number;
  heightmap: boolean;
  portrait: boolean;
  openFrame: boolean;
  /** Set when the builder kept something other than what the options asked for, and says why. */
  notice?: string;
}

export interface ReliefResult {
  mesh: MeshData;
  previewPixels: Uint8Array;
  previewWidth: number;
  previewHeight: number;
  report: ReliefReport;
}

export type ReliefReply = { id: number; result: ReliefResult; displays?: DisplayMesh[] } | { id: number; error: string };

/** The finished sample grid: cols × rows cells over the crop window, rows from the top. */
export interface ReliefGrid {
  cols: number;
  rows: number;
  /** RGBA bytes of each cell's sampled pixel. */
  colours: Uint8Array;
  /** 1 = subject, 0 = background. */
  mask: Uint8Array;
  /** 0 (lowest) to 1 (highest). */
  heights: Float32Array;
  /** The relief's extent along y, mm (the x extent is the option `width`). */
  reliefHeight: number;
  notice?: string;
}
