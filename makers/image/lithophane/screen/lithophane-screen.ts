// What the lithophane screen derives from its options on every edit: the checked plan, the record its fields
// show, the shape's flags, the photo slots, the hint that blocks building, the view that faces the photo, the
// rules that follow a field change, and the status line of a preview.
import { formatCount } from '../../../../shared/number-format.ts';
import {
  isFacetedShape, isMeshTemplateShape, isWrappedShape, lithophaneDefaults, type LithophaneOptions, type LithophanePhoto,
} from '../../../../shared/lithophane/lithophane-options.ts';
import { normaliseLithophaneOptions } from '../../../../shared/lithophane/normalise-lithophane-options.ts';
import type { GeometryRequest } from '../../../../engine/protocol.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { worldMeshForWorker } from '../../../../workspace/model/part-transforms.ts';
import type { LithophaneReport } from '../lithophane-report.ts';
import { finestFittingResolution } from '../resolution-fit.ts';

type Options = Record<string, unknown>;

export const SELECT_SOURCE_MESH = 'Select a source mesh in the workspace.';
export const CHOOSE_PHOTO = 'Choose a photo to begin.';
export const CHOOSE_TEMPLATE = 'Choose a template silhouette.';
export const CHOOSE_SECOND_PHOTO = 'Choose the second photo.';
export const PREVIEW_FAILED = 'Lithophane preview could not finish. Increase the resolution spacing or reduce the model size.';

/** Only these restyle a preview; every other option change throws it away. */
export const backlightKeys = ['backlight', 'intensity', 'lightColour', 'filamentColour'] as const;
export const photoSlots = ['image', 'image2', 'templateImage', 'faceImages'] as const;

const MAX_SLOTS = 24;

export interface ShapeFlags {
  panel: boolean;
  wrapped: boolean;
  meshTemplate: boolean;
  faceted: boolean;
  revolved: boolean;
  needsPhoto: boolean;
  silhouette: boolean;
  hasBackPhoto: boolean;
  needsSecondPhoto: boolean;
}

export interface ScreenPlan {
  /** The checked options, or the first failing message. */
  plan: LithophaneOptions | null;
  error: string | null;
  /** What the fields show and what Add sends: the plan, or the defaults under the options when they fail. */
  working: LithophaneOptions;
  flags: ShapeFlags;
  slotCount: number;
  hint: string | null;
  view: string;
}

const wholeIn = (value: unknown, min: number, max: number, fallback: number): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && value !== '' && value !== null ? Math.min(max, Math.max(min, n)) : fallback;
};

export function shapeFlags(record: Pick<LithophaneOptions, 'shape' | 'singleSided' | 'backPhotoMode'>): ShapeFlags {
  const shape = record.shape;
  const faceted = isFacetedShape(shape);
  const silhouette = shape === 'stencil' || shape === 'balloon' || shape === 'box';
  const hasBackPhoto = shape === 'balloon' || ((shape === 'stencil' || shape === 'box') && record.singleSided === false);
  return {
    panel: shape === 'flat' || shape === 'arc',
    wrapped: isWrappedShape(shape),
    meshTemplate: isMeshTemplateShape(shape),
    faceted,
    revolved: shape === 'cylinder' || shape === 'cone' || shape === 'vase',
    needsPhoto: shape !== 'bronze',
    silhouette,
    hasBackPhoto,
    needsSecondPhoto: shape === 'dual' || (hasBackPhoto && record.backPhotoMode === 'different'),
  };
}

export function photoSlotCount(record: Options): number {
  if (record.shape === 'rectangle') return 4;
  if (record.shape === 'polygon' || record.shape === 'frustum') return wholeIn(record.polygonSides, 3, MAX_SLOTS, 3);
  return wholeIn(record.photoCount, 1, MAX_SLOTS, 1);
}

export function photoFacingView(record: Pick<LithophaneOptions, 'shape' | 'surface'>): string {
  // The sphere's photo faces up, and the CMYK panel lies flat, photo side up.
  if (record.shape === 'sphere' || record.shape === 'cmyk') return 'top';
  if (record.shape === 'dual') return 'ambigram-word2';
  if (record.shape === 'arc' && record.surface === 'interior') return 'lithophane-interior';
  return 'front';
}

