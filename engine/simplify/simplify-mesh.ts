// The simplify operation: fewer triangles within an absolute surface error, open borders and colour seams fixed,
// and, for a closed solid, no change of topology.
import type { GeneratorContext } from '../generator-context.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { hasFaceColours } from '../../shared/mesh/colours.ts';
import { formatCount } from '../../shared/number-format.ts';
import { validateSimplifyOptions, type CheckedSimplifyOptions, type SimplifyOptions } from '../../shared/simplify-options.ts';
import { withRegistry, type KernelRegistry } from '../job-registry.ts';
import { meshInputFault } from '../smooth/mesh-input.ts';
import { markColourSeams } from '../repair/colour-seams.ts';
import { transferColours } from '../repair/colour-transfer.ts';
import { loadSimplifier, type Simplifier } from './simplifier.ts';
import { surfaceTopology } from './surface-topology.ts';

export const SIMPLIFY_MESH_MESSAGE = 'Simplify needs a mesh with finite vertices and complete triangles.';
export const SIMPLIFY_INDICES_MESSAGE = 'The mesh has invalid vertex indices. Repair it before simplifying.';
export const SOLID_NOT_PRESERVED =
  'This reduction could not preserve the solid. Keep more triangles or lower the surface error limit. The original model was kept.';

/** The result record `simplification`. */
export interface Simplification {
  before: number;
  after: number;
  requestedKeepPercent: number;
  keptPercent: number;
  target: number;
  /** The error the simplifier reports for the result, mm; 0 when the input comes back unchanged. */
  estimatedError: number;
  errorLimit: number;
  /** The input was a closed solid, so the result passed the solid check. */
  solidValidated: boolean;
}

export type SimplifyContext = Pick<GeneratorContext, 'module' | 'solidFrom'>;

const MAX_ROUNDS = 4;
const MIN_SOLID_VOLUME = 1e-8;
const FLAGS: ('ErrorAbsolute' | 'LockBorder')[] = ['ErrorAbsolute', 'LockBorder'];
const NOT_SOLID_NOTE = ' Source is not a closed solid; existing boundaries were locked.';

interface Round {
  indices: Uint32Array;
  error: number;
}

export async function simplifyMesh(mesh: MeshData | undefined, options: SimplifyOptions, context: SimplifyContext): Promise<GeometryResult> {
  const fault = meshInputFault(mesh);
  if (fault || !mesh) throw new Error(fault === 'indices' ? SIMPLIFY_INDICES_MESSAGE : SIMPLIFY_MESH_MESSAGE);
  const checked = validateSimplifyOptions(mesh.indices.length / 3, options);
  if (checked.keep === 100) return unchanged(mesh, checked, '100% was selected', false);
  return withRegistry((registry) => reduceMesh(mesh, checked, context, registry));
}

async function reduceMesh(mesh: MeshData, checked: CheckedSimplifyOptions, context: SimplifyContext, registry: KernelRegistry): Promise<GeometryResult> {
  const simplifier = await loadSimplifier();
  const rounds = reduce(simplifier, mesh, checked);
  // Measured after the reduction so that the simplifier runs before this pass's scratch arrays need collecting.
  const characteristic = solidCharacteristic(mesh, context, registry);
  const closed = characteristic !== undefined;
  const last = rounds[rounds.length - 1];
  const reachedTarget = last.indices.length / 3 >= checked.target;
  // When every round undershoots, the closest result that keeps the solid is still the user's best reduction.
  const candidates = reachedTarget
    ? [last].filter((round) => round.indices.length < mesh.indices.length)
    : rounds.filter((round) => round.indices.length > 0).sort((a, b) => b.indices.length - a.indices.length);
  if (candidates.length === 0) return unchanged(mesh, checked, 'topology or the surface error limit prevents further reduction', closed);
  for (const round of candidates) {
    const result = transferColours(mesh, compact(simplifier, mesh, round.indices));
    if (closed && !preservesSolid(result, characteristic, context, registry)) continue;
    return reduced(result, round.error, checked, closed);
  }
  throw new Error(SOLID_NOT_PRESERVED);
}

/** The handler's form: the request's model and options. */
export const simplifyOperation = (request: GeometryRequest, context: SimplifyContext): Promise<GeometryResult> =>
  simplifyMesh(request.data, request.options ?? {}, context);

/**
 * 2 × vertices − triangles of the input as a solid, or undefined when it is not a closed solid. A surface whose
 * sides all pair up is counted directly, sparing the kernel a build of the full-size input; an open one goes to
 * the kernel, which may still close it by linking coincident open vertices.
 */
