// The mesh operation handler: every name of meshOperationNames runs here with the request and a context. The
// surface tools and generators go to their engines without a solid; the repairs work on the triangle list and
// accept open meshes; every other operation makes the model a solid first, so an open model is refused before
// any option is read, and runs inside one job whose kernel objects are all released when it ends.
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, ProgressCallback } from '../protocol.ts';
import type { MeshData, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { checkMesh } from '../request-checks.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import { meshOperationEngines as engines } from './hand-offs.ts';
import { createMeshJob, type MeshJob } from './mesh-job.ts';
import { holeFillOperation, repairOperation, reverseOperation, separateOperation } from './surface-operations.ts';
import { booleanOperation, hollowOperation, imprintOperation, inflateOperation } from './solid-operations.ts';
import { moldOperation } from './mold.ts';
import { connectorTestOperation } from './connector-test.ts';
import { readDepthOptions } from '../depth-map/render-depth-map.ts';
import { UNKNOWN_MESH_OPERATION } from './messages.ts';
import { MODEL_HAS_NO_TRIANGLES, operationUnavailable } from '../messages.ts';
import type { MeshMakers } from '../generator-contracts.ts';
import { installedMakers } from '../maker-operations.ts';

type Options = Record<string, unknown>;

/** The installed maker of an operation; without one the operation is not available in this build. */
function maker<K extends keyof MeshMakers>(operation: K): NonNullable<MeshMakers[K]> {
  const generator = installedMakers().mesh[operation];
  if (!generator) throw new Error(operationUnavailable(operation));
  return generator;
}

interface MeshCall {
  request: GeometryRequest;
  data: WorldMesh;
  options: Options;
  context: GeneratorContext;
  progress?: ProgressCallback;
}

/** Operations on the model as it came: surface tools, generators on the model, and the repairs. */
const surfaceHandlers: Record<string, (call: MeshCall) => unknown> = {
  flexi: ({ request, context }) => engines.cutFlexiJoints(request, context),
  simplify: ({ data, options, context }) => engines.simplifyMesh(data, options, context),
  smooth: ({ data, options, context }) => engines.smoothMesh(data, options, context),
  wireframe: ({ data, options, context }) => engines.buildWireframe(data, options, context),
  thermal: ({ data, options, context, progress }) => maker('thermal')(data, options, { ...context, progress }),
  reverse: ({ data }) => reverseOperation(data),
  densify: ({ data, options }) => ({
    meshes: [engines.densifyMesh(data, clampOption(options.edgeLength, 5, 0.01, 100000))],
    summary: 'Mesh densified to the requested maximum edge length.',
  }),
  depth: ({ data, options }) => {
    const { resolution, axis } = readDepthOptions(options);
    return engines.renderDepthMap(data, resolution, axis);
  },
  holefill: ({ data }) => holeFillOperation(data),
  repair: ({ data, options }) => repairOperation(data, options),
  separate: ({ data }) => separateOperation(data),
};

/** Operations on the model's solid, inside the job. */
const solidHandlers: Record<string, (job: MeshJob, model: Manifold, request: GeometryRequest, options: Options) => unknown> = {
  boolean: (job, model, request, options) => booleanOperation(job, model, operandsOf(request), options),
  inflate: (job, model, _request, options) => inflateOperation(job, model, options),
  hollow: (job, model, _request, options) => hollowOperation(job, model, options),
  imprint: (job, model, _request, options) => imprintOperation(job, model, options),
  'mold-studio': (job, model, _request, options) =>
    maker('mold-studio')(model, options, {
      module: job.module, own: job.own, checked: job.checked, offsetSolid: job.offsetSolid, dataOf: job.dataOf,
      imprint: engines.imprintText, progress: job.progress,
    }),
  mold: (job, model, _request, options) => moldOperation(job, model, options),
  modular: (job, _model, request) => engines.runCutEngine(request, job),
  plane: (job, _model, request) => engines.runCutEngine(request, job),
};

/** The model of a request, refused with a clear message when it has no triangles to work on. */
function modelOf(request: GeometryRequest): WorldMesh {
  const data = request.data;
  if (!data || !data.indices || data.indices.length === 0) throw new Error(MODEL_HAS_NO_TRIANGLES);
  checkMesh(data);
  return data;
}

function operandsOf(request: GeometryRequest): WorldMesh[] {
  const operands = request.operands ?? [];
  for (const operand of operands) modelOf({ operation: request.operation, data: operand });
  return operands;
}

export async function runMeshOperation(request: GeometryRequest, context: GeneratorContext, progress?: ProgressCallback): Promise<unknown> {
  const { operation } = request;
  const options: Options = request.options ?? {};
  if (operation === 'ambigram' || operation === 'plaque') return maker(operation)(options, context);
  const data: MeshData | undefined = operation === 'connector-test' ? undefined : modelOf(request);
  if (data && Object.hasOwn(surfaceHandlers, operation)) return surfaceHandlers[operation]({ request, data, options, context, progress });

  const job = createMeshJob(context, progress);
  try {
    // The fit test builds its own coupons; everything else starts from the model's solid.
    if (!data) return connectorTestOperation(job, options, request.volume);
    const model = job.solidOf(data);
    if (!Object.hasOwn(solidHandlers, operation)) throw new Error(UNKNOWN_MESH_OPERATION);
    return await solidHandlers[operation](job, model, request, options);
  } finally {
    job.registry.release();
  }
}
