// The material of a backlit lithophane part, with its photo texture or photo atlas.
import {
  ClampToEdgeWrapping, Color, DataTexture, DoubleSide, LinearFilter, RepeatWrapping, RGBAFormat, ShaderMaterial,
  UnsignedByteType, Vector2, type Plane, type Texture,
} from 'three';
import { backlightFragmentShader, backlightGain, backlightVertexShader } from '../../makers/image/lithophane/backlight-shader.ts';
import type { LithophaneDisplay } from '../../makers/image/lithophane/lithophane-display.ts';
import { photoLuminanceRange, type Photo } from '../../makers/image/lithophane/photo-luminance.ts';
import { parseColour } from '../../shared/mesh/colours.ts';
import { buildAtlasPixels } from './photo-atlas.ts';

type Variant = 'thickness' | 'photo' | 'atlas';

interface PhotoTexture {
  texture: Texture;
  range: [number, number];
  grid: [number, number];
  cell: number;
  atlas: boolean;
}

/**
 * Periodic applies to the horizontal direction alone, so a picture can close around a seam while
 * its top and bottom edges stay clamped.
 */
function dataTexture(pixels: Uint8Array, width: number, height: number, periodic: boolean): DataTexture {
  const texture = new DataTexture(pixels, width, height, RGBAFormat, UnsignedByteType);
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearFilter;
  texture.wrapS = periodic ? RepeatWrapping : ClampToEdgeWrapping;
  texture.wrapT = ClampToEdgeWrapping;
  // A DataTexture is not uploaded until it is marked as changed.
  texture.needsUpdate = true;
  return texture;
}

/**
 * Returns null when no photo is to be shown, which selects the thickness variant in update. Two or
 * more images become one atlas; a single entry in images takes precedence over settings.image.
 */
function photoTexture(settings: LithophaneDisplay, textured: boolean): PhotoTexture | null {
  if (!textured) return null;
  const images = settings.images ?? null;
  if (images && images.length > 1) {
    const atlas = buildAtlasPixels(images, settings.normalize !== false, settings.colourPhoto === true);
    // Normalising was already passed to the atlas builder, so the range stays 0 to 1 here, whereas
    // a single photo carries its own luminance range to the shader.
    return { texture: dataTexture(atlas.pixels, atlas.width, atlas.height, false), range: [0, 1], grid: atlas.grid, cell: atlas.cell, atlas: true };
  }
  const photo: Photo | null | undefined = images?.[0] ?? settings.image;
  if (!photo) return null;
  // Wraps the same memory instead of copying it; the byte offset matters when the pixels are a
  // slice of a larger buffer.
  const pixels = photo.pixels instanceof Uint8Array ? photo.pixels : new Uint8Array(photo.pixels.buffer, photo.pixels.byteOffset, photo.pixels.length);
  return {
    texture: dataTexture(pixels, photo.width, photo.height, settings.periodicTexture === true),
    range: photoLuminanceRange(photo),
    grid: [1, 1],
    cell: 1,
    atlas: false,
  };
}

/** Light colour times half-strength filament colour, as sRGB components 0 to 1. */
export function backlightTint(settings: Pick<LithophaneDisplay, 'lightColour' | 'filamentColour' | 'colourPhoto'>): [number, number, number] {
  const light = parseColour(settings.lightColour);
  // White makes the filament factor 0.5 * 1 + 0.5 = 1, so a colour photo is tinted by the light
  // alone.
  const filament = parseColour(settings.colourPhoto ? '#ffffff' : settings.filamentColour);
  // Red, green and blue sit in the upper three bytes and the lowest byte is ignored. A filament
  // channel of 0 still gives a factor of 0.5, so filament dims the light to half at the most.
  const channel = (packed: number, shift: number) => ((packed >>> shift) & 255) / 255;
  return [24, 16, 8].map((shift) => channel(light, shift) * (0.5 * channel(filament, shift) + 0.5)) as [number, number, number];
}

