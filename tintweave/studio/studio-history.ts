// The studio's history of whole projects. Every change of the project is one step: the live project goes onto the
// undo list and the next one gets the following revision, so a restored project never matches an older result.
// Entries share the parts of a project that a step did not change (pixels, layer fields), as they are immutable.
import type { PaintingProject } from '../model/painting-project.ts';

/** Undo steps kept; the oldest goes when a thirty-first arrives. */
export const MAX_UNDO = 30;

export interface StudioHistory {
  project: PaintingProject;
  /** Newest last. */
  undo: readonly PaintingProject[];
  redo: readonly PaintingProject[];
}

export const startHistory = (project: PaintingProject): StudioHistory => ({ project, undo: [], redo: [] });

const nextRevision = (next: PaintingProject, live: PaintingProject): PaintingProject => ({ ...next, revision: live.revision + 1 });

/** One edit: whatever revision the next project carried (an opened file's too), it follows the live one. */
export function recordEdit(history: StudioHistory, next: PaintingProject): StudioHistory {
  return {
    project: nextRevision(next, history.project),
    undo: [...history.undo, history.project].slice(-MAX_UNDO),
    redo: [],
  };
}

export function undoStep(history: StudioHistory): StudioHistory | null {
  const restored = history.undo.at(-1);
  if (!restored) return null;
  return {
    project: nextRevision(restored, history.project),
    undo: history.undo.slice(0, -1),
    redo: [...history.redo, history.project],
  };
}

export function redoStep(history: StudioHistory): StudioHistory | null {
  const restored = history.redo.at(-1);
  if (!restored) return null;
  return {
    project: nextRevision(restored, history.project),
    undo: [...history.undo, history.project].slice(-MAX_UNDO),
    redo: history.redo.slice(0, -1),
  };
}
