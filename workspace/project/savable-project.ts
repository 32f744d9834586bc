// The check every save and autosave passes before its bytes are made: a state the reader would refuse (a part or
// setting it does not accept, too many parts, a forbidden key, nesting past its limit) fails here with what blocks
// it, so a write never replaces the last good copy with one that cannot be opened.
import { serialiseProject, type SerialisedProject } from './project-serialise.ts';
import { MAX_PROJECT_JSON_DEPTH, MAX_PROJECT_PARTS } from './project-reader.ts';
import { validateProjectState } from './project-state-checks.ts';
import { INVALID_PROJECT_SETTINGS, projectReservedName, projectTooDeep, projectTooManyParts } from './project-messages.ts';
import { hasForbiddenKey } from '../../shared/forbidden-keys.ts';
import { nestsDeeperThan } from '../../shared/json-depth.ts';
import type { SavedProject } from './saved-project.ts';
import { isRecord } from './value-checks.ts';

/** How the refusals name the part of the workspace that holds the fault. */
const AREA_NAMES: Readonly<Record<string, string>> = {
  parts: 'A part',
  lithophaneSource: 'The lithophane template',
  tintWeaveDraft: 'The Tintweave painting',
  flexiDraft: 'The flexi cutter draft',
  reliefDraft: 'The image relief draft',
  meshSettings: 'The tool settings',
};

/** The state sits two levels down in the file, under the wrapper object and `state`. */
const STATE_DEPTH = 2;

/** The first top-level value the test finds at fault, named for the user. */
function faultyArea(state: Record<string, unknown>, test: (value: unknown) => boolean): string {
  const key = Object.keys(state).find((name) => test(state[name]));
  return (key !== undefined && AREA_NAMES[key]) || 'The project';
}

/** Only run once a fault is known, to name where it lies. */
function nestsTooDeep(value: unknown): boolean {
  try {
    return nestsDeeperThan(JSON.stringify(value) ?? '', MAX_PROJECT_JSON_DEPTH - STATE_DEPTH);
  } catch {
    return true;
  }
}

/** The reader's checks fill in what a file may leave out; run on copies, they leave the workspace's records alone. */
function validateCopy(state: unknown): asserts state is SavedProject {
  if (!isRecord(state)) throw new Error(INVALID_PROJECT_SETTINGS);
  const copy = (part: unknown): unknown => (isRecord(part) ? { ...part } : part);
  validateProjectState({
    ...state,
    parts: Array.isArray(state.parts) ? state.parts.map(copy) : state.parts,
    ...(state.lithophaneSource !== undefined ? { lithophaneSource: copy(state.lithophaneSource) } : {}),
  });
}

export function serialiseSavableProject(state: unknown): SerialisedProject {
  validateCopy(state);
  if (state.parts.length > MAX_PROJECT_PARTS) throw new Error(projectTooManyParts(MAX_PROJECT_PARTS));
  if (hasForbiddenKey(state)) throw new Error(projectReservedName(faultyArea(state, hasForbiddenKey)));
  const tooDeep = () => new Error(projectTooDeep(faultyArea(state, nestsTooDeep), MAX_PROJECT_JSON_DEPTH));
  let serialised: SerialisedProject;
  try {
    serialised = serialiseProject(state);
  } catch (failure) {
    // Nesting deep enough to exhaust the writer's own stack.
    if (failure instanceof RangeError) throw tooDeep();
    throw failure;
  }
  if (nestsDeeperThan(serialised.json, MAX_PROJECT_JSON_DEPTH)) throw tooDeep();
  return serialised;
}
