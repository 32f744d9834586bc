// The eight wrapped lithophanes: faceted prisms, revolved bodies, the sphere cap and the open scroll, each one closed
// wall whose outer or inner side carries the relief. Faceted bodies may come as an assembly of flat pieces or carry
// rim hangers; both replace the one-body mesh before the report is made.
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { lithophaneShapeLabel, type LithophanePhoto } from '../../../shared/lithophane/lithophane-options.ts';
import { normaliseWrappedOptions } from '../../../shared/lithophane/normalise-lithophane-options.ts';
import { buildFacetedAssembly } from './faceted-assembly.ts';
import { measureMeshes, photoTitle, type LithophaneReport } from './lithophane-report.ts';
import { addRimHangers } from './rim-hangers.ts';
import { shapeWrappedBody, wrappedQuantities } from './wrapped-body.ts';
import { buildWrappedMesh } from './wrapped-mesh.ts';
import * as m from './wrapped-messages.ts';
import { layOutWrappedPhotos, makeSamplePhotoAt, type WrappedPhotoSource } from './wrapped-photo-layout.ts';
import { planWrappedRows, withRows } from './wrapped-rows.ts';

const MIN_RESOLUTION = 0.05;
const MAX_RESOLUTION = 5;

export interface WrappedContext extends Partial<WrappedPhotoSource> {
  /** Needed only by rim hangers. */
  module?: ManifoldModule;
}

export async function buildWrappedLithophane(input: Record<string, unknown>, context: WrappedContext): Promise<GeometryResult> {
  const options = normaliseWrappedOptions(input);
  const { resolution, shape } = options;
  if (!(Number.isFinite(resolution) && resolution >= MIN_RESOLUTION && resolution <= MAX_RESOLUTION)) throw new Error(m.WRAPPED_RESOLUTION_RANGE);
  const { sample, photoHeight } = context;
  const mainPhoto = options.image;
  if (typeof sample !== 'function' || !(typeof photoHeight === 'number' && photoHeight > 0 && Number.isFinite(photoHeight))
    || (shape === 'spiral' && !(mainPhoto && mainPhoto.width > 0 && mainPhoto.height > 0))) {
    throw new Error(m.WRAPPED_PHOTO_NEEDED);
  }
  const q = wrappedQuantities(options);
  if (shape !== 'sphere' && q.bandHeight <= 2 * options.border + options.minimum) throw new Error(m.NO_BAND_FOR_PHOTO);

  const body = shapeWrappedBody(options, q);
  const plan = planWrappedRows(body, resolution);
  const layout = layOutWrappedPhotos(options, body, q);
  const plainRows = withRows(plan.plain, layout.rows);
  const reliefRows = Array.from({ length: plan.intervals + 1 }, (_, j) => j / plan.intervals);
  const at = makeSamplePhotoAt(options, body, q, layout, { sample, samplePhoto: context.samplePhoto, photoHeight });
  const built = buildWrappedMesh({
    body,
    quantities: q,
    reliefRows,
    plainRows,
    solidBase: options.solidBase === true && !q.assembly,
    inverted: options.photoOrientation === 'inverted',
    at,
  });

  const title = lithophaneShapeLabel(shape);
  const label = `${photoTitle(mainPhoto)} · ${title} Lithophane`;
  let meshes: MeshData[] = [built.mesh];
  let labels = [label];
  let meshImages: LithophanePhoto[][] | undefined;
  if (q.assembly) {
    const pieces = buildFacetedAssembly({ options, body, build: built, layout, label });
    meshes = pieces.meshes;
    labels = pieces.labels;
    meshImages = pieces.meshImages;
  } else if (options.hanger === true && body.kind === 'faceted') {
    meshes = [await addRimHangers({ options, body, build: built, layout, at, module: context.module })];
  }

  const lithophane: LithophaneReport = {
    ...measureMeshes(meshes),
    resolution,
    photoWidth: body.bandLength,
    photoHeight: layout.bandSpan,
    shape,
    previewTexture: true,
    periodicTexture: false,
    images: layout.photos,
    ...(meshImages ? { meshImages } : {}),
  };
  return {
    meshes,
    labels,
    // The shell takes any `assembly` value as a request to group the parts, so a single body leaves it out.
    ...(q.assembly ? { assembly: true } : {}),
    color: options.filamentColour,
    lithophane,
    summary: m.wrappedCreated(title),
  };
}
