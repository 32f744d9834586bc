// The filament library's edits as functions from the live project to the next: field edits through the catalogue
// rules, catalogue choices, duplicate, remove, add, a saved library loaded and a library file merged by id.
import { applyCatalogueEntry, editFilamentField, type CatalogueEntry, type FilamentField } from '../catalogue/catalogue.ts';
import { MAX_FILAMENT_NAME, MAX_FILAMENTS } from '../model/filament-checks.ts';
import { readFilamentLibrary } from '../model/filament-library.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import type { PaintingProject } from '../model/painting-project.ts';

export const LIBRARY_STORAGE_KEY = 'kerfwell-tintweave-filaments';
export const LIBRARY_SAVED = 'Filament library saved on this computer.';
export const STORAGE_FULL = 'Local library storage is full. Export the library instead.';
export const NO_SAVED_LIBRARY = 'No valid saved library. Import a library or save this one first.';
export const LIBRARY_TOO_LARGE = `Library would exceed ${MAX_FILAMENTS} records.`;

export const newFilament = (id: string): FilamentRecord =>
  ({ id, name: 'New filament', material: 'PLA', colour: '#6699cc', td: 1, status: 'unknown' });

const replaced = (project: PaintingProject, id: string, change: (filament: FilamentRecord) => FilamentRecord): PaintingProject =>
  ({ ...project, filaments: project.filaments.map((filament) => (filament.id === id ? change(filament) : filament)) });

export const withFilamentField = (project: PaintingProject, id: string, key: FilamentField, value: unknown): PaintingProject =>
  replaced(project, id, (filament) => editFilamentField(filament, key, value));

/** Fails, changing nothing, when the record or the entry does not pass the catalogue checks. */
export const withCatalogueEntry = (project: PaintingProject, id: string, entry: CatalogueEntry): PaintingProject =>
  replaced(project, id, (filament) => applyCatalogueEntry(filament, entry));

export const catalogueNotice = (entry: CatalogueEntry): string =>
  `${[entry.brand, entry.material, entry.colourName].join(' ')} applied. Kerfwell TD ${entry.td} mm is an estimated conversion `
  + `from published TD ${entry.sourceTd} mm. Check it with a calibration print; Find best match can now optimise the updated library.`;

/** Ends a duplicate's name; the original's name is shortened so that the whole stays within the name limit. */
const COPY_SUFFIX = ' copy';

export function withDuplicate(project: PaintingProject, id: string, newId: string): PaintingProject | null {
  const original = project.filaments.find((filament) => filament.id === id);
  if (!original || project.filaments.length >= MAX_FILAMENTS) return null;
  const copy = structuredClone(original);
  const name = `${original.name.slice(0, MAX_FILAMENT_NAME - COPY_SUFFIX.length)}${COPY_SUFFIX}`;
  return { ...project, filaments: [...project.filaments, { ...copy, id: newId, name }] };
}

/** The schedule's segments of the removed filament go to the first one that remains. */
export function withoutFilament(project: PaintingProject, id: string): PaintingProject | null {
  const filaments = project.filaments.filter((filament) => filament.id !== id);
  if (filaments.length === 0 || filaments.length === project.filaments.length) return null;
  const first = filaments[0].id;
  return { ...project, filaments, schedule: project.schedule.map((segment) => (segment.filament === id ? { ...segment, filament: first } : segment)) };
}

export const withNewFilament = (project: PaintingProject, newId: string): PaintingProject | null =>
  project.filaments.length >= MAX_FILAMENTS ? null : { ...project, filaments: [...project.filaments, newFilament(newId)] };

/** A stored library replaces the filaments, and the whole schedule becomes its first record. */
export function withSavedLibrary(project: PaintingProject, stored: string | null): PaintingProject {
  let filaments: FilamentRecord[];
  try {
    filaments = readFilamentLibrary(stored ?? '{}');
  } catch {
    throw new Error(NO_SAVED_LIBRARY);
  }
  return { ...project, filaments, schedule: [{ start: 1, filament: filaments[0].id }] };
}

/** Records with a present id replace it in place; the others follow in the library's order. The schedule stays. */
export function withMergedLibrary(project: PaintingProject, imported: readonly FilamentRecord[]): PaintingProject {
  const byId = new Map(imported.map((filament) => [filament.id, filament]));
  const present = new Set(project.filaments.map((filament) => filament.id));
  const filaments = [
    ...project.filaments.map((filament) => byId.get(filament.id) ?? filament),
    ...imported.filter((filament) => !present.has(filament.id)),
  ];
  if (filaments.length > MAX_FILAMENTS) throw new Error(LIBRARY_TOO_LARGE);
  return { ...project, filaments };
}
