// The painting as the workspace project keeps it. The project file stores typed arrays as binary entries and
// compresses each array once for as long as it lives, so the imported file, a data URL of up to 45,000,000
// characters, is kept as bytes too: an autosave after a slider move then writes the small JSON again, not the
// image. The bytes of one source are made once and shared by every draft that holds that source.
import { PAINTING_FORMAT, type PaintingProject, type PaintingSource } from '../model/painting-project.ts';
import { checkPaintingProject, checkSlicer, isLayerField, isSource, isStroke, MAX_STROKES } from '../model/project-check.ts';
import { defaultPainting } from '../model/default-painting.ts';
import { MAX_FILAMENTS } from '../model/filament-checks.ts';
import { MAX_SEGMENTS } from '../model/schedule.ts';
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import { isRecord } from '../../shared/is-record.ts';

export type StoredSource = Omit<PaintingSource, 'original'> & { originalBytes: Uint8Array };
export type StoredDraft = Omit<PaintingProject, 'source'> & { source: StoredSource | null };

const storedSources = new WeakMap<PaintingSource, StoredSource>();
const restoredSources = new WeakMap<StoredSource, PaintingSource>();

function storedSource(source: PaintingSource): StoredSource {
  let stored = storedSources.get(source);
  if (!stored) {
    const { original, ...rest } = source;
    stored = { ...rest, originalBytes: new TextEncoder().encode(original) };
    storedSources.set(source, stored);
    restoredSources.set(stored, source);
  }
  return stored;
}

export const storedDraft = (project: PaintingProject): StoredDraft =>
  ({ ...project, source: project.source && storedSource(project.source) });

const isStoredSource = (source: unknown): source is StoredSource =>
  typeof source === 'object' && source !== null && (source as { originalBytes?: unknown }).originalBytes instanceof Uint8Array;

/** The project of a stored draft; a draft saved before sources were kept as bytes passes unchanged. */
export function projectFromDraft(draft: Record<string, unknown>): PaintingProject {
  const source = draft.source;
  if (!isStoredSource(source)) return draft as unknown as PaintingProject;
  let restored = restoredSources.get(source);
  if (!restored) {
    const { originalBytes, ...rest } = source;
    restored = { ...rest, original: new TextDecoder().decode(originalBytes) };
    restoredSources.set(source, restored);
    storedSources.set(restored, source);
  }
  return { ...(draft as unknown as PaintingProject), source: restored };
}

export const DAMAGED_DRAFT = 'The painting saved with this project was damaged, so Tintweave opened a new painting.';

/** Sections of a painting that hold records of plain values, as the defaults lay them out. */
const SECTIONS = ['settings', 'edits', 'mapping', 'optics'] as const;
const OPTIONAL_SECTIONS = ['tiles', 'matching'] as const;

const isPlain = (value: unknown): boolean => value === null || typeof value !== 'object';

/** Plain values wherever the defaults hold them; a key the draft lacks is taken from the defaults. */
function plainSection(value: unknown, defaults: object): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  for (const [key, standard] of Object.entries(defaults)) {
    if (isPlain(standard) && value[key] !== undefined && !isPlain(value[key])) return null;
  }
  return { ...defaults, ...value };
}

const isPlainRecordList = (value: unknown, min: number, max: number): boolean =>
  Array.isArray(value) && value.length >= min && value.length <= max
  && value.every((item) => isRecord(item) && Object.entries(item).every(([key, field]) => key === 'catalog' ? isRecord(field) : isPlain(field)));

/**
 * The draft as the studio can show it, or null. A draft may hold what is still being typed (an emptied size, a
 * blank name), which the studio shows with its own message, so it is not held to the full project check; but
 * every section, list and array must have the form the screen reads, within the limits a project has.
 */
function showableDraft(draft: Record<string, unknown>): PaintingProject | null {
  const defaults = defaultPainting();
  const project: Record<string, unknown> = { ...draft };
  for (const key of SECTIONS) {
    const section = plainSection(draft[key], defaults[key]);
    if (!section) return null;
    project[key] = section;
  }
  for (const key of OPTIONAL_SECTIONS) {
    if (draft[key] === undefined) continue;
    const section = plainSection(draft[key], defaults[key] ?? {});
    if (!section) return null;
    project[key] = section;
  }
  const strokes = (project.edits as Record<string, unknown>).strokes;
  const sound = typeof draft.name === 'string' && Number.isSafeInteger(draft.revision) && (draft.revision as number) >= 0
    && isPlainRecordList(draft.filaments, 1, MAX_FILAMENTS) && isPlainRecordList(draft.schedule, 1, MAX_SEGMENTS)
    && Array.isArray(strokes) && strokes.length <= MAX_STROKES && strokes.every(isStroke)
    && (draft.source === null || isSource(draft.source)) && (draft.heightField === null || isLayerField(draft.heightField));
  if (!sound) return null;
  if (draft.slicer !== undefined && draft.slicer !== null) {
    try {
      checkSlicer(draft.slicer);
    } catch {
      return null;
    }
  }
  return project as unknown as PaintingProject;
}

/** The studio's start from the workspace's draft: the draft itself, or a new painting and why, when it is damaged. */
export function readStoredDraft(draft: unknown): { project: PaintingProject; notice: string } {
  if (draft === null || draft === undefined) return { project: defaultPainting(), notice: '' };
  if (!isRecord(draft) || draft.format !== PAINTING_FORMAT || hasForbiddenKey(draft)) {
    return { project: defaultPainting(), notice: DAMAGED_DRAFT };
  }
  const project = projectFromDraft(draft);
  try {
    return { project: checkPaintingProject(project), notice: '' };
  } catch {
    const showable = showableDraft(project as unknown as Record<string, unknown>);
    return showable ? { project: showable, notice: '' } : { project: defaultPainting(), notice: DAMAGED_DRAFT };
  }
}
