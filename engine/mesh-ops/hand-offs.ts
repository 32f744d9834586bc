// The engines that the mesh operation handler hands operations to, one slot each; wiring one in is a change to its
// slot alone.
import type { GeneratorContext } from '../generator-context.ts';
import type { ModelGenerator, MoldStudioGenerator, SolidGenerator } from '../generator-contracts.ts';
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
import { generateThermal } from '../../makers/parametric/thermal/generate-thermal.ts';
import { generateMoldStudio } from '../../makers/parametric/molds/generate-mold-studio.ts';
import { generatePlaque } from '../../makers/image/lettering/generate-plaque.ts';
import { generateAmbigram } from '../../makers/image/lettering/generate-ambigram.ts';

type Maybe<T> = T | Promise<T>;

export interface MeshOperationEngines {
  generateAmbigram: SolidGenerator;
  generatePlaque: SolidGenerator;
  cutFlexiJoints: (request: GeometryRequest, context: GeneratorContext) => Maybe<GeometryResult>;
  simplifyMesh: typeof simplifyMesh;
  smoothMesh: typeof smoothMesh;
  buildWireframe: typeof buildWireframe;
  generateThermal: ModelGenerator;
  renderDepthMap: (data: WorldMesh, resolution: number, axis: string) => Maybe<unknown>;
  densifyMesh: (data: MeshData, edgeLength: number) => MeshData;
  fillPlanarHoles: (data: MeshData) => MeshData;
  imprintText: typeof imprintText;
  generateMoldStudio: MoldStudioGenerator;
  /** `modular` and `plane`. */
  runCutEngine: typeof runCutEngine;
  buildJoint: typeof buildJoint;
}

export const meshOperationEngines: MeshOperationEngines = {
  generateAmbigram,
  generatePlaque,
  cutFlexiJoints,
  simplifyMesh,
  smoothMesh,
  buildWireframe,
  generateThermal,
  renderDepthMap,
  densifyMesh,
  fillPlanarHoles,
  imprintText,
  generateMoldStudio,
  runCutEngine,
  buildJoint,
};
