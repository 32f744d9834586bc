// The painting as the workspace project keeps it. The project file stores typed arrays as binary entries and
// compresses each array once for as long as it lives, so the imported file, a data URL of up to 45,000,000
// characters, is kept as bytes too: an autosave after a slider move then writes the small JSON again, not the
// image. The bytes of one source are made once and shared by every draft that holds that source.
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';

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
