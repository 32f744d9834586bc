// One call of the mesh operation handler: the kernel objects it owns and the small functions its operations,
// the cut engine and Reze Dezede share (registration, the solid check, the surface offset, the joint wrapper).
import type { Manifold } from 'manifold-3d';
import type { GeneratorContext, ManifoldModule } from '../generator-context.ts';
import type { ProgressCallback } from '../protocol.ts';
import { KernelRegistry, type KernelObject } from '../job-registry.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { EMPTY_OR_INVALID_SOLID } from '../messages.ts';
import { transferColours } from '../repair/colour-transfer.ts';
import { levelSetOffset } from './level-set-offset.ts';
import type { Joint } from '../joints/joint-types.ts';
import type { JointRequest } from '../cut/cut-joints.ts';
import { meshOperationEngines } from './hand-offs.ts';

/** A solid of at most this volume (mm³) counts as empty. */
const MIN_SOLID_VOLUME = 1e-8;

export interface MeshJob {
  readonly module: ManifoldModule;
  readonly registry: KernelRegistry;
  /** Registers a kernel object for release when the call ends, and returns it. */
  own: <T extends KernelObject>(object: T) => T;
  /** The solid, or the empty-solid failure when it is invalid, empty or without volume. */
  checked: (solid: Manifold) => Manifold;
  /** The solid grown (distance > 0) or shrunk by |distance|, checked, with the solid's colours carried over. */
  offsetSolid: (solid: Manifold, distance: number) => Manifold;
  /** A registered solid of a mesh, or the SOLID_REQUIRED failure. */
  solidOf: (mesh: MeshData) => Manifold;
  dataOf: (solid: Manifold) => MeshData;
  joint: (request: JointRequest) => Joint;
  progress: ProgressCallback;
}

/** Progress text while the level set of an offset is evaluated. */
export const offsetProgressText = (fraction: number): string => `Offsetting the surface… ${Math.round(fraction * 100)}%`;

export function createMeshJob(context: GeneratorContext, progress: ProgressCallback = () => {}): MeshJob {
  const { module } = context;
  const registry = new KernelRegistry();
  const own = <T extends KernelObject>(object: T): T => registry.own(object);

  const checked = (solid: Manifold): Manifold => {
    if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > MIN_SOLID_VOLUME)) {
      throw new Error(EMPTY_OR_INVALID_SOLID);
    }
    return solid;
  };
  const solidOf = (mesh: MeshData): Manifold => own(context.solidFrom(module, mesh));

  const offsetSolid = (solid: Manifold, distance: number): Manifold => {
    if (distance === 0) return solid;
    const offset = checked(levelSetOffset(module, registry, solid, distance, (f) => progress(offsetProgressText(f))));
    // Colours travel as properties beyond the position; a solid without them has none to carry over.
    if (solid.numProp() === 0) return offset;
    const source = context.dataOf(solid);
    if (!source.faceColors) return offset;
    return checked(solidOf(transferColours(source, context.dataOf(offset))));
  };

  const joint = (request: JointRequest): Joint =>
    meshOperationEngines.buildJoint(
      request.low, request.high, request.region, request.axis, request.plane, { ...request.options, depth: request.depth },
      request.reservations, { module, own, maxSize: request.maxSize }, request.manualSites,
    );

  return { module, registry, own, checked, offsetSolid, solidOf, dataOf: context.dataOf, joint, progress };
}
