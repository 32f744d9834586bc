// Turns a project state into its JSON text and the list of distinct numeric arrays that the text refers to.
import { projectArrayTypeName, type ProjectArray } from './project-array-types.ts';
import { PROJECT_FORMAT, PROJECT_VERSION, dataEntryName, type ArrayReference } from './project-format.ts';
import { UNSUPPORTED_PROJECT_DATA } from './project-messages.ts';

export interface SerialisedProject {
  /** "project.json": the compact JSON of {format, version, state} with every array replaced by its reference. */
  json: string;
  /** The arrays in entry order: arrays[n] is "data/{n}.bin". */
  arrays: ProjectArray[];
}

export function serialiseProject(state: unknown): SerialisedProject {
  const arrays: ProjectArray[] = [];
  const entryOf = new Map<ArrayBufferView, string>();
  // JSON.stringify visits keys in their order, depth first, which fixes the numbering of the entries.
  const json = JSON.stringify({ format: PROJECT_FORMAT, version: PROJECT_VERSION, state }, (_key, value: unknown) => {
    if (ArrayBuffer.isView(value)) {
      const type = projectArrayTypeName(value);
      if (!type) throw new Error(UNSUPPORTED_PROJECT_DATA);
      let file = entryOf.get(value);
      if (file === undefined) {
        file = dataEntryName(arrays.length);
        entryOf.set(value, file);
        arrays.push(value as ProjectArray);
      }
      return { $array: type, file } satisfies ArrayReference;
    }
    // A bare buffer would be written as {} and its contents silently lost.
    if (value instanceof ArrayBuffer || (typeof SharedArrayBuffer !== 'undefined' && value instanceof SharedArrayBuffer)) {
      throw new Error(UNSUPPORTED_PROJECT_DATA);
    }
    return value;
  });
  return { json, arrays };
}

/** The array's own bytes, not the rest of a larger buffer it views. */
export const arrayBytes = (array: ArrayBufferView): Uint8Array =>
  new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