/**
 * Keeps one shader material and its texture for a part; `update` rebuilds only what its inputs changed.
 * The photo inputs are compared by identity, so an unchanged settings record reuses its texture.
 */
export class LithophaneBacklightMaterial {
  material: ShaderMaterial | null = null;
  private variant: Variant | null = null;
  private photo: PhotoTexture | null = null;
  private photoKey: unknown[] = [];

  /**
   * Callers must use the returned material after each update, because a change of variant disposes
   * the previous one. The photo comes first, since the variant is derived from it, and the
   * uniforms last, since they may belong to a new material.
   */
  update(settings: LithophaneDisplay, textured: boolean, planes: Plane[]): ShaderMaterial {
    // Identity also means that pixels changed in place go unnoticed; a new photo or images object
    // is needed to refresh the texture.
    const key = [textured, settings.images, settings.image, settings.normalize, settings.colourPhoto, settings.periodicTexture];
    // The length test forces the first build, and the one after dispose, when the stored key is
    // empty.
    if (key.length !== this.photoKey.length || key.some((v, i) => v !== this.photoKey[i])) {
      this.photo?.texture.dispose();
      this.photo = photoTexture(settings, textured);
      this.photoKey = key;
    }
    const variant: Variant = this.photo ? (this.photo.atlas ? 'atlas' : 'photo') : 'thickness';
    // Defines are compiled into the shader program, so another variant needs a new material.
    // Moving from one single photo to another keeps the material and swaps the texture through its
    // uniform.
    if (!this.material || variant !== this.variant) {
      this.material?.dispose();
      const defines: Record<string, string> = {};
      if (variant !== 'thickness') defines.PHOTO_TEXTURE = '';
      if (variant === 'atlas') defines.PHOTO_ATLAS = '';
      this.material = new ShaderMaterial({
        vertexShader: backlightVertexShader,
        fragmentShader: backlightFragmentShader,
        defines,
        uniforms: {
          minimum: { value: 0 }, maximum: { value: 1 }, gain: { value: 1 }, tint: { value: new Color(1, 1, 1) },
          photoMap: { value: null }, photoRange: { value: new Vector2(0, 1) }, negative: { value: false },
          colourPhoto: { value: false }, atlasGrid: { value: new Vector2(1, 1) }, atlasCell: { value: 1 },
          periodicTexture: { value: false },
        },
        side: DoubleSide,
        clipping: true,
        toneMapped: false,
      });
      this.variant = variant;
    }
    const u = this.material.uniforms;
    u.minimum.value = settings.minimum;
    u.maximum.value = settings.maximum;
    u.gain.value = backlightGain(settings.intensity);
    // Called without a colour space, setRGB stores the numbers as they are, so the shader receives
    // the sRGB components unconverted.
    (u.tint.value as Color).setRGB(...backlightTint(settings));
    u.photoMap.value = this.photo?.texture ?? null;
    // With normalising off, or without a photo, the full range 0 to 1 leaves luminance
    // unstretched.
    const range = settings.normalize === false || !this.photo ? [0, 1] : this.photo.range;
    (u.photoRange.value as Vector2).set(range[0], range[1]);
    u.negative.value = settings.invert === true;
    u.colourPhoto.value = settings.colourPhoto === true;
    (u.atlasGrid.value as Vector2).set(...(this.photo?.grid ?? [1, 1]));
    u.atlasCell.value = this.photo?.cell ?? 1;
    u.periodicTexture.value = settings.periodicTexture === true;
    this.material.clippingPlanes = planes;
    return this.material;
  }

  /**
   * Clearing the fields as well as releasing the resources lets a later update start afresh
   * instead of reusing disposed objects.
   */
  dispose(): void {
    this.material?.dispose();
    this.photo?.texture.dispose();
    this.material = null;
    this.photo = null;
    this.variant = null;
    this.photoKey = [];
  }
}
