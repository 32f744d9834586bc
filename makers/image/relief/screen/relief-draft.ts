// The dialog's unsaved input, which the shell keeps and saves with the project, and a relief part remembers.
import { reliefDefaults, type ReliefOptions } from '../relief-options.ts';
import type { PhotoRect, ReliefImage, SculptStroke } from '../relief-records.ts';

export interface ImageReliefDraft {
  image: ReliefImage | null;
  options: ReliefOptions;
  focus: PhotoRect | null;
  strokes: SculptStroke[];
  /** Strokes taken back by undo, the last one first to return. */
  redoStrokes: SculptStroke[];
}

export function newReliefDraft(portrait: boolean): ImageReliefDraft {
  const options: ReliefOptions = portrait ? { ...reliefDefaults, mode: 'portrait', depth: 8 } : { ...reliefDefaults, mode: 'heightmap', depth: 3 };
  return { image: null, options, focus: null, strokes: [], redoStrokes: [] };
}
