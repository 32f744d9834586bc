// Reads a project file back into a checked project state. Nothing here touches the workspace, so a file that
// fails any check leaves everything as it was.
import { isProjectArrayTypeName, projectArrayTypes, type ProjectArray } from './project-array-types.ts';
import { PROJECT_FORMAT, PROJECT_JSON_ENTRY, PROJECT_VERSION } from './project-format.ts';
import {
  DAMAGED_PROJECT_DATA, INVALID_PROJECT_PROPERTY, NOT_A_PROJECT, UNSUPPORTED_PROJECT_VERSION,
} from './project-messages.ts';
import type { SavedProject } from './saved-project.ts';
import { validateProjectState } from './project-state-checks.ts';
import { inflateZipEntry, readZipEntries, type ZipEntryInfo } from './zip-reader.ts';
import { isRecord } from './value-checks.ts';

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** All arrays a file may make, copies included (8 GiB): a file that claims more is refused before memory runs out. */
export const MAX_PROJECT_ARRAY_BYTES = 8 * 2 ** 30;

const isArrayReference = (value: Record<string, unknown>): boolean =>
  value.$array !== undefined && value.$array !== null && value.$array !== '';

/** Builds the arrays of the JSON's references: each reference gets its own array over its own bytes. */
function arrayMaker(entries: Map<string, ZipEntryInfo>): (reference: Record<string, unknown>) => ProjectArray {
  const inflated = new Map<string, Uint8Array<ArrayBuffer>>();
  let total = 0;
  return ({ $array: type, file }) => {
    if (!isProjectArrayTypeName(type) || typeof file !== 'string') throw new Error(DAMAGED_PROJECT_DATA);
    const entry = entries.get(file);
    if (!entry || file === PROJECT_JSON_ENTRY) throw new Error(DAMAGED_PROJECT_DATA);
    const Type = projectArrayTypes[type];
    if (entry.size % Type.BYTES_PER_ELEMENT !== 0) throw new Error(DAMAGED_PROJECT_DATA);
    total += entry.size;
    if (total > MAX_PROJECT_ARRAY_BYTES) throw new Error(DAMAGED_PROJECT_DATA);
    // The first reference takes the freshly inflated buffer, later ones copies of it; nothing writes to the
    // arrays while the JSON is being parsed, so the copies equal the file's bytes.
    const first = inflated.get(file);
    const bytes = first ? first.slice() : inflateZipEntry(entry);
    if (!first) inflated.set(file, bytes);
    return new Type(bytes.buffer, bytes.byteOffset, bytes.byteLength / Type.BYTES_PER_ELEMENT);
  };
}

export function readProjectFile(bytes: Uint8Array): SavedProject {
  const entries = readZipEntries(bytes);
  const jsonEntry = entries.get(PROJECT_JSON_ENTRY);
  if (!jsonEntry) throw new Error(NOT_A_PROJECT);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(inflateZipEntry(jsonEntry));
  const makeArray = arrayMaker(entries);
  const project: unknown = JSON.parse(text, (key, value: unknown) => {
    if (FORBIDDEN_KEYS.has(key)) throw new Error(INVALID_PROJECT_PROPERTY);
    return isRecord(value) && isArrayReference(value) ? makeArray(value) : value;
  });
  if (!isRecord(project) || project.format !== PROJECT_FORMAT || project.version !== PROJECT_VERSION) {
    throw new Error(UNSUPPORTED_PROJECT_VERSION);
  }
  const { state } = project;
  validateProjectState(state);
  return state;
}
