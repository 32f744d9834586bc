// The engine modules that the mesh operation handler hands operations to, one slot each, so that a test can stand
// in for one. The makers' generators come from the installed maker table instead.
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { imprintText } from '../text/imprint-text.ts';
import { buildJoint } from '../joints/build-joint.ts';
import { simplifyMesh } from '../simplify/index.ts';
import { smoothMesh } from '../smooth/index.ts';
import { buildWireframe } from '../wireframe/index.ts';
import { runCutEngine } from '../cut/cut-engine.ts';
import { densifyMesh } from '../densify/densify-mesh.ts';
import { fillPlanarHoles } from '../densify/fill-planar-holes.ts';
import { renderDepthMap } from '../depth-map/render-depth-map.ts';
import { cutFlexiJoints } from '../flexi/cut-flexi-joints.ts';

type Maybe<T> = T | Promise<T>;

export interface MeshOperationEngines {
  cutFlexiJoints: (request: GeometryRequest, context: GeneratorContext) => Maybe<GeometryResult>;
  simplifyMesh: typeof simplifyMesh;
  smoothMesh: typeof smoothMesh;
  buildWireframe: typeof buildWireframe;
  renderDepthMap: (data: WorldMesh, resolution: number, axis: string) => Maybe<unknown>;
  densifyMesh: (data: MeshData, edgeLength: number) => MeshData;
  fillPlanarHoles: (data: MeshData) => MeshData;
  imprintText: typeof imprintText;
  /** `modular` and `plane`. */
  runCutEngine: typeof runCutEngine;
  buildJoint: typeof buildJoint;
}

export const meshOperationEngines: MeshOperationEngines = {
  cutFlexiJoints,
  simplifyMesh,
  smoothMesh,
  buildWireframe,
  renderDepthMap,
  densifyMesh,
  fillPlanarHoles,
  imprintText,
  runCutEngine,
  buildJoint,
};
