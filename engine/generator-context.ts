// What every operation handler and generator receives beside its inputs.
import type { ManifoldToplevel, Manifold } from 'manifold-3d';
import type { MeshData } from '../shared/mesh/mesh-data.ts';

export type ManifoldModule = ManifoldToplevel;

export interface GeneratorContext {
  module: ManifoldModule;
  solidFrom: (module: ManifoldModule, mesh: MeshData) => Manifold;
  dataOf: (solid: Manifold) => MeshData;
  target?: MeshData;
}
