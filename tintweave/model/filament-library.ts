// The portable filament library: a project's filaments with their transmission made explicit, so a library
// keeps its meaning when it is opened beside other optics.
import { checkFilaments } from './filament-checks.ts';
import type { FilamentRecord } from './filament-record.ts';
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import type { PaintingProject } from './painting-project.ts';
import { isRecord } from '../../shared/is-record.ts';

export const LIBRARY_FORMAT = 'tintweave-filaments';
export const LIBRARY_VERSION = 1;
export const MAX_LIBRARY_TEXT = 1_000_000;

/** The name a library is exported under. */
export const LIBRARY_FILE_NAME = 'Tintweave-filaments.json';

export const INVALID_LIBRARY_PROPERTY = 'Invalid filament library property.';
/** A library whose text is not JSON: the parser's own words would mean nothing to the user. */
const damagedLibrary = (fileName: string): string =>
  `"${fileName}" is not a filament library Kerfwell can read: its text is damaged. Choose a library exported from Tintweave, or export it again.`;

export interface FilamentLibrary {
  format: typeof LIBRARY_FORMAT;
  version: typeof LIBRARY_VERSION;
  /** Each with an explicit tRef. */
  filaments: FilamentRecord[];
}

export function writeFilamentLibrary(project: Pick<PaintingProject, 'filaments' | 'optics'>): FilamentLibrary {
  const filaments = project.filaments.map((filament) => ({ ...filament, tRef: filament.tRef ?? project.optics.tRef }));
  // What the reader refuses is refused here, so a written library always opens again.
  checkFilaments(filaments);
  if (hasForbiddenKey(filaments)) throw new Error(INVALID_LIBRARY_PROPERTY);
  return { format: LIBRARY_FORMAT, version: LIBRARY_VERSION, filaments };
}

/** The library's records; `fileName` names the file in the message for text that is not JSON. */
export function readFilamentLibrary(text: string, fileName = LIBRARY_FILE_NAME): FilamentRecord[] {
  if (text.length > MAX_LIBRARY_TEXT) throw new Error('Filament library is too large.');
  let library: unknown;
  try {
    library = JSON.parse(text);
  } catch {
    throw new Error(damagedLibrary(fileName));
  }
  if (hasForbiddenKey(library)) throw new Error(INVALID_LIBRARY_PROPERTY);
  if (!isRecord(library) || library.format !== LIBRARY_FORMAT || library.version !== LIBRARY_VERSION) {
    throw new Error('Import a Tintweave filament library JSON (version 1). Other TD conventions must be converted explicitly.');
  }
  const filaments = checkFilaments(library.filaments);
  if (filaments.some((filament) => filament.tRef === undefined)) {
    throw new Error('Each imported filament needs an explicit transmission-at-TD fraction (tRef). Export a library from Tintweave to preserve the convention.');
  }
  return filaments;
}
