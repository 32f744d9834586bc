// The smooth operation: Taubin smoothing of the whole model or of a brush stroke, moving vertices only, with
// closed models checked again as solids.
import type { GeneratorContext } from '../generator-context.ts';
import { withRegistry } from '../job-registry.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { formatDecimal } from '../../shared/number-format.ts';
import type { SmoothOptions } from '../../shared/smooth-options.ts';
import { SMOOTH_MESH_MESSAGE, applyTaubinSmoothing } from './taubin.ts';

export const SOLID_NOT_PRESERVED = 'Smoothing could not preserve this solid. Reduce strength or passes. The original model was kept.';

/** A smoothed solid may lose at most this share of its volume before it counts as collapsed. */
const MIN_VOLUME_SHARE = 0.000001;

/** The result record `smoothing`. */
export interface Smoothing {
  moved: number;
  locked: number;
  /** The result was checked as a solid. */
  solidValidated: boolean;
}

export type SmoothContext = Pick<GeneratorContext, 'module' | 'solidFrom'>;

export async function smoothMesh(mesh: MeshData | undefined, options: SmoothOptions, context: SmoothContext): Promise<GeometryResult> {
  if (!mesh) throw new Error(SMOOTH_MESH_MESSAGE);
  const smoothed = applyTaubinSmoothing(mesh, options);
  const solidValidated = smoothed.closed && smoothed.moved > 0;
  if (solidValidated) {
    await withRegistry((registry) => {
      // A refusal of either passes on as it is, with its SOLID_REQUIRED code.
      const before = registry.own(context.solidFrom(context.module, mesh));
      const after = registry.own(context.solidFrom(context.module, smoothed.mesh));
      const inputVolume = before.volume();
      const resultVolume = after.volume();
      if (after.isEmpty() || !(inputVolume * resultVolume > 0) || resultVolume < MIN_VOLUME_SHARE * inputVolume) {
        throw new Error(SOLID_NOT_PRESERVED);
      }
    });
  }
  const { strength, passes, mode } = smoothed.options;
  let summary: string;
  if (smoothed.moved > 0) {
    const what = mode === 'brush' ? 'Brush stroke smoothed' : 'Smoothed';
    summary = `${what} with ${formatDecimal(strength)}% strength · ${passes} ${passes === 1 ? 'pass' : 'passes'}. Triangle count and colours preserved.`;
  } else {
    const reason = strength === 0
      ? 'strength is 0%'
      : mode === 'brush' ? 'try a larger brush or turn off sharp-edge protection' : 'all movable vertices are already smooth or protected';
    summary = `No vertices moved; ${reason}.`;
  }
  const smoothing: Smoothing = { moved: smoothed.moved, locked: smoothed.locked, solidValidated };
  return { meshes: [smoothed.mesh], summary, smoothing };
}

/** The handler's form: the request's model and options. */
export const smoothOperation = (request: GeometryRequest, context: SmoothContext): Promise<GeometryResult> =>
  smoothMesh(request.data, request.options ?? {}, context);
