// The finest Resolution at which a shape stays within its triangle limit. The screen sets it when the shape, the
// photo, the size or the source model changes, so that no shape refuses the settings it starts with. Each shape
// is asked through the same count its builder checks before building, so what fits here is never refused there.
import { densifiedTriangleCount } from '../../../engine/densify/densify-mesh.ts';
import {
  flatLithophaneTriangleLimit, isMeshTemplateShape, isWrappedShape, lithophaneDefaults, type LithophaneOptions,
} from '../../../shared/lithophane/lithophane-options.ts';
import { isReadableLithophanePhoto, normaliseLithophaneOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import type { MeshData, WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import { cmykTriangleEstimate } from './cmyk-lithophane.ts';
import { lithophanePhotoHeight } from './image-sampler.ts';
import { panelTrianglesBeforeLayout } from './panel-layout.ts';
import { templateEdge, templateSurface } from './template-lithophane.ts';
import { shapeWrappedBody, wrappedQuantities } from './wrapped-body.ts';
import { SPIRAL_OVER_LIMIT } from './wrapped-messages.ts';
import { planWrappedRows } from './wrapped-rows.ts';

/** The Resolution field's step, and the range the search walks: from the default spacing up. */
export const RESOLUTION_STEP = 0.05;
const FINEST = lithophaneDefaults.resolution;
const COARSEST = 5;

type Fit = (options: LithophaneOptions) => boolean;

/** The shape's own count before building, or null for shapes that have none that depends on the resolution alone. */
function fitOf(options: LithophaneOptions, template: WorldMesh | null): Fit | null {
  const { shape } = options;
  const photo = options.image;
  if (isMeshTemplateShape(shape)) {
    if (!template) return null;
    const surface: MeshData = templateSurface(template, options.width);
    return (o) => Number.isFinite(densifiedTriangleCount(surface, templateEdge(o.resolution)));
  }
  if (!isReadableLithophanePhoto(photo)) return null;
  if (shape === 'flat' || shape === 'arc') {
    const photoHeight = lithophanePhotoHeight(options, photo);
    return (o) => panelTrianglesBeforeLayout(o.width, photoHeight, o.resolution, o.border) <= flatLithophaneTriangleLimit;
  }
  if (shape === 'cmyk') return (o) => cmykTriangleEstimate(o, photo) <= flatLithophaneTriangleLimit;
  if (isWrappedShape(shape)) {
    const q = wrappedQuantities(options);
    return (o) => {
      let body;
      try {
        body = shapeWrappedBody(o, q);
      } catch (failure) {
        // The scroll counts its samples while it is shaped; every other refusal of the body is not about the limit.
        if (failure instanceof Error && failure.message === SPIRAL_OVER_LIMIT) return false;
        throw failure;
      }
      try {
        planWrappedRows(body, o.resolution);
        return true;
      } catch {
        return false;
      }
    };
  }
  return null;
}

/**
 * The finest step of Resolution, from the default spacing up, at which the shape builds within its limit; null
 * when the options fail for another reason, the shape has no count to check or nothing fits.
 */
export function finestFittingResolution(input: Record<string, unknown>, template: WorldMesh | null): number | null {
  let options: LithophaneOptions;
  let fit: Fit | null;
  try {
    options = normaliseLithophaneOptions({ ...input, resolution: FINEST });
    fit = fitOf(options, template);
  } catch {
    return null;
  }
  if (!fit) return null;
  const steps = Math.round((COARSEST - FINEST) / RESOLUTION_STEP);
  try {
    for (let k = 0; k <= steps; k++) {
      const resolution = Math.round((FINEST + k * RESOLUTION_STEP) * 100) / 100;
      if (fit({ ...options, resolution })) return resolution;
    }
  } catch {
    return null;
  }
  return null;
}
