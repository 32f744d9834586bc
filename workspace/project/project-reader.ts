// Reads a project file back into a checked project state. Nothing here touches the workspace, so a file that
// fails any check leaves everything as it was.
import { isProjectArrayTypeName, projectArrayTypes, type ProjectArray } from './project-array-types.ts';
import { PROJECT_FORMAT, PROJECT_JSON_ENTRY, PROJECT_VERSION } from './project-format.ts';
import {
  DAMAGED_PROJECT_DATA, DAMAGED_PROJECT_FILE, INVALID_PROJECT_PROPERTY, INVALID_PROJECT_SETTINGS, NOT_A_PROJECT,
  UNSUPPORTED_PROJECT_VERSION,
} from './project-messages.ts';
import type { SavedProject } from './saved-project.ts';
import { validateProjectState } from './project-state-checks.ts';
import { inflateZipEntry, readZipEntries, type ZipEntryInfo } from './zip-reader.ts';
import { isRecord } from './value-checks.ts';
import { nestsDeeperThan } from '../../shared/json-depth.ts';
import { FORBIDDEN_KEYS } from '../../shared/forbidden-keys.ts';

/**
 * All bytes a file may unpack to, its JSON included (1 GiB, the largest project the host stores): the declared
 * sizes are added up before anything is inflated.
 */
export const MAX_PROJECT_RESTORED_BYTES = 1024 * 1_048_576;

/**
 * The most parts a project may restore. Far beyond any print job (a modular cut makes at most 256), and few
 * enough that the workspace stays responsive with all of them on screen.
 */
export const MAX_PROJECT_PARTS = 2_000;

/**
 * Nesting deeper than any saved state needs (an adaptive cut tree of 256 modules included) is refused before
 * parsing, so hostile nesting cannot exhaust the stack of the parser or of the checks after it.
 */
export const MAX_PROJECT_JSON_DEPTH = 1_000;

const isArrayReference = (value: Record<string, unknown>): boolean =>
  value.$array !== undefined && value.$array !== null && value.$array !== '';

/**
 * Builds the arrays of the JSON's references. References to the same entry with the same type share one array,
 * as they shared one when the file was written: arrays of a project state are never changed in place.
 */
function arrayMaker(entries: Map<string, ZipEntryInfo>): (reference: Record<string, unknown>) => ProjectArray {
  const inflated = new Map<string, Uint8Array<ArrayBuffer>>();
  const made = new Map<string, ProjectArray>();
  return ({ $array: type, file }) => {
    if (!isProjectArrayTypeName(type) || typeof file !== 'string') throw new Error(DAMAGED_PROJECT_DATA);
    const key = `${type}:${file}`;
    const known = made.get(key);
    if (known) return known;
    const entry = entries.get(file);
    if (!entry || file === PROJECT_JSON_ENTRY) throw new Error(DAMAGED_PROJECT_DATA);
    const Type = projectArrayTypes[type];
    if (entry.size % Type.BYTES_PER_ELEMENT !== 0) throw new Error(DAMAGED_PROJECT_DATA);
    let bytes = inflated.get(file);
    if (!bytes) {
      bytes = inflateZipEntry(entry);
      inflated.set(file, bytes);
    }
    const array = new Type(bytes.buffer, bytes.byteOffset, bytes.byteLength / Type.BYTES_PER_ELEMENT);
    made.set(key, array);
    return array;
  };
}

/** The JSON's values; the parser's own text describes a syntax fault for developers, so it is not passed on. */
function parseJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_PROJECT_JSON_DEPTH)) throw new Error(DAMAGED_PROJECT_DATA);
  try {
    return JSON.parse(text);
  } catch (failure) {
    throw new Error(DAMAGED_PROJECT_FILE, { cause: failure });
  }
}

/**
 * Refuses forbidden keys and puts the arrays in place of their references, in place. Walking the parsed values
 * costs a fraction of a parser callback per value; the depth was bounded before parsing.
 */
function restoreValues(value: unknown, makeArray: (reference: Record<string, unknown>) => ProjectArray): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreValues(value[i], makeArray);
    return value;
  }
  if (!isRecord(value)) return value;
  for (const key of Object.keys(value)) if (FORBIDDEN_KEYS.has(key)) throw new Error(INVALID_PROJECT_PROPERTY);
  if (isArrayReference(value)) return makeArray(value);
  for (const key of Object.keys(value)) value[key] = restoreValues(value[key], makeArray);
  return value;
}

export function readProjectFile(bytes: Uint8Array): SavedProject {
  const entries = readZipEntries(bytes);
  const jsonEntry = entries.get(PROJECT_JSON_ENTRY);
  if (!jsonEntry) throw new Error(NOT_A_PROJECT);
  let restored = 0;
  for (const entry of entries.values()) restored += entry.size;
  if (restored > MAX_PROJECT_RESTORED_BYTES) throw new Error(DAMAGED_PROJECT_DATA);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(inflateZipEntry(jsonEntry));
  } catch (failure) {
    if (failure instanceof TypeError) throw new Error(DAMAGED_PROJECT_FILE, { cause: failure });
    throw failure;
  }
  const project = parseJson(text);
  if (!isRecord(project) || project.format !== PROJECT_FORMAT || project.version !== PROJECT_VERSION) {
    throw new Error(UNSUPPORTED_PROJECT_VERSION);
  }
  const { state } = project;
  // Counted before anything is built for the parts: a small file can list a vast number of them.
  if (isRecord(state) && Array.isArray(state.parts) && state.parts.length > MAX_PROJECT_PARTS) {
    throw new Error(INVALID_PROJECT_SETTINGS);
  }
  restoreValues(project, arrayMaker(entries));
  validateProjectState(state);
  return state;
}
