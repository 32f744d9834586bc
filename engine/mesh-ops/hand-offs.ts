// The engines that the mesh operation handler hands operations to, one slot each. An engine that is not part of
// this build yet answers that its operation is not available; wiring one in is a change to its slot alone.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { GeneratorContext, ManifoldModule } from '../generator-context.ts';
import type { ModelGenerator, MoldStudioGenerator, SolidGenerator } from '../generator-contracts.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { KernelObject } from '../job-registry.ts';
import type { MeshData, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { operationUnavailable } from '../messages.ts';
import type { MeshJob } from './mesh-job.ts';

type Options = Record<string, unknown>;
type Maybe<T> = T | Promise<T>;
type SurfaceContext = Pick<GeneratorContext, 'module' | 'solidFrom'>;

/** What the joint builder returns for one shared cut region. */
export interface Joint {
  pair: [Manifold, Manifold];
  dowels: Manifold[];
  count: number;
  sites: [number, number][];
  dimensions: Record<string, unknown>[];
  placements?: { id: string; valid: boolean; reason?: string }[];
  slideDirection?: [number, number, number];
}

export interface JointContext {
  module: ManifoldModule;
  own: <T extends KernelObject>(object: T) => T;
  /** Largest part size per axis; modular cuts only. */
  maxSize?: [number, number, number];
}

export interface ManualSite {
  id: string;
  point: number[];
}

export interface MeshOperationEngines {
  generateAmbigram: SolidGenerator;
  generatePlaque: SolidGenerator;
  cutFlexiJoints: (request: GeometryRequest, context: GeneratorContext) => Maybe<GeometryResult>;
  simplifyMesh: (data: WorldMesh, options: Options, context: SurfaceContext) => Maybe<GeometryResult>;
  smoothMesh: (data: WorldMesh, options: Options, context: SurfaceContext) => Maybe<GeometryResult>;
  buildWireframe: (data: WorldMesh, options: Options, context: GeneratorContext) => Maybe<GeometryResult>;
  generateThermal: ModelGenerator;
  renderDepthMap: (data: WorldMesh, resolution: number, axis: string) => Maybe<unknown>;
  densifyMesh: (data: MeshData, edgeLength: number) => MeshData;
  fillPlanarHoles: (data: MeshData) => MeshData;
  /** The solid with the text raised from or engraved into its largest suitable flat face. */
  imprintText: (solid: Manifold, text: string, depth: number, raised: boolean, letterHeight: number) => Maybe<Manifold>;
  generateMoldStudio: MoldStudioGenerator;
  /** `modular` and `plane`. */
  runCutEngine: (request: GeometryRequest, job: MeshJob) => Maybe<unknown>;
  buildJoint: (
    lower: Manifold, upper: Manifold, region: CrossSection, axis: number, offset: number, options: Options,
    reservations: Manifold[], context: JointContext, manualSites: ManualSite[] | null,
  ) => Maybe<Joint>;
}

const unavailable = (operation: string) => () => {
  throw new Error(operationUnavailable(operation));
};

export const meshOperationEngines: MeshOperationEngines = {
  generateAmbigram: unavailable('ambigram'),
  generatePlaque: unavailable('plaque'),
  cutFlexiJoints: unavailable('flexi'),
  simplifyMesh: unavailable('simplify'),
  smoothMesh: unavailable('smooth'),
  buildWireframe: unavailable('wireframe'),
  generateThermal: unavailable('thermal'),
  renderDepthMap: unavailable('depth'),
  densifyMesh: unavailable('densify'),
  fillPlanarHoles: unavailable('holefill'),
  imprintText: unavailable('imprint'),
  generateMoldStudio: unavailable('mold-studio'),
  runCutEngine: (request) => unavailable(request.operation)(),
  buildJoint: unavailable('connector-test'),
};
