// Message texts of project files, autosave and recovery that more than one module uses.

export const UNSUPPORTED_PROJECT_DATA = 'Unsupported project data.';
/**
 * Used when the archive has no `project.json` entry; a wrong format marker gives
 * UNSUPPORTED_PROJECT_VERSION instead.
 */
export const NOT_A_PROJECT = 'This is not a Kerfwell project.';
export const DAMAGED_PROJECT_FILE = 'The project file is damaged or incomplete.';
export const INVALID_PROJECT_PROPERTY = 'Invalid project property.';
/**
 * Covers an array reference without a usable entry, an entry size that is no multiple of the
 * element size, and exceeded limits on nesting or total unpacked size.
 */
export const DAMAGED_PROJECT_DATA = 'Damaged project data.';
/**
 * One text for both a wrong `format` marker and a `version` other than the current one.
 */
export const UNSUPPORTED_PROJECT_VERSION = 'Unsupported Kerfwell project version.';
/**
 * The reader also reports a part list above its limit with this text.
 */
export const INVALID_PROJECT_SETTINGS = 'Invalid project settings.';
/**
 * Also reported when two parts share an id.
 */
export const INVALID_PROJECT_PART = 'Invalid project part.';
export const INVALID_PART_TRANSFORM = 'Invalid part transform.';
export const INVALID_PROJECT_MESH = 'Invalid project mesh.';
export const MISSING_PROJECT_MESH = 'Missing project mesh.';
/**
 * Fallback for a failure that carries no message of its own.
 */
export const PROJECT_WORK_FAILED = 'The project could not be processed.';
export const PROJECT_WORKER_STOPPED = 'The project worker stopped unexpectedly.';

export const recoveryUnreadable = (message: string): string => `Recovery could not be read: ${message}`;
export const autosaveFailed = (message: string): string => `Autosave failed: ${message}`;
export const saveFailed = (message: string): string => `Project could not be saved: ${message}`;
export const openFailed = (message: string): string => `Project could not be opened: ${message}`;
export const closeSaveFailed = (message: string): string => `Could not save before closing: ${message}`;

/** Why a state cannot be written: the reader would refuse it, and the last good copy must not be replaced. */
export const projectTooDeep = (area: string, limit: number): string =>
  `${area} nests deeper than ${limit.toLocaleString('en-US')} levels, so the project cannot be saved. The last saved copy is kept.`;
/**
 * A limit of 2000 reads "2,000" whatever the user's language, because the locale is fixed.
 */
export const projectTooManyParts = (limit: number): string =>
  `The workspace holds more than ${limit.toLocaleString('en-US')} parts, so the project cannot be saved. The last saved copy is kept.`;
export const projectReservedName = (area: string): string =>
  `${area} uses a reserved name ("__proto__", "prototype" or "constructor"), so the project cannot be saved. The last saved copy is kept.`;
