// Messages between the page and the geometry worker: one request per job, progress, then one result or error.
import type { MeshData, WorldMesh } from '../shared/mesh/mesh-data.ts';
import type { DisplayMesh } from '../shared/mesh/display-mesh.ts';
import type { CutReport } from './cut-records.ts';

export interface GeometryRequest {
  requestId?: unknown;
  operation: string;
  data?: WorldMesh;
  operands?: WorldMesh[];
  normal?: [number, number, number];
  offset?: number;
  volume?: number[];
  options?: Record<string, unknown>;
  placeOnBed?: boolean;
  resizeSearch?: { maxPercent: number };
}

export interface GeometryResult {
  meshes: MeshData[];
  labels?: string[];
  summary?: string;
  report?: CutReport;
  colourMode?: 'plain';
  color?: string;
  colors?: string[];
  kind?: undefined;
  [extra: string]: unknown;
}

/** Results told apart by `kind`: depth images, plan lists, placement previews. */
export interface KindedResult {
  kind: string;
  [field: string]: unknown;
}

export type GeometryOutcome = GeometryResult | KindedResult | MeshData[] | Record<string, unknown>;

export type GeometryReply =
  | { requestId?: unknown; progress: unknown }
  | { requestId?: unknown; result: unknown; displays?: DisplayMesh[] }
  | { requestId?: unknown; error: string; errorCode?: string };

export type ProgressCallback = (progress: unknown) => void;

export const SOLID_REQUIRED = 'SOLID_REQUIRED';
