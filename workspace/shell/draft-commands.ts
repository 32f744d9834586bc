// The unsaved inputs of the creator dialogs, kept by the shell as they change. No history.
import type { ShellState } from './shell-state.ts';

export const setTintWeaveDraft = (state: ShellState, draft: unknown): ShellState =>
  state.tintWeaveDraft === draft ? state : { ...state, tintWeaveDraft: draft };

export const setReliefDraft = (state: ShellState, draft: unknown): ShellState =>
  state.reliefDraft === draft ? state : { ...state, reliefDraft: draft };

export const setBrickDraft = (state: ShellState, draft: unknown): ShellState =>
  state.brickDraft === draft ? state : { ...state, brickDraft: draft };
