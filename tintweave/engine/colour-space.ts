// Colour conversions of the painting engine: sRGB encoding, linear light and OKLab. Mixing happens in linear
// light; distances are measured in OKLab.
import { srgbByteToLinear } from '../../shared/mesh/colours.ts';

export type Triple = [number, number, number];

export const srgbToLinear = (c: number): number => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

export function linearToSrgb(c: number): number {
  const encoded = c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.min(1, Math.max(0, encoded));
}

/** The linear value of every 8-bit level, for resampling pixels. */
export const LINEAR_OF_BYTE: Float64Array = Float64Array.from({ length: 256 }, (_, byte) => srgbByteToLinear(byte));

/** A `#rrggbb` text as linear light. */
export function hexToLinear(hex: string): Triple {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [LINEAR_OF_BYTE[(value >> 16) & 255], LINEAR_OF_BYTE[(value >> 8) & 255], LINEAR_OF_BYTE[value & 255]];
}

/** Linear sRGB to OKLab (Björn Ottosson's published matrices). */
export function linearToOklab([r, g, b]: Readonly<Triple>): Triple {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.7936177850 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.4285922050 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.8086757660 * s,
  ];
}

export function oklabDistanceSquared(a: Readonly<Triple>, b: Readonly<Triple>): number {
  const d0 = a[0] - b[0];
  const d1 = a[1] - b[1];
  const d2 = a[2] - b[2];
  return d0 * d0 + d1 * d1 + d2 * d2;
}
