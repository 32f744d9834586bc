// The geometry worker's `lithophane` operation: normalise the options, hand each shape to the builder of its
// group, and build flat and arc panels here.
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import {
  flatLithophaneTriangleLimit, isSpecialShape, isWrappedShape, type LithophaneOptions,
} from '../../../shared/lithophane/lithophane-options.ts';
import { isReadableLithophanePhoto, normaliseLithophaneOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import {
  LITHOPHANE_CREATED, PHOTO_TOO_TALL, tooManyPanelTriangles, UNREADABLE_MAIN_PHOTO,
} from '../../../shared/lithophane/lithophane-messages.ts';
import { attachToPanel, hasAttachments } from './panel-attachments.ts';
import { layOutPanel, panelTrianglesBeforeLayout } from './panel-layout.ts';
import { lithophanePhotoHeight } from './image-sampler.ts';
import { buildPanelMesh } from './panel-mesh.ts';
import { lithophaneLabel, measureMeshes, type LithophaneReport } from './lithophane-report.ts';
import { croppedSampler, makeSlotSampler, makeThicknessSampler } from './thickness-sampler.ts';
import { buildWrappedLithophane } from './build-wrapped-lithophane.ts';
import { buildBalloonLithophane } from './balloon-lithophane.ts';
import { generateSpecialLithophane } from './special-lithophane.ts';

/** Photos taller than this cannot stand as a panel. */
const MAX_PANEL_PHOTO_HEIGHT = 1000;

export interface LithophaneContext {
  module?: ManifoldModule;
  /** The lithophane source part, for the shapes built over a model. */
  target?: WorldMesh;
}

export async function generateLithophane(input: Record<string, unknown> = {}, context: LithophaneContext = {}): Promise<GeometryResult> {
  const options = normaliseLithophaneOptions(input);
  const { shape } = options;
  if (isSpecialShape(shape)) {
    return generateSpecialLithophane(options, {
      module: context.module,
      target: context.target,
      baseGenerator: (flat) => generateLithophane({ ...flat, shape: 'flat' }, { module: context.module }),
    });
  }
  const photo = options.image;
  if (!isReadableLithophanePhoto(photo)) throw new Error(UNREADABLE_MAIN_PHOTO);
  const photoHeight = lithophanePhotoHeight(options, photo);
  const panel = shape === 'flat' || shape === 'arc';
  if (panel && photoHeight > MAX_PANEL_PHOTO_HEIGHT) throw new Error(PHOTO_TOO_TALL);
  if (isWrappedShape(shape)) {
    // Wrapped bodies lay the photo out themselves, so they read it uncropped.
    const sample = makeThicknessSampler(photo, options, photoHeight);
    const samplePhoto = makeSlotSampler(photo, sample, options, photoHeight);
    return buildWrappedLithophane(options, { module: context.module, sample, samplePhoto, photoHeight });
  }
  if (shape === 'balloon') {
    const sample = makeThicknessSampler(photo, options, photoHeight);
    const samplePhoto = makeSlotSampler(photo, sample, options, photoHeight);
    return buildBalloonLithophane(options, { module: context.module, sample, samplePhoto, photoHeight });
  }
  return buildPanel(options, photoHeight, context.module);
}

async function buildPanel(options: LithophaneOptions, photoHeight: number, module: ManifoldModule | undefined): Promise<GeometryResult> {
  const photo = options.image!;
  // The count is exact, so nothing is allocated for a panel that would be refused.
  const triangles = panelTrianglesBeforeLayout(options.width, photoHeight, options.resolution, options.border);
  if (triangles > flatLithophaneTriangleLimit) throw new Error(tooManyPanelTriangles(triangles, flatLithophaneTriangleLimit));
  const layout = layOutPanel(options, photoHeight);

  const sampler = makeThicknessSampler(photo, options, photoHeight);
  // The geometry and the backlight values of attachments read the same cropped photo.
  const sample = croppedSampler(sampler, photo, options.width, photoHeight, options.photoFit === 'stretch' || options.height === 0);
  const built = buildPanelMesh(layout, sample);
  const mesh = hasAttachments(options) ? await attachToPanel(built, layout, options, sample, module) : built;

  const lithophane: LithophaneReport = {
    ...measureMeshes([mesh]),
    resolution: options.resolution,
    photoWidth: options.width,
    photoHeight,
    minimum: options.minimum,
    maximum: options.maximum,
  };
  return {
    meshes: [mesh],
    labels: [lithophaneLabel(photo)],
    color: options.filamentColour,
    lithophane,
    summary: LITHOPHANE_CREATED,
  };
}
