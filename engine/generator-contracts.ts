// How the geometry worker calls the makers' generators. Each maker module exports a function of one of these
// shapes; the dispatcher's tables name them by operation.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext, ManifoldModule } from './generator-context.ts';
import type { GeometryRequest, GeometryResult, ProgressCallback } from './protocol.ts';
import type { MeshData, WorldMesh } from '../shared/mesh/mesh-data.ts';

type Options = Record<string, unknown>;
type Maybe<T> = T | Promise<T>;

/** Generators that need no model: pegboards, accessories, drawers, stands, fasteners, boxes, desk tidies. */
export type PartGenerator = (options: Options, context: Pick<GeneratorContext, 'module' | 'dataOf'>) => Maybe<GeometryResult>;
/** Pegboards and drawers also receive the printer's build volume. */
export type VolumeGenerator = (options: Options, volume: number[] | undefined, context: Pick<GeneratorContext, 'module' | 'dataOf'>) => Maybe<GeometryResult>;
export type DeskTidyGenerator = (operation: string, options: Options, context: Pick<GeneratorContext, 'module' | 'dataOf'>) => Maybe<GeometryResult>;
/** The brick builder receives the kernel itself; its result carries `mesh` and `name` instead of `meshes`. */
export type BrickGenerator = (options: Options, module: ManifoldModule) => Maybe<{ mesh: MeshData; name: string; [field: string]: unknown }>;
export type LithophaneGenerator = (options: Options, context: { module: ManifoldModule; target?: WorldMesh }) => Maybe<GeometryResult>;
/** Plaques and ambigrams build from options alone, with the solid bridge at hand. */
export type SolidGenerator = (options: Options, context: Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'>) => Maybe<GeometryResult>;
/** Durorava and thermal forming work on the model before any solid is made of it; `progress` hears long runs' steps. */
export type ModelGenerator = (
  data: WorldMesh, options: Options, context: Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'> & { progress?: ProgressCallback },
) => Maybe<GeometryResult>;

/** What Reze Dezede receives beside the model's solid. */
export interface MoldStudioContext {
  module: ManifoldModule;
  own: <T extends { delete(): void }>(object: T) => T;
  checked: (solid: Manifold) => Manifold;
  offsetSolid: (solid: Manifold, distance: number) => Manifold;
  dataOf: (solid: Manifold) => MeshData;
  imprint: (...args: never[]) => unknown;
  /** Hears a line of text on each step of a run and, within long steps, their share done. */
  progress?: ProgressCallback;
}
export type MoldStudioGenerator = (solid: Manifold, options: Options, context: MoldStudioContext) => Maybe<GeometryResult>;

/** A generator that gets the request as it came, the loaded kernel and the progress callback. */
export type DirectHandler = (request: GeometryRequest, module: ManifoldModule, progress: ProgressCallback) => Promise<unknown>;

/** The makers' generators that run inside the mesh operation handler, which checks the model and releases its objects. */
export interface MeshMakers {
  ambigram?: SolidGenerator;
  plaque?: SolidGenerator;
  thermal?: ModelGenerator;
  'mold-studio'?: MoldStudioGenerator;
}

/** Every maker the geometry worker can run, by operation. The worker's entry builds it from the makers' modules. */
export interface MakerOperations {
  direct: Readonly<Partial<Record<string, DirectHandler>>>;
  mesh: Readonly<MeshMakers>;
  mergePlinth?: (model: MeshData, plinth: MeshData | undefined, context: GeneratorContext) => Maybe<unknown>;
}
