// A newly imported image starts the painting's picture afresh: its name, the source, the height for the aspect
// ratio, and every image edit and painted stroke reset; the mapping mode and its ranges stay.
import { defaultPainting } from '../model/default-painting.ts';
import type { PaintingProject, PaintingSource } from '../model/painting-project.ts';

/** The file's name without its last extension: holiday.photo.png gives holiday.photo. */
export const nameWithoutExtension = (fileName: string): string => fileName.replace(/\.[^.]*$/, '');

export function withImportedImage(project: PaintingProject, fileName: string, source: PaintingSource): PaintingProject {
  const { settings } = project;
  const height = settings.aspectLock ? Math.max(1, Math.round((settings.width * source.height / source.width) * 100) / 100) : settings.height;
  return {
    ...project,
    name: nameWithoutExtension(fileName),
    source,
    heightField: null,
    settings: { ...settings, height },
    edits: structuredClone(defaultPainting().edits),
    mapping: { ...project.mapping, locked: false },
  };
}