function solidCharacteristic(mesh: MeshData, context: SimplifyContext, registry: KernelRegistry): number | undefined {
  const topology = surfaceTopology(mesh);
  if (topology.kind === 'closed') return topology.characteristic;
  if (topology.kind === 'faulty') return undefined;
  let solid;
  try {
    solid = registry.own(context.solidFrom(context.module, mesh));
  } catch {
    return undefined;
  }
  const characteristic = 2 * solid.numVert() - solid.numTri();
  registry.drop(solid);
  return characteristic;
}

function reduce(simplifier: Simplifier, mesh: MeshData, { triangles, target, tolerance }: CheckedSimplifyOptions): Round[] {
  const { positions, indices } = mesh;
  const vertices = positions.length / 3;
  // Colour seams are the lock list; the all-zero attribute of weight 0 only carries it into the simplifier.
  const seams = hasFaceColours(mesh) ? markColourSeams(mesh) : undefined;
  const attributes = seams ? new Float32Array(vertices) : undefined;
  const run = (count: number): Round => {
    const [result, error] = seams && attributes
      ? simplifier.simplifyWithAttributes(indices, positions, 3, attributes, 1, [0], seams, 3 * count, tolerance, FLAGS)
      : simplifier.simplify(indices, positions, 3, 3 * count, tolerance, FLAGS);
    return { indices: result, error };
  };
  const rounds: Round[] = [];
  let request = target;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const result = run(request);
    rounds.push(result);
    const reached = result.indices.length / 3;
    if (reached >= target) break;
    request = Math.min(triangles, request + target - reached + 2);
  }
  return rounds;
}

/** Only the positions the new indices use, renumbered in the compaction's order. */
function compact(simplifier: Simplifier, mesh: MeshData, reducedIndices: Uint32Array): MeshData {
  const indices = reducedIndices.slice();
  const [remap, unique] = simplifier.compactMesh(indices);
  const positions = new Float32Array(3 * unique);
  const source = mesh.positions;
  for (let v = 0; v < remap.length; v++) {
    const to = remap[v];
    if (to === 0xffffffff) continue;
    positions[3 * to] = source[3 * v];
    positions[3 * to + 1] = source[3 * v + 1];
    positions[3 * to + 2] = source[3 * v + 2];
  }
  return { positions, indices };
}

function preservesSolid(result: MeshData, characteristic: number | undefined, context: SimplifyContext, registry: KernelRegistry): boolean {
  let solid;
  try {
    solid = registry.own(context.solidFrom(context.module, result));
  } catch {
    return false;
  }
  const kept = !solid.isEmpty() && solid.volume() > MIN_SOLID_VOLUME && 2 * solid.numVert() - solid.numTri() === characteristic;
  registry.drop(solid);
  return kept;
}

const percent = (value: number): string => value.toFixed(1);

function unchanged(mesh: MeshData, checked: CheckedSimplifyOptions, reason: string, closed: boolean): GeometryResult {
  const note = checked.keep !== 100 && !closed ? NOT_SOLID_NOTE : '';
  const simplification: Simplification = {
    before: checked.triangles,
    after: checked.triangles,
    requestedKeepPercent: checked.keep,
    keptPercent: 100,
    target: checked.target,
    estimatedError: 0,
    errorLimit: checked.tolerance,
    solidValidated: false,
  };
  return { meshes: [mesh], summary: `No triangles removed; ${reason}.${note}`, simplification };
}

function reduced(result: MeshData, error: number, checked: CheckedSimplifyOptions, closed: boolean): GeometryResult {
  const before = checked.triangles;
  const after = result.indices.length / 3;
  const kept = (after / before) * 100;
  const extra = after > checked.target + 2 ? ' Kept extra triangles to respect topology and the surface error limit.' : '';
  const note = closed ? '' : NOT_SOLID_NOTE;
  const simplification: Simplification = {
    before,
    after,
    requestedKeepPercent: checked.keep,
    keptPercent: kept,
    target: checked.target,
    estimatedError: error,
    errorLimit: checked.tolerance,
    solidValidated: closed,
  };
  const summary =
    `Simplified ${formatCount(before)} → ${formatCount(after)} triangles ` +
    `(${percent(kept)}% kept, ${percent(100 - kept)}% removed).${extra}${note}`;
  return { meshes: [result], summary, simplification };
}
