// The portable `.tintweave` file: the whole project as JSON text. The source pixels are written as base64 text,
// a third of the size of a list of numbers and parsed as one string; layer fields stay lists of numbers. Files
// whose pixels are a list of numbers, as earlier versions wrote them, read as before.
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import { nestsDeeperThan } from '../../shared/json-depth.ts';
import { base64ToBytes, bytesToBase64 } from '../../shared/base64.ts';
import type { PaintingProject } from './painting-project.ts';
import { checkPaintingProject } from './project-check.ts';
import { takePixelList } from './pixel-list-text.ts';
import { isWholeInRange } from './value-checks.ts';
import { isRecord } from '../../shared/is-record.ts';

/** The longest project text written or read, in characters. */
export const MAX_PROJECT_TEXT = 80_000_000;

/**
 * Far deeper than a project nests (a printer profile's settings included, whose import allows 64 levels); hostile
 * nesting is refused before the parser and the checks walk it.
 */
const MAX_PROJECT_DEPTH = 128;

/** Above this, a source written as a list of numbers is read from the text rather than by the parser. */
const LARGE_TEXT = 1_000_000;

export const INVALID_PROJECT_PROPERTY = 'Invalid project property.';
export const UNREADABLE_PROJECT = 'This file is not a readable Tintweave project.';
const INVALID_SOURCE = 'Invalid or oversized source image.';

/**
 * A copy in which every typed array is a plain list. Converting before writing, rather than in a replacer,
 * spares the writer one call per pixel.
 */
function withPlainLists(value: unknown): unknown {
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return Array.from(value as Uint8Array);
  if (Array.isArray(value)) return value.some((item) => typeof item === 'object') ? value.map(withPlainLists) : value;
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withPlainLists(item)]));
  return value;
}

export function serializePaintingProject(project: PaintingProject): string {
  checkPaintingProject(project);
  // Refused on reading, so it is refused before writing: nothing is saved that cannot be opened again.
  if (hasForbiddenKey(project)) throw new Error(INVALID_PROJECT_PROPERTY);
  const { source, ...rest } = project;
  const written = { ...rest, source: source && { ...source, pixels: bytesToBase64(Uint8ClampedArray.from(source.pixels)) } };
  const text = JSON.stringify(withPlainLists(written));
  if (text.length > MAX_PROJECT_TEXT) throw new Error('Portable project exceeds 80 MB. Import a smaller source image.');
  return text;
}

/** Pixel values read as bytes, or null when one is not a whole number 0 to 255. */
function pixelBytes(list: readonly unknown[]): Uint8ClampedArray | null {
  const bytes = new Uint8ClampedArray(list.length);
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (!isWholeInRange(value, 0, 255)) return null;
    bytes[i] = value;
  }
  return bytes;
}

/**
 * The source pixels as bytes before the project check, which then need not judge millions of list items one by
 * one; pixels that are neither base64 text nor a list of bytes are left for the check to refuse.
 */
function readSourcePixels(parsed: unknown): void {
  const source = isRecord(parsed) ? parsed.source : undefined;
  if (!isRecord(source)) return;
  if (typeof source.pixels === 'string') {
    const bytes = base64ToBytes(source.pixels);
    if (!bytes) throw new Error(INVALID_SOURCE);
    source.pixels = new Uint8ClampedArray(bytes.buffer);
  } else if (Array.isArray(source.pixels)) {
    source.pixels = pixelBytes(source.pixels) ?? source.pixels;
  }
}

export function readPaintingProject(text: string): PaintingProject {
  if (text.length > MAX_PROJECT_TEXT) throw new Error('Project exceeds the 80 MB limit.');
  if (nestsDeeperThan(text, MAX_PROJECT_DEPTH)) throw new Error(UNREADABLE_PROJECT);
  const listed = text.length > LARGE_TEXT ? takePixelList(text) : null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(listed ? listed.text : text);
  } catch (failure) {
    throw new Error(UNREADABLE_PROJECT, { cause: failure });
  }
  if (hasForbiddenKey(parsed)) throw new Error(INVALID_PROJECT_PROPERTY);
  if (listed && isRecord(parsed) && isRecord(parsed.source)) parsed.source.pixels = listed.pixels;
  readSourcePixels(parsed);
  // Source pixels pass the check only as the bytes made above, so only the layer field needs converting.
  const project = checkPaintingProject(parsed);
  return {
    ...project,
    heightField: project.heightField && { ...project.heightField, layers: Uint16Array.from(project.heightField.layers) },
  };
}
