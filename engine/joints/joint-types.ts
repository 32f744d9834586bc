// Records of the joint builder: what was placed on one shared cut region, and how big each connector is.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { Vec2, Vec3 } from '../vector.ts';
import type { Own } from '../connectors/loft.ts';

/** One placed connector, as the cut report shows it. */
export interface ConnectorDimensions {
  diameter: number | null;
  depth: number;
  clearance: number;
  axialClearance: number;
  leadIn: number;
  automaticallySized: boolean;
  adapted: boolean;
  seamInset?: number;
  area?: number;
}

export interface ManualSite {
  id: string | number;
  point: readonly number[];
}

export interface SiteVerdict {
  id: string | number;
  valid: boolean;
  reason: string;
}

export interface Joint {
  /** The lower and upper parts, changed by the connectors (the inputs themselves when nothing was placed). */
  pair: [Manifold, Manifold];
  dowels: Manifold[];
  count: number;
  sites: Vec2[];
  dimensions: ConnectorDimensions[];
  placements?: SiteVerdict[];
  slideDirection?: Vec3;
  /** Reservation envelopes of the connectors placed here. */
  envelopes: Manifold[];
}

export interface JointContext {
  module: ManifoldModule;
  own: Own;
  /** Largest allowed part size per axis (modular cuts only). */
  maxSize?: Vec3;
}

/** The measured part of a placed connector's dimensions, before the joint builder completes them. */
export type PlacedMetadata = Partial<Omit<ConnectorDimensions, 'automaticallySized' | 'adapted'>>;

export interface PlacerResult extends Omit<Joint, 'dimensions'> {
  metadata: PlacedMetadata[];
}

export const emptyJoint = (lower: Manifold, upper: Manifold): PlacerResult => ({
  pair: [lower, upper], dowels: [], count: 0, sites: [], metadata: [], envelopes: [],
});

export const TOO_CLOSE = 'Too close to another dowel or connector.';
export const NOT_ENOUGH_MATERIAL = 'Not enough material on both sides for this diameter and depth.';
export const WOULD_DISCONNECT = 'This socket would disconnect part of the model.';