export function planScreen(options: Options, hasSource: boolean): ScreenPlan {
  let plan: LithophaneOptions | null = null;
  let error: string | null = null;
  try {
    plan = normaliseLithophaneOptions(options);
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
  }
  const base = plan ?? ({ ...lithophaneDefaults, ...options } as LithophaneOptions);
  const backPhotoMode = options.backPhotoMode === 'same' || options.backPhotoMode === 'different'
    ? options.backPhotoMode : options.image2 ? 'different' : 'same';
  const working: LithophaneOptions = { ...base, backPhotoMode };
  const flags = shapeFlags(working);
  let hint: string | null = null;
  if (flags.meshTemplate && !hasSource) hint = SELECT_SOURCE_MESH;
  else if (flags.needsPhoto && !working.image) hint = CHOOSE_PHOTO;
  else if (flags.silhouette && !working.templateImage) hint = CHOOSE_TEMPLATE;
  else if (flags.needsSecondPhoto && !working.image2) hint = CHOOSE_SECOND_PHOTO;
  return { plan, error, working, flags, slotCount: photoSlotCount(working), hint, view: photoFacingView(working) };
}

/** The options after one field takes a new value, with the fields that follow it. */
export function changeField(options: Options, key: string, value: unknown): Options {
  const next: Options = { ...options, [key]: value };
  if (key === 'shape') {
    const faceted = isFacetedShape(value);
    Object.assign(next, { hanger: false, support: false, socketType: 'none', solidBase: faceted });
    if (faceted) next.surface = 'exterior';
  }
  if (key === 'bodyMode' && value === 'assembly') next.hanger = false;
  if (key === 'photoMode' && value === 'per-face' && (next.shape === 'cylinder' || next.shape === 'cone' || next.shape === 'vase')) {
    const count = Number(next.photoCount ?? lithophaneDefaults.photoCount);
    if (!(count >= 2)) next.photoCount = 2;
  }
  return next;
}

/** Changes that alter how many triangles a shape needs, after which the screen fits Resolution again. */
export const fitKeys = [
  'shape', 'width', 'height', 'modelHeight', 'diameter', 'topDiameter', 'bottomDiameter', 'rectangleWidth', 'rectangleDepth',
  'frustumTopWidth', 'frustumBottomWidth', 'polygonSides', 'sphereAngle', 'vaseProfile',
] as const;

export const resolutionFitted = (resolution: number): string =>
  `Resolution set to ${resolution} mm/sample, the finest at which this shape stays within its triangle limit.`;

/**
 * The options with Resolution at the finest step the shape builds within its limit, and the notice to show when
 * that changed it; the source part is the model of the mesh-template shapes.
 */
export function withFittedResolution(options: Options, source: PartRecord | null): { options: Options; notice: string | null } {
  const template = source && isMeshTemplateShape(options.shape) ? worldMeshForWorker(source) : null;
  const resolution = finestFittingResolution(options, template);
  if (resolution === null || Number(options.resolution) === resolution) return { options, notice: null };
  return { options: { ...options, resolution }, notice: resolutionFitted(resolution) };
}

/** The height a panel takes when "Keep photo proportions" is switched off: the photo's proportions, to 2 decimals. */
export function unlockedHeight(width: unknown, photo: LithophanePhoto | null | undefined): number {
  const w = Number(width);
  const ratio = photo ? photo.height / photo.width : 0.75;
  return Math.round((Number.isFinite(w) ? w : lithophaneDefaults.width) * ratio * 100) / 100;
}

/** The height a panel follows from its photo, when the height is left to the photo. */
export const followedHeight = (width: unknown, photo: LithophanePhoto): number => (Number(width) * photo.height) / photo.width;

/** "66.7 × 50.0 mm · 680,044 triangles · 34.0 MB STL · Preview only" */
export function previewStatusLine(report: Pick<LithophaneReport, 'width' | 'height' | 'triangles'> & { fileBytes?: number }): string {
  const bytes = report.fileBytes ?? 84 + 50 * report.triangles;
  return `${report.width.toFixed(1)} × ${report.height.toFixed(1)} mm · ${formatCount(report.triangles)} triangles · ${(bytes / 1e6).toFixed(1)} MB STL · Preview only`;
}

/** The photo line under a loaded photo: "beach.jpg · 1200 × 900 px". */
export const photoLine = (photo: LithophanePhoto): string => `${photo.name ?? 'Photo'} · ${photo.width} × ${photo.height} px`;

/** The options without the ones that only restyle a preview, by value; photos are compared by identity apart. */
export function buildKey(options: Options): string {
  const rest: Options = {};
  for (const [key, value] of Object.entries(options)) {
    if ((backlightKeys as readonly string[]).includes(key) || (photoSlots as readonly string[]).includes(key)) continue;
    rest[key] = value;
  }
  return JSON.stringify(rest);
}

/**
 * The preview job: the options as stored (the worker runs the same checks), and the source part's world mesh
 * only for the shapes built over a model. The source part is the drawer's lithophane template, the same part the
 * shell's runner sends when the lithophane is added.
 */
export function previewRequest(options: Options, source: PartRecord | null): GeometryRequest {
  const meshTemplate = shapeFlags(planScreen(options, source !== null).working).meshTemplate;
  return { operation: 'lithophane', options, data: meshTemplate && source ? worldMeshForWorker(source) : undefined };
}
