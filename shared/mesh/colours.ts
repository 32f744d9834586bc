// Packed colour words and the colour functions that read and write them on meshes.
// Channels are 8-bit sRGB; all colour arithmetic happens in linear light.
import { UNCOLOURED_GREY, type MeshData, type PackedColour } from './mesh-data.ts';

export const INVALID_PALETTE_COLOUR = 'Invalid colour in the 3MF palette.';

/** The six colours new uncoloured parts cycle through. */
export const partPalette = ['#b1a1ec', '#d4ff00', '#70d9c5', '#f5ac80', '#83aef2', '#df98d6'] as const;

/** Colour that colour transfer gives a triangle when the source offers none at all. */
export const defaultFaceColour: PackedColour = UNCOLOURED_GREY;

export const hasFaceColours = (mesh: Pick<MeshData, 'faceColors'>): boolean => mesh.faceColors !== undefined;

export function getCornerColour(mesh: Pick<MeshData, 'faceColors' | 'cornerColors'>, t: number, k: number): PackedColour {
  const corner = mesh.cornerColors?.[3 * t + k];
  if (corner !== undefined) return corner;
  const face = mesh.faceColors?.[t];
  return face !== undefined ? face : UNCOLOURED_GREY;
}

// Exact sRGB <-> linear tables: decoding gives the transfer function's value, encoding searches the
// midpoints between neighbouring decoded levels so that encode(decode(x)) === x for all 256 levels.
const SRGB_TO_LINEAR = new Float64Array(256);
const LINEAR_MIDPOINTS = new Float64Array(255);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  SRGB_TO_LINEAR[i] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}
for (let i = 0; i < 255; i++) LINEAR_MIDPOINTS[i] = linearFromSrgbFloat((i + 0.5) / 255);

function linearFromSrgbFloat(c: number): number {
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Linear light (0 to 1) to the nearest 8-bit sRGB level. */
export function linearToSrgbByte(value: number): number {
  if (!(value > 0)) return 0;
  if (value >= 1) return 255;
  let lo = 0;
  let hi = 255;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (value < LINEAR_MIDPOINTS[mid]) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export const srgbByteToLinear = (byte: number): number => SRGB_TO_LINEAR[byte & 255];

/** Packed colour to [r, g, b, a] in 0 to 1, r, g, b in linear light. */
export function decodeColour(packed: PackedColour): [number, number, number, number] {
  return [
    SRGB_TO_LINEAR[(packed >>> 24) & 255],
    SRGB_TO_LINEAR[(packed >>> 16) & 255],
    SRGB_TO_LINEAR[(packed >>> 8) & 255],
    (packed & 255) / 255,
  ];
}

/** Linear-light r, g, b and alpha to a packed colour. */
export function encodeColour(r: number, g: number, b: number, a = 1): PackedColour {
  const alpha = Math.round(Math.min(1, Math.max(0, Number.isNaN(a) ? 0 : a)) * 255);
  return ((linearToSrgbByte(r) << 24) | (linearToSrgbByte(g) << 16) | (linearToSrgbByte(b) << 8) | alpha) >>> 0;
}

/** A new mesh with per-corner colours; cornerColors is kept only where some triangle's corners differ. */
export function withCornerColours<T extends MeshData>(mesh: T, corners: ArrayLike<number>, source: Pick<MeshData, 'colourSource'> = mesh): T {
  const triangles = corners.length / 3;
  const faceColors = new Uint32Array(triangles);
  let differs = false;
  for (let t = 0; t < triangles; t++) {
    const a = corners[3 * t];
    faceColors[t] = a;
    if (!differs && (corners[3 * t + 1] !== a || corners[3 * t + 2] !== a)) differs = true;
  }
  const out: T = { ...mesh, faceColors };
  if (differs) out.cornerColors = Uint32Array.from(corners);
  else delete out.cornerColors;
  if (source.colourSource !== undefined) out.colourSource = source.colourSource;
  else delete out.colourSource;
  return out;
}

export function parseColour(text: string | null | undefined): PackedColour {
  let hex = (text ?? '').trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (hex.length === 6) hex += 'ff';
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(INVALID_PALETTE_COLOUR);
  return parseInt(hex, 16) >>> 0;
}

export function formatColour(packed: PackedColour, withAlpha = true): string {
  const hex = (packed >>> 0).toString(16).padStart(8, '0');
  return '#' + (withAlpha ? hex : hex.slice(0, 6));
}

/** The most frequent face colour as "#rrggbb"; among ties, the colour that reached the top count first. */
export function dominantFaceColour(mesh: Pick<MeshData, 'faceColors'>): string | undefined {
  const colours = mesh.faceColors;
  if (!colours) return undefined;
  const counts = new Map<number, number>();
  let winner = colours[0] ?? 0;
  let best = 0;
  for (let t = 0; t < colours.length; t++) {
    const c = colours[t];
    const n = (counts.get(c) ?? 0) + 1;
    counts.set(c, n);
    if (n > best) {
      best = n;
      winner = c;
    }
  }
  return formatColour(winner, false);
}
