// How a lithophane part is shown in the workspace: with light behind it, or as a plain filament surface.
import type { Photo } from './photo-luminance.ts';

export interface LithophaneDisplay {
  /** Draw the backlight preview when the mesh carries thickness values. */
  backlight: boolean;
  /** Brightness setting; gain = 1 + (intensity − 4) × 0.1. */
  intensity: number;
  /** "#rrggbb" texts; the filament colour is also the plain surface colour. */
  lightColour: string;
  filamentColour: string;
  /** Thickness range in mm mapped to light. */
  minimum: number;
  maximum: number;
  image?: Photo | null;
  images?: Photo[] | null;
  /** False: no luminance stretching. */
  normalize?: boolean;
  invert?: boolean;
  /** The photo wraps around horizontally. */
  periodicTexture?: boolean;
  /** Show the photo's colours instead of grey levels. */
  colourPhoto?: boolean;
}

const isPhoto = (value: unknown): value is Photo => {
  const photo = value as Photo | null;
  return !!photo && (photo.pixels instanceof Uint8Array || photo.pixels instanceof Uint8ClampedArray)
    && Number.isInteger(photo.width) && Number.isInteger(photo.height) && photo.width > 0 && photo.height > 0
    && photo.pixels.length >= photo.width * photo.height * 4;
};

const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const colourOr = (value: unknown, fallback: string): string => (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : fallback);

/** The display settings of a part field that came from a project file or a worker; none when it is not a record. */
export function readLithophaneDisplay(value: unknown): LithophaneDisplay | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const images = Array.isArray(v.images) ? v.images.filter(isPhoto) : null;
  return {
    backlight: v.backlight === true,
    intensity: finiteOr(v.intensity, 4),
    lightColour: colourOr(v.lightColour, '#ffffff'),
    filamentColour: colourOr(v.filamentColour, '#ffffff'),
    minimum: finiteOr(v.minimum, 0.8),
    maximum: finiteOr(v.maximum, 3),
    image: isPhoto(v.image) ? v.image : null,
    images: images && images.length > 0 ? images : null,
    normalize: v.normalize !== false,
    invert: v.invert === true,
    periodicTexture: v.periodicTexture === true,
    colourPhoto: v.colourPhoto === true,
  };
}

/**
 * The display of a lithophane built from these options, as the preview and every new part carry it. A part of a
 * result with several meshes takes its own colour and photos over these.
 */
export function lithophaneDisplayOf(options: Record<string, unknown>, report: Record<string, unknown> | undefined): Record<string, unknown> {
  return {
    backlight: options.backlight,
    intensity: options.intensity,
    lightColour: options.lightColour,
    filamentColour: options.filamentColour,
    minimum: options.minimum,
    maximum: options.maximum,
    normalize: options.normalize,
    invert: options.invert,
    image: report?.previewTexture ? options.image : null,
    images: report?.images,
    periodicTexture: report?.periodicTexture,
    colourPhoto: report?.colourPhoto,
  };
}
