// The portable `.tintweave` file: the whole project as JSON text, typed arrays written as lists of numbers.
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import type { PaintingProject } from './painting-project.ts';
import { checkPaintingProject } from './project-check.ts';
import { isRecord } from '../../shared/is-record.ts';

/** The longest project text written or read, in characters. */
export const MAX_PROJECT_TEXT = 80_000_000;

export const INVALID_PROJECT_PROPERTY = 'Invalid project property.';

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
  const text = JSON.stringify(withPlainLists(project));
  if (text.length > MAX_PROJECT_TEXT) throw new Error('Portable project exceeds 80 MB. Import a smaller source image.');
  return text;
}

export function readPaintingProject(text: string): PaintingProject {
  if (text.length > MAX_PROJECT_TEXT) throw new Error('Project exceeds the 80 MB limit.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    throw new Error('This file is not a readable Tintweave project.', { cause: failure });
  }
  if (hasForbiddenKey(parsed)) throw new Error(INVALID_PROJECT_PROPERTY);
  const project = checkPaintingProject(parsed);
  return {
    ...project,
    source: project.source && { ...project.source, pixels: Uint8ClampedArray.from(project.source.pixels) },
    heightField: project.heightField && { ...project.heightField, layers: Uint16Array.from(project.heightField.layers) },
  };
}
