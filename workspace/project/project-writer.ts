// Writes a project state as a project file on the calling thread.
import { assembleZip, compressEntry, type ZipEntry } from './zip-writer.ts';
import { arrayBytes, type SerialisedProject } from './project-serialise.ts';
import { serialiseSavableProject } from './savable-project.ts';
import { PROJECT_JSON_ENTRY, dataEntryName } from './project-format.ts';

/** The archive of a serialised project, given the compressed form of each array and of the JSON. */
export function projectArchive(serialised: SerialisedProject, entries: ZipEntry['entry'][], json: ZipEntry['entry']): Uint8Array<ArrayBuffer> {
  const zipEntries: ZipEntry[] = serialised.arrays.map((_, n) => ({ name: dataEntryName(n), entry: entries[n] }));
  zipEntries.push({ name: PROJECT_JSON_ENTRY, entry: json });
  return assembleZip(zipEntries);
}

/** The project file of a serialised project, every entry compressed here. */
export function serialisedProjectFile(serialised: SerialisedProject): Uint8Array<ArrayBuffer> {
  const entries = serialised.arrays.map((array) => compressEntry(arrayBytes(array)));
  return projectArchive(serialised, entries, compressEntry(new TextEncoder().encode(serialised.json)));
}

export function writeProjectFile(state: unknown): Uint8Array<ArrayBuffer> {
  return serialisedProjectFile(serialiseSavableProject(state));
}
