// Pictures of a layer field, one pixel per cell: the predicted print, the heights as greys, or the matching error.
import type { LayerField } from '../model/painting-project.ts';
import type { StackPalette } from './stack-palette.ts';

export type FieldPictureMode = 'predicted' | 'height' | 'error';

/** Red per unit of OKLab error: an error of 0.28 or more shows full red. */
const ERROR_RED_GAIN = 900;
const ERROR_GREEN = 20;
const ERROR_BLUE = 100;
const ERROR_BLUE_FALL = 400;

export function renderFieldPixels(
  field: LayerField, palette: Pick<StackPalette, 'rgb'>, mode: FieldPictureMode = 'predicted', inspect: number | null = null,
  errors: Float32Array | null = null,
): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(field.width * field.height * 4);
  const top = palette.rgb.length - 1;
  for (let i = 0; i < field.layers.length; i++) {
    const layer = field.layers[i];
    if (layer === 0) continue;
    const o = 4 * i;
    pixels[o + 3] = 255;
    if (mode === 'predicted') {
      const colour = palette.rgb[inspect !== null && layer > inspect ? inspect : layer];
      pixels[o] = colour[0];
      pixels[o + 1] = colour[1];
      pixels[o + 2] = colour[2];
    } else if (mode === 'height') {
      const grey = Math.round((layer / top) * 255);
      pixels[o] = grey;
      pixels[o + 1] = grey;
      pixels[o + 2] = grey;
    } else {
      const error = errors?.[i] ?? 0;
      pixels[o] = Math.min(255, ERROR_RED_GAIN * error);
      pixels[o + 1] = ERROR_GREEN;
      pixels[o + 2] = Math.max(0, ERROR_BLUE - ERROR_BLUE_FALL * error);
    }
  }
  return pixels;
}
