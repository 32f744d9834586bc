// The records that the protocol, the cut, the planner and the page all read: the report of a modular or plane cut,
// stored on every part the cut makes, and the pieces of it that the planner fills in. They import no engine code, so
// nothing that imports them can close a circle.
import type { Vec2, Vec3 } from './vector.ts';
import type { Triple } from '../shared/cut-grid/cut-grid.ts';

export type CutAxis = 'X' | 'Y' | 'Z';

/** How a nearby-size plan scales the model: about the centre of its box in X and Y and its bottom in Z. */
export interface ResizeInfo {
  factor: number;
  percent: number;
  originalSize: Triple;
  size: Triple;
  anchor: Triple;
}

/** What hollowing the modules of a cut did. */
export interface HollowSummary {
  enabled: true;
  wallThickness: number;
  bulkhead: number;
  minBulkhead: number;
  hollowedModules: number;
  solidModules: number;
}

/** One connected shared region between two modules. */
export interface CutInterface {
  connection: number;
  modules: [number, number];
  axis: CutAxis | 'Tilted';
  plane: number;
  region: number;
  requested: number;
  autoCount: boolean;
  placed: number;
  sites: Vec2[];
  dimensions: Record<string, unknown>[];
  slideDirection?: Vec3;
  reason: string;
  /** After a tilted plane cut: the sites as world points, and the plane's unit normal. */
  sitePositions?: Vec3[];
  normal?: Vec3;
}

export type ConnectionNumber =
  | { connection: number; modules: [number, number]; engraved: true; point: Vec3; normals: [Vec3, Vec3]; depth: number; height: number }
  | { connection: number; modules: [number, number]; engraved: false; reason: string };

export interface ManualPlacementRecord {
  sites: { point: Vec3; [key: string]: unknown }[];
  placements: Record<string, unknown>[];
}

export interface CutReport {
  cutMode: 'plane' | 'auto';
  connector: string;
  diameter: number;
  depth: number;
  clearance: number;
  axialClearance?: number;
  leadIn?: number;
  seamInset?: number;
  railLength?: number;
  slideAxis?: string;
  sizing: string;
  countMode: string;
  autoDepthRatio?: number;
  adapted?: number;
  modules: number;
  dowels: number;
  incomplete: number;
  unnumbered: number;
  numberingMode: 'connections';
  interfaces: CutInterface[];
  numbering: ConnectionNumber[];
  hollow?: Record<string, unknown>;
  /** Fragments too small to print that the cut joined to a neighbouring module or dropped. */
  fragments?: { joined: number; dropped: number };
  manualPlacement?: ManualPlacementRecord;
  plan?: Record<string, unknown>;
  resize?: ResizeInfo;
  plane?: { normal: Vec3; offset: number };
  /** Added by the page: the ids of the parts the cut made. */
  moduleIds?: string[];
}
